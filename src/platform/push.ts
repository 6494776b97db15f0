import type * as ExpoNotifications from 'expo-notifications';

import type { CapaPush, NotificacionPush } from './tiposPush';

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

function comoNotificacionPush(n: ExpoNotifications.Notification): NotificacionPush {
  const { title, body, data } = n.request.content;
  const textos: Record<string, string> = {};
  for (const [clave, valor] of Object.entries(data ?? {})) {
    if (valor != null) textos[clave] = typeof valor === 'string' ? valor : JSON.stringify(valor);
  }
  return { title: title ?? undefined, body: body ?? undefined, data: textos };
}

/** Push over expo-notifications (Firebase Cloud Messaging on Android, APNs on iOS). */
export const push: CapaPush = {
  async tienePermiso() {
    return (await notificaciones().getPermissionsAsync()).granted;
  },
  async pedirPermiso() {
    return (await notificaciones().requestPermissionsAsync()).granted;
  },
  async obtenerToken() {
    const { data } = await notificaciones().getDevicePushTokenAsync();
    if (typeof data !== 'string' || !data) throw new Error('el servicio de push no dio un token');
    return data;
  },
  alRecibir(oyente) {
    return notificaciones().addNotificationReceivedListener((n) => {
      // Our own local copies arrive here too; only remote ones are news.
      if (esRemota(n)) oyente(comoNotificacionPush(n));
    });
  },
  alAbrir(oyente) {
    return notificaciones().addNotificationResponseReceivedListener((r) =>
      oyente(comoNotificacionPush(r.notification)),
    );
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
