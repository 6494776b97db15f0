/**
 * Timers that keep firing while the app is in the background. On iOS the ordinary timers
 * already do while the audio session keeps the app running, and the web has nothing better
 * than an ordinary timer.
 */
export const temporizadorSegundoPlano = {
  setInterval(tarea: () => void, periodoMs: number): number {
    return setInterval(tarea, periodoMs) as unknown as number;
  },
  clearInterval(id: number | undefined): void {
    clearInterval(id);
  },
  setTimeout(tarea: () => void, esperaMs: number): number {
    return setTimeout(tarea, esperaMs) as unknown as number;
  },
  clearTimeout(id: number | undefined): void {
    clearTimeout(id);
  },
};
