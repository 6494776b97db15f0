import type {
  EstadoDelPlayer,
  ModuloRadioPlayer,
  RadioPlayerState,
  SuscripcionRadioPlayer,
} from '../radioPlayer';

/** Stand-in for the stream player in tests: records the commands and emits what a test says. */
export class RadioPlayerDoble implements ModuloRadioPlayer {
  estado: RadioPlayerState = 'STOPPED';
  reconectando = false;
  /** When set, `getStatus` and `getEstado` fail with this error. */
  errorGetStatus?: Error;
  readonly llamadas: (
    { play: [string, string, string] } | { stop: [] } | { actualizarTextos: [string, string] }
  )[] = [];
  private readonly listeners = new Set<(evento: EstadoDelPlayer) => void>();

  play(url: string, titulo: string, subtitulo: string): void {
    this.llamadas.push({ play: [url, titulo, subtitulo] });
  }

  stop(): void {
    this.llamadas.push({ stop: [] });
  }

  actualizarTextos(titulo: string, subtitulo: string): void {
    this.llamadas.push({ actualizarTextos: [titulo, subtitulo] });
  }

  async getStatus(): Promise<RadioPlayerState> {
    return (await this.getEstado()).status;
  }

  async getEstado(): Promise<EstadoDelPlayer> {
    if (this.errorGetStatus) throw this.errorGetStatus;
    return { status: this.estado, ...(this.reconectando && { reconectando: true }) };
  }

  addListener(_evento: string, listener: (evento: EstadoDelPlayer) => void): SuscripcionRadioPlayer {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Moves to `status` and tells every listener, as the real player does on a change. */
  emitir(status: RadioPlayerState, extra: Omit<EstadoDelPlayer, 'status'> = {}): void {
    this.estado = status;
    this.reconectando = !!extra.reconectando;
    for (const listener of [...this.listeners]) listener({ status, ...extra });
  }

  get cantidadListeners(): number {
    return this.listeners.size;
  }
}
