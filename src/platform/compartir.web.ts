import type { ResultadoCompartir } from './compartir';

export type { ResultadoCompartir } from './compartir';

/**
 * Uses the browser's share sheet where it has one. Desktop browsers mostly have none: there
 * the message goes to the clipboard, so the listener can paste it wherever they share.
 */
export async function compartirTexto(titulo: string, mensaje: string): Promise<ResultadoCompartir> {
  const datos = { title: titulo, text: mensaje };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(datos) ?? true)) {
    try {
      await navigator.share(datos);
      return 'compartido';
    } catch (error) {
      if ((error as Error).name === 'AbortError') return 'cancelado';
      // The sheet refused (no user gesture, blocked by policy): fall back to the clipboard.
    }
  }
  await navigator.clipboard.writeText(mensaje);
  return 'copiado';
}
