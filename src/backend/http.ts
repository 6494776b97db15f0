import { CConfig } from '../ajustes';
import { fetchDeRed, isRedDisponible } from '../platform';
import { ErrorBase, Errores, type DetallesRequest } from './errores';

export type Params = Record<string, string | number | boolean | null | undefined>;

export type OpcionesRequest = {
  /** Query parameters; one without a value is left out. */
  params?: Params;
  /** Time limit in milliseconds for the whole request. */
  timeout?: number;
};

/** A successful answer: its body, parsed when it is JSON, else the text as it came. */
export type Respuesta<T = unknown> = { data: T };

/** An answer as it came, or status 0 when none came; `tratarRequest` decides what it means. */
export type RespuestaCruda = { url: string; method: string; status: number; texto: string };

const TIEMPO_LIMITE_MS = 5000;
const TIEMPO_LIMITE_PRUEBA_MS = 3000;
const MAX_REDIRECCIONES = 20;
const REDIRECCIONES = [301, 302, 303, 307, 308];

let credenciales: Record<string, string> | undefined;

function origen(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** Compares parsed origins: a text prefix would also match "https://backend.example.com.attacker.net". */
export function esDelBackend(url: string): boolean {
  const de = origen(url);
  return de !== undefined && de !== 'null' && de === origen(CConfig.getServerUrl());
}

function conParams(url: string, params: Params = {}): string {
  const pares = Object.entries(params)
    .filter(([, valor]) => valor !== undefined && valor !== null)
    .map(([nombre, valor]) => `${encodeURIComponent(nombre)}=${encodeURIComponent(String(valor))}`);
  if (pares.length === 0) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${pares.join('&')}`;
}

function leerCuerpo(texto: string): unknown {
  try {
    return JSON.parse(texto);
  } catch {
    return texto;
  }
}

/** The `error` member of a failed answer, as text; "unknown" when it has none. */
function codigoDelError(cuerpo: unknown): string {
  const error =
    typeof cuerpo === 'object' && cuerpo !== null && !Array.isArray(cuerpo)
      ? (cuerpo as Record<string, unknown>).error
      : undefined;
  if (error === undefined || error === null || error === '') return Errores.Desconocido;
  return typeof error === 'object' ? JSON.stringify(error) : String(error);
}

/**
 * Sends one request and never fails: no answer yields status 0. While the credentials are on
 * board, redirects are followed here, hop by hop, so that they reach only the backend's own
 * origin. Where the platform hides a redirect's target (the browser's opaque redirect), the
 * request fails instead of being followed.
 */
async function enviar(metodo: string, url: string, cuerpo: unknown, opciones: OpcionesRequest) {
  let actual = conParams(url, opciones.params);
  let method = metodo;
  let body = cuerpo === undefined ? undefined : JSON.stringify(cuerpo);
  const controlador = new AbortController();
  const reloj = setTimeout(() => controlador.abort(), opciones.timeout ?? TIEMPO_LIMITE_MS);
  try {
    for (let saltos = 0; ; saltos++) {
      const propias = credenciales && esDelBackend(actual) ? credenciales : undefined;
      const respuesta = await fetchDeRed(actual, {
        method: method.toUpperCase(),
        headers: {
          Accept: 'application/json, text/plain, */*',
          ...(body !== undefined && { 'Content-Type': 'application/json' }),
          ...propias,
        },
        body,
        signal: controlador.signal,
        redirect: propias ? 'manual' : 'follow',
      });
      const destino = REDIRECCIONES.includes(respuesta.status) && respuesta.headers.get('location');
      if (!destino || saltos >= MAX_REDIRECCIONES) {
        const texto = await respuesta.text();
        return { url: respuesta.url || actual, method, status: respuesta.status, texto };
      }
      await respuesta.text();
      actual = new URL(destino, actual).href;
      // As browsers do: 303 always, and 301/302 after a POST, continue as a GET without body.
      const seguirComoGet =
        respuesta.status === 303 ? method !== 'head' : respuesta.status <= 302 && method === 'post';
      if (seguirComoGet) {
        method = 'get';
        body = undefined;
      }
    }
  } catch {
    return { url: actual, method, status: 0, texto: '' };
  } finally {
    clearTimeout(reloj);
  }
}

async function tratarRequest<T = unknown>(pendiente: Promise<RespuestaCruda>): Promise<Respuesta<T>> {
  const { url, method, status, texto } = await pendiente;
  const cuerpo = leerCuerpo(texto);
  // The caller reads the answer's members as outside input; T only names what it expects.
  if (status >= 200 && status <= 299) return { data: cuerpo as T };
  const detalles: DetallesRequest = { url, status, method, response: texto };
  throw new ErrorBase(codigoDelError(cuerpo), detalles);
}

/** The one HTTP client of the app. */
export const http = {
  /** The three headers that every backend request carries from now on. */
  setCredenciales(token: string, clienteId: string, paquete: string): void {
    credenciales = { Authorization: `bearer ${token}`, cliente_id: clienteId, paquete };
  },

  get: <T = unknown>(url: string, opciones: OpcionesRequest = {}) =>
    tratarRequest<T>(enviar('get', url, undefined, opciones)),
  delete: <T = unknown>(url: string, opciones: OpcionesRequest = {}) =>
    tratarRequest<T>(enviar('delete', url, undefined, opciones)),
  head: <T = unknown>(url: string, opciones: OpcionesRequest = {}) =>
    tratarRequest<T>(enviar('head', url, undefined, opciones)),
  /** Members without a value (undefined) are left out of the JSON body. */
  post: <T = unknown>(url: string, body: unknown, opciones: OpcionesRequest = {}) =>
    tratarRequest<T>(enviar('post', url, body, opciones)),
  put: <T = unknown>(url: string, body: unknown, opciones: OpcionesRequest = {}) =>
    tratarRequest<T>(enviar('put', url, body, opciones)),

  tratarRequest,

  /** Whether the device reaches the internet: a network, and a quick HEAD to a public site. */
  async isConnected(): Promise<boolean> {
    try {
      if (!(await isRedDisponible())) return false;
      await http.head(CConfig.getConnectivityProbeUrl(), { timeout: TIEMPO_LIMITE_PRUEBA_MS });
      return true;
    } catch {
      return false;
    }
  },
};
