import { CConfig } from '../ajustes';
import { facebook, type AjustesFacebook, type ResultadoLoginFacebook } from '../platform';

function ajustes(): AjustesFacebook {
  return {
    appId: CConfig.getFacebookAppId(),
    urlDialogo: CConfig.getFacebookDialogUrl(),
    raizGraph: CConfig.getFacebookGraphRoot(),
  };
}

/** Facebook Login asking for these read permissions: "aceptado", "cancelado", or a failure. */
export function loginFacebook(permisos: string[]): Promise<ResultadoLoginFacebook> {
  return facebook.iniciarSesion(ajustes(), permisos);
}

/** The Graph's "/me" for the Facebook sign-in just made. */
export function pedirPerfilFacebook(campos: string): Promise<unknown> {
  return facebook.pedirGraph(ajustes(), '/me', { fields: campos });
}
