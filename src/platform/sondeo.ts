import { pausaDeReintento } from './reintentos';

/** An ordinary repeating timer, or the background one that keeps firing with the screen off. */
export type Temporizador = {
  setInterval(tarea: () => void, periodoMs: number): number;
  clearInterval(id: number | undefined): void;
  setTimeout(tarea: () => void, esperaMs: number): number;
  clearTimeout(id: number | undefined): void;
};

const ordinario: Temporizador = {
  setInterval: (tarea, ms) => setInterval(tarea, ms) as unknown as number,
  clearInterval: (id) => clearInterval(id),
  setTimeout: (tarea, ms) => setTimeout(tarea, ms) as unknown as number,
  clearTimeout: (id) => clearTimeout(id),
};

export type OpcionesSondeo = {
  periodoMs: number;
  /** One poll. Ticks do not wait for the previous poll: polls may overlap. */
  sondear: () => unknown;
  temporizador?: Temporizador;
  /**
   * A poll that fails (rejects) is tried again after growing pauses (`pausaDeReintento`), and
   * the period starts only once one went through: for a poll that must succeed before the
   * next one makes sense, such as a connection.
   */
  reintentarConPausas?: boolean;
};

export type Sondeo = {
  /**
   * Polls at once, then every period; at most one timer. Already running: nothing, and the
   * promise is settled at once. The promise follows the first poll and never fails.
   */
  iniciar(): Promise<void>;
  /** Stops the timer and any pending retry; a poll still answering starts nothing. */
  detener(): void;
  readonly activo: boolean;
};

const avisarFallo = (error: unknown) => console.warn('fallo un sondeo', error);

/** The one poller: start, stop, the period, and the pauses after a failure. */
export function crearSondeo({
  periodoMs,
  sondear,
  temporizador = ordinario,
  reintentarConPausas = false,
}: OpcionesSondeo): Sondeo {
  let activo = false;
  let intervalo: number | undefined;
  let reintento: number | undefined;
  let intentos = 0;
  // Changes with every stop, so that a poll answered late arms nothing stale.
  let turno = 0;

  // A tick does not wait for its poll; a failure of one is only logged, the next tick comes.
  const tic = () => {
    try {
      Promise.resolve(sondear()).catch(avisarFallo);
    } catch (error) {
      avisarFallo(error);
    }
  };
  const armar = () => {
    intervalo ??= temporizador.setInterval(tic, periodoMs);
  };

  const primero = async (suTurno: number): Promise<void> => {
    try {
      await sondear();
    } catch (error) {
      if (suTurno !== turno) return;
      // With pauses the failure is the owner's to tell; it is tried again.
      if (!reintentarConPausas) {
        avisarFallo(error);
        return;
      }
      reintento = temporizador.setTimeout(() => {
        reintento = undefined;
        if (suTurno === turno) void primero(suTurno);
      }, pausaDeReintento(intentos++));
      return;
    }
    if (suTurno !== turno) return;
    intentos = 0;
    armar();
  };

  return {
    iniciar() {
      if (activo) return Promise.resolve();
      activo = true;
      intentos = 0;
      // Without pauses the period runs from the start, whatever the first poll answers.
      if (!reintentarConPausas) armar();
      return primero(turno);
    },
    detener() {
      if (intervalo !== undefined) temporizador.clearInterval(intervalo);
      if (reintento !== undefined) temporizador.clearTimeout(reintento);
      intervalo = reintento = undefined;
      activo = false;
      turno++;
    },
    get activo() {
      return activo;
    },
  };
}
