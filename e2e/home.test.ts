// The home screen as a listener moves through it: the tab bar, the visit each tab change
// records, and the tab that opens again when the listener comes back to home.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { arnesE2E, atendida, captura } from './arnes.ts';
import { esperarIgual, hastaQue } from './esperas.ts';
import { enRuta, entrarComoLucia, enviadas, ESPERA_MS, MARTES_TARDE } from './home/oyente.ts';

/**
 * The tests sign in through the real form, press tab buttons and compare two views of the result:
 * which of the five tab panels is visible, and which visits the sandbox has answered. The module's
 * `pagina` is assigned at the start of each test and read by `pestaniasVisibles`, so that helper
 * works only after sign-in.
 */
const REGISTRO = '/apis/v2/registroActividad';

const e2e = arnesE2E();
let pagina: Page;

beforeEach(async () => {
  // The sandbox gets the same instant at which `entrarComoLucia` starts the page's clock, so that
  // both sides agree on the time.
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
});

type Accion = { codigo: string; tipo: string };
const accion = (cuerpo: unknown) => (cuerpo as { accion: Accion }).accion;
/** The visits recorded, leaving out the actions that tabs record as they load. */
const visitas = async () =>
  (await enviadas(e2e(), REGISTRO))
    .filter(atendida)
    .map((p) => accion(p.cuerpo))
    .filter((a) => a.tipo === 'visitar');
/**
 * `isVisible` answers at once without waiting, so callers poll this. The position in the array is
 * the tab number: with tab 3 open it gives false, false, false, true, false.
 */
const pestaniasVisibles = () =>
  Promise.all([0, 1, 2, 3, 4].map((i) => pagina.getByTestId(`tab:${i}`).isVisible()));

test('home opens on the now-playing tab and each tab change records its visit', async () => {
  ({ pagina } = await entrarComoLucia(e2e()));
  await esperarIgual(pestaniasVisibles, [false, false, true, false, false], 'the tabs shown');
  const antes = (await visitas()).length;

  // Home opens on tab 2, so it comes last here: each press is then a real change of tab.
  const orden = [
    [0, 'visitar-programacion'],
    [1, 'visitar-concursos'],
    [3, 'visitar-noticias'],
    [4, 'visitar-configuracion'],
    [2, 'visitar-ahora-mismo'],
  ] as const;
  for (const [i, [tab]] of orden.entries()) {
    await pagina.getByTestId(`boton-tab:${tab}`).click();
    // Waiting for each visit before the next press keeps the recorded order equal to the pressed
    // order. For tab 3, `i` is 2, so at least `antes` + 3 visits are needed.
    await hastaQue(visitas, (v) => v.length >= antes + i + 1, `the visit of tab ${tab}`);
    await esperarIgual(
      pestaniasVisibles,
      [0, 1, 2, 3, 4].map((otra) => otra === tab),
      `the tabs shown after tab ${tab}`,
    );
    if (tab === 3) await captura(pagina, 'home-barra');
  }
  assert.deepEqual(
    (await visitas()).slice(antes).map((a) => a.codigo),
    orden.map(([, codigo]) => codigo),
  );
});

test('leaving home from the news tab and coming back opens the news tab again', async () => {
  ({ pagina } = await entrarComoLucia(e2e()));
  await pagina.getByTestId('boton-tab:3').click();
  const noticias = pagina.getByTestId('tab:3');
  await noticias.getByTestId('tarjeta-noticia').first().click({ timeout: ESPERA_MS });
  await enRuta(pagina, '/detalleNoticia');
  await pagina.getByTestId('atras').click();
  await enRuta(pagina, '/home');
  await noticias.waitFor({ timeout: ESPERA_MS });
  await esperarIgual(pestaniasVisibles, [false, false, false, true, false], 'the tabs shown');
});

test('the screens left and the homes left for them are let go', async () => {
  ({ pagina } = await entrarComoLucia(e2e()));
  const cdp = await pagina.context().newCDPSession(pagina);
  type ConDejadas = { dejadas: WeakRef<Element>[] };
  // A weak hold on a view about to be left: only a leak keeps it once it is gone.
  const sujetar = (selector: string) =>
    pagina.evaluate((s) => {
      const ventana = window as unknown as ConDejadas;
      ventana.dejadas = [...(ventana.dejadas ?? []), new WeakRef(document.querySelector(s)!)];
    }, selector);
  const chat = [() => pagina.getByTestId('tab:2').getByTestId('chat'), '/chatGrupal'] as const;
  const noticia = [
    () => pagina.getByTestId('tab:3').getByTestId('tarjeta-noticia').first(),
    '/detalleNoticia',
  ] as const;
  const cuenta = [
    () => pagina.getByTestId('tab:4').getByText('Mi cuenta', { exact: true }),
    '/miCuenta',
  ] as const;
  // A listener's round of the tabs, opening a screen from some of them (as the bench's soak does).
  for (const [tab, pantalla] of [
    [2, chat],
    [0],
    [3, noticia],
    [1],
    [4, cuenta],
    [0],
    [2, chat],
    [0],
    [3, noticia],
    [2, chat],
  ] as const) {
    await pagina.getByTestId(`boton-tab:${tab}`).click();
    if (!pantalla) continue;
    const [boton, ruta] = pantalla;
    await sujetar('[role="tablist"]');
    await boton().click({ timeout: ESPERA_MS });
    await enRuta(pagina, ruta);
    await sujetar(`[data-testid="ruta:${ruta}"] [data-testid="atras"]`);
    await pagina.getByTestId('atras').first().click();
    await enRuta(pagina, '/home');
  }
  await cdp.send('HeapProfiler.collectGarbage');
  // Home, screen, home, screen…: the views left and still held, by their place in that order.
  const retenidas = await pagina.evaluate(() =>
    (window as unknown as ConDejadas).dejadas
      .map((vista, i) => (vista.deref() ? i : -1))
      .filter((i) => i >= 0),
  );
  assert.deepEqual(retenidas, [], 'the views left and still held');
});
