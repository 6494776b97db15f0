/** A notification as the push-messaging service hands it to the app. */
export interface NotificacionPush {
  title?: string;
  body?: string;
  data: Record<string, string>;
}

/** A notification that the app itself displays. */
export interface NotificacionLocal extends NotificacionPush {
  /** Absent: the push service picks one. */
  id?: string;
  sonido: 'default';
  canal: string;
  vibracion: number[];
  colorAcento: string;
  cerrarAlTocar: boolean;
}

export interface CanalDeNotificaciones {
  id: string;
  nombre: string;
  descripcion: string;
  importancia: 'maxima';
  vibracion: number[];
}

export interface Suscripcion {
  remove(): void;
}

/**
 * When the app may ask for the permission: at start (a phone), only at the listener's tap (a
 * browser, which refuses or ignores a request that no tap made), or never (a browser without
 * notifications, such as Safari on an iPhone outside a home-screen app).
 */
export type PedidoDePermiso = 'alIniciar' | 'alTocar' | 'nunca';

/** The push-messaging facility as the app uses it, the same on every platform. */
export interface CapaPush {
  cuandoPedirPermiso(): PedidoDePermiso;
  tienePermiso(): Promise<boolean>;
  /** True when the listener granted it. */
  pedirPermiso(): Promise<boolean>;
  /** The device's push registration token; fails where the platform has none. */
  obtenerToken(): Promise<string>;
  /** A new token replaces the old one (the old one no longer reaches this device). */
  alCambiarToken(oyente: (token: string) => void): Suscripcion;
  /** Notifications that arrive while the app is in the foreground. */
  alRecibir(oyente: (notificacion: NotificacionPush) => void): Suscripcion;
  /** Notifications the listener tapped. */
  alAbrir(oyente: (notificacion: NotificacionPush) => void): Suscripcion;
  crearCanal(canal: CanalDeNotificaciones): Promise<void>;
  mostrar(notificacion: NotificacionLocal): Promise<void>;
}
