import { apis, type DatosMetrica } from '../backend';
import { pausaDeReintento, temporizadorSegundoPlano } from '../platform';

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
  /** This play's connection has been answered. */
  private conectado = false;
  private conectando = false;
  private intentosConexion = 0;
  private temporizador?: number;
  private reintento?: number;
  /** Changes with every start and stop, so that a connection answered late starts nothing stale. */
  private turno = 0;

  static getInstance(): ActualizadorContadorOyente {
    ActualizadorContadorOyente.instancia ??= new ActualizadorContadorOyente();
    return ActualizadorContadorOyente.instancia;
  }

  /** Sound flows: starts a play's count, or resumes a paused one. */
  async startPolling(): Promise<void> {
    if (this.interval) {
      if (this.sonando) console.log('nada! ya tenemos una bgtask corriendo');
      else await this.reanudar();
      return;
    }
    this.interval = true;
    this.sonando = true;
    this.intentosConexion = 0;
    await this.conectar(++this.turno);
  }

  /** No sound for now (the stream reconnecting): no heartbeat until `startPolling` resumes. */
  pausar(): void {
    if (!this.interval || !this.sonando) return;
    this.sonando = false;
    this.detenerTemporizadores();
  }

  stopPolling(): void {
    if (!this.interval) return;
    console.warn('DETENIENDO BG TASK');
    this.detenerTemporizadores();
    this.interval = false;
    this.sonando = false;
    this.conectado = false;
    this.conectando = false;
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

  private async reanudar() {
    this.sonando = true;
    if (this.conectado) this.latir();
    else if (!this.conectando) await this.conectar(this.turno);
  }

  /** A failed connection is tried again with growing pauses while sound plays, never left off. */
  private async conectar(turno: number) {
    this.conectando = true;
    let datosMetrica: DatosMetrica | undefined;
    try {
      datosMetrica = await apis.conectarUsuario();
    } catch (error) {
      if (turno !== this.turno) return;
      this.conectando = false;
      console.warn('no se pudo conectar al oyente', error);
      if (this.sonando) this.reintentarConexion(turno);
      return;
    }
    // Stopped (and maybe started again) while connecting: that start owns the record and the timer.
    if (turno !== this.turno) return;
    this.conectando = false;
    this.conectado = true;
    this.datosMetrica = datosMetrica;
    if (this.sonando) this.latir();
  }

  private reintentarConexion(turno: number) {
    // The background timer repeats; its first beat is the one wanted.
    this.reintento = temporizadorSegundoPlano.setInterval(() => {
      this.detenerReintento();
      if (turno === this.turno && this.sonando) void this.conectar(turno);
    }, pausaDeReintento(this.intentosConexion++));
  }

  private latir() {
    if (this.temporizador !== undefined) return;
    void this.onPoll();
    console.warn('INICIANDO BG TASK');
    this.temporizador = temporizadorSegundoPlano.setInterval(
      () => void this.onPoll(),
      ActualizadorContadorOyente.intervalTime,
    );
  }

  private detenerReintento() {
    if (this.reintento !== undefined) temporizadorSegundoPlano.clearInterval(this.reintento);
    this.reintento = undefined;
  }

  private detenerTemporizadores() {
    this.detenerReintento();
    if (this.temporizador !== undefined) temporizadorSegundoPlano.clearInterval(this.temporizador);
    this.temporizador = undefined;
  }
}
