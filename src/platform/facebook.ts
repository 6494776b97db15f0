import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { fetchDeRed } from './conectividad';

// On the web the sign-in dialog returns to the app in its popup window; this hands the
// answer back to the window that opened it. Elsewhere it does nothing.
WebBrowser.maybeCompleteAuthSession();

export interface AjustesFacebook {
  appId: string;
  /** The OAuth sign-in dialog. */
  urlDialogo: string;
  /** The Graph API root, without a trailing slash. */
  raizGraph: string;
}

/** What Facebook Login ended in; any other outcome is a failure. */
export type ResultadoLoginFacebook = 'aceptado' | 'cancelado';

const ESPERA_GRAPH_MS = 5000;

// The access token of the sign-in just made. Kept in memory only, never stored or logged.
let tokenDeAcceso: string | undefined;

/** Facebook Login through the OAuth dialog, and Graph API requests with its access token. */
export const facebook = {
  async iniciarSesion(ajustes: AjustesFacebook, permisos: string[]): Promise<ResultadoLoginFacebook> {
    tokenDeAcceso = undefined;
    // Loaded on the first sign-in: most listeners never use it, and the page should not carry it at start.
    const { AuthRequest, ResponseType } = await import('expo-auth-session');
    const pedido = new AuthRequest({
      clientId: ajustes.appId,
      // Facebook sends native apps back only to the fb<app id> scheme, and a web page to its origin.
      redirectUri: Platform.OS === 'web' ? window.location.origin : `fb${ajustes.appId}://authorize`,
      responseType: ResponseType.Token,
      scopes: permisos,
      usePKCE: false,
      extraParams: { display: 'popup' },
    });
    const resultado = await pedido.promptAsync(
      { authorizationEndpoint: ajustes.urlDialogo },
      { windowFeatures: { width: 700, height: 600 } },
    );
    if (resultado.type === 'cancel' || resultado.type === 'dismiss') return 'cancelado';
    if (resultado.type === 'error' && resultado.params.error === 'access_denied') return 'cancelado';
    if (resultado.type !== 'success') {
      // The state check of the request rejects answers that this app did not ask for.
      const motivo =
        resultado.type === 'error' ? (resultado.error?.code ?? resultado.errorCode) : resultado.type;
      throw new Error(`facebook login falló: ${motivo ?? 'sin motivo'}`);
    }
    const token = resultado.params.access_token;
    if (!token) throw new Error('facebook login falló: sin token de acceso');
    tokenDeAcceso = token;
    return 'aceptado';
  },

  /** GET on the Graph API with the token of the last sign-in; fails with the Graph's own error. */
  async pedirGraph(
    ajustes: AjustesFacebook,
    ruta: string,
    parametros: Record<string, string>,
  ): Promise<unknown> {
    if (!tokenDeAcceso) throw new Error('no hay una sesión de facebook');
    const url = `${ajustes.raizGraph}${ruta}?${new URLSearchParams(parametros)}`;
    const corte = new AbortController();
    const espera = setTimeout(() => corte.abort(), ESPERA_GRAPH_MS);
    let respuesta: Response;
    let texto: string;
    try {
      // The token travels in a header, so it never shows up in a URL or a report of one.
      respuesta = await fetchDeRed(url, {
        headers: { Authorization: `Bearer ${tokenDeAcceso}` },
        signal: corte.signal,
      });
      texto = await respuesta.text();
    } catch (e) {
      throw new Error(corte.signal.aborted ? 'la graph api de facebook no respondió a tiempo' : String(e));
    } finally {
      clearTimeout(espera);
    }
    let cuerpo: unknown;
    try {
      cuerpo = JSON.parse(texto);
    } catch {
      throw new Error('respuesta de la graph api de facebook ilegible');
    }
    const error = (cuerpo as { error?: { message?: unknown } } | null)?.error;
    if (error || !respuesta.ok || typeof cuerpo !== 'object' || cuerpo === null) {
      const falla = new Error(
        typeof error?.message === 'string'
          ? error.message
          : `la graph api de facebook respondió ${respuesta.status}`,
      );
      Object.assign(falla, { extra: { status: respuesta.status, error } });
      throw falla;
    }
    return cuerpo;
  },
};
