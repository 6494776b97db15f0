import { CODIGO_TIPO_USUARIO, INVITADO, RECURSOS, TIPO_RED_SOCIAL } from '../ajustes';
import {
  apis,
  entero,
  Errores,
  olvidarConsultas,
  ProgramacionUtils,
  SStorage,
  texto,
  type Sesion,
  type UsuarioSesion,
} from '../backend';
import { crearOyentes } from '../platform';
import { pedirPerfilFacebook } from './facebookLogin';
import { fcmService } from './fcmService';
import { HRIUtils } from './HRIUtils';
import { navegacionService } from './navegacionService';

const CAMPOS_FACEBOOK = 'id, first_name, last_name, email, picture.type(large), ids_for_business';

const esRegistro = (valor: unknown): valor is Record<string, unknown> =>
  typeof valor === 'object' && valor !== null && !Array.isArray(valor);

/** The business-scoped ids of the "/me" answer, joined with a comma, in the order received. */
function identidadFacebook(me: Record<string, unknown>): string {
  const ids = esRegistro(me.ids_for_business) ? me.ids_for_business.data : undefined;
  if (!Array.isArray(ids)) throw new Error('facebook no dio ids_for_business');
  const partes = ids.map((item: unknown) => (esRegistro(item) ? item.id : undefined));
  // An empty identity would look up whoever the backend stored without one.
  if (
    partes.length === 0 ||
    partes.some((id) => (typeof id !== 'string' && typeof id !== 'number') || id === '')
  ) {
    throw new Error('facebook dio ids_for_business sin ids');
  }
  return partes.join(',');
}

/** A sign-in that names no user let nobody in. */
function conUsuario(idUsuario: number | undefined): number {
  if (idUsuario === undefined) throw new Error(Errores.NoAutenticado);
  return idUsuario;
}

/** Told of a sign-out before the stored session goes. */
export type ListenerSesion = { onCerrarSesion?(): void };

const listeners = crearOyentes<ListenerSesion>();
const fallosDeProgramacion = crearOyentes<(error: unknown) => void>();

/** Sign-in, registration, guest access and sign-out. The session lives only in the local store. */
export const loginService = {
  addListener(listener: ListenerSesion): void {
    listeners.suscribir(listener);
  },

  removeListener(listener: ListenerSesion): void {
    listeners.quitar(listener);
  },

  /** Who hears of a schedule refresh that failed after a sign-in (the error reports); gives back the unsubscribe. */
  alFallarProgramacion(oyente: (error: unknown) => void): () => void {
    return fallosDeProgramacion.suscribir(oyente);
  },

  async login(email: string, contrasenia: string): Promise<Sesion> {
    return loginService.construirSesion(conUsuario(await apis.login(email, contrasenia)));
  },

  async loginConFacebook(identidad: string, email?: string): Promise<Sesion> {
    const idUsuario = await apis.loginRedSocial(TIPO_RED_SOCIAL.FACEBOOK, identidad, email);
    return loginService.construirSesion(conUsuario(idUsuario));
  },

  async loginComoInvitado(): Promise<void> {
    await loginService.afterLogin({
      usuario: {
        id: INVITADO.ID,
        nombre: await HRIUtils.random(),
        isInvitado: true,
        fotoPerfilUrl: RECURSOS.URL_PERFIL_DEFAULT,
      },
    });
  },

  async construirSesion(idUsuario: number): Promise<Sesion> {
    const datos = await apis.getDatosIniciales(idUsuario);
    // Texts and ids are read as such (a backend may send either as the other); the flags are
    // carried as the backend sent them.
    const usuario: UsuarioSesion = {
      id: idUsuario,
      nombre: texto(datos.nombre),
      apellido: texto(datos.apellido),
      preferenciaCompleta: datos.preferenciaCompleta,
      emailConfirmado: datos.emailConfirmado,
      idPerfilGeneral: entero(datos.idPerfilGeneral),
      email: texto(datos.email),
      fotoPerfilUrl: texto(datos.fotoPerfil),
      isInvitado: false,
    };
    return { usuario };
  },

  async registrar(email: string, contrasenia: string, nombre: string, apellido: string): Promise<void> {
    await apis.registrar(
      undefined,
      undefined,
      CODIGO_TIPO_USUARIO.OYENTE,
      email,
      contrasenia,
      nombre,
      apellido,
    );
  },

  async registrarConFacebook(
    identidad: string,
    nombre: string,
    apellido: string | undefined,
    email: string,
  ): Promise<void> {
    await apis.registrar(
      TIPO_RED_SOCIAL.FACEBOOK,
      identidad,
      CODIGO_TIPO_USUARIO.OYENTE,
      email,
      undefined,
      nombre,
      // The Graph may withhold the surname; the member is then left out.
      apellido as string,
    );
  },

  /** After a successful Facebook Login: who the Graph says the listener is, signed in or registered. */
  async loginOregistroConFacebookConFbsdkModal(): Promise<Sesion> {
    const me = await pedirPerfilFacebook(CAMPOS_FACEBOOK);
    if (!esRegistro(me)) throw new Error('respuesta de facebook sin datos');
    return loginService.loginOregistroConFacebook(
      identidadFacebook(me),
      texto(me.first_name),
      texto(me.last_name),
      texto(me.email),
    );
  },

  async loginOregistroConFacebook(
    identidad: string,
    nombre?: string,
    apellido?: string,
    email?: string,
  ): Promise<Sesion> {
    try {
      return await loginService.loginConFacebook(identidad, email);
    } catch (error) {
      if ((error as Error | undefined)?.message !== Errores.NoExisteUsuario) throw error;
    }
    if (!email || !nombre) throw new Error(Errores.NoSePudoObtenerDatosPrivacidadFacebook);
    await loginService.registrarConFacebook(identidad, nombre, apellido, email);
    return loginService.loginConFacebook(identidad, email);
  },

  /** Stores the session and leaves the screen: home, or with `volver` the screen under it. */
  async afterLogin(sesion: Sesion, volver = false): Promise<void> {
    await SStorage.setSesion(sesion);
    // The schedule is not needed to listen: a failed refresh keeps the stored week (or none,
    // and the schedule tab offers to try again) and is reported, and the listener goes on.
    await ProgramacionUtils.actualizarProgramacion().catch((error: unknown) => {
      console.log('no se pudo actualizar la programacion', error);
      fallosDeProgramacion.avisar((oyente) => oyente(error));
    });
    Promise.resolve()
      .then(() => fcmService.initAfterLogin())
      .catch((error) => console.warn('no se pudo inicializar firebase, pero no es critico', error));
    if (volver) navegacionService.volver();
    else navegacionService.navegarDondeCorresponda();
  },

  async cerrarSesionYnavegar(): Promise<void> {
    // Before the sign-in screen shows: what the listener left playing or counting stops now.
    listeners.avisar((listener) => listener.onCerrarSesion?.());
    await SStorage.cerrarSesion();
    olvidarConsultas();
    await navegacionService.navegarDondeCorresponda();
  },
};
