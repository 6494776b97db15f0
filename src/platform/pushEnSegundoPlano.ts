import type { NotificacionPush } from './tiposPush';
import { deMensajeRemoto, mensajeria } from './push';

/**
 * Data messages that arrive while the app is in the background or closed: the system shows a
 * push with a notification of its own, but a data message reaches nobody unless the app shows
 * it. Firebase wants this handler set at the entry point, before any view is registered.
 */
export function atenderPushEnSegundoPlano(oyente: (notificacion: NotificacionPush) => Promise<void>): void {
  const { M, mensajeria: m } = mensajeria();
  M.setBackgroundMessageHandler(m, async (mensaje) => {
    if (!mensaje.notification) await oyente(deMensajeRemoto(mensaje));
  });
}
