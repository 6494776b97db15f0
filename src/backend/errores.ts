/* eslint-disable @typescript-eslint/no-redeclare -- each table has a type of the same name for its values */
/** Error codes: an error's message is always one of these or a code the backend sent. */
export const Errores = {
  Parse: 'parse-error-not-null-safe',
  NoAutorizado: 'no-autorizado',
  NoAutenticado: 'no-autenticado',
  Desconocido: 'unknown',
  NoHayRadioSeleccionada: 'no-hay-radio-seleccionada',
  SinConexionInternet: 'sin-conexion-internet',
  CancionNoEncontrada: 'cancion-no-encontrada',
  FaltaUrlStreaming: 'falta-url-streaming',
  CancionNoTieneFormatoBuscable: 'cancion-no-tiene-formato-buscable',
  NoEsFactibleDeSerFavorito: 'no-es-factible-de-ser-favorito',
  NoTieneCid: 'no-tiene-cid',
  EmailYaExiste: 'email-ya-existe',
  NoExisteUsuario: 'no-existe-usuario',
  NoSePudoObtenerDatosPrivacidadFacebook: 'no-se-pudo-obtener-datos-privacidad-facebook',
  VersionAppDifiereVersionServer: 'version-app-difiere-version-server',
  SistemaBloqueado: 'sistema-bloqueado',
} as const;
export type Errores = (typeof Errores)[keyof typeof Errores];

/** The `error` member of an answer as text; none when the answer names no error. */
export function codigoDelError(cuerpo: unknown): string | undefined {
  if (typeof cuerpo !== 'object' || cuerpo === null || Array.isArray(cuerpo)) return undefined;
  const error: unknown = Object.hasOwn(cuerpo, 'error') ? (cuerpo as { error: unknown }).error : undefined;
  if (error === undefined || error === null || error === '') return undefined;
  return typeof error === 'object' ? JSON.stringify(error) : String(error);
}

export const HttpErrorCode = { NoAutorizado: 401 } as const;

/** Details of a failed HTTP request. */
export type DetallesRequest = {
  /** Final URL, after redirects; empty when no request was made. */
  url: string;
  /** 0 when no answer came. */
  status: number;
  /** Lower case: "get", "post"... */
  method: string;
  /** Raw body text of the answer; empty when no answer came. */
  response: string;
};

export class ErrorBase extends Error {
  extra?: Record<string, unknown>;
  /** Reference code shown to the user instead of a random one. */
  codigo?: string;

  constructor(message: string, extra?: Record<string, unknown>, codigo?: string) {
    super(message);
    this.name = 'ErrorBase';
    this.extra = extra;
    this.codigo = codigo;
  }
}
