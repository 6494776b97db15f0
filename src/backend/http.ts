import { CConfig } from '../ajustes';
import { decodificar, fetchDeRed, isRedDisponible } from '../platform';
import { enmascararCredenciales } from './enmascarar';
import { codigoDelError, ErrorBase, Errores, type DetallesRequest } from './errores';

export type Params = Record<string, string | number | boolean | null | undefined>;

export type OpcionesRequest = {
  /** Query parameters; one without a value is left out. */
  params?: Params;
  /** Time limit in milliseconds for the whole request. */
  timeout?: number;
  /** The most bytes of body that are read; a longer answer fails. 2 MB unless given. */
  limiteBytes?: number;
  /**
   * The answer is an XML document (a news feed): its text is decoded in the encoding that the
   * answer's Content-Type names, else its XML declaration, else UTF-8. Other answers are UTF-8.
   */
  xml?: boolean;
  /**
   * Only whether an answer comes counts (the connectivity probe of a public site, which sends no
   * cross-origin headers): the browser then sends it without CORS and hides the answer itself.
   */
  soloAlcance?: boolean;
};

/** A successful answer: its body, parsed when it is JSON, else the text as it came. */
export type Respuesta<T = unknown> = { data: T };

/**
 * An answer as it came, or status 0 when none came; `tratarRequest` decides what it means.
 * `excedida` marks an answer whose body passed the byte limit and was not read.
 */
export type RespuestaCruda = {
  url: string;
  method: string;
  status: number;
  texto: string;
  excedida?: boolean;
  /** An answer came that the platform keeps hidden (a request of `soloAlcance`). */
  alcanzado?: boolean;
};

const TIEMPO_LIMITE_MS = 5000;
const LIMITE_BYTES = 2 * 1024 * 1024;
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

class CuerpoExcedido extends Error {}

/** The body's bytes, at most `limite` of them: past it the rest is not downloaded. */
async function leerBytes(respuesta: Response, limite: number): Promise<Uint8Array> {
  if (Number(respuesta.headers.get('content-length')) > limite) {
    await respuesta.body?.cancel();
    throw new CuerpoExcedido();
  }
  const lector = respuesta.body?.getReader();
  if (!lector) return new Uint8Array();
  const partes: Uint8Array[] = [];
  let total = 0;
  for (let parte = await lector.read(); !parte.done; parte = await lector.read()) {
    total += parte.value.byteLength;
    if (total > limite) {
      await lector.cancel();
      throw new CuerpoExcedido();
    }
    partes.push(parte.value);
  }
  const bytes = new Uint8Array(total);
  let desde = 0;
  for (const parte of partes) {
    bytes.set(parte, desde);
    desde += parte.byteLength;
  }
  return bytes;
}

const MARCAS_DE_ORDEN: [number[], string][] = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xff, 0xfe], 'utf-16le'],
  [[0xfe, 0xff], 'utf-16be'],
];

/**
 * The encoding of an XML document: a byte-order mark wins, then the charset of the Content-Type,
 * then the XML declaration (read as ASCII, which every declaration is), then UTF-8.
 */
function codificacionXml(bytes: Uint8Array, tipo: string | null): string {
  const marca = MARCAS_DE_ORDEN.find(([inicio]) => inicio.every((b, i) => bytes[i] === b));
  if (marca) return marca[1];
  const delTipo = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(tipo ?? '')?.[1];
  if (delTipo) return delTipo;
  const inicio = String.fromCharCode(...bytes.subarray(0, 200));
  return /^\s*<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z][\w.:-]*)["']/.exec(inicio)?.[1] ?? 'utf-8';
}

async function leerTexto(respuesta: Response, opciones: OpcionesRequest): Promise<string> {
  const bytes = await leerBytes(respuesta, opciones.limiteBytes ?? LIMITE_BYTES);
  const codificacion = opciones.xml ? codificacionXml(bytes, respuesta.headers.get('content-type')) : 'utf-8';
  return decodificar(bytes, codificacion);
}

/**
 * Where a redirect leads when the platform hides it (the browser's opaque redirect): a HEAD
 * without credentials, which the browser follows, ends at the chain's last address.
 */
async function finDeLaCadena(url: string, signal: AbortSignal): Promise<string | undefined> {
  const respuesta = await fetchDeRed(url, { method: 'HEAD', signal, redirect: 'follow' });
  await respuesta.body?.cancel();
  return respuesta.url && respuesta.url !== url ? respuesta.url : undefined;
}

/**
 * Sends one request and never fails: no answer yields status 0. While the credentials are on
 * board, redirects are followed here, hop by hop, so that they reach only the backend's own
 * origin; the platform itself never follows one with them. Where it hides a redirect's target
 * (the browser), the target is found without credentials and the request, with its method and
 * body, goes there; with the credentials only when it is the backend's.
 */
async function enviar(metodo: string, url: string, cuerpo: unknown, opciones: OpcionesRequest) {
  let actual = conParams(url, opciones.params);
  let method = metodo;
  // A member without a value is left out, not sent as null.
  let body =
    cuerpo === undefined ? undefined : JSON.stringify(cuerpo, (_clave, valor: unknown) => valor ?? undefined);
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
        ...(opciones.soloAlcance && { mode: 'no-cors' }),
      });
      if (respuesta.type === 'opaque') return { url: actual, method, status: 0, texto: '', alcanzado: true };
      const oculto = respuesta.type === 'opaqueredirect';
      const destino = oculto
        ? await finDeLaCadena(actual, controlador.signal)
        : REDIRECCIONES.includes(respuesta.status) && respuesta.headers.get('location');
      if (!destino || saltos >= MAX_REDIRECCIONES) {
        const url = respuesta.url || actual;
        try {
          return { url, method, status: respuesta.status, texto: await leerTexto(respuesta, opciones) };
        } catch (error) {
          if (!(error instanceof CuerpoExcedido)) throw error;
          return { url, method, status: respuesta.status, texto: '', excedida: true };
        }
      }
      await respuesta.body?.cancel();
      actual = new URL(destino, actual).href;
      // As browsers do: 303 always, and 301/302 after a POST, continue as a GET without body.
      // A hidden redirect's status is unknown: the request goes on as it was sent.
      const seguirComoGet =
        !oculto &&
        (respuesta.status === 303 ? method !== 'head' : respuesta.status <= 302 && method === 'post');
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
  const { url, method, status, texto, excedida, alcanzado } = await pendiente;
  const cuerpo = leerCuerpo(texto);
  // The caller reads the answer's members as outside input; T only names what it expects.
  if ((status >= 200 && status <= 299 && !excedida) || alcanzado) return { data: cuerpo as T };
  // The details go to the developer log and to error reports: no credential of the query with them.
  const detalles: DetallesRequest = { url: enmascararCredenciales(url), status, method, response: texto };
  throw new ErrorBase(codigoDelError(cuerpo) ?? Errores.Desconocido, detalles);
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
  /** Members without a value (undefined or null) are left out of the JSON body, also nested ones. */
  post: <T = unknown>(url: string, body: unknown, opciones: OpcionesRequest = {}) =>
    tratarRequest<T>(enviar('post', url, body, opciones)),
  put: <T = unknown>(url: string, body: unknown, opciones: OpcionesRequest = {}) =>
    tratarRequest<T>(enviar('put', url, body, opciones)),

  tratarRequest,

  /** Whether the device reaches the internet: a network, and a quick HEAD to a public site. */
  async isConnected(): Promise<boolean> {
    const fin = Date.now() + TIEMPO_LIMITE_PRUEBA_MS;
    try {
      if (!(await isRedDisponible())) return false;
      await http.head(CConfig.getConnectivityProbeUrl(), { timeout: TIEMPO_LIMITE_PRUEBA_MS });
      return true;
    } catch (error) {
      // No answer at all, or (in a browser) one kept from the app because a public site sends no
      // CORS headers: asked again without CORS, within the same time limit, any answer counts.
      const resta = fin - Date.now();
      if ((error as ErrorBase).extra?.status !== 0 || resta <= 0) return false;
      return http.head(CConfig.getConnectivityProbeUrl(), { timeout: resta, soloAlcance: true }).then(
        () => true,
        () => false,
      );
    }
  },
};
