import { Errores, ProgramaActualUtils, type Programa } from '../backend';
import { crearOyentes, crearSondeo, temporizadorSegundoPlano } from '../platform';
import type { CurrentMetadata } from './CurrentMetadata';
import { MetadataUtils } from './MetadataUtils';

/** What is on the air: the stream server's song (none when it could not be asked) and the programme. */
export type AhoraMismo = { metadata: CurrentMetadata | undefined; programa: Programa | undefined };

/** Any object; it is told only what it offers to hear. */
export type ListenerAhoramismo = {
  onAhoramismoChange?(ahoraMismo: AhoraMismo): void;
  onAhoramismoError?(error: unknown): void;
};

/**
 * The one now-playing poller: every 10 s it asks the stream server and the schedule, while
 * someone listens (start-up starts it before the first view does). It stops when the last
 * listener leaves, and at sign-out; the last record stays for the next listener.
 */
export class AhoramismoRetreiver {
  private static instancia?: AhoramismoRetreiver;

  urlStreaming?: string;
  readonly intervalTime = 10000;
  private readonly oyentes = crearOyentes<ListenerAhoramismo>(() => this.stopPolling());
  /** On the background timer: the lock-screen texts follow the song with the screen off too. */
  private readonly sondeo = crearSondeo({
    periodoMs: this.intervalTime,
    sondear: () => this.onPoll(),
    temporizador: temporizadorSegundoPlano,
  });
  ahoraMismo?: AhoraMismo;

  static getInstance(): AhoramismoRetreiver {
    AhoramismoRetreiver.instancia ??= new AhoramismoRetreiver();
    return AhoramismoRetreiver.instancia;
  }

  /** In the order they came. */
  get listeners(): ListenerAhoramismo[] {
    return this.oyentes.lista;
  }

  /** The next poll asks this address; nothing is started. */
  setUrlStreaming(url: string): void {
    this.urlStreaming = url;
  }

  async startPolling(): Promise<void> {
    if (this.sondeo.activo) return;
    if (!this.urlStreaming) throw new Error(Errores.FaltaUrlStreaming);
    await this.sondeo.iniciar();
  }

  stopPolling(): void {
    this.sondeo.detener();
  }

  /** Registers a listener once and makes sure polling runs; a failed start is not handled here. */
  addListener(listener: ListenerAhoramismo): void {
    this.oyentes.suscribir(listener);
    void this.startPolling();
  }

  removeListener(listener: ListenerAhoramismo): void {
    this.oyentes.quitar(listener);
  }

  async onPoll(): Promise<void> {
    let fallo: { error: unknown } | undefined;
    try {
      if (!this.urlStreaming) throw new Error(Errores.FaltaUrlStreaming);
      const metadata = await MetadataUtils.getMetadata(this.urlStreaming);
      const programa = await ProgramaActualUtils.getProgramaActual();
      const ahoraMismo: AhoraMismo = { metadata, programa };
      this.ahoraMismo = ahoraMismo;
      // Every listener hears of the change even when an earlier one fails on it.
      this.oyentes.avisar((listener) => listener.onAhoramismoChange?.(ahoraMismo));
    } catch (error) {
      fallo = { error };
    }
    if (fallo) {
      const { error } = fallo;
      this.oyentes.avisar((listener) => listener.onAhoramismoError?.(error));
    }
  }
}
