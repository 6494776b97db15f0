import { apis, type DatosMetrica } from '../backend';
import { crearSondeo, temporizadorSegundoPlano } from '../platform';

/**
 * Counts the listener while sound plays: one connection per play, then a heartbeat every 3 s.
 * Within a play the heartbeats pause while no sound flows (the stream reconnecting) and
 * resume with the same record when it flows again: it is still the same listening, and the
 * backend sees the silence as heartbeats that ceased.
 */
export class ActualizadorContadorOyente {
  private static instancia?: ActualizadorContadorOyente;
  static readonly intervalTime = 3000;

  /** Running flag: set from a start until a stop, paused or not. */
  interval = false;
  /** The record the backend answered last; kept across stop and start. */
  datosMetrica?: DatosMetrica;
  /** Sound flows: heartbeats (and retried connections) go out only then. */
  private sonando = false;
  /** This play's connection, under way or answered; a play connects once. */
  private conexion?: Promise<void>;
  /** Changes with every start and stop, so that a connection answered late starts nothing stale. */
  private turno = 0;
  /**
   * While sound flows: the play's connection until it goes through (tried again with growing
   * pauses, never left off), then a heartbeat at once and every 3 s, on the background timer.
   */
  private readonly sondeo = crearSondeo({
    periodoMs: ActualizadorContadorOyente.intervalTime,
    temporizador: temporizadorSegundoPlano,
    reintentarConPausas: true,
    sondear: () => this.latir(),
  });

  static getInstance(): ActualizadorContadorOyente {
    ActualizadorContadorOyente.instancia ??= new ActualizadorContadorOyente();
    return ActualizadorContadorOyente.instancia;
  }

  /** Sound flows: starts a play's count, or resumes a paused one. */
  async startPolling(): Promise<void> {
    if (this.interval && this.sonando) {
      console.log('nada! ya tenemos una bgtask corriendo');
      return;
    }
    if (!this.interval) this.turno++;
    this.interval = true;
    this.sonando = true;
    await this.sondeo.iniciar();
  }

  /** No sound for now (the stream reconnecting): no heartbeat until `startPolling` resumes. */
  pausar(): void {
    if (!this.interval || !this.sonando) return;
    this.sonando = false;
    this.sondeo.detener();
  }

  stopPolling(): void {
    if (!this.interval) return;
    console.warn('DETENIENDO BG TASK');
    this.sondeo.detener();
    this.interval = false;
    this.sonando = false;
    this.conexion = undefined;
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

  /** The first beat of a play connects; a failed connection fails it, to be tried again. */
  private async latir() {
    const { turno } = this;
    const yaConectado = this.conexion !== undefined;
    this.conexion ??= this.conectar(turno);
    try {
      await this.conexion;
    } catch (error) {
      if (turno === this.turno) this.conexion = undefined;
      throw error;
    }
    // Stopped or silent while connecting: no beat.
    if (turno !== this.turno || !this.sonando) return;
    if (!yaConectado) console.warn('INICIANDO BG TASK');
    void this.onPoll();
  }

  private async conectar(turno: number) {
    let datosMetrica: DatosMetrica | undefined;
    try {
      datosMetrica = await apis.conectarUsuario();
    } catch (error) {
      if (turno === this.turno) console.warn('no se pudo conectar al oyente', error);
      throw error;
    }
    // Stopped (and maybe started again) while connecting: that start owns the record.
    if (turno === this.turno) this.datosMetrica = datosMetrica;
  }
}
