import type {
  EstadoRadioPlayer,
  EventoEstadoRadioPlayer,
  ModuloRadioPlayer,
  OpcionesReproduccion,
  SuscripcionRadioPlayer,
} from './radioPlayer';

/** Stand-in for the stream player in tests: records the commands and emits what a test says. */
export class RadioPlayerDoble implements ModuloRadioPlayer {
  estado: EstadoRadioPlayer = 'STOPPED';
  reconectando = false;
  /** When set, `getStatus` answers with this error. */
  errorGetStatus?: Error;
  readonly llamadas: (
    | { play: [string, string | OpcionesReproduccion, string | undefined] }
    | { stop: [] }
    | { actualizarTextos: [string, string] }
  )[] = [];
  private readonly listeners = new Set<(evento: EventoEstadoRadioPlayer) => void>();

  play(url: string, tituloOpciones: string | OpcionesReproduccion, subtitulo?: string): void {
    this.llamadas.push({ play: [url, tituloOpciones, subtitulo] });
  }

  stop(): void {
    this.llamadas.push({ stop: [] });
  }

  actualizarTextos(titulo: string, subtitulo: string): void {
    this.llamadas.push({ actualizarTextos: [titulo, subtitulo] });
  }

  getStatus(callback: (error: Error | null, resultado?: EventoEstadoRadioPlayer) => void): void {
    if (this.errorGetStatus) callback(this.errorGetStatus);
    else callback(null, { status: this.estado, ...(this.reconectando && { reconectando: true }) });
  }

  addListener(_evento: string, listener: (evento: EventoEstadoRadioPlayer) => void): SuscripcionRadioPlayer {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** Moves to `status` and tells every listener, as the real player does on a change. */
  emitir(status: EstadoRadioPlayer, extra: Omit<EventoEstadoRadioPlayer, 'status'> = {}): void {
    this.estado = status;
    this.reconectando = !!extra.reconectando;
    for (const listener of [...this.listeners]) listener({ status, ...extra });
  }

  get cantidadListeners(): number {
    return this.listeners.size;
  }
}
