// Station profiles: stations/<name>.json, checked against stations/perfil.schema.json before
// anything is built from them. Each rule of the schema carries its own text ("regla"), so that a
// failure names the profile, the field and the rule.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Ajv, type ErrorObject } from 'ajv';

import { raiz } from './proceso.ts';

const ESQUEMA = JSON.parse(readFileSync(join(raiz, 'stations', 'perfil.schema.json'), 'utf8'));

/** The folder of station profiles: stations/, or ONDALIA_ESTACIONES (a test's own folder). */
export function carpetaDeEstaciones(): string {
  return process.env.ONDALIA_ESTACIONES ? resolve(process.env.ONDALIA_ESTACIONES) : join(raiz, 'stations');
}

// The Part's token is 342 characters and the client id 50; another length may be a new issue of
// the platform's, so it is worth a warning rather than a refusal.
const LARGO_TOKEN = 342;
const LARGO_CLIENT_ID = 50;

export interface Perfil {
  perfil?: string;
  nombreEmpresa: string;
  nombreCorto?: string;
  descripcion?: string;
  empresaId: string;
  colorPrimario: string;
  version: string;
  isDevelopment: boolean;
  serverUrlProduccion: string;
  serverUrlDesarrollo: string;
  dominioProduccion: string;
  clientId: string;
  androidAppId: string;
  appleAppId: string;
  logo: string;
  /** The station's Firebase files, beside this profile in stations/. */
  archivoFirebaseAndroid?: string;
  archivoFirebaseIos?: string;
  /** Hosts that serve the stream or its statistics over plain HTTP. */
  dominiosSinTls?: string[];
  recursosUrl: string;
  lastfmApiRoot: string;
  ipapiUrl: string;
  connectivityProbeUrl: string;
  facebookAppId: string;
  facebookDialogUrl: string;
  facebookGraphRoot: string;
  /** What the stores require of an app with accounts: a release build needs both. */
  politicaDePrivacidad?: string;
  eliminarCuenta?: string;
  recuperarContrasena?: string;
  secretosDePrueba?: { token?: string; lastfmApiKey?: string };
  sandbox?: Record<string, number>;
}

const ajv = new Ajv({ allErrors: true, verbose: true });
ajv.addKeyword({ keyword: 'regla', schemaType: 'string' });
ajv.addFormat('url', (texto: string) => {
  if (!URL.canParse(texto)) return false;
  const { protocol } = new URL(texto);
  return protocol === 'https:' || protocol === 'http:';
});
const validarPerfil = ajv.compile<Perfil>(ESQUEMA);
const validarToken = ajv.compile<string>(ESQUEMA.$defs.token);
const validarLastfmApiKey = ajv.compile<string>(ESQUEMA.$defs.lastfmApiKey);

function describir(e: ErrorObject): string {
  const regla = (e.parentSchema as { regla?: string } | undefined)?.regla;
  if (e.keyword === 'required') return `"${e.params.missingProperty}" is missing`;
  const campo = e.instancePath.slice(1).replaceAll('/', '.');
  if (e.keyword === 'additionalProperties')
    return `"${[campo, e.params.additionalProperty].filter(Boolean).join('.')}" is not a profile field`;
  // Even a profile's test secrets stay out of the logs.
  const valor = campo.startsWith('secretosDePrueba.') ? 'not shown' : `it is ${JSON.stringify(e.data)}`;
  return `"${campo}" ${regla ?? e.message} (${valor})`;
}

/** The host names of this machine. */
export const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A build for this machine: the backend it talks to is on loopback (the sandbox's). */
export function esBuildLocal(perfil: Perfil): boolean {
  const backend = perfil.isDevelopment ? perfil.serverUrlDesarrollo : perfil.serverUrlProduccion;
  return LOOPBACK.has(new URL(backend).hostname);
}

/** The fields the app stores require of an app with accounts, and why. */
const EXIGIDOS_POR_LAS_TIENDAS = {
  politicaDePrivacidad: "the privacy policy's web page",
  eliminarCuenta: 'where a listener asks for the deletion of the account (a web page or a mailto: address)',
} as const;

/** The store fields that a profile leaves out. */
function faltanParaLasTiendas(perfil: Perfil): string[] {
  return Object.entries(EXIGIDOS_POR_LAS_TIENDAS)
    .filter(([campo]) => perfil[campo as keyof typeof EXIGIDOS_POR_LAS_TIENDAS] === undefined)
    .map(
      ([campo, que]) => `"${campo}" is missing: ${que}, which the app stores require of an app with accounts`,
    );
}

/** What is wrong with a profile's contents, one text per fault: empty when it is sound. */
export function erroresDePerfil(perfil: unknown, estacion: string): string[] {
  if (validarPerfil(perfil)) {
    if (perfil.perfil !== undefined && perfil.perfil !== estacion)
      return [`"perfil" must be the file name without ".json" ("${estacion}")`];
    // A local build may go without them (with a warning); a release build may not.
    return esBuildLocal(perfil) ? [] : faltanParaLasTiendas(perfil);
  }
  // A $ref'd rule fails once for the field, whatever the number of its checks.
  return [...new Set(validarPerfil.errors!.map((e) => describir(e)))];
}

/**
 * A secret that breaks its rule, told without its value (it would land in build logs): its
 * length and where its first character out of the rule stands.
 */
function secretoInvalido(nombre: string, regla: string, valor: string, permitido: RegExp): string {
  const posicion = [...valor].findIndex((c) => !permitido.test(c));
  const donde = posicion < 0 ? '' : `; the first character out of the rule is number ${posicion + 1}`;
  return `"${nombre}" ${regla} (it has ${valor.length} characters${donde})`;
}

/**
 * Checks the build's secrets (the Last.fm key where given): faults refuse the build, warnings
 * only tell. `sufijo` names the variables checked ("_WEB" for the web build's own).
 */
export function comprobarSecretos(token: string, lastfmApiKey?: string, sufijo = '') {
  const errores: string[] = [];
  const avisos: string[] = [];
  const variableToken = `ONDALIA_TOKEN${sufijo}`;
  if (!validarToken(token))
    errores.push(secretoInvalido(variableToken, ESQUEMA.$defs.token.regla, token, /[A-Za-z0-9_-]/));
  else if (token.length !== LARGO_TOKEN)
    avisos.push(`${variableToken} has ${token.length} characters, not the usual ${LARGO_TOKEN}`);
  if (lastfmApiKey !== undefined && !validarLastfmApiKey(lastfmApiKey))
    errores.push(
      secretoInvalido(
        `ONDALIA_LASTFM_KEY${sufijo}`,
        ESQUEMA.$defs.lastfmApiKey.regla,
        lastfmApiKey,
        /[0-9a-f]/,
      ),
    );
  return { errores, avisos };
}

/** Warnings about a sound profile. */
export function avisosDePerfil(perfil: Perfil): string[] {
  const avisos: string[] = [];
  if (perfil.clientId.length !== LARGO_CLIENT_ID)
    avisos.push(`"clientId" has ${perfil.clientId.length} characters, not the usual ${LARGO_CLIENT_ID}`);
  // The app's own start-up check, word for word: a release build warns its listeners otherwise.
  if (!perfil.serverUrlProduccion.includes(perfil.dominioProduccion))
    avisos.push(
      `"serverUrlProduccion" (${perfil.serverUrlProduccion}) does not contain "dominioProduccion" ` +
        `(${perfil.dominioProduccion}): a release build would show "EHEH ES RELEASE Y NO APUNTA A PROD" ` +
        "at start-up; set dominioProduccion to the production backend's domain",
    );
  if (esBuildLocal(perfil))
    avisos.push(...faltanParaLasTiendas(perfil).map((falta) => `${falta} (a release build stops here)`));
  const etiqueta = etiquetaDeLaApp(perfil);
  if ([...etiqueta].length > LARGO_ETIQUETA)
    avisos.push(
      `the label under the app's icon, "${etiqueta}", has more than ${LARGO_ETIQUETA} characters: ` +
        'launchers cut it; give a shorter "nombreCorto"',
    );
  return avisos;
}

/** What launchers show whole under an icon, about. */
const LARGO_ETIQUETA = 12;

/** The label under the native app's icon: the short name where the profile gives one. */
export function etiquetaDeLaApp(perfil: Pick<Perfil, 'nombreEmpresa' | 'nombreCorto'>): string {
  return perfil.nombreCorto ?? perfil.nombreEmpresa;
}

export class PerfilInvalido extends Error {}

const CAMPOS_DIRECCION = new Set<string>([
  'serverUrlProduccion',
  'serverUrlDesarrollo',
  'recursosUrl',
  'lastfmApiRoot',
  'ipapiUrl',
  'connectivityProbeUrl',
  'facebookDialogUrl',
  'facebookGraphRoot',
  'politicaDePrivacidad',
  'eliminarCuenta',
  'recuperarContrasena',
]);

/** ONDALIA_DIRECCIONES: service addresses that replace the profile's, for a build or a check that talks to a sandbox on ports of its own. */
export function direccionesReemplazadas(): Record<string, string> {
  const texto = process.env.ONDALIA_DIRECCIONES;
  if (!texto) return {};
  let direcciones: Record<string, unknown>;
  try {
    direcciones = JSON.parse(texto);
  } catch {
    throw new PerfilInvalido('ONDALIA_DIRECCIONES is not a JSON object');
  }
  for (const [campo, valor] of Object.entries(direcciones)) {
    if (!CAMPOS_DIRECCION.has(campo))
      throw new PerfilInvalido(`ONDALIA_DIRECCIONES: "${campo}" is not a service address`);
    if (typeof valor !== 'string' || !URL.canParse(valor))
      throw new PerfilInvalido(`ONDALIA_DIRECCIONES: "${campo}" is not a URL`);
  }
  return direcciones as Record<string, string>;
}

/** Reads and checks stations/<estacion>.json; a fault throws a PerfilInvalido naming the file. */
export function leerPerfil(estacion: string): Perfil {
  const archivo = join(carpetaDeEstaciones(), `${estacion}.json`);
  const nombre = `stations/${estacion}.json`;
  if (!/^[a-z0-9][a-z0-9-]*$/.test(estacion))
    throw new PerfilInvalido(`"${estacion}" is no profile name: lowercase letters, digits and "-"`);
  if (!existsSync(archivo)) throw new PerfilInvalido(`no station profile ${nombre}`);
  let perfil: unknown;
  try {
    perfil = JSON.parse(readFileSync(archivo, 'utf8'));
  } catch (e) {
    throw new PerfilInvalido(`${nombre} is not valid JSON: ${(e as Error).message}`);
  }
  const errores = erroresDePerfil(perfil, estacion);
  if (errores.length) throw new PerfilInvalido(`${nombre}: ${errores.join('; ')}`);
  const sano = perfil as Perfil;
  if (!existsSync(join(carpetaDeEstaciones(), sano.logo)))
    throw new PerfilInvalido(`${nombre}: "logo" names stations/${sano.logo}, which does not exist`);
  return sano;
}

/** The logo file of a station's profile (by default the one STATION chooses), checked. */
export function logoDelPerfil(estacion = process.env.STATION || 'sandbox'): string {
  return join(carpetaDeEstaciones(), leerPerfil(estacion).logo);
}

/** Hosts that a station serves over plain HTTP: its profile's own http:// origins and the stream hosts it names. */
export function hostsSinTls(perfil: object): string[] {
  const hosts = new Set<string>((perfil as Perfil).dominiosSinTls ?? []);
  for (const valor of Object.values(perfil)) {
    if (typeof valor === 'string' && valor.startsWith('http://')) hosts.add(new URL(valor).hostname);
  }
  // They go into XML and property lists as they are.
  for (const host of hosts) {
    if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i.test(host))
      throw new Error(`"${host}" in dominiosSinTls is not a host name`);
  }
  return [...hosts];
}
