import { crearOyentes } from './oyentes';
import type { CapaPush, NotificacionPush } from './tiposPush';

// The browser's Notification API: permission and local display. Without a service worker
// and a push server of its own, a web page receives no pushes and has no device token.
const oyentesAbrir = crearOyentes<(n: NotificacionPush) => void>();

function soportado() {
  return typeof Notification !== 'undefined';
}

export const push: CapaPush = {
  cuandoPedirPermiso() {
    return soportado() ? 'alTocar' : 'nunca';
  },
  async tienePermiso() {
    return soportado() && Notification.permission === 'granted';
  },
  async pedirPermiso() {
    return soportado() && (await Notification.requestPermission()) === 'granted';
  },
  async obtenerToken() {
    throw new Error('el navegador no tiene token de push');
  },
  alCambiarToken() {
    return { remove() {} };
  },
  alRecibir() {
    return { remove() {} };
  },
  alAbrir(oyente) {
    return { remove: oyentesAbrir.suscribir(oyente) };
  },
  async crearCanal() {},
  async mostrar(n) {
    if (!soportado()) throw new Error('el navegador no muestra notificaciones');
    const notificacion = new Notification(n.title ?? '', {
      body: n.body,
      data: n.data,
      tag: n.id,
      silent: false,
    });
    notificacion.onclick = () => {
      if (n.cerrarAlTocar) notificacion.close();
      window.focus();
      const abierta = { title: n.title, body: n.body, data: n.data };
      oyentesAbrir.avisar((oyente) => oyente(abierta));
    };
  },
};
