// The station profile the sandbox stands in for: its ports come from the addresses the
// app is built with, so a build of that profile talks to this sandbox with no other setup.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const raiz = join(import.meta.dirname, '..');

/** Every stand-in, each on its own loopback port. */
export const SERVICIOS = [
  'web',
  'backend',
  'recursos',
  'lastfm',
  'ipapi',
  'sonda',
  'facebook',
  'stream',
  'feeds',
] as const;
export type Servicio = (typeof SERVICIOS)[number];
export type Puertos = Record<Servicio, number>;

export interface PerfilSandbox {
  estacion: string;
  empresaId: number;
  nombreEmpresa: string;
  version: string;
  /** What the backend checks on every request. */
  token: string;
  clienteId: string;
  paquete: string;
  lastfmApiKey: string;
  facebookAppId: string;
  puertos: Puertos;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function puertoDe(perfil: Record<string, unknown>, campo: string): number {
  const texto = perfil[campo];
  if (typeof texto !== 'string') throw new Error(`the profile has no "${campo}"`);
  const url = new URL(texto);
  if (!LOOPBACK.has(url.hostname) || !url.port) {
    throw new Error(
      `"${campo}" (${texto}) is not a loopback address with a port: the sandbox cannot stand in for it`,
    );
  }
  return Number(url.port);
}

function texto(perfil: Record<string, unknown>, campo: string): string {
  const valor = perfil[campo];
  if (typeof valor !== 'string') throw new Error(`the profile has no "${campo}"`);
  return valor;
}

/** Reads stations/<estacion>.json; the secrets may come from the environment, as the build takes them. */
export function leerPerfil(estacion = process.env.STATION || 'sandbox'): PerfilSandbox {
  const perfil = JSON.parse(readFileSync(join(raiz, 'stations', `${estacion}.json`), 'utf8'));
  const pruebas = perfil.secretosDePrueba ?? {};
  const propios = perfil.sandbox ?? {};
  const token = process.env.ONDALIA_TOKEN || pruebas.token;
  const lastfmApiKey = process.env.ONDALIA_LASTFM_KEY || pruebas.lastfmApiKey;
  if (typeof token !== 'string' || typeof lastfmApiKey !== 'string') {
    throw new Error(`station "${estacion}" carries no test token or Last.fm key`);
  }
  const puertoPropio = (clave: string, defecto: number) => Number(propios[clave] ?? defecto);
  const facebook = puertoDe(perfil, 'facebookGraphRoot');
  if (puertoDe(perfil, 'facebookDialogUrl') !== facebook) {
    throw new Error('the Facebook dialog and the Graph API must share one port in the sandbox');
  }
  return {
    estacion,
    empresaId: Number(texto(perfil, 'empresaId')),
    nombreEmpresa: texto(perfil, 'nombreEmpresa'),
    version: texto(perfil, 'version'),
    token,
    clienteId: texto(perfil, 'clientId'),
    paquete: texto(perfil, 'androidAppId'),
    lastfmApiKey,
    facebookAppId: texto(perfil, 'facebookAppId'),
    puertos: {
      web: Number(process.env.ONDALIA_WEB_PORT || puertoPropio('webPort', 7300)),
      backend: puertoDe(perfil, 'serverUrlProduccion'),
      recursos: puertoDe(perfil, 'recursosUrl'),
      lastfm: puertoDe(perfil, 'lastfmApiRoot'),
      ipapi: puertoDe(perfil, 'ipapiUrl'),
      sonda: puertoDe(perfil, 'connectivityProbeUrl'),
      facebook,
      stream: puertoPropio('streamPort', 7307),
      feeds: puertoPropio('feedsPort', 7308),
    },
  };
}

/**
 * The profile's service addresses moved to the ports of a sandbox running elsewhere (one on
 * free ports), path and all: what a build of the profile must be given to talk to it.
 */
export function direccionesPara(urls: Record<Servicio, string>, estacion = process.env.STATION || 'sandbox') {
  const crudo = JSON.parse(readFileSync(join(raiz, 'stations', `${estacion}.json`), 'utf8'));
  const { puertos } = leerPerfil(estacion);
  const direcciones: Record<string, string> = {};
  for (const [campo, valor] of Object.entries(crudo)) {
    if (typeof valor !== 'string' || !URL.canParse(valor)) continue;
    const url = new URL(valor);
    const servicio = SERVICIOS.find((s) => puertos[s] === Number(url.port));
    if (!LOOPBACK.has(url.hostname) || !servicio) continue;
    const nueva = new URL(urls[servicio]);
    url.hostname = nueva.hostname;
    url.port = nueva.port;
    direcciones[campo] = valor.endsWith('/') || url.pathname !== '/' ? url.href : url.origin;
  }
  return direcciones;
}
