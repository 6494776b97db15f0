// `npm run station -- new <name>`: a new station's profile, stations/<name>.json, from the
// template below, with a placeholder logo, stations/<name>.svg, in the station's colour.
// Every field is described in stations/perfil.schema.json, which editors show beside it.
// `npm run station -- check <name> [--origin <web app's origin>]`: asks the station's services
// whether they answer as the app needs (see revision.ts); ONDALIA_TOKEN as for configure.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  carpetaDeEstaciones,
  comprobarSecretos,
  direccionesReemplazadas,
  erroresDePerfil,
  leerPerfil,
  PerfilInvalido,
  type Perfil,
} from './perfil.ts';
import { revisarEstacion } from './revision.ts';

/**
 * Used twice, as the template's colorPrimario and as the placeholder logo's background, so that a
 * fresh station's theme and icon agree.
 */
const COLOR = '#1e6fd9';

/**
 * The template: example values that pass the profile's rules, under the reserved ".example"
 * domain, so that a fresh profile builds at once and plainly is not ready to ship.
 */
function plantilla(estacion: string): Perfil & { $schema: string } {
  // Hyphens are dropped for androidAppId below, and a name that starts with a digit gets "radio"
  // in front, since each segment of an Android application id must start with a letter:
  // "radio-sur-2" gives com.example.radiosur2, "2-fm" gives com.example.radio2fm.
  const compacto = estacion.replaceAll('-', '');
  // Each hyphen followed by a letter or digit becomes a space and that character is capitalised:
  // "radio-sur-2" turns into "Radio Sur 2".
  const nombre = estacion.replace(
    /(^|-)(\w)/g,
    (_, guion: string, letra: string) => `${guion ? ' ' : ''}${letra.toUpperCase()}`,
  );
  // The optional fields are filled in too, so the file shows an example of each. nombreCorto is
  // cut at 12 characters and trimmed in case the cut falls just after a word: "Radio Norte Sur"
  // gives "Radio Norte", without the trailing space.
  return {
    $schema: './perfil.schema.json',
    perfil: estacion,
    nombreEmpresa: nombre,
    nombreCorto: nombre.slice(0, 12).trim(),
    descripcion: `${nombre} en vivo: la programación, las noticias y los concursos de la radio.`,
    empresaId: '1',
    colorPrimario: COLOR,
    version: '1.0.0',
    isDevelopment: false,
    serverUrlProduccion: `https://api.${estacion}.example`,
    serverUrlDesarrollo: `https://dev.${estacion}.example`,
    dominioProduccion: `${estacion}.example`,
    clientId: 'RADI_APP00000000-0000-0000-0000-0000__RAD-UY__0001',
    androidAppId: `com.example.${/^[a-z]/.test(compacto) ? compacto : `radio${compacto}`}`,
    appleAppId: '',
    logo: `${estacion}.svg`,
    archivoFirebaseAndroid: 'google-services.json',
    archivoFirebaseIos: 'GoogleService-Info.plist',
    dominiosSinTls: [`stream.${estacion}.example`],
    recursosUrl: 'https://recursos.example',
    lastfmApiRoot: 'https://ws.audioscrobbler.com',
    ipapiUrl: 'https://ipapi.co',
    connectivityProbeUrl: 'https://www.google.com/',
    facebookAppId: '0',
    facebookDialogUrl: 'https://www.facebook.com/dialog/oauth',
    facebookGraphRoot: 'https://graph.facebook.com',
    politicaDePrivacidad: `https://www.${estacion}.example/privacidad`,
    eliminarCuenta: `mailto:bajas@${estacion}.example`,
    recuperarContrasena: `https://www.${estacion}.example/recuperar-contrasena`,
  };
}

// A placeholder: sound waves on the station's colour, filling the square as a logo must.
const LOGO_PROVISORIO = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="480" height="480">
  <rect width="100" height="100" fill="${COLOR}"/>
  <circle cx="50" cy="50" r="8" fill="#ffffff"/>
  <g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round">
    <path d="M36 36 A20 20 0 0 0 36 64"/><path d="M64 36 A20 20 0 0 1 64 64"/>
    <path d="M26 26 A34 34 0 0 0 26 74"/><path d="M74 26 A34 34 0 0 1 74 74"/>
  </g>
</svg>
`;

/**
 * The return type never lets TypeScript narrow after a call: past `if (!token) fallar(…)`, token
 * is a string. It ends the process at once, so nothing after a call runs.
 */
function fallar(msj: string): never {
  console.error(`station: ${msj}`);
  process.exit(1);
}

/**
 * Every refusal comes before the first write, so a failed run leaves the folder as it was.
 */
function nueva(estacion: string | undefined) {
  // The name becomes a file name, a host label and part of an app id, so it is held to lowercase
  // letters, digits and hyphens, not starting with a hyphen. This also keeps slashes and dots out
  // of the paths built below.
  if (!estacion || !/^[a-z0-9][a-z0-9-]*$/.test(estacion))
    fallar(`${USO}; the name in lowercase letters, digits and "-"`);
  const carpeta = carpetaDeEstaciones();
  const archivo = join(carpeta, `${estacion}.json`);
  const perfil = plantilla(estacion);
  // Both files are looked for before either is written: a logo left without its profile also stops
  // the command, rather than being overwritten.
  for (const existente of [archivo, join(carpeta, perfil.logo)])
    if (existsSync(existente)) fallar(`${existente} already exists: nothing was written`);
  // Guards the template itself: if the profile's rules change and the example values no longer
  // pass, the command stops here instead of writing a profile that configure would reject.
  const errores = erroresDePerfil(perfil, estacion);
  if (errores.length) fallar(`the template breaks the profile's rules: ${errores.join('; ')}`);
  mkdirSync(carpeta, { recursive: true });
  writeFileSync(archivo, `${JSON.stringify(perfil, null, 2)}\n`);
  writeFileSync(join(carpeta, perfil.logo), LOGO_PROVISORIO);
  // The test matches parts of this text, among them the names of the optional fields and the
  // sentence on the stream's address, so a rewording may need a change there too.
  console.log(`Wrote stations/${estacion}.json and a placeholder logo, stations/${perfil.logo}.

Before the first release:
  - fill in what the station platform gives the station: empresaId, clientId, the backend
    origins (serverUrlProduccion, serverUrlDesarrollo) and dominioProduccion (the production
    backend's domain), androidAppId, facebookAppId, and appleAppId once the app is in the App
    Store; stations/perfil.schema.json describes each field;
  - politicaDePrivacidad (the privacy policy's page) and eliminarCuenta (a page or a mailto:
    address where a listener asks for the account's deletion): the app stores require both;
    recuperarContrasena, the page where a listener sets a new password, when there is one;
  - nombreCorto is the label under the app's icon (launchers show about 12 characters),
    descripcion the web page's description;
  - dominiosSinTls lists the hosts that serve the stream or its statistics over plain http://
    (the stream's address comes from the backend's station data, not from the profile); leave
    it empty when they all use https://;
  - replace the logo with the station's own (a square SVG, or a square PNG of 1024×1024 pixels
    or more; "logo" names it).

Secrets the build takes from its environment, never from the profile:
  ONDALIA_TOKEN        the backend's bearer token
  ONDALIA_LASTFM_KEY   the Last.fm API key
  and, for push notifications in the Android and iOS builds, the station's Firebase files:
  put them in stations/ under the names archivoFirebaseAndroid and archivoFirebaseIos give
  (google-services.json and GoogleService-Info.plist).

Then: STATION=${estacion} ONDALIA_TOKEN=… ONDALIA_LASTFM_KEY=… npm run configure
and:  npm run station -- check ${estacion}   (are the station's services ready for the app?)`);
}

/**
 * A const, unlike the functions above that use it, cannot be read before this line has run; the
 * dispatch at the end of the file must therefore stay below it.
 */
const USO = 'usage: npm run station -- new <name> | check <name> [--origin <url>]';

/**
 * Settles profile, token and web origin in that order, each failing with its own message, and only
 * then asks the services through revisarEstacion. Ends with status 1 when there are findings.
 */
async function revisar(estacion: string | undefined, opciones: string[]) {
  if (!estacion) fallar(USO);
  let perfil: Perfil;
  try {
    // Replacement addresses are spread last, so they win over the profile's own.
    perfil = { ...leerPerfil(estacion), ...direccionesReemplazadas() };
  } catch (e) {
    // An invalid profile is the operator's to mend and gets one line; any other error is rethrown
    // with its stack.
    if (e instanceof PerfilInvalido) fallar(e.message);
    throw e;
  }
  // The merged profile is checked, since a replaced address can break a rule that the file itself
  // keeps; hence the variable's name in the message.
  const errores = erroresDePerfil(perfil, estacion);
  if (errores.length) fallar(`ONDALIA_DIRECCIONES: ${errores.join('; ')}`);
  // With || an empty ONDALIA_TOKEN counts as not set, and the profile's test token, if it has one,
  // is used.
  const token = process.env.ONDALIA_TOKEN || perfil.secretosDePrueba?.token;
  if (!token) fallar(`station "${estacion}" needs ONDALIA_TOKEN in the environment to ask its backend`);
  const secretos = comprobarSecretos(token);
  if (secretos.errores.length) fallar(secretos.errores.join('; '));
  // Without the option the production domain over https is taken. With --origin as the last word,
  // dado is undefined and is refused below.
  const i = opciones.indexOf('--origin');
  const dado = i >= 0 ? opciones[i + 1] : `https://${perfil.dominioProduccion}`;
  // Parsing alone is not enough: "radio.example" does not parse, but "radio.example:8080" does,
  // with "radio.example:" as its protocol, and only the http/https test turns it down.
  if (!dado || !URL.canParse(dado) || !/^https?:$/.test(new URL(dado).protocol))
    fallar(`--origin must be the web app's address, such as https://radio.example.com (it is ${dado})`);
  const origenWeb = new URL(dado).origin;

  console.log(`station check "${estacion}" (${perfil.nombreEmpresa}), the web app served from ${origenWeb}`);
  const { datos, problemas } = await revisarEstacion({ perfil, token, origenWeb });
  for (const dato of datos) console.log(`  ${dato}`);
  for (const problema of problemas) console.log(`✗ ${problema}`);
  // The non-zero status lets a shell or a build step stop on findings, not just on a failed
  // command.
  if (problemas.length) {
    console.log(`${problemas.length} finding(s) to mend; run the check again afterwards`);
    process.exit(1);
  }
  console.log('all clear');
}

/**
 * Words after the name are kept as options, which only check reads. A missing name arrives as
 * undefined, and both functions refuse it.
 */
const [orden, estacion, ...opciones] = process.argv.slice(2);
if (orden === 'new') nueva(estacion);
else if (orden === 'check') await revisar(estacion, opciones);
else fallar(USO);
