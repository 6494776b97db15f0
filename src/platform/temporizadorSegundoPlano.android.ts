/*
 * Runs timers on a native Android module and falls back to the global ones where that module is
 * absent. JavaScript keeps the tasks in a map by id, the native side knows just ids and periods,
 * and a single `onPulso` listener joins the two. A one-shot timer is a repeating one that clears
 * itself.
 */
import { requireOptionalNativeModule, type EventEmitter } from 'expo';

type EventosTemporizador = { onPulso(evento: { id: number }): void };
type ModuloTemporizador = EventEmitter<EventosTemporizador> & {
  iniciar(id: number, periodoMs: number): void;
  detener(id: number): void;
};

// Android pauses the JavaScript timers with the activity; our native module keeps firing.
const nativo = requireOptionalNativeModule<ModuloTemporizador>('TemporizadorSegundoPlano');
const tareas = new Map<number, () => void>();
let ultimoId = 0;
let avisado = false;

// A pulse for an id already cleared finds no task and is ignored.
nativo?.addListener('onPulso', ({ id }) => tareas.get(id)?.());

function sinNativo() {
  if (!avisado) console.warn('sin temporizador nativo: la radio y el contador se detendrán en segundo plano');
  avisado = true;
}

export const temporizadorSegundoPlano = {
  setInterval(tarea: () => void, periodoMs: number): number {
    if (!nativo) {
      sinNativo();
      return setInterval(tarea, periodoMs) as unknown as number;
    }
    const id = ++ultimoId;
    // Stored before the native start, so that even an early pulse finds its task.
    tareas.set(id, tarea);
    nativo.iniciar(id, periodoMs);
    return id;
  },
  clearInterval(id: number | undefined): void {
    // Without the module the id came from the global timers, so it goes back to them.
    if (!nativo) return clearInterval(id);
    if (id === undefined) return;
    tareas.delete(id);
    nativo.detener(id);
  },
  /** A repeating timer stopped at its first pulse. */
  setTimeout(tarea: () => void, esperaMs: number): number {
    if (!nativo) {
      sinNativo();
      return setTimeout(tarea, esperaMs) as unknown as number;
    }
    const id = temporizadorSegundoPlano.setInterval(() => {
      // Cleared before the task runs, so that a task that throws is not run again by a later
      // pulse. Reading `id` here relies on the first pulse coming after `setInterval` has
      // returned.
      temporizadorSegundoPlano.clearInterval(id);
      tarea();
    }, esperaMs);
    return id;
  },
  clearTimeout(id: number | undefined): void {
    if (!nativo) return clearTimeout(id);
    temporizadorSegundoPlano.clearInterval(id);
  },
};
