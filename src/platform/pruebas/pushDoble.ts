import { crearOyentes } from '../oyentes';
import { push } from '../push';
import type {
  CanalDeNotificaciones,
  CapaPush,
  NotificacionLocal,
  NotificacionPush,
  PedidoDePermiso,
} from '../tiposPush';

/**
 * Test double of the push layer: replaces its operations in place, answers the permission
 * as told, records what the app asked for and delivers notifications to the app.
 */
export function usarPushDoble(
  inicial: { permiso?: boolean; concedeAlPedir?: boolean; token?: string; pedido?: PedidoDePermiso } = {},
) {
  const recibir = crearOyentes<(n: NotificacionPush) => void>();
  const abrir = crearOyentes<(n: NotificacionPush) => void>();
  const cambios = crearOyentes<(token: string) => void>();
  const doble = {
    permiso: inicial.permiso ?? true,
    concedeAlPedir: inicial.concedeAlPedir ?? true,
    token: inicial.token ?? 'token-de-prueba',
    /** Set: obtaining the token fails with it. */
    falloToken: undefined as Error | undefined,
    pedidosDePermiso: 0,
    canales: [] as CanalDeNotificaciones[],
    mostradas: [] as NotificacionLocal[],
    /** A notification arriving while the app is in the foreground. */
    entregar(n: NotificacionPush) {
      recibir.avisar((oyente) => oyente(n));
    },
    /** The push service replacing the device's token. */
    cambiarToken(nuevo: string) {
      doble.token = nuevo;
      cambios.avisar((oyente) => oyente(nuevo));
    },
    /** The listener tapping a notification. */
    abrir(n: NotificacionPush) {
      abrir.avisar((oyente) => oyente(n));
    },
    suscritos() {
      return { recibir: recibir.lista.length, abrir: abrir.lista.length, token: cambios.lista.length };
    },
  };
  const capa: CapaPush = {
    cuandoPedirPermiso() {
      return inicial.pedido ?? 'alIniciar';
    },
    async tienePermiso() {
      return doble.permiso;
    },
    async pedirPermiso() {
      doble.pedidosDePermiso++;
      doble.permiso = doble.concedeAlPedir;
      return doble.permiso;
    },
    async obtenerToken() {
      if (doble.falloToken) throw doble.falloToken;
      return doble.token;
    },
    alCambiarToken(oyente) {
      return { remove: cambios.suscribir(oyente) };
    },
    alRecibir(oyente) {
      return { remove: recibir.suscribir(oyente) };
    },
    alAbrir(oyente) {
      return { remove: abrir.suscribir(oyente) };
    },
    async crearCanal(canal) {
      doble.canales.push(canal);
    },
    async mostrar(n) {
      doble.mostradas.push(n);
    },
  };
  Object.assign(push, capa);
  return doble;
}
