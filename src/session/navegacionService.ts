import { Rutas } from '../ajustes';
import { SStorage } from '../backend';
import { toastService } from '../kit';
import type { Historial, Ubicacion } from '../platform';

/**
 * The screens that an address can open after start-up (a reload, a shared link), given the
 * session: those that need a record from the screen before them only with that record in the
 * entry's state (a news story also with the address that names it), the own profile not for guests (the app refuses it to them).
 */
function isDestinoAbrible({ pathname, search, state }: Ubicacion, isInvitado: boolean): boolean {
  switch (pathname) {
    case Rutas.chatGrupal:
    case Rutas.empresa:
      return true;
    case Rutas.miCuenta:
      return !isInvitado;
    case Rutas.discovery:
      return (state as { cancion?: unknown } | null)?.cancion != null;
    case Rutas.detalleNoticia:
      // Or by its address, which the screen reads (and turns down when it names no story).
      return (state as { noticia?: unknown } | null)?.noticia != null || Boolean(search);
    default:
      return false;
  }
}

/** How services (not screens) send the listener where the stored session says. */
export const navegacionService = {
  history: undefined as Historial | undefined,

  init(history: Historial) {
    this.history = history;
  },

  /** Registration for a guest, on top of the screen they were on, which it comes back to. */
  abrirRegistroDeInvitado() {
    this.history?.push(Rutas.registro, { volver: true });
  },

  /** Back to the screen under this one. */
  volver() {
    this.history?.back();
  },

  async navegarDondeCorresponda() {
    const history = this.history;
    if (!history) throw new Error('no existe this.history');
    const sesion = await SStorage.getSesion();
    if (!sesion) {
      history.push(Rutas.login);
      return;
    }
    // With a session, the screen that the loaded address named opens on top of home.
    const destino = history.tomarDestinoInicial();
    history.push(Rutas.home, destino?.pathname === Rutas.home ? destino.state : undefined);
    if (destino && isDestinoAbrible(destino, sesion.usuario.isInvitado)) {
      history.push(destino.pathname + (destino.search ?? ''), destino.state);
    }
  },
};

/**
 * A guest told that an action needs an account, with the way to get one: registration, which
 * brings them back to where they were.
 */
export function pedirRegistro(mensaje: string) {
  toastService.showError({
    mensaje,
    accion: { texto: 'Registrarme', alPulsar: () => navegacionService.abrirRegistroDeInvitado() },
  });
}
