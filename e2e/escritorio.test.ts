// The web app in a desktop browser window: the side navigation, the player bar along the
// window's foot, content that uses the width, the keyboard; and the phone layout kept at a
// phone's width, also when a window is resized across.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { arnesE2E, VENTANA_TELEFONO } from './arnes.ts';
import { sinViolacionesGraves } from './axe.ts';
import { cajaQuieta, esperarAtributo, esperarCantidad, esperarTexto, tabularHasta } from './esperas.ts';
import { entrarComoLucia, ESPERA_MS, MARTES_TARDE } from './home/oyente.ts';
import { abrirTab, TAB } from './tabs/comun.ts';

const ESCRITORIO = { width: 1280, height: 800 };
const CANCION = 'Marea Alta - Faro del Este';

const e2e = arnesE2E();
let pagina: Page;

beforeEach(async () => {
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
  await e2e().sandbox.cancion({ titulo: CANCION });
});

/** Lucía on home in a window of `ventana`, the app started at that size, with a poll done. */
async function entrar(ventana = ESCRITORIO) {
  ({ pagina } = await entrarComoLucia(e2e(), {
    alAbrir: async (contexto) => contexto.pages()[0].setViewportSize(ventana),
  }));
  // The first poll ran at start-up, before sign-in stored the schedule; the next one finds it.
  await pagina.clock.fastForward(10_000);
}

const barra = () => pagina.getByTestId('barra-reproductor');
/** The list of home's tabs (the news categories are a list of tabs too). */
const listaDeTabs = () =>
  pagina.getByRole('tablist').filter({ has: pagina.getByRole('tab', { name: 'Ahora mismo' }) });
const navegacion = () => pagina.getByTestId('navegacion-escritorio');

/** The box's edges, rounded to whole pixels. */
async function bordes(locator: Locator) {
  const { x, y, width, height } = await cajaQuieta(locator);
  return {
    izquierda: Math.round(x),
    arriba: Math.round(y),
    derecha: Math.round(x + width),
    abajo: Math.round(y + height),
  };
}

test('at 1280 px the player bar runs along the window foot on every tab, shows what is on the air, plays and stops', async () => {
  await entrar();
  await esperarTexto(barra().getByTestId('barra-titulo'), 'La Tarde Sabe');
  await esperarTexto(barra().getByTestId('barra-cancion'), CANCION);
  for (const tab of [TAB.ahoraMismo, TAB.programacion, TAB.noticias]) {
    await abrirTab(pagina, tab);
    const { izquierda, derecha, abajo } = await bordes(barra());
    assert.deepEqual(
      { izquierda, derecha, abajo },
      { izquierda: 0, derecha: 1280, abajo: 800 },
      `tab ${tab}`,
    );
  }

  await barra().getByRole('button', { name: 'Reproducir' }).click();
  await barra().getByTestId('barra-play:PLAYING').waitFor({ timeout: ESPERA_MS });
  // One listening session: the now-playing tab's control says the same.
  await abrirTab(pagina, TAB.ahoraMismo);
  await pagina.getByTestId('tab:2').getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
  // While it plays the bar offers the sleep timer, its choices over the bar's corner.
  await barra().getByRole('button', { name: 'Apagado automático' }).click();
  const opciones = await bordes(pagina.getByTestId('apagado-opciones'));
  const pie = await bordes(barra());
  assert.ok(opciones.abajo <= pie.arriba && opciones.derecha > 1280 - 100, JSON.stringify(opciones));
  await pagina.getByTestId('apagado:30').click();
  await esperarTexto(barra().getByTestId('apagado-restante'), /^(30:00|29:\d\d)$/);

  await barra().getByRole('button', { name: 'Detener' }).click();
  await barra().getByTestId('barra-play:STOPPED').waitFor({ timeout: ESPERA_MS });
  await pagina.getByTestId('tab:2').getByTestId('play:STOPPED').waitFor({ timeout: ESPERA_MS });
});

test('the side navigation switches tabs by mouse and by keyboard, with the focus shown, and passes axe', async () => {
  await entrar();
  // The phone's bar of icons is gone: the navigation is the one list of home's tabs.
  await esperarCantidad(listaDeTabs(), 1);
  const tabs = navegacion().getByRole('tablist');
  await tabs.getByRole('tab', { name: 'Ahora mismo', selected: true }).waitFor({ timeout: ESPERA_MS });
  await pagina
    .getByTestId('tab:2')
    .getByText('La Tarde Sabe', { exact: true })
    .waitFor({ timeout: ESPERA_MS });
  await sinViolacionesGraves(pagina, 'escritorio-ahora-mismo');

  const orden = [
    ['Programación', TAB.programacion, 'Enter', 'Miércoles'],
    ['Concursos', TAB.concursos, ' ', 'PARTICIPAR'],
    ['Noticias', TAB.noticias, 'Enter', 'Deportes'],
    ['Configuración', TAB.configuracion, ' ', 'Mi cuenta'],
  ] as const;
  for (const [nombre, indice, tecla, texto] of orden) {
    const tab = tabs.getByRole('tab', { name: nombre });
    await tabularHasta(pagina, tab);
    // The focused tab draws a ring a keyboard user can see.
    const anillo = await tab.evaluate((e) => {
      const estilo = getComputedStyle(e);
      return { estilo: estilo.outlineStyle, ancho: parseFloat(estilo.outlineWidth) };
    });
    assert.notEqual(anillo.estilo, 'none', `${nombre}: focus ring`);
    assert.ok(anillo.ancho > 0, `${nombre}: focus ring width`);
    await pagina.keyboard.press(tecla);
    await esperarAtributo(tab, 'aria-selected', 'true');
    const vista = pagina.getByTestId(`tab:${indice}`);
    await vista.getByText(texto, { exact: false }).first().waitFor({ timeout: ESPERA_MS });
    await sinViolacionesGraves(pagina, `escritorio-${nombre}`);
  }
  // And by mouse, back to now playing.
  await tabs.getByRole('tab', { name: 'Ahora mismo' }).click();
  await pagina.getByTestId('tab:2').waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(tabs.getByRole('tab', { selected: true, name: 'Ahora mismo' }), 1);

  // The player bar's control is reached and worked with the keyboard too.
  await tabularHasta(pagina, barra().getByRole('button', { name: 'Reproducir' }));
  await pagina.keyboard.press('Enter');
  await barra().getByTestId('barra-play:PLAYING').waitFor({ timeout: ESPERA_MS });
  await pagina.keyboard.press(' ');
  await barra().getByTestId('barra-play:STOPPED').waitFor({ timeout: ESPERA_MS });
});

test('the content uses the width: the chat beside now playing, the week side by side, news and contests in a grid', async () => {
  await entrar();
  const ahora = await bordes(pagina.getByTestId('tab:2').getByTestId('ahora-mismo-imagen'));
  const chat = pagina.getByTestId('panel-chat');
  await chat.getByText('Gracias!', { exact: true }).waitFor({ timeout: ESPERA_MS });
  const panel = await bordes(chat);
  assert.ok(panel.izquierda > ahora.derecha, 'the chat stands to the right of the now-playing view');
  assert.equal(panel.derecha, 1280);
  // With the chat on screen, the now-playing view offers no way into it.
  await esperarCantidad(pagina.getByTestId('tab:2').getByRole('button', { name: 'Chat grupal' }), 0);

  const programacion = await abrirTab(pagina, TAB.programacion);
  const columnas = programacion.getByTestId(/^columna:/);
  await esperarCantidad(columnas, 7);
  const cajas = await Promise.all([0, 1, 2, 3, 4, 5, 6].map((i) => bordes(columnas.nth(i))));
  for (const [i, caja] of cajas.entries()) {
    assert.equal(caja.arriba, cajas[0].arriba, `day ${i} starts level with the first`);
    if (i > 0) assert.ok(caja.izquierda >= cajas[i - 1].derecha, `day ${i} stands right of day ${i - 1}`);
  }
  // Today (Tuesday) comes first, with the programme on the air marked.
  await esperarTexto(columnas.first().getByText(/^Martes/), 'Martes (hoy)');
  await columnas.first().getByTestId('en-vivo').waitFor({ timeout: ESPERA_MS });

  /** The first two cards of a grid share a row, each as wide as a good card. */
  async function enUnaFila(tarjetas: Locator, que: string) {
    await tarjetas.nth(1).waitFor({ timeout: ESPERA_MS });
    const [a, b] = [await bordes(tarjetas.nth(0)), await bordes(tarjetas.nth(1))];
    assert.equal(a.arriba, b.arriba, `${que}: in one row`);
    assert.ok(b.izquierda >= a.derecha, `${que}: side by side`);
    assert.ok(a.derecha - a.izquierda >= 300, `${que}: each at least 300 px wide`);
  }
  const noticias = await abrirTab(pagina, TAB.noticias);
  await enUnaFila(noticias.getByTestId('tarjeta-noticia'), 'news');
  const concursos = await abrirTab(pagina, TAB.concursos);
  await enUnaFila(concursos.getByTestId(/^concurso:/), 'contests');
});

test('at 390 px the phone layout stays, and a window resized across changes layout and back', async () => {
  await entrar(VENTANA_TELEFONO);
  const barraDeTabs = listaDeTabs();
  await esperarCantidad(barraDeTabs.getByRole('tab'), 5);
  await esperarCantidad(navegacion(), 0);
  await esperarCantidad(barra(), 0);
  // The tabs' bar sits at the foot, the slim player above it on the other tabs.
  const noticias = await abrirTab(pagina, TAB.noticias);
  const pie = await bordes(barraDeTabs);
  assert.equal(pie.abajo, VENTANA_TELEFONO.height);
  assert.equal(pie.derecha - pie.izquierda, VENTANA_TELEFONO.width);
  const mini = await bordes(pagina.getByTestId('mini-reproductor'));
  assert.equal(mini.abajo, pie.arriba);
  // News one card under another.
  const tarjetas = noticias.getByTestId('tarjeta-noticia');
  await tarjetas.nth(1).waitFor({ timeout: ESPERA_MS });
  const [a, b] = [await bordes(tarjetas.nth(0)), await bordes(tarjetas.nth(1))];
  assert.ok(b.arriba >= a.abajo, 'the second card lies under the first');

  await pagina.setViewportSize(ESCRITORIO);
  await navegacion().waitFor({ timeout: ESPERA_MS });
  await barra().waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(pagina.getByTestId('mini-reproductor'), 0);
  // The tab shown stays the one the listener chose.
  await esperarAtributo(navegacion().getByRole('tab', { name: 'Noticias' }), 'aria-selected', 'true');

  await pagina.setViewportSize(VENTANA_TELEFONO);
  await esperarCantidad(navegacion(), 0);
  await esperarCantidad(barra(), 0);
  await esperarCantidad(barraDeTabs.getByRole('tab'), 5);
  await esperarCantidad(listaDeTabs(), 1);
});
