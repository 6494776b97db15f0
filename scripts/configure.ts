// Writes the build settings of one station into the app's source, so that the app reads
// nothing from files or the environment at run time.
//   STATION=<profile in stations/> (default: sandbox), checked against stations/perfil.schema.json
//   ONDALIA_ESTACIONES: another folder of profiles (a test's own)
//   ONDALIA_TOKEN, ONDALIA_LASTFM_KEY: the station's secrets; only the sandbox profile
//   carries test values of its own.
//   ONDALIA_TOKEN_WEB, ONDALIA_LASTFM_KEY_WEB: the web build's own, which anyone can read in it
//   (the others by default), written into a .web.ts twin of the settings that only it bundles.
//   ONDALIA_AJUSTES: where to write them instead of the source tree (a test run's own build,
//   which Metro then bundles in their place: see metro.config.js).
//   ONDALIA_DIRECCIONES: a JSON object of service addresses that replace the profile's, for a
//   build that talks to a sandbox on ports of its own.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

import { dibujarIconoNotificacion } from './dibujarIconoNotificacion.ts';
import { dibujarImagenesDeEstacion, IMAGENES } from './imagenesDeEstacion.ts';
import {
  avisosDePerfil,
  carpetaDeEstaciones,
  comprobarSecretos,
  direccionesReemplazadas,
  erroresDePerfil,
  etiquetaDeLaApp,
  hostsSinTls,
  leerPerfil,
  PerfilInvalido,
  type Perfil,
} from './perfil.ts';
import { raiz } from './proceso.ts';

/** The notification small icon, beside the pictures drawn from the logo. */
const ICONO_NOTIFICACION = 'icono-notificacion.png';

// The fields the app reads; the others serve the build, the sandbox or editors.
const CAMPOS_APP = [
  'nombreEmpresa',
  'empresaId',
  'colorPrimario',
  'version',
  'isDevelopment',
  'serverUrlProduccion',
  'serverUrlDesarrollo',
  'dominioProduccion',
  'clientId',
  'androidAppId',
  'appleAppId',
  'recursosUrl',
  'lastfmApiRoot',
  'ipapiUrl',
  'connectivityProbeUrl',
  'facebookAppId',
  'facebookDialogUrl',
  'facebookGraphRoot',
  'politicaDePrivacidad',
  'eliminarCuenta',
  'recuperarContrasena',
] as const;

function fallar(msj: string): never {
  console.error(`configure: ${msj}; nothing was written`);
  process.exit(1);
}

/**
 * Where a build's generated pictures and native settings go: beside the run's own settings
 * (ONDALIA_AJUSTES) or in estacion-generada/ (no dot folder: some web hosts refuse to serve those). app.config.ts reads them from the same place.
 */
export function carpetaDeEstacion(): string {
  return process.env.ONDALIA_AJUSTES
    ? join(dirname(resolve(process.env.ONDALIA_AJUSTES)), 'estacion')
    : join(raiz, 'estacion-generada');
}

/** The station whose settings the native and web builds now take (what configure wrote last), if any. */
export function estacionConfigurada(): string | undefined {
  const archivo = join(carpetaDeEstacion(), 'nativo.json');
  return existsSync(archivo) ? JSON.parse(readFileSync(archivo, 'utf8')).estacion : undefined;
}

/** The full path of a file the profile names beside it, when it is there. */
function archivoPresente(archivo: string | undefined): string | undefined {
  const ruta = archivo && join(carpetaDeEstaciones(), archivo);
  return ruta && existsSync(ruta) ? ruta : undefined;
}

async function main() {
  const estacion = process.env.STATION || 'sandbox';
  let perfil: Perfil;
  try {
    perfil = leerPerfil(estacion);
  } catch (e) {
    if (e instanceof PerfilInvalido) fallar(e.message);
    throw e;
  }
  const pruebas = perfil.secretosDePrueba ?? {};
  const token = process.env.ONDALIA_TOKEN || pruebas.token;
  const lastfmApiKey = process.env.ONDALIA_LASTFM_KEY || pruebas.lastfmApiKey;
  const origen = (variable: string) =>
    process.env[variable] ? 'from the environment' : "the profile's test value";
  if (!token) fallar(`station "${estacion}" needs ONDALIA_TOKEN in the build's environment`);
  if (!lastfmApiKey) fallar(`station "${estacion}" needs ONDALIA_LASTFM_KEY in the build's environment`);
  const tokenWeb = process.env.ONDALIA_TOKEN_WEB || token;
  const lastfmApiKeyWeb = process.env.ONDALIA_LASTFM_KEY_WEB || lastfmApiKey;
  const secretos = comprobarSecretos(token, lastfmApiKey);
  const propiosDeLaWeb = tokenWeb !== token || lastfmApiKeyWeb !== lastfmApiKey;
  const secretosWeb = propiosDeLaWeb
    ? comprobarSecretos(tokenWeb, lastfmApiKeyWeb, '_WEB')
    : { errores: [], avisos: [] };
  const erroresDeSecretos = [...secretos.errores, ...secretosWeb.errores];
  if (erroresDeSecretos.length) fallar(`station "${estacion}": ${erroresDeSecretos.join('; ')}`);

  // Addresses moved to a sandbox of a test run's own follow the profile's rules too.
  let construido: Perfil;
  try {
    construido = { ...perfil, ...direccionesReemplazadas() };
  } catch (e) {
    if (e instanceof PerfilInvalido) fallar(e.message);
    throw e;
  }
  const errores = erroresDePerfil(construido, estacion);
  if (errores.length) fallar(`ONDALIA_DIRECCIONES: ${errores.join('; ')}`);
  // Named but not there yet: the native projects wait for them, the web build does not.
  const firebase = {
    android: archivoPresente(perfil.archivoFirebaseAndroid),
    ios: archivoPresente(perfil.archivoFirebaseIos),
  };
  const avisosFirebase = [
    [perfil.archivoFirebaseAndroid, firebase.android],
    [perfil.archivoFirebaseIos, firebase.ios],
  ]
    .filter(([nombre, ruta]) => nombre && !ruta)
    .map(
      ([nombre]) =>
        `stations/${nombre} (the station's Firebase file) is not there yet: the native projects are not generated without it`,
    );
  for (const aviso of [
    ...secretos.avisos,
    ...secretosWeb.avisos,
    ...avisosDePerfil(construido),
    ...avisosFirebase,
  ])
    console.warn(`configure: warning: ${aviso}`);

  const carpeta = carpetaDeEstacion();
  let imagenes;
  try {
    imagenes = await dibujarImagenesDeEstacion(join(carpetaDeEstaciones(), perfil.logo), carpeta);
    await dibujarIconoNotificacion(join(carpeta, IMAGENES.logo), join(carpeta, ICONO_NOTIFICACION));
  } catch (e) {
    fallar(`stations/${estacion}.json: "logo": ${(e as Error).message}`);
  }

  const ajustes: Record<string, unknown> = { perfil: estacion };
  // A field the profile leaves out is written as null, so that every station's settings have the same members.
  for (const campo of CAMPOS_APP) ajustes[campo] = construido[campo] ?? null;

  const destino = process.env.ONDALIA_AJUSTES
    ? resolve(process.env.ONDALIA_AJUSTES)
    : join(raiz, 'src', 'ajustes', 'ajustesDeCompilacion.generated.ts');
  const logo = relative(dirname(destino), join(carpeta, IMAGENES.logo)).split('\\').join('/');
  mkdirSync(dirname(destino), { recursive: true });
  const escribir = (archivo: string, secretosDelArchivo: { token: string; lastfmApiKey: string }) => {
    const texto =
      `// Generated by scripts/configure.ts for the station "${estacion}". Do not edit.\n` +
      `export const AJUSTES_DE_COMPILACION = ${JSON.stringify({ ...ajustes, ...secretosDelArchivo }, null, 2)} as const;\n\n` +
      `/** The station's logo, drawn from the one its profile names. */\n` +
      `export const LOGO_EMPRESA: number = require(${JSON.stringify(logo.startsWith('.') ? logo : `./${logo}`)});\n`;
    if (!existsSync(archivo) || readFileSync(archivo, 'utf8') !== texto) writeFileSync(archivo, texto);
  };
  escribir(destino, { token, lastfmApiKey });
  // The web bundle takes its twin, so that the native secrets are not published in it.
  escribir(destino.replace(/\.ts$/, '.web.ts'), { token: tokenWeb, lastfmApiKey: lastfmApiKeyWeb });

  // What app.config.ts gives the native builds.
  const nativo = {
    estacion,
    etiqueta: etiquetaDeLaApp(perfil),
    // The station's own: two station apps on one phone must not catch each other's redirects.
    esquema: perfil.androidAppId.toLowerCase(),
    version: perfil.version,
    androidAppId: perfil.androidAppId,
    facebookAppId: perfil.facebookAppId,
    colorPrimario: perfil.colorPrimario,
    colorFondoIcono: imagenes.colorFondoIcono,
    imagenes: {
      ...Object.fromEntries(
        Object.entries(IMAGENES).map(([clave, archivo]) => [clave, join(carpeta, archivo)]),
      ),
      iconoNotificacion: join(carpeta, ICONO_NOTIFICACION),
    },
    // Read when the native projects are generated; without them that generation stops.
    archivosFirebase: firebase,
    hostsSinTls: hostsSinTls(construido),
  };
  writeFileSync(join(carpeta, 'nativo.json'), `${JSON.stringify(nativo, null, 2)}\n`);

  const firebaseDicho = (archivo: string | undefined, ruta: string | undefined) =>
    !archivo ? 'none' : ruta ? archivo : `${archivo} (missing)`;
  console.log(
    [
      `configure: station "${estacion}" (${perfil.nombreEmpresa}), for the native and web builds`,
      `  wrote ${relative(raiz, destino)} and ${relative(raiz, carpeta)}/ (pictures, native settings)`,
      `  ONDALIA_TOKEN: ${origen('ONDALIA_TOKEN')}, ${token.length} characters; ` +
        `ONDALIA_LASTFM_KEY: ${origen('ONDALIA_LASTFM_KEY')}`,
      `  Firebase files: Android ${firebaseDicho(perfil.archivoFirebaseAndroid, firebase.android)}, ` +
        `iOS ${firebaseDicho(perfil.archivoFirebaseIos, firebase.ios)}`,
    ].join('\n'),
  );
}

if (import.meta.main) await main();
