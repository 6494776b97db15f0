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
  const recibir = new Set<(n: NotificacionPush) => void>();
  const abrir = new Set<(n: NotificacionPush) => void>();
  const cambios = new Set<(token: string) => void>();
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
      for (const oyente of [...recibir]) oyente(n);
    },
    /** The push service replacing the device's token. */
    cambiarToken(nuevo: string) {
      doble.token = nuevo;
      for (const oyente of [...cambios]) oyente(nuevo);
    },
    /** The listener tapping a notification. */
    abrir(n: NotificacionPush) {
      for (const oyente of [...abrir]) oyente(n);
    },
    suscritos() {
      return { recibir: recibir.size, abrir: abrir.size, token: cambios.size };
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
      cambios.add(oyente);
      return { remove: () => cambios.delete(oyente) };
    },
    alRecibir(oyente) {
      recibir.add(oyente);
      return { remove: () => recibir.delete(oyente) };
    },
    alAbrir(oyente) {
      abrir.add(oyente);
      return { remove: () => abrir.delete(oyente) };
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
