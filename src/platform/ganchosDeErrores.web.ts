import type { GanchosDeErrores } from './tiposGanchosDeErrores';

const EXTENSIONES = /(chrome|moz|safari(-web)?|ms-browser)-extension:\/\//;

/**
 * Whether the failure comes from outside the app: scripts of other origins report only
 * "Script error." and no error object, and extensions run their own code in the page.
 * Neither can be the app's, so neither may restart it.
 */
function esAjeno(evento: ErrorEvent): boolean {
  if (evento.error === null || evento.error === undefined) return true;
  const pila = evento.error instanceof Error ? (evento.error.stack ?? '') : '';
  return EXTENSIONES.test(evento.filename ?? '') || EXTENSIONES.test(pila);
}

/**
 * Web: the window's error and unhandledrejection events. An uncaught exception of the app counts
 * as fatal, as it does on the phones; the browser's own console report is left in place.
 */
export function instalarGanchosDeErrores(ganchos: GanchosDeErrores) {
  window.addEventListener('error', (evento) => {
    if (esAjeno(evento)) ganchos.alFallarAjeno(evento.error ?? new Error(evento.message));
    else ganchos.alFallar(evento.error, true);
  });
  window.addEventListener('unhandledrejection', (evento) => ganchos.alRechazoSinManejar(evento.reason));
}
