// A listener on the home screen, on top of the e2e harness: signed in through the sign-in
// screen at a time when a programme is on the air, with the page's audio elements at hand.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { CONTRASENIAS } from '../../sandbox/datos.ts';
import type { Peticion } from '../../sandbox/nucleo.ts';
import { abrirApp, atendida, type E2E } from '../arnes.ts';

export const ESPERA_MS = 20_000;
/** A Tuesday afternoon: "La Tarde Sabe" (with a cover picture) is on the air, 15:00 to 19:00 UTC. */
export const MARTES_TARDE = Date.parse('2026-03-03T16:00:00Z');

export type Ventana = { audios: HTMLMediaElement[]; compartido?: ShareData };

/** Kept in the page before the app loads. */
function prepararPagina(conHojaDeCompartir: boolean) {
  const w = window as unknown as Ventana;
  // The player's audio elements are not in the document; keep hold of them to read their clock.
  w.audios = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!w.audios.includes(this)) w.audios.push(this);
    return play.call(this);
  };
  // Chromium on Linux has no share sheet; a phone's browser does.
  if (conHojaDeCompartir) {
    navigator.share = async (datos?: ShareData) => {
      w.compartido = datos;
    };
  }
}

/** Opens the app on Tuesday afternoon (the page's clock starts there) and signs Lucía in. */
export async function entrarComoLucia(
  e2e: E2E,
  opciones: {
    conHojaDeCompartir?: boolean;
    permisos?: string[];
    /** Runs before the app starts again with the page prepared (to route requests, say). */
    alAbrir?: (contexto: BrowserContext) => Promise<void>;
  } = {},
): Promise<{ pagina: Page; contexto: BrowserContext }> {
  const { pagina, contexto } = await abrirApp(e2e, { hora: MARTES_TARDE, permisos: opciones.permisos });
  await contexto.addInitScript(prepararPagina, opciones.conHojaDeCompartir ?? false);
  await opciones.alAbrir?.(contexto);
  await pagina.reload();
  await pagina.getByPlaceholder('Usuario').fill('lucia@costaserena.test');
  await pagina.getByPlaceholder('Contraseña').fill(CONTRASENIAS.lucia);
  await pagina.getByText('INGRESAR', { exact: true }).click();
  await enRuta(pagina, '/home');
  return { pagina, contexto };
}

export async function enRuta(pagina: Page, ruta: string): Promise<void> {
  await pagina.getByTestId(`ruta:${ruta}`).waitFor({ timeout: ESPERA_MS });
}

/** The app's POSTs to a backend path, leaving out the browser's preflight requests. */
export const enviadas = (e2e: E2E, ruta: string): Promise<Peticion[]> =>
  e2e.sandbox.peticiones({ ruta, metodo: 'POST' });

/** Waits until the sandbox has answered `cuantas` POSTs to `ruta`, and gives those answered. */
export async function esperarEnviadas(e2e: E2E, ruta: string, cuantas: number): Promise<Peticion[]> {
  const limite = Date.now() + ESPERA_MS;
  for (;;) {
    const peticiones = (await enviadas(e2e, ruta)).filter(atendida);
    if (peticiones.length >= cuantas) return peticiones;
    if (Date.now() > limite) throw new Error(`${ruta}: ${peticiones.length} requests, ${cuantas} expected`);
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/**
 * Moves the page's clock through the player's retries until `senal` shows: the player keeps
 * reconnecting a stream that fails, and gives up only after ten minutes without sound.
 */
export async function hastaQueSeRinda(pagina: Page, senal: Locator): Promise<void> {
  for (let vez = 0; vez < 30 && !(await senal.isVisible()); vez++) {
    await pagina.clock.fastForward(30_000);
    // The retry that came due meets the failure over the real network.
    await senal.waitFor({ timeout: 500 }).catch(() => {});
  }
  await senal.waitFor({ timeout: ESPERA_MS });
}
