import { useQuery } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { FIREBASE } from '../ajustes';
import { apis, CLAVES, SStorage } from '../backend';
import { estilosDeEmpresa, toastService } from '../kit';
import { atenderPushEnSegundoPlano, push, type NotificacionPush, type Suscripcion } from '../platform';
import { PermisosUtil } from './PermisosUtil';

const VIBRACION = [400, 400];

/** Push notifications: permission, the Android channel, foreground display and the device's token. */
export const fcmService = {
  notificationListener: undefined as Suscripcion | undefined,
  notificationOpenedListener: undefined as Suscripcion | undefined,
  tokenListener: undefined as Suscripcion | undefined,

  async init() {
    try {
      // A browser is asked only at the listener's tap (the settings tab); one that allowed it
      // before listens at once.
      if (push.cuandoPedirPermiso() !== 'alIniciar') {
        if (await push.tienePermiso()) fcmService.setNotificationsListener();
        return;
      }
      await fcmService.activarNotificaciones();
    } catch (error) {
      console.warn('no se pudieron preparar las notificaciones', error);
    }
  },

  /** Where the listener is asked at a tap (the settings tab of the web app). */
  pideAlTocar(): boolean {
    return push.cuandoPedirPermiso() === 'alTocar';
  },

  tieneNotificaciones(): Promise<boolean> {
    return push.tienePermiso();
  },

  /** Asks for the permission; refused, it says so. True when notifications now arrive. */
  async activarNotificaciones(): Promise<boolean> {
    if (!(await PermisosUtil.solicitarPermisosParaRecibirEnviarPush())) {
      console.warn('no dio permisos');
      toastService.showError({
        titulo: 'No nos diste permiso :(',
        mensaje: 'No podrás recibir las notificaciones sobre tu viaje',
      });
      return false;
    }
    fcmService.setNotificationsListener();
    await fcmService.crearAndroidChannelSiCorresponde();
    return true;
  },

  /** Starts the token upload; the caller does not wait for it and logs its failure. */
  initAfterLogin(): Promise<void> {
    // Firebase may replace the token while the app runs; the old one then reaches nobody.
    fcmService.tokenListener ??= push.alCambiarToken(fcmService.onTokenRefresh);
    return fcmService.updateFirebaseRegistrationToken();
  },

  onTokenRefresh(token: string) {
    SStorage.getSesion()
      // Signed out, the next sign-in uploads the token.
      .then((sesion) => sesion && apis.setFirebaseRegistrationToken(token))
      .catch((error) => console.warn('no se pudo subir el nuevo token de firebase', error));
  },

  async updateFirebaseRegistrationToken() {
    const token = await push.obtenerToken();
    await apis.setFirebaseRegistrationToken(token);
  },

  async crearAndroidChannelSiCorresponde() {
    if (Platform.OS !== 'android') return;
    const { id, nombre, descripcion } = FIREBASE.canalPrincipal;
    await push.crearCanal({ id, nombre, descripcion, importancia: 'maxima', vibracion: VIBRACION });
  },

  setNotificationsListener() {
    // A second start replaces the first subscriptions instead of doubling them.
    fcmService.removeNotificationsListener();
    fcmService.notificationListener = push.alRecibir(fcmService.onNotificaion);
    fcmService.notificationOpenedListener = push.alAbrir(fcmService.onPressNotification);
  },

  removeNotificationsListener() {
    fcmService.notificationListener?.remove();
    fcmService.notificationOpenedListener?.remove();
    fcmService.notificationListener = undefined;
    fcmService.notificationOpenedListener = undefined;
  },

  onNotificaion(notificacion: NotificacionPush) {
    console.log('onNotificaion', notificacion);
    fcmService.showNotification(notificacion).catch((error) => {
      console.warn('no se pudo mostrar la notificacion', error);
    });
  },

  /** Set once, at the entry point: data messages that come while no view is shown. */
  initSegundoPlano() {
    atenderPushEnSegundoPlano(fcmService.onNotificacionEnSegundoPlano);
  },

  /** A data message that came in the background, shown as a foreground one is; one with nothing to show is logged. */
  async onNotificacionEnSegundoPlano(notificacion: NotificacionPush) {
    if (!notificacion.title && !notificacion.body) {
      console.log('notificacion sin texto en segundo plano', notificacion);
      return;
    }
    await fcmService.showNotification(notificacion);
  },

  onPressNotification(notificacion: NotificacionPush) {
    console.log('notificationopened', notificacion);
  },

  showNotification({ title, body, data }: NotificacionPush): Promise<void> {
    return push.mostrar({
      // Without an id of its own the push service picks a fresh one.
      id: data.notificacionId || undefined,
      title,
      body,
      data,
      sonido: 'default',
      canal: FIREBASE.canalPrincipal.id,
      vibracion: VIBRACION,
      colorAcento: estilosDeEmpresa.defecto.colorPrimario,
      cerrarAlTocar: true,
    });
  },

  clean() {
    fcmService.removeNotificationsListener();
    fcmService.tokenListener?.remove();
    fcmService.tokenListener = undefined;
  },
};

/**
 * Whether notifications arrive, where the listener turns them on at a tap (a browser); nothing
 * is asked elsewhere, where they are asked for at start-up.
 */
export const useNotificaciones = () =>
  useQuery({
    queryKey: CLAVES.notificaciones,
    queryFn: () => fcmService.tieneNotificaciones().catch(() => false),
    enabled: fcmService.pideAlTocar(),
  });
