/*
 * Runs repeating tasks on the pulses of a native Android module: one listener passes each pulse,
 * by its timer id, to the task kept in a shared map. Without the module both methods fall back to
 * the ordinary JavaScript interval.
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

nativo?.addListener('onPulso', ({ id }) => tareas.get(id)?.());

export const temporizadorSegundoPlano = {
  setInterval(tarea: () => void, periodoMs: number): number {
    if (!nativo) {
      console.warn('sin temporizador nativo: el contador se detendrá en segundo plano');
      return setInterval(tarea, periodoMs) as unknown as number;
    }
    const id = ++ultimoId;
    // Stored before the native timer starts, so that its first pulse finds the task.
    tareas.set(id, tarea);
    nativo.iniciar(id, periodoMs);
    return id;
  },
  clearInterval(id: number): void {
    if (!nativo) return clearInterval(id);
    tareas.delete(id);
    nativo.detener(id);
  },
};
