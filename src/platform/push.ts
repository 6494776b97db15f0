import type * as FirebaseMessaging from '@react-native-firebase/messaging';
import type * as ExpoNotifications from 'expo-notifications';

import type { CapaPush, NotificacionPush } from './tiposPush';

// Firebase Cloud Messaging addresses the device and delivers pushes (on iOS through APNs, with a
// token of its own that the backend can send to); expo-notifications asks the permission, makes
// the channel and shows the app's own local notifications.
let firebase: { M: typeof FirebaseMessaging; mensajeria: FirebaseMessaging.Messaging } | undefined;
export function mensajeria() {
  if (!firebase) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded when push handling starts
    const M = require('@react-native-firebase/messaging') as typeof FirebaseMessaging;
    firebase = { M, mensajeria: M.getMessaging() };
  }
  return firebase;
}

// Loaded on first use: importing expo-notifications registers its own token listeners,
// which nothing needs until push handling starts.
let modulo: typeof ExpoNotifications | undefined;
function notificaciones(): typeof ExpoNotifications {
  if (!modulo) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    modulo = require('expo-notifications') as typeof ExpoNotifications;
    // A remote notification that arrives in the foreground is not shown by the system: the
    // app shows its own local copy, which this handler lets through.
    modulo.setNotificationHandler({
      handleNotification: async (n) => {
        const mostrar = !esRemota(n);
        return {
          shouldShowBanner: mostrar,
          shouldShowList: mostrar,
          shouldPlaySound: mostrar,
          shouldSetBadge: false,
        };
      },
    });
  }
  return modulo;
}

function esRemota(n: ExpoNotifications.Notification) {
  const disparador = n.request.trigger;
  return disparador != null && 'type' in disparador && disparador.type === 'push';
}

/** Taps already handed over: one that started the app may be read again, or come twice. */
const abiertas = new Set<string>();
function primeraVez(clave: string | undefined) {
  if (clave === undefined) return true;
  if (abiertas.has(clave)) return false;
  abiertas.add(clave);
  return true;
}

function abrirRemota(m: FirebaseMessaging.RemoteMessage, oyente: (n: NotificacionPush) => void) {
  if (primeraVez(m.messageId && `remota:${m.messageId}`)) oyente(deMensajeRemoto(m));
}

function abrirLocal(r: ExpoNotifications.NotificationResponse, oyente: (n: NotificacionPush) => void) {
  const n = r.notification;
  if (!esRemota(n) && primeraVez(`local:${n.request.identifier}@${n.date}`)) {
    oyente(deNotificacionLocal(n));
  }
}

function textos(data: Record<string, unknown> | undefined): Record<string, string> {
  const salida: Record<string, string> = {};
  for (const [clave, valor] of Object.entries(data ?? {})) {
    if (valor != null) salida[clave] = typeof valor === 'string' ? valor : JSON.stringify(valor);
  }
  return salida;
}

function deNotificacionLocal(n: ExpoNotifications.Notification): NotificacionPush {
  const { title, body, data } = n.request.content;
  return { title: title ?? undefined, body: body ?? undefined, data: textos(data) };
}

/** A data message carries no notification of its own: its title and body then travel in its data. */
export function deMensajeRemoto(m: FirebaseMessaging.RemoteMessage): NotificacionPush {
  const data = textos(m.data);
  return m.notification
    ? { title: m.notification.title, body: m.notification.body, data }
    : { title: data.title, body: data.body, data };
}

/** Push over Firebase Cloud Messaging, with permission, channel and display over expo-notifications. */
export const push: CapaPush = {
  cuandoPedirPermiso() {
    return 'alIniciar';
  },
  async tienePermiso() {
    return (await notificaciones().getPermissionsAsync()).granted;
  },
  async pedirPermiso() {
    return (await notificaciones().requestPermissionsAsync()).granted;
  },
  async obtenerToken() {
    const { M, mensajeria: m } = mensajeria();
    const token = await M.getToken(m);
    if (!token) throw new Error('el servicio de push no dio un token');
    return token;
  },
  alCambiarToken(oyente) {
    const { M, mensajeria: m } = mensajeria();
    return { remove: M.onTokenRefresh(m, oyente) };
  },
  alRecibir(oyente) {
    const { M, mensajeria: m } = mensajeria();
    return { remove: M.onMessage(m, (mensaje) => oyente(deMensajeRemoto(mensaje))) };
  },
  alAbrir(oyente) {
    const { M, mensajeria: m } = mensajeria();
    const N = notificaciones();
    let suscrito = true;
    // A push tapped while the app ran in the background comes from Firebase; one of the app's own
    // local copies, from expo-notifications. A tap that started the app came before any listener:
    // both keep it to be read.
    const quitarRemota = M.onNotificationOpenedApp(m, (mensaje) => abrirRemota(mensaje, oyente));
    const local = N.addNotificationResponseReceivedListener((r) => abrirLocal(r, oyente));
    const ultima = N.getLastNotificationResponse();
    if (ultima) abrirLocal(ultima, oyente);
    M.getInitialNotification(m)
      .then((mensaje) => suscrito && mensaje && abrirRemota(mensaje, oyente))
      .catch((error) => console.warn('no se pudo leer la notificacion que abrio la app', error));
    return {
      remove() {
        suscrito = false;
        quitarRemota();
        local.remove();
      },
    };
  },
  async crearCanal(canal) {
    const N = notificaciones();
    await N.setNotificationChannelAsync(canal.id, {
      name: canal.nombre,
      description: canal.descripcion,
      importance: N.AndroidImportance.MAX,
      enableVibrate: true,
      vibrationPattern: canal.vibracion,
    });
  },
  async mostrar(n) {
    await notificaciones().scheduleNotificationAsync({
      identifier: n.id,
      content: {
        title: n.title,
        body: n.body,
        data: n.data,
        sound: n.sonido,
        vibrate: n.vibracion,
        color: n.colorAcento,
        autoDismiss: n.cerrarAlTocar,
      },
      trigger: { channelId: n.canal },
    });
  },
};
