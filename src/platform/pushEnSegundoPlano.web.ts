import type { NotificacionPush } from './tiposPush';

/** On the web a page in the background keeps its own push handling; nothing is set here. */
export function atenderPushEnSegundoPlano(_oyente: (notificacion: NotificacionPush) => Promise<void>): void {}
