/** The phones' app is installed whole: there is no service worker. */
export function registrarServiceWorker(): void {}
