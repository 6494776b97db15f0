// `npm test`: type check, lint, import layering, format check, unit tests, the native and
// web bundles, the end-to-end tests in headless Chromium, and a smoke run in Firefox and WebKit
// too. Every step runs; the last line counts every test that ran.
//   npm test -- --e2e [e2e/chat.test.ts …]   only the web build and the browser tests (all, or those)
import { existsSync, globSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { direccionesPara } from '../sandbox/perfil.ts';
import { iniciarSandbox } from '../sandbox/sandbox.ts';
import { servirConLaReceta } from './nginx.ts';
import { asegurarChromium, asegurarMotores, asegurarServidorDeStream, correr, raiz } from './proceso.ts';

// Each run keeps its files in a folder of its own, so that runs side by side do not mix.
mkdirSync(join(raiz, '.tmp'), { recursive: true });
const tmp = mkdtempSync(join(raiz, '.tmp', 'corrida-'));
const [opcion, ...archivosE2E] = process.argv.slice(2);
const soloE2E = opcion === '--e2e';
// The checks build with the sandbox's settings of this run's own: the station the operator
// configured stays configured (see metro.config.js and jest.config.js).
const env = {
  STATION: 'sandbox',
  CI: process.env.CI ?? 'true',
  ONDALIA_AJUSTES: join(tmp, 'sandbox', 'ajustesDeCompilacion.generated.ts'),
};
const pasosFallidos: string[] = [];
let pasados = 0;
let fallados = 0;

async function paso(nombre: string, comando: string, args: string[], extra: Record<string, string> = {}) {
  console.log(`\n=== ${nombre}`);
  const code = await correr(comando, args, { ...env, ...extra });
  if (code !== 0) pasosFallidos.push(nombre);
  return code === 0;
}

function contarJest(archivo: string) {
  if (!existsSync(archivo)) return;
  const r = JSON.parse(readFileSync(archivo, 'utf8'));
  pasados += r.numPassedTests;
  fallados += r.numFailedTests;
  // A suite that fails to load counts as a failed test, so it cannot hide.
  fallados += r.testResults.filter(
    (s: { status: string; assertionResults: unknown[] }) =>
      s.status === 'failed' && s.assertionResults.length === 0,
  ).length;
}

/** Node's test runner, with its TAP summary written to a file to be counted. */
async function pasoNodeTest(nombre: string, patrones: string[], extra: Record<string, string> = {}) {
  const tap = join(tmp, `${nombre.replace(/\W+/g, '-')}.tap`);
  const ok = await paso(
    nombre,
    'node',
    [
      '--test',
      '--test-concurrency=1',
      // A test file that leaves a handle open (a socket, a browser) must not hold the run forever.
      '--test-force-exit',
      '--test-timeout=600000',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...patrones,
    ],
    extra,
  );
  if (existsSync(tap)) {
    const texto = readFileSync(tap, 'utf8');
    const total = (clave: string) => Number(new RegExp(`^# ${clave} (\\d+)`, 'm').exec(texto)?.[1] ?? 0);
    pasados += total('pass');
    fallados += total('fail') + total('cancelled');
  }
  return ok;
}

const hay = (patron: string) => globSync(patron, { cwd: raiz }).length > 0;

/**
 * The main listener flows once more, against the sandbox answering as a station's existing
 * backend does (success flags, empty writes, mixed types, a redirect): all of them, or those
 * of the files asked for.
 */
async function flujosContraUnBackendExistente(envE2E: Record<string, string>) {
  const flujos = [
    'arranque',
    'ingreso',
    'programacion',
    'concursos',
    'chat',
    'perfiles',
    'ahoraMismo',
    'publicidad',
  ]
    .map((nombre) => `e2e/${nombre}.test.ts`)
    .filter((archivo) => !archivosE2E.length || archivosE2E.includes(archivo));
  if (!flujos.length) return;
  await sandbox.cambiarEscenarioDeLaCorrida({ backend: 'leniente' });
  await pasoNodeTest('end-to-end tests, as an existing backend answers', flujos, envE2E);
}

/** The smoke run in each engine, with Debian's Firefox and WebKit installed first where missing. */
async function pasoMotores(archivos: string[], entorno: Record<string, string>) {
  if (!archivos.length) return;
  asegurarMotores();
  await pasoNodeTest('smoke in Chromium, Firefox and WebKit', archivos, entorno);
}

if (!soloE2E) {
  await paso('configure (sandbox profile)', 'node', ['scripts/configure.ts']);
  // The type check and lint read the source tree, which a fresh clone has not configured yet.
  if (!existsSync(join(raiz, 'src', 'ajustes', 'ajustesDeCompilacion.generated.ts')))
    await paso('configure the default station', 'node', ['scripts/configure.ts'], { ONDALIA_AJUSTES: '' });
  await paso('type check', 'tsc', ['--noEmit']);
  await paso('lint', 'eslint', ['.', '--max-warnings=0']);
  await paso('import layering', 'depcruise', ['src']);
  await paso('format', 'prettier', ['--check', '.', '--log-level=warn']);

  const unit = join(tmp, 'unit.json');
  await paso('unit and component tests, as iOS and as Android', 'jest', [
    '--ci',
    '--json',
    `--outputFile=${unit}`,
  ]);
  contarJest(unit);
  if (hay('{sandbox,scripts}/**/*.test.ts')) {
    await pasoNodeTest('sandbox and script tests', ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts']);
  }

  await paso('native bundle: android', 'expo', [
    'export',
    '-p',
    'android',
    '--output-dir',
    join(tmp, 'android'),
  ]);
  await paso('native bundle: ios', 'expo', ['export', '-p', 'ios', '--output-dir', join(tmp, 'ios')]);
}

// The browser suite runs against a sandbox of this run's own, on ports the system picks, and a
// web build made for those ports, with its settings and output kept in .tmp: an `npm start` or
// another sandbox on this machine neither serves this run nor sees its requests.
const webDir = join(tmp, 'web');
const sandbox = await iniciarSandbox({ estacion: 'sandbox', puertosLibres: true, webDir });
const deLaCorrida = {
  ONDALIA_AJUSTES: join(tmp, 'ajustes', 'ajustesDeCompilacion.generated.ts'),
  // The drills read the developer log, which release builds otherwise drop.
  ONDALIA_LOG_DESARROLLO: '1',
  ONDALIA_DIRECCIONES: JSON.stringify(direccionesPara(sandbox.urls, 'sandbox')),
};
const web =
  (await paso("configure (this run's sandbox)", 'node', ['scripts/configure.ts'], deLaCorrida)) &&
  (await paso('web build', 'node', ['scripts/web.ts', webDir], deLaCorrida));

// The same build served by Debian's nginx with the README's recipe, for the browser tests to pass through.
const nginx = web
  ? await servirConLaReceta(webDir, join(tmp, 'nginx')).catch((error: Error) => {
      console.error(`\n${error.message}`);
      pasosFallidos.push('nginx with the README recipe');
      return undefined;
    })
  : undefined;

if (hay('e2e/**/*.test.ts')) {
  const chromium = asegurarChromium();
  asegurarServidorDeStream();
  if (!chromium) {
    console.error('\nChromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
    pasosFallidos.push('end-to-end tests (no Chromium)');
  } else if (web) {
    const envE2E = {
      CHROMIUM_PATH: chromium,
      ONDALIA_SANDBOX: JSON.stringify(sandbox.urls),
      // The build itself, for the tests that make a new one from it.
      ONDALIA_WEB_DIR: webDir,
      ...(nginx && { ONDALIA_NGINX: nginx.url }),
    };
    const deMotores = (archivo: string) => archivo.includes('e2e/motores/');
    const enChromium = archivosE2E.length ? archivosE2E.filter((a) => !deMotores(a)) : ['e2e/*.test.ts'];
    if (enChromium.length) await pasoNodeTest('end-to-end tests', enChromium, envE2E);
    await flujosContraUnBackendExistente(envE2E);
    await pasoMotores(archivosE2E.length ? archivosE2E.filter(deMotores) : ['e2e/motores/*.test.ts'], envE2E);
  }
}
await nginx?.cerrar();
await sandbox.cerrar();
rmSync(tmp, { recursive: true, force: true });

if (pasosFallidos.length) console.log(`\nfailed steps: ${pasosFallidos.join(', ')}`);
console.log(`tests: ${pasados} passed, ${fallados} failed`);
process.exit(pasosFallidos.length || fallados ? 1 : 0);
