/** How long idle work waits at most for an idle moment. */
const ESPERA_MAXIMA_MS = 5000;

/**
 * Runs `tarea` once the app is idle (the browser and React Native both say when), or after a
 * few seconds at most. Answers the way to cancel it.
 */
export function alQuedarOcioso(tarea: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const espera = requestIdleCallback(tarea, { timeout: ESPERA_MAXIMA_MS });
    return () => cancelIdleCallback(espera);
  }
  const espera = setTimeout(tarea, ESPERA_MAXIMA_MS);
  return () => clearTimeout(espera);
}
