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
    // A push tapped while the app ran in the background comes from Firebase; one of the app's own
    // local copies, from expo-notifications.
    const quitarRemota = M.onNotificationOpenedApp(m, (mensaje) => oyente(deMensajeRemoto(mensaje)));
    const local = notificaciones().addNotificationResponseReceivedListener((r) => {
      if (!esRemota(r.notification)) oyente(deNotificacionLocal(r.notification));
    });
    return {
      remove() {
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
