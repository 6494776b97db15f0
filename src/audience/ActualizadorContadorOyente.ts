import { apis, type DatosMetrica } from '../backend';
import { temporizadorSegundoPlano } from '../platform';

/** Counts the listener while the stream plays: one connection, then a heartbeat every 3 s. */
export class ActualizadorContadorOyente {
  private static instancia?: ActualizadorContadorOyente;
  static readonly intervalTime = 3000;

  /** Running flag: set from a start (even one whose connection failed) until a stop. */
  interval = false;
  /** The record the backend answered last; kept across stop and start. */
  datosMetrica?: DatosMetrica;
  private temporizador?: number;
  /** Changes with every start and stop, so that a connection answered late starts nothing stale. */
  private turno = 0;

  static getInstance(): ActualizadorContadorOyente {
    ActualizadorContadorOyente.instancia ??= new ActualizadorContadorOyente();
    return ActualizadorContadorOyente.instancia;
  }

  async startPolling(): Promise<void> {
    if (this.interval) {
      console.log('nada! ya tenemos una bgtask corriendo');
      return;
    }
    this.interval = true;
    const turno = ++this.turno;
    let datosMetrica: DatosMetrica | undefined;
    try {
      datosMetrica = await apis.conectarUsuario();
    } catch (error) {
      console.warn('no se pudo conectar al oyente', error);
      return;
    }
    // Stopped (and maybe started again) while connecting: that start owns the record and the timer.
    if (turno !== this.turno) return;
    this.datosMetrica = datosMetrica;
    void this.onPoll();
    console.warn('INICIANDO BG TASK');
    this.temporizador = temporizadorSegundoPlano.setInterval(
      () => void this.onPoll(),
      ActualizadorContadorOyente.intervalTime,
    );
  }

  stopPolling(): void {
    if (!this.interval) return;
    console.warn('DETENIENDO BG TASK');
    if (this.temporizador !== undefined) temporizadorSegundoPlano.clearInterval(this.temporizador);
    this.temporizador = undefined;
    this.interval = false;
    this.turno++;
  }

  /** One heartbeat; failures are logged and change nothing. */
  async onPoll(): Promise<void> {
    if (!this.datosMetrica) {
      console.warn('NO TIENE DATOS METRICA, NO SE CONECTO ANTES DE HACER POLL?!');
      return;
    }
    console.log('actualizando contador oyente');
    try {
      const nuevos = await apis.actualizarContadorOyente(this.datosMetrica);
      if (nuevos) this.datosMetrica = nuevos;
    } catch (error) {
      console.error('error al actualizar oyente', error);
    }
  }
}
