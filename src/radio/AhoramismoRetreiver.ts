import { Errores, ProgramaActualUtils, type Programa } from '../backend';
import { temporizadorSegundoPlano } from '../platform';
import type { CurrentMetadata } from './CurrentMetadata';
import { MetadataUtils } from './MetadataUtils';

/** What is on the air: the stream server's song (none when it could not be asked) and the programme. */
export type AhoraMismo = { metadata: CurrentMetadata | undefined; programa: Programa | undefined };

/** Any object; it is told only what it offers to hear. */
export type ListenerAhoramismo = {
  onAhoramismoChange?(ahoraMismo: AhoraMismo): void;
  onAhoramismoError?(error: unknown): void;
};

/** The one now-playing poller: every 10 s it asks the stream server and the schedule. */
export class AhoramismoRetreiver {
  private static instancia?: AhoramismoRetreiver;

  urlStreaming?: string;
  readonly intervalTime = 10000;
  readonly listeners: ListenerAhoramismo[] = [];
  /** On the background timer: the lock-screen texts follow the song with the screen off too. */
  interval?: number;
  ahoraMismo?: AhoraMismo;

  static getInstance(): AhoramismoRetreiver {
    AhoramismoRetreiver.instancia ??= new AhoramismoRetreiver();
    return AhoramismoRetreiver.instancia;
  }

  /** The next poll asks this address; nothing is started. */
  setUrlStreaming(url: string): void {
    this.urlStreaming = url;
  }

  async startPolling(): Promise<void> {
    if (this.interval) return;
    if (!this.urlStreaming) throw new Error(Errores.FaltaUrlStreaming);
    this.interval = temporizadorSegundoPlano.setInterval(() => void this.onPoll(), this.intervalTime);
    await this.onPoll();
  }

  stopPolling(): void {
    temporizadorSegundoPlano.clearInterval(this.interval);
    this.interval = undefined;
  }

  /** Registers a listener once and makes sure polling runs; a failed start is not handled here. */
  addListener(listener: ListenerAhoramismo): void {
    if (this.listeners.includes(listener)) return;
    this.listeners.push(listener);
    void this.startPolling();
  }

  /** Polling goes on without listeners, so that `ahoraMismo` stays current for the next one. */
  removeListener(listener: ListenerAhoramismo): void {
    const posicion = this.listeners.indexOf(listener);
    if (posicion >= 0) this.listeners.splice(posicion, 1);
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
      for (const listener of [...this.listeners]) {
        try {
          listener.onAhoramismoChange?.(ahoraMismo);
        } catch (error) {
          fallo ??= { error };
        }
      }
    } catch (error) {
      fallo = { error };
    }
    if (fallo) for (const listener of [...this.listeners]) listener.onAhoramismoError?.(fallo.error);
  }
}
