/**
 * A repeating timer that keeps firing while the app is in the background. On iOS the
 * ordinary timers already do while the audio session keeps the app running, and the web has
 * nothing better than an ordinary interval.
 */
export const temporizadorSegundoPlano = {
  setInterval(tarea: () => void, periodoMs: number): number {
    return setInterval(tarea, periodoMs) as unknown as number;
  },
  clearInterval(id: number): void {
    clearInterval(id);
  },
};
