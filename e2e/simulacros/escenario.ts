// What the fault drills and the safety checks share: one sandbox and one Chromium for the
// file, pages that keep everything the app writes to the developer log, a stored session,
// and the outcomes a listener can see (placard, notice, dialog, message line) or not see.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { CONTRASENIAS } from '../../sandbox/datos.ts';
import type { ControlSandbox, Falla, Peticion } from '../../sandbox/nucleo.ts';
import type { Sandbox } from '../../sandbox/sandbox.ts';
import {
  abrirChromium,
  contarPeticionesEnVuelo,
  obtenerSandbox,
  VENTANA_TELEFONO,
  type E2E,
} from '../arnes.ts';

export const ESPERA_MS = 15_000;
/** A Tuesday afternoon: "La Tarde Sabe" is on the air, 15:00 to 19:00 UTC. */
export const MARTES_TARDE = Date.parse('2026-03-03T16:00:00Z');
export const LUCIA = { email: 'lucia@costaserena.test', contrasenia: CONTRASENIAS.lucia };

export type Estado = Awaited<ReturnType<BrowserContext['storageState']>>;

/** One sandbox and one Chromium for the whole file: the browser suite's own harness. */
export type Entorno = E2E;

/** The run's sandbox (or one of this file's) and a Chromium, for the whole file. */
export function entornoDeArchivo(): () => Entorno {
  let entorno: Entorno | undefined;
  let propio: Sandbox | undefined;
  before(async () => {
    const { propio: delArchivo, ...sandbox } = await obtenerSandbox();
    propio = delArchivo;
    entorno = { ...sandbox, navegador: await lanzarChromium() };
  });
  after(async () => {
    await entorno?.navegador.close();
    await propio?.cerrar();
  });
  return () => entorno!;
}

/**
 * Headless Chromium as every browser test here runs it. On a machine where Chromium believes
 * it has no network at all (navigator.onLine false although the loopback sandbox answers),
 * its contexts are told they are online, or the app would stop at its offline placard.
 */
export async function lanzarChromium(): Promise<Browser> {
  // Sound starts from the listener's press; this only keeps headless Chromium from refusing
  // sound that nobody can hear.
  const navegador = await abrirChromium(['--autoplay-policy=no-user-gesture-required']);
  const prueba = await navegador.newPage();
  const enLinea = await prueba.evaluate(() => navigator.onLine);
  await prueba.close();
  if (enLinea) return navegador;
  console.warn('Chromium reports no network on this machine: its pages are told they are online');
  const nuevoContexto = navegador.newContext.bind(navegador);
  navegador.newContext = async (opciones) => {
    const contexto = await nuevoContexto(opciones);
    await contexto.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }),
    );
    return contexto;
  };
  return navegador;
}

export interface PaginaApp {
  pagina: Page;
  contexto: BrowserContext;
  /** Everything the app wrote to the developer log (the browser console), in order. */
  log: string[];
  /** Uncaught failures of the page. */
  errores: Error[];
}

/** A fresh browser profile on the app, its clock flowing from `hora` until a test moves it. */
export async function abrirApp(
  e: Entorno,
  {
    estado,
    hora = MARTES_TARDE,
    preparar,
  }: { estado?: Estado; hora?: number; preparar?: (contexto: BrowserContext) => Promise<void> } = {},
): Promise<PaginaApp> {
  // Notifications allowed, so the push service's refusal notice stays out of the drills.
  const contexto = await e.navegador.newContext({
    viewport: VENTANA_TELEFONO,
    storageState: estado,
    permissions: ['notifications'],
  });
  contexto.setDefaultTimeout(ESPERA_MS);
  await contarPeticionesEnVuelo(contexto);
  await preparar?.(contexto);
  const pagina = await contexto.newPage();
  const log: string[] = [];
  const errores: Error[] = [];
  pagina.on('console', (m) => log.push(m.text()));
  pagina.on('pageerror', (error) => errores.push(error));
  await pagina.clock.install({ time: hora });
  await pagina.goto(e.urls.web);
  return { pagina, contexto, log, errores };
}

export async function enRuta(pagina: Page, ruta: string): Promise<void> {
  await pagina.getByTestId(`ruta:${ruta}`).waitFor({ timeout: ESPERA_MS });
}

/** Lucía signs in through the sign-in screen; what the browser then keeps is a stored session. */
export async function sesionDeLucia(e: Entorno): Promise<Estado> {
  const { pagina, contexto } = await abrirApp(e);
  await pagina.getByPlaceholder('Usuario').fill(LUCIA.email);
  await pagina.getByPlaceholder('Contraseña').fill(LUCIA.contrasenia);
  await pagina.getByText('INGRESAR', { exact: true }).click();
  await enRuta(pagina, '/home');
  // The session is written to the store as the app goes on; it must be in what is kept.
  await esperarA('the session stored', () =>
    pagina.evaluate(() => window.localStorage.getItem('SESION') ?? undefined),
  );
  const estado = await contexto.storageState();
  await contexto.close();
  return estado;
}

/** Waits until `condicion` gives something other than undefined, polling. */
export async function esperarA<T>(que: string, condicion: () => Promise<T | undefined>, ms = ESPERA_MS) {
  const limite = Date.now() + ms;
  for (;;) {
    const valor = await condicion();
    if (valor !== undefined) return valor;
    if (Date.now() > limite) assert.fail(`never happened: ${que}`);
    await new Promise((listo) => setTimeout(listo, 50));
  }
}

/** The first request the sandbox answered with this fault, once it has come. */
export function esperarFalla(sandbox: ControlSandbox, falla: Falla): Promise<Peticion> {
  return esperarA(`a ${falla.tipo} on ${falla.servicio} ${falla.ruta}`, async () =>
    (await sandbox.peticiones({ servicio: falla.servicio })).find(
      (p) =>
        p.falla === falla.tipo &&
        (!falla.metodo || p.metodo === falla.metodo) &&
        (falla.ruta.endsWith('*') ? p.ruta.startsWith(falla.ruta.slice(0, -1)) : p.ruta === falla.ruta),
    ),
  );
}

export type Reporte = Record<string, unknown>;
export async function reportes(sandbox: ControlSandbox): Promise<Reporte[]> {
  return ((await sandbox.estado()).reportesError ?? []) as Reporte[];
}
