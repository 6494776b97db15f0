// The end-to-end harness: the web build in headless Chromium against the station sandbox.
// Each test opens the app in a fresh browser context (fresh storage) on a reset sandbox,
// in a phone-sized window, in the station's time zone; time in the page moves with
// Playwright's clock instead of sleeping.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { conectarControl } from '../sandbox/cliente.ts';
import type { ControlSandbox, FiltroPeticiones, Peticion } from '../sandbox/nucleo.ts';
import { leerPerfil, raiz, type PerfilSandbox, type Servicio } from '../sandbox/perfil.ts';
import { iniciarSandbox, type Sandbox } from '../sandbox/sandbox.ts';
import { buscarChromium } from '../scripts/proceso.ts';
import { hastaQue } from './esperas.ts';

export const CARPETA_CAPTURAS = join(raiz, '.tmp', 'screens');
export const VENTANA_TELEFONO = { width: 390, height: 844 };
/** Montevideo keeps UTC-3 all year, so local times in tests are the same on every machine. */
export const ZONA_HORARIA = 'America/Montevideo';

const BANDERAS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export interface E2E {
  perfil: PerfilSandbox;
  urls: Record<Servicio, string>;
  sandbox: ControlSandbox;
  navegador: Browser;
}

export interface AppAbierta {
  pagina: Page;
  contexto: BrowserContext;
  /** Uncaught failures in the page, in order. */
  erroresDePagina: Error[];
}

/**
 * The sandbox of this test run: the one `npm test` started for the whole run on ports of its
 * own (ONDALIA_SANDBOX holds its addresses), or, for a file run by hand, one of this file
 * (`propio`, which the file closes) on the profile's ports, serving the build in dist/. A
 * sandbox that someone else started is never used: its ports make this one fail at once.
 */
export async function obtenerSandbox(): Promise<Omit<E2E, 'navegador'> & { propio?: Sandbox }> {
  const perfil = leerPerfil();
  const deLaCorrida = process.env.ONDALIA_SANDBOX;
  if (deLaCorrida) {
    const urls = JSON.parse(deLaCorrida) as Record<Servicio, string>;
    return { perfil, urls, sandbox: conectarControl(urls.backend) };
  }
  const propio = await iniciarSandbox();
  return { perfil, urls: propio.urls, sandbox: propio, propio };
}

/** Headless Chromium with the flags every browser test here uses, and any of the caller's. */
export async function abrirChromium(banderas: string[] = []): Promise<Browser> {
  const executablePath = buscarChromium();
  if (!executablePath) throw new Error('Chromium was not found: set CHROMIUM_PATH or install "chromium"');
  return chromium.launch({
    executablePath,
    // Chromium's own sandbox cannot run as root; Playwright then passes --no-sandbox.
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...BANDERAS, ...banderas],
  });
}

/**
 * Registers the hooks of one test file: a sandbox and a Chromium for the file, a reset before
 * each test, and the test's browser contexts closed after it. Call it once at the top of the file.
 */
export function arnesE2E(): () => E2E {
  let e2e: E2E | undefined;
  let propio: Sandbox | undefined;
  before(async () => {
    const { propio: delArchivo, ...sandbox } = await obtenerSandbox();
    propio = delArchivo;
    e2e = { ...sandbox, navegador: await abrirChromium() };
  });
  beforeEach(async () => {
    await e2e!.sandbox.reiniciar();
  });
  afterEach(async () => {
    await Promise.all(e2e!.navegador.contexts().map((c) => c.close()));
  });
  after(async () => {
    await e2e?.navegador.close();
    await propio?.cerrar();
  });
  return () => e2e!;
}

export interface OpcionesApp {
  /** The page's clock starts here and moves only as the test moves it (page.clock). */
  hora?: Date | number | string;
  /** The app's route to load, "/" by default. */
  ruta?: string;
  zonaHoraria?: string;
  /** Browser permissions granted up front, e.g. ['notifications']. */
  permisos?: string[];
  /**
   * Lets the app register its service worker. Off elsewhere: the worker downloads the whole
   * build in the background of every fresh context, which has nothing to do with most tests.
   */
  conServiceWorker?: boolean;
}

// The sandbox is the whole network of these tests, so the page is told it is online whatever
// the machine's own interfaces say (a host with loopback only makes Chromium report offline).
// `quitarRed` takes the network away again.
const EN_LINEA = `Object.defineProperty(Navigator.prototype, 'onLine', {
  configurable: true,
  get: () => window.__ondaliaEnLinea ?? true,
});`;

// Counts the page's requests that have no answer yet, so that `enCalma` can wait for them.
const EN_VUELO = `(() => {
  const original = window.fetch;
  window.__ondaliaEnVuelo = 0;
  window.fetch = function (...argumentos) {
    window.__ondaliaEnVuelo++;
    const pedido = original.apply(this, argumentos);
    const fin = () => window.__ondaliaEnVuelo--;
    pedido.then(fin, fin);
    return pedido;
  };
})();`;

/** Lets `enCalma` wait for the requests of the context's pages; before any page opens. */
export const contarPeticionesEnVuelo = (contexto: BrowserContext) => contexto.addInitScript(EN_VUELO);

/**
 * Waits until the page has done what follows the last thing the test did to it (a press, a
 * move of its clock): the work already queued has run, and every request the page has sent has
 * been answered or has failed, so the sandbox has seen it. What a test finds missing after this
 * was not merely late. Tasks of a paused page clock do not hold it up. `conPeticiones: false`
 * waits for the queued work only, where a fault holds requests that go on being sent.
 */
export async function enCalma(pagina: Page, { conPeticiones = true } = {}): Promise<void> {
  const enVuelo = () =>
    pagina.evaluate(async () => {
      // A task of its own, after those already queued (the page clock does not fake this one).
      await new Promise<void>((listo) => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => listo();
        canal.port2.postMessage(null);
      });
      return (window as { __ondaliaEnVuelo?: number }).__ondaliaEnVuelo;
    });
  const primera = await enVuelo();
  if (!conPeticiones) return;
  assert.ok(primera !== undefined, 'enCalma needs a page of a context given to contarPeticionesEnVuelo');
  if (primera > 0) await hastaQue(enVuelo, (n) => n === 0, "the page's requests answered");
}

/** Opens the app in a fresh browser context. */
export async function abrirApp(e2e: E2E, opciones: OpcionesApp = {}): Promise<AppAbierta> {
  const contexto = await e2e.navegador.newContext({
    viewport: VENTANA_TELEFONO,
    locale: 'es-UY',
    timezoneId: opciones.zonaHoraria ?? ZONA_HORARIA,
    permissions: opciones.permisos,
    serviceWorkers: opciones.conServiceWorker ? 'allow' : 'block',
  });
  await contexto.addInitScript(EN_LINEA);
  await contarPeticionesEnVuelo(contexto);
  const pagina = await contexto.newPage();
  const erroresDePagina: Error[] = [];
  pagina.on('pageerror', (e) => erroresDePagina.push(e));
  if (opciones.hora !== undefined) await pagina.clock.install({ time: opciones.hora });
  await pagina.goto(`${e2e.urls.web}${opciones.ruta ?? '/'}`);
  return { pagina, contexto, erroresDePagina };
}

/** Takes the network away from the app (or gives it back), as airplane mode would. */
export async function quitarRed(contexto: BrowserContext, sinRed = true): Promise<void> {
  await contexto.setOffline(sinRed);
  for (const pagina of contexto.pages()) {
    await pagina.evaluate((sin) => {
      (window as { __ondaliaEnLinea?: boolean }).__ondaliaEnLinea = !sin;
      window.dispatchEvent(new Event(sin ? 'offline' : 'online'));
    }, sinRed);
  }
}

/** A screenshot in .tmp/screens/<nombre>.png. */
export async function captura(pagina: Page, nombre: string): Promise<string> {
  mkdirSync(CARPETA_CAPTURAS, { recursive: true });
  const ruta = join(CARPETA_CAPTURAS, `${nombre}.png`);
  await pagina.screenshot({ path: ruta });
  return ruta;
}

/**
 * The sandbox logs a request as it comes in, and fills in its body and outcome after: one that
 * has been answered, or met a fault, is logged in full and its handler has run.
 */
export const atendida = (p: Peticion) => p.estado !== undefined || p.falla !== undefined;

/**
 * Waits until the sandbox has answered a request that matches, and returns the first such;
 * `respondida: false` takes it as it comes in (a connection the sandbox drops gets no answer).
 */
export async function esperarPeticion(
  sandbox: ControlSandbox,
  filtro: FiltroPeticiones & { query?: Record<string, string> },
  { esperaMs = 15_000, respondida = true } = {},
): Promise<Peticion> {
  const { query, ...resto } = filtro;
  const limite = Date.now() + esperaMs;
  for (;;) {
    const encontrada = (await sandbox.peticiones(resto)).find(
      (p) =>
        (!respondida || atendida(p)) && (!query || Object.entries(query).every(([k, v]) => p.query[k] === v)),
    );
    if (encontrada) return encontrada;
    if (Date.now() > limite) {
      assert.fail(`the sandbox saw no ${JSON.stringify(filtro)} in ${esperaMs} ms`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The requests the sandbox answered with a refusal of its own: a fault on the app's side. A HEAD
 * without credentials is no fault: the web build asks so where a backend redirect leads.
 */
export async function peticionesRechazadas(sandbox: ControlSandbox): Promise<Peticion[]> {
  return (await sandbox.peticiones()).filter(
    (p) =>
      p.estado !== undefined &&
      [400, 401, 404, 415].includes(p.estado) &&
      !(p.metodo === 'HEAD' && !('authorization' in p.cabeceras)),
  );
}

const sinCredenciales = (p: Peticion) =>
  !('authorization' in p.cabeceras) && !('cliente_id' in p.cabeceras) && !('paquete' in p.cabeceras);

/**
 * The start-up sequence as the sandbox sees it: the connectivity probe (HEAD), then the company
 * data for company 10 with the app's credentials, then the country from ipapi; the credentials
 * go to the backend only.
 */
export async function comprobarPeticionesDeArranque(e2e: E2E): Promise<void> {
  // Browsers send a CORS preflight (OPTIONS) first; these are the requests themselves.
  const datos = await esperarPeticion(e2e.sandbox, {
    servicio: 'backend',
    metodo: 'GET',
    ruta: '/apis/v2/obtenerDatosEmpresa',
  });
  assert.deepEqual(datos.query, { id: String(e2e.perfil.empresaId) });
  assert.equal(datos.cabeceras.authorization, 'bearer <token>');
  assert.equal(datos.cabeceras.cliente_id, e2e.perfil.clienteId);
  assert.equal(datos.cabeceras.paquete, e2e.perfil.paquete);
  assert.equal(datos.estado, 200);

  const sonda = await esperarPeticion(e2e.sandbox, { servicio: 'sonda', metodo: 'HEAD' });
  assert.ok(sonda.n < datos.n, 'the probe comes before the company data');
  assert.ok(sinCredenciales(sonda), 'the probe carries no credentials');

  const pais = await esperarPeticion(e2e.sandbox, { servicio: 'ipapi', metodo: 'GET', ruta: '/json/' });
  assert.ok(pais.n > datos.n, 'the country comes after the company data');
  assert.ok(sinCredenciales(pais), 'ipapi gets no credentials');
}

/**
 * Facebook Login in its popup: waits for the sandbox's dialog and presses one of its buttons,
 * "Continuar como <nombre>" or "Cancelar".
 */
export async function responderFacebook(contexto: BrowserContext, boton: string): Promise<void> {
  const dialogo = await contexto.waitForEvent('page');
  await dialogo.getByRole('button', { name: boton }).click();
}
