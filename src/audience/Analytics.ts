import { apis, booleano, type Actividad } from '../backend';
import { crearSondeo } from '../platform';

/** Tells the backend which screens the listener visits, for how long, and what they do there. */
export class Analytics {
  private static instancia?: Analytics;
  readonly intervalTime = 2000;
  /** On an ordinary timer: the visit is the screen's, and no screen shows in the background. */
  private readonly sondeo = crearSondeo({
    periodoMs: this.intervalTime,
    sondear: () => this.actualizarPermanencia(),
  });
  /** The backend's id of the visit under way; only the next visit replaces it. */
  registroPermanenciaId?: unknown;

  static getInstance(): Analytics {
    Analytics.instancia ??= new Analytics();
    return Analytics.instancia;
  }

  startPolling(): void {
    void this.sondeo.iniciar();
  }

  stopPolling(): void {
    this.sondeo.detener();
  }

  /** Changes when a visit is ended, so that a visit answered later does not open it again. */
  private turno = 0;

  /** Never fails: a recording that goes wrong is only logged. */
  async registrarActividad(actividad: Actividad): Promise<void> {
    const turno = this.turno;
    try {
      const respuesta = await apis.registrarActividad(actividad);
      if (booleano(respuesta.isVisitar) && turno === this.turno)
        this.registroPermanenciaId = respuesta.idRegistro;
    } catch (error) {
      console.log('no se pudo registrar actividad', error);
    }
  }

  /** No visit is under way any more (sign-out): the heartbeat sends nothing until the next one. */
  terminarVisita(): void {
    this.registroPermanenciaId = undefined;
    this.turno++;
  }

  /** One heartbeat of the visit under way, not waited for. */
  actualizarPermanencia(): void {
    if (this.registroPermanenciaId === undefined) return;
    apis.actualizarPermanencia(this.registroPermanenciaId).catch((error) => {
      console.log('error al actualizar permanencia', error);
    });
  }
}
