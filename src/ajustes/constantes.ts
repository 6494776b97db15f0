/* eslint-disable @typescript-eslint/no-redeclare -- each table has a type of the same name for its values */
import { AJUSTES_DE_COMPILACION as A, LOGO_EMPRESA } from './ajustesDeCompilacion.generated';

/** Build settings of the station this build serves; fixed when the app is built. */
export class CConfig {
  static isDevelopment(): boolean {
    return A.isDevelopment;
  }

  /** Backend origin, without a trailing slash. */
  static getServerUrl(): string {
    return CConfig.isDevelopment() ? A.serverUrlDesarrollo : A.serverUrlProduccion;
  }

  static getToken(): string {
    return A.token;
  }

  static getClientId(): string {
    return A.clientId;
  }

  static getAndroidAppId(): string {
    return A.androidAppId;
  }

  static getEmpresaId(): number {
    return Number(A.empresaId);
  }

  static getAppleAppId(): string {
    return A.appleAppId;
  }

  static getNombreEmpresa(): string {
    return A.nombreEmpresa;
  }

  static getColorPrimario(): string {
    return A.colorPrimario;
  }

  static getVersion(): string {
    return A.version;
  }

  /** The station's logo, as an image source; it fills its square. */
  static getLogoEmpresa(): number {
    return LOGO_EMPRESA;
  }

  /** Domain name of the production backend: a release build whose backend address lacks it warns at start-up. */
  static getDominioProduccion(): string {
    return A.dominioProduccion;
  }

  /** Origin of the app maker's shared pictures (placeholders and the like). */
  static getRecursosUrl(): string {
    return A.recursosUrl;
  }

  static getLastfmApiRoot(): string {
    return A.lastfmApiRoot;
  }

  static getLastfmApiKey(): string {
    return A.lastfmApiKey;
  }

  static getIpapiUrl(): string {
    return A.ipapiUrl;
  }

  /** A public site that always answers HEAD; used to tell whether the internet is reachable. */
  static getConnectivityProbeUrl(): string {
    return A.connectivityProbeUrl;
  }

  static getFacebookAppId(): string {
    return A.facebookAppId;
  }

  static getFacebookDialogUrl(): string {
    return A.facebookDialogUrl;
  }

  static getFacebookGraphRoot(): string {
    return A.facebookGraphRoot;
  }

  /** The station's privacy policy page; every release build has one. */
  static getPoliticaDePrivacidad(): string | undefined {
    return A.politicaDePrivacidad ?? undefined;
  }

  /** Where a listener asks for the deletion of the account: a web page or a mailto: address; every release build has one. */
  static getEliminarCuenta(): string | undefined {
    return A.eliminarCuenta ?? undefined;
  }

  /** The page where a listener who forgot the password sets a new one, if the station has one. */
  static getRecuperarContrasena(): string | undefined {
    return A.recuperarContrasena ?? undefined;
  }
}

const servidor = CConfig.getServerUrl();
const lastfm = (metodo: string) =>
  `${CConfig.getLastfmApiRoot()}/2.0/?method=${metodo}&api_key=${CConfig.getLastfmApiKey()}&format=json`;

/** Endpoints of the backend and of the outside services; fixed for the life of the process. */
export const APIs = {
  LOGIN: `${servidor}/apis/v2/iniciarSesion`,
  LOGIN_RED_SOCIAL: `${servidor}/apis/v2/iniciarSesionRedSocial`,
  GET_DATOS_INICIALES: `${servidor}/apis/v1/datosIniciales`,
  REGISTRO: `${servidor}/apis/v2/registrarse`,
  REPORTAR_ERROR: `${servidor}/apis/errorLogs/reportarError/v1`,
  GET_DATOS_EMPRESA: `${servidor}/apis/v2/obtenerDatosEmpresa`,
  GET_PROGRAMACION: `${servidor}/apis/v2/programacion`,
  SEGUIR_PROGRAMA: `${servidor}/apis/v2/seguirPrograma`,
  GET_INFO_CANCION: lastfm('track.getInfo'),
  GET_INFO_ALBUM: lastfm('album.getInfo'),
  GET_ARTISTAS_RELACIONADOS: lastfm('artist.getsimilar'),
  GET_MENSAJES_CHAT_GRUPAL: `${servidor}/apis/v2/chatGeneral`,
  ENVIAR_MENSAJE_CHAT_GRUPAL: `${servidor}/apis/v2/enviarMensajeChatGeneral`,
  GET_CATEGORIAS_NOTICIAS: `${servidor}/apis/v2/obtenerCategoriasNoticias`,
  GET_NOTICIAS_DE_CATEGORIA: `${servidor}/apis/v2/obtenerNoticias`,
  GET_CONTENIDO_NOTICIA: `${servidor}/apis/v2/obtenerContenidoNoticia`,
  INCREMENTAR_CONTADOR_VISTA_NOTICIA: `${servidor}/apis/v2/registroVisitas`,
  GET_CONCURSOS: `${servidor}/apis/v2/concursos`,
  PARTICIPAR_EN_CONCURSO: `${servidor}/apis/v2/participarConcurso`,
  GET_PERFIL_EMPRESA: `${servidor}/apis/v1/perfilEmpresa`,
  REACCIONAR: `${servidor}/apis/v2/reaccionar`,
  GET_PAISES: `${servidor}/apis/v2/paises`,
  GET_PROVINCIAS: `${servidor}/apis/v2/provincias`,
  GET_OPERADORAS: `${servidor}/apis/v2/operadoras`,
  GET_PERFIL_OYENTE: `${servidor}/apis/perfil`,
  GUARDAR_PERFIL: `${servidor}/apis/perfil`,
  GET_PUBLICIDAD_PANTALLA_ZONA: `${servidor}/apis/v2/publicidad`,
  GET_IP_INFO: `${CConfig.getIpapiUrl()}/json/`,
  CONECTAR_USUARIO: `${servidor}/apis/v2/conectarUsuario`,
  ACTUALIZAR_CONTADOR_OYENTE: `${servidor}/apis/v2/actualizarPermanenciaUsuario`,
  SET_FIREBASE_REGISTRATION_TOKEN: `${servidor}/apis/v2/actualizarFirebaseRegistrationToken`,
  REGISTRO_ACTIVIDAD: `${servidor}/apis/v2/registroActividad`,
  ACTUALIZAR_PERMANENCIA_VISITA: `${servidor}/apis/v2/actualizarPermanenciaActividad`,
} as const;

export const RECURSOS = {
  /** Followed by the programme id, "/" and the picture's file name. */
  URL_PORTADA_PROGRAMA: `${servidor}/Content/Imagenes/Programas/programa`,
  URL_PORTADA_PROGRAMA_DEFAULT: `${servidor}/Content/img/no_programa.jpg`,
  URL_PERFIL_DEFAULT: `${CConfig.getRecursosUrl()}/recursos-ondalia/user-placeholder.png`,
  /** Picture of a programme or an artist without one. */
  URL_MICROFONO_DEFAULT: `${CConfig.getRecursosUrl()}/recursos-ondalia/microfono.png`,
} as const;

export const FIREBASE = {
  canalPrincipal: {
    id: 'principal',
    nombre: 'Principal',
    descripcion: 'Canal principal para las notificaciones',
  },
} as const;

export const INVITADO = { ID: 999 } as const;

export const CODIGO_TIPO_USUARIO = { EMPRESA: 1, PROGRAMA: 2, OYENTE: 3 } as const;
export type CODIGO_TIPO_USUARIO = (typeof CODIGO_TIPO_USUARIO)[keyof typeof CODIGO_TIPO_USUARIO];

export const TIPO_RED_SOCIAL = { FACEBOOK: 'FB' } as const;
export type TIPO_RED_SOCIAL = (typeof TIPO_RED_SOCIAL)[keyof typeof TIPO_RED_SOCIAL];

export const SEXO = { MASCULINO: 'M', FEMENINO: 'F', OTRO: 'O' } as const;
export type SEXO = (typeof SEXO)[keyof typeof SEXO];

export const DISPOSITIVO_CLIENTE = { ANDROID: 'ANDROID', IOS: 'IOS', WEB: 'WEB' } as const;
export type DISPOSITIVO_CLIENTE = (typeof DISPOSITIVO_CLIENTE)[keyof typeof DISPOSITIVO_CLIENTE];

export const TipoAccionComportamiento = { Visita: 'visitar', Accionar: 'accionar' } as const;
export type TipoAccionComportamiento =
  (typeof TipoAccionComportamiento)[keyof typeof TipoAccionComportamiento];

/** Loading state of a screen's list: idle (data shown), loading, failed. */
export const EstadoCarga = { Ocioso: 0, Cargando: 1, Error: 2 } as const;
export type EstadoCarga = (typeof EstadoCarga)[keyof typeof EstadoCarga];

/** Screen names as the backend knows them (analytics and advertising). */
export const Pantalla = {
  AhoraMismo: 'ahora-mismo',
  Programacion: 'programacion',
  Concursos: 'concursos',
  Noticias: 'noticias',
  DetalleNoticia: 'detalle-noticia',
  Configuracion: 'configuracion',
  PerfilPrograma: 'perfil-programa',
  PerfilEmpresa: 'perfil-empresa',
  PerfilPropio: 'perfil-propio',
  ChatGrupal: 'chat-grupal',
  Discovery: 'discovery',
} as const;
export type Pantalla = (typeof Pantalla)[keyof typeof Pantalla];

export const Rutas = {
  splash: '/',
  login: '/login',
  registro: '/registro',
  home: '/home',
  discovery: '/discovery',
  chatGrupal: '/chatGrupal',
  detalleNoticia: '/detalleNoticia',
  miCuenta: '/miCuenta',
  empresa: '/empresa',
  actualizarApp: '/actualizarApp',
  sistemaBloqueado: '/sistemaBloqueado',
} as const;
export type Rutas = (typeof Rutas)[keyof typeof Rutas];
