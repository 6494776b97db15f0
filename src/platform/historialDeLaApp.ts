import { crearHistorial, type Historial } from './historial';

/** The phones keep the history in memory, starting at the start-up route. */
export function crearHistorialDeLaApp(): Historial {
  return crearHistorial(['/']);
}
