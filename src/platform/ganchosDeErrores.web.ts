import type { GanchosDeErrores } from './tiposGanchosDeErrores';

/**
 * Web: the window's error and unhandledrejection events. An uncaught exception counts as
 * fatal, as it does on the phones; the browser's own console report is left in place.
 */
export function instalarGanchosDeErrores(ganchos: GanchosDeErrores) {
  window.addEventListener('error', (evento) => {
    // Scripts of other origins report only "Script error." and no error object.
    ganchos.alFallar(evento.error ?? new Error(evento.message), true);
  });
  window.addEventListener('unhandledrejection', (evento) => ganchos.alRechazoSinManejar(evento.reason));
}
