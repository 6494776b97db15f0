/** Where the web build keeps its service worker (written by scripts/web.ts). */
export const RUTA_SERVICE_WORKER = '/sw.js';

/**
 * Registers the worker that precaches the whole build for the offline start. It fetches every
 * chunk, so it waits until the browser is idle after the start-up, not to compete with it.
 */
export function registrarServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  const registrar = () =>
    navigator.serviceWorker
      .register(RUTA_SERVICE_WORKER)
      .catch((error: unknown) => console.log('no se pudo registrar el service worker', error));
  if ('requestIdleCallback' in window) window.requestIdleCallback(registrar, { timeout: 5000 });
  else setTimeout(registrar, 1000);
}
