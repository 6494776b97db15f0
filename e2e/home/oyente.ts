// A listener in Chromium: a phone-sized page on the sandbox's web build, signed in through
// the sign-in screen, with the page's clock in the test's hands.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { CONTRASENIAS } from '../../sandbox/datos.ts';
import { iniciarSandbox, type Sandbox } from '../../sandbox/sandbox.ts';
import { buscarChromium } from '../../scripts/proceso.ts';

export const ESPERA_MS = 20_000;
/** A Tuesday afternoon: "La Tarde Sabe" (with a cover picture) is on the air, 15:00 to 19:00 UTC. */
export const MARTES_TARDE = Date.parse('2026-03-03T16:00:00Z');
export const TELEFONO = { width: 390, height: 844 };

export async function iniciar(): Promise<{ sandbox: Sandbox; navegador: Browser }> {
  const sandbox = await iniciarSandbox();
  const navegador = await chromium.launch({
    executablePath: buscarChromium(),
    // Nobody taps in a headless browser; the listener's press on play is simulated.
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  return { sandbox, navegador };
}

export type Ventana = { audios: HTMLMediaElement[]; compartido?: ShareData };

/** A fresh browser profile whose audio elements the test can read; the clock starts at `hora`. */
export async function nuevaPagina(
  navegador: Browser,
  opciones: { hora?: number; conHojaDeCompartir?: boolean } = {},
): Promise<{ contexto: BrowserContext; pagina: Page }> {
  const contexto = await navegador.newContext({ viewport: TELEFONO, deviceScaleFactor: 2 });
  await contexto.addInitScript((conHoja: boolean) => {
    const w = window as unknown as Ventana;
    // The player's audio elements are not in the document; keep hold of them to read their clock.
    w.audios = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.audios.includes(this)) w.audios.push(this);
      return play.call(this);
    };
    // Chromium on Linux has no share sheet; a phone's browser does.
    if (conHoja) {
      navigator.share = async (datos?: ShareData) => {
        w.compartido = datos;
      };
    }
  }, opciones.conHojaDeCompartir ?? false);
  const pagina = await contexto.newPage();
  await pagina.clock.install({ time: opciones.hora ?? MARTES_TARDE });
  return { contexto, pagina };
}

/** Opens the app and signs in as Lucía, a registered listener; ends on the home screen. */
export async function entrarComoLucia(pagina: Page, sandbox: Sandbox): Promise<void> {
  await pagina.goto(sandbox.urls.web);
  await pagina.getByPlaceholder('Usuario').fill('lucia@costaserena.test');
  await pagina.getByPlaceholder('Contraseña').fill(CONTRASENIAS.lucia);
  await pagina.getByText('INGRESAR', { exact: true }).click();
  await enRuta(pagina, '/home');
}

export async function enRuta(pagina: Page, ruta: string): Promise<void> {
  await pagina.getByTestId(`ruta:${ruta}`).waitFor({ timeout: ESPERA_MS });
}

/** The app's POSTs to a backend path, leaving out the browser's preflight requests. */
export const enviadas = (sandbox: Sandbox, ruta: string) => sandbox.peticiones({ ruta, metodo: 'POST' });

/** Waits until the sandbox has logged `cuantas` POSTs to `ruta`, and gives them. */
export async function esperarPeticiones(sandbox: Sandbox, ruta: string, cuantas: number) {
  const limite = Date.now() + ESPERA_MS;
  for (;;) {
    const peticiones = await enviadas(sandbox, ruta);
    if (peticiones.length >= cuantas) return peticiones;
    if (Date.now() > limite) throw new Error(`${ruta}: ${peticiones.length} requests, ${cuantas} expected`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

export async function captura(pagina: Page, nombre: string): Promise<void> {
  const carpeta = process.env.ONDALIA_SCREENS_DIR;
  if (!carpeta) return;
  mkdirSync(carpeta, { recursive: true });
  await pagina.screenshot({ path: join(carpeta, `${nombre}.png`) });
}
