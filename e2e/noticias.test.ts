// The news tab and the news detail as a listener uses them, with news from the station's
// backend and from its feed: categories, items, the item in full with its HTML, and the
// markup in it that must never run.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { abrirApp, arnesE2E, atendida, captura, type AppAbierta } from './arnes.ts';
import { esperarCantidad, esperarIgual } from './esperas.ts';
import { aviso, enRuta, entrarComoMiembro, ESPERA_MS } from './pantallas/oyente.ts';
import { abrirTab, accionesRegistradas, capturar, enviadas, esperarQue, TAB } from './tabs/comun.ts';

/**
 * Drives the news tab and the story screen in a real browser against the sandbox, checking both
 * what is drawn and which requests reached the backend. Tests set the sandbox's scenario or faults
 * first, then `abrirNoticias` signs in and opens the tab, and a card found by its title leads to
 * the story. Faults on a story's body can come later, since that is requested only when a story
 * opens. The last tests start from a story's address instead of the list, through
 * `direccionCopiada`.
 */
const e2e = arnesE2E();
const CONTENIDO = '/apis/v2/obtenerContenidoNoticia';
const ERROR_DE_LISTA = 'Ups! se produjo un error, inténtalo de nuevo';

type Ventana = { __ondaliaInyectado?: string };
/**
 * Undefined means that no markup from the news has set this mark on the window. It belongs to the
 * document, so a reload would clear it.
 */
const inyectado = (pagina: Page) => pagina.evaluate(() => (window as unknown as Ventana).__ondaliaInyectado);

/**
 * Whatever changes the categories or the list has to be set before this call, because signing in
 * and opening the tab already load them. The result is the signed-in app plus the tab's locator,
 * which the tests use to keep their searches inside the tab.
 */
async function abrirNoticias(): Promise<AppAbierta & { tab: Locator }> {
  const app = await entrarComoMiembro(e2e());
  // Addresses outside the sandbox open in a page of their own; answer them here.
  await app.contexto.route('https://costaserena.test/**', (ruta) =>
    ruta.fulfill({ body: 'fuera de la app' }),
  );
  return { ...app, tab: await abrirTab(app.pagina, TAB.noticias) };
}

/**
 * Compares the whole list in order, so an extra, missing or moved category fails.
 */
const esperarCategorias = (tab: Locator, nombres: string[]) =>
  esperarIgual(() => tab.getByRole('tab').allTextContents(), nombres, 'the categories');
/**
 * `textContent` on a locator accepts a single match, so two tabs selected at once would not pass
 * either.
 */
const esperarSeleccionada = (tab: Locator, nombre: string) =>
  esperarIgual(() => tab.getByRole('tab', { selected: true }).textContent(), nombre, 'the category selected');
/** The view counts the backend has answered. */
const visitasContadas = async () => (await enviadas(e2e(), '/apis/v2/registroVisitas')).filter(atendida);
/**
 * `hasText` matches part of the card's text and ignores case, so the start of a title is enough as
 * long as no other card contains it.
 */
const tarjeta = (tab: Locator, titulo: string) =>
  tab.getByTestId('tarjeta-noticia').filter({ hasText: titulo });

test('backend news: categories, items, and the item in full with its HTML, where nothing runs', async () => {
  const { pagina, contexto, tab } = await abrirNoticias();
  await tarjeta(tab, 'Nueva rambla peatonal en Playa Serena').waitFor({ timeout: ESPERA_MS });
  await esperarCategorias(tab, ['Locales', 'Deportes', 'Cultura', 'Tecnología']);
  await esperarSeleccionada(tab, 'Locales');
  await esperarCantidad(tab.getByTestId('tarjeta-noticia'), 2);
  // An item without author carries the station's name.
  await tarjeta(tab, 'Corte de agua').getByText('Radio Costa Serena').waitFor();
  await capturar(pagina, 'noticias');

  await tarjeta(tab, 'Nueva rambla peatonal en Playa Serena').click();
  await enRuta(pagina, '/detalleNoticia');
  const detalle = pagina.getByTestId('ruta:/detalleNoticia');
  // With `exact`, only an element whose whole text is these two words matches. The title, "Nueva
  // rambla peatonal en Playa Serena", contains them too and must not satisfy this wait.
  await detalle.getByText('rambla peatonal', { exact: true }).waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(detalle.getByText('Ana Rodríguez'), 1);
  await detalle.getByText('Un párrafo con estilos propios.').waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'detalle-noticia');

  // The view is counted and the visit recorded, with the category it was opened from.
  await esperarQue('the view counted', async () => (await visitasContadas()).length === 1);
  assert.deepEqual((await visitasContadas())[0].cuerpo, { idNoticia: 101 });
  await esperarQue('the visit recorded', async () =>
    (await accionesRegistradas(e2e())).includes('visitar-detalle-noticia'),
  );

  // Neither the script, the picture's handler nor the script link ever ran.
  const paginas = contexto.pages().length;
  // The pages are counted before the click and compared only after the notice has appeared, so the
  // app has handled the link by the time the test looks for a mark or a new page.
  await detalle.getByText('Enlace que no debe ejecutar nada').click();
  await aviso(pagina, 'Ups!', 'Se produjo un error, intenta de nuevo');
  assert.equal(await inyectado(pagina), undefined);
  assert.equal(contexto.pages().length, paginas, 'the script link opened nothing');

  // A web link opens outside the app.
  const [fuera] = await Promise.all([contexto.waitForEvent('page'), detalle.getByText('Ver más').click()]);
  await fuera.waitForLoadState();
  assert.equal(fuera.url(), 'https://costaserena.test/noticias/rambla');
  await fuera.close();

  // Chromium has no share sheet: the message goes to the clipboard, with the web app's own address.
  await contexto.grantPermissions(['clipboard-read', 'clipboard-write']);
  await pagina.getByTestId('compartir').click();
  await aviso(pagina, 'Listo!', 'Copiamos el mensaje, pégalo donde quieras compartirlo');
  // The message ends in the origin and a slash, not in the story's own address, so the expected
  // text is built from the page's current origin.
  assert.equal(
    await pagina.evaluate(() => navigator.clipboard.readText()),
    'Estoy viendo esta noticia "Nueva rambla peatonal en Playa Serena". Mírala desde la app ' +
      `${new URL(pagina.url()).origin}/`,
  );

  // Back to home, on the news tab.
  await pagina.getByTestId('atras').click();
  await enRuta(pagina, '/home');
  await pagina.getByTestId('tab:3').waitFor({ timeout: ESPERA_MS });
  assert.equal(await inyectado(pagina), undefined);
});

for (const feed of ['rss', 'atom'] as const) {
  test(`${feed} feed news: categories and items from the feed, opened with no backend request`, async () => {
    await e2e().sandbox.escenario({ feed });
    const { pagina, tab } = await abrirNoticias();
    // A locator is looked up anew at each use, so this one still finds the card after the list has
    // gone to another category and back.
    const club = tarjeta(tab, 'Elecciones en el club: ganó la lista verde');
    await club.waitFor({ timeout: ESPERA_MS });
    // "Deportes" and "deportes" are both expected: category names that differ only in case stay
    // apart.
    await esperarCategorias(tab, ['Deportes', 'Política', 'Cultura', 'deportes']);
    await esperarSeleccionada(tab, 'Deportes');
    await esperarCantidad(tab.getByTestId('tarjeta-noticia'), 2);
    if (feed === 'rss') await capturar(pagina, 'noticias-feed');

    await tab.getByRole('tab', { name: 'Cultura' }).click();
    await tarjeta(tab, 'Muestra de fotografía en el Museo del Mar').waitFor({ timeout: ESPERA_MS });
    // `exact` is required here. By default the name matches without regard to case, so "Deportes"
    // would also find the "deportes" tab and the click would fail on two matches.
    await tab.getByRole('tab', { name: 'Deportes', exact: true }).click();
    await club.click();
    await enRuta(pagina, '/detalleNoticia');
    const detalle = pagina.getByTestId('ruta:/detalleNoticia');
    await detalle
      .getByText('La asamblea del club eligió nueva comisión directiva.')
      .waitFor({ timeout: ESPERA_MS });
    // The body is on screen by now, so an empty list shows that it came from the feed and not from
    // a request still to be made.
    assert.deepEqual(await enviadas(e2e(), CONTENIDO, 'GET'), []);
    assert.equal(await inyectado(pagina), undefined);
    // A feed item has no id: its view request goes without one.
    await esperarQue('the view request', async () => (await visitasContadas()).length === 1);
    // A request with no body and one with an empty object both pass; one that carries any field
    // does not.
    assert.deepEqual((await visitasContadas())[0].cuerpo ?? {}, {});
  });
}

test('a Latin-1 feed named by its XML declaration reads with its accents', async () => {
  await e2e().sandbox.escenario({ feed: 'latin1' });
  const { pagina, tab } = await abrirNoticias();
  const tribunal = tarjeta(tab, 'Tribunal de Ourém reabre após obras');
  await tribunal.waitFor({ timeout: ESPERA_MS });
  await esperarCategorias(tab, ['Justiça', 'Vídeos']);
  await captura(pagina, 'noticias-latin1');
  await tribunal.click();
  await enRuta(pagina, '/detalleNoticia');
  await pagina
    .getByTestId('ruta:/detalleNoticia')
    .getByText('Ourém', { exact: true })
    .waitFor({ timeout: ESPERA_MS });
  // U+FFFD is what a decoder puts in place of bytes it can't read. In Latin-1 the "é" of "Ourém"
  // is the single byte E9, which followed by "m" is invalid UTF-8, so reading the feed with the
  // wrong encoding would leave that character here.
  await esperarCantidad(pagina.getByText(/\uFFFD/), 0);
});

// A body as news sites write it: inline styles, a picture inside inline markup.
const NOTA_CON_ESTILOS =
  '<p style="text-align:center;color:#b03a2e;font-family:Impact;display:none">Alerta naranja en la costa</p>' +
  '<p><span style="font-weight:bold;background-color:#fff3a0">Rutas cortadas:</span> ' +
  '<span><img src="http://127.0.0.1:1/no-carga.png" width="10" height="10"></span>' +
  '<span><em><img src="RECURSOS/imagenes/noticias/feed-regata.png" width="640" height="400"></em></span> la Rambla y la Costanera.</p>';

test('a body with inline styles and a picture inside inline markup draws them', async () => {
  const { pagina, tab } = await abrirNoticias();
  const recursos = e2e().urls.recursos;
  // The fault mechanism serves a successful answer here: status 200 with a body of the test's
  // choosing. It is set after the list has loaded and before the card is clicked, so the story's
  // request is the one that gets it.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: CONTENIDO,
    tipo: 'estado',
    estado: 200,
    cuerpo: { nota: NOTA_CON_ESTILOS.replace('RECURSOS', recursos) },
  });
  await tarjeta(tab, 'Corte de agua').click();
  await enRuta(pagina, '/detalleNoticia');
  const detalle = pagina.getByTestId('ruta:/detalleNoticia');
  const alerta = detalle.getByText('Alerta naranja en la costa', { exact: true });
  // `waitFor` asks for a visible element by default, and this paragraph's style includes
  // `display:none`. The wait passes only if that declaration is not applied.
  await alerta.waitFor({ timeout: ESPERA_MS });
  const estilo = await alerta.evaluate((e) => {
    const s = getComputedStyle(e);
    return { color: s.color, textAlign: s.textAlign, fontFamily: s.fontFamily };
  });
  // `#b03a2e` is 176, 58, 46 in decimal, the form in which computed styles give a colour. Colour
  // and alignment must come through from the story, while its font family must not.
  assert.equal(estilo.color, 'rgb(176, 58, 46)');
  assert.equal(estilo.textAlign, 'center');
  assert.ok(!estilo.fontFamily.includes('Impact'), estilo.fontFamily);
  const foto = detalle.locator(`img[src$="feed-regata.png"]`);
  // `attached` asks only that the picture is in the document, not that it counts as visible.
  await foto.waitFor({ state: 'attached', timeout: ESPERA_MS });
  const marca = await detalle
    .getByText('Rutas cortadas:', { exact: true })
    .evaluate((e) => [getComputedStyle(e).fontWeight, getComputedStyle(e).backgroundColor]);
  // Computed styles turn `bold` into 700 and `#fff3a0` into 255, 243, 160. The order is that of
  // the array built in the page: weight, then background.
  assert.deepEqual(marca, ['700', 'rgb(255, 243, 160)']);
  await detalle.getByText('la Rambla y la Costanera.').waitFor();
  await captura(pagina, 'detalle-noticia-estilos');
});

test('a hostile body of 40 000 nested elements shows its text without freezing the page', async (t) => {
  const { pagina, tab } = await abrirNoticias();
  // The tags alone make 40 000 × (5 + 6) = 440 000 characters, with text before them and at the
  // deepest level, so both ends of the body can be looked for.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: CONTENIDO,
    tipo: 'estado',
    estado: 200,
    cuerpo: { nota: `<p>Comienzo.</p>${'<div>'.repeat(40000)}Texto del fondo.${'</div>'.repeat(40000)}` },
  });
  // The longest task of the main thread while the item opens, as the browser measures them.
  await pagina.evaluate(() => {
    // Kept on the window, so it can be read back only while the same document stays loaded. The
    // browser reports as long tasks those over 50 ms; a final 0 means it reported none.
    const w = window as unknown as { tareaMasLarga: number };
    w.tareaMasLarga = 0;
    new PerformanceObserver((lista) => {
      for (const e of lista.getEntries()) w.tareaMasLarga = Math.max(w.tareaMasLarga, e.duration);
    }).observe({ type: 'longtask' });
  });
  await tarjeta(tab, 'Corte de agua').click();
  await enRuta(pagina, '/detalleNoticia');
  const detalle = pagina.getByTestId('ruta:/detalleNoticia');
  await detalle.getByText('Comienzo.').waitFor({ timeout: ESPERA_MS });
  await detalle.getByText('Texto del fondo.').waitFor({ timeout: ESPERA_MS });
  const tarea = await pagina.evaluate(() => (window as unknown as { tareaMasLarga: number }).tareaMasLarga);
  // The figure is only reported, with no limit asserted on it. What fails the test is either text
  // not showing within `ESPERA_MS`.
  t.diagnostic(`longest main-thread task while opening: ${tarea.toFixed(0)} ms`);
  await captura(pagina, 'detalle-noticia-hostil');
});

test('no categories: the empty placard and no strip', async () => {
  await e2e().sandbox.escenario({ listasVacias: true });
  const { pagina, tab } = await abrirNoticias();
  await tab.getByText('Aún no hay categorías').waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'noticias-vacio');
  // Counted after the placard is up; earlier, zero tabs could simply mean that the categories had
  // not arrived.
  await esperarCantidad(tab.getByRole('tab'), 0);
});

test('categories that fail: the error placard fills the tab', async () => {
  // Set before the tab is opened, since the categories are requested on the way in.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/obtenerCategoriasNoticias',
    tipo: 'estado',
    estado: 500,
  });
  const { tab } = await abrirNoticias();
  await tab.getByText(ERROR_DE_LISTA).waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(tab.getByRole('tab'), 0);
});

test('items that fail: the strip stays and the error placard shows under it', async () => {
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/obtenerNoticias',
    tipo: 'estado',
    estado: 500,
  });
  const { tab } = await abrirNoticias();
  await tab.getByText(ERROR_DE_LISTA).waitFor({ timeout: ESPERA_MS });
  // Only the items' path fails, so the categories still load and the first of them is selected as
  // usual.
  await esperarSeleccionada(tab, 'Locales');
});

test('a body that cannot be fetched: the notice, and the list again', async () => {
  const { pagina, tab } = await abrirNoticias();
  // Set once the list is open, and only for the story's text: the list itself must load, and be
  // there again after the notice.
  await e2e().sandbox.fijarFalla({ servicio: 'backend', ruta: CONTENIDO, tipo: 'estado', estado: 500 });
  await tarjeta(tab, 'Corte de agua').click();
  await aviso(pagina, 'Ups!', 'Se produjo un error, intenta de nuevo');
  await tarjeta(tab, 'Corte de agua').waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(pagina.getByTestId('ruta:/home'), 1);
});

for (const fuente of ['backend', 'rss'] as const) {
  test(`a reload of a ${fuente} news story fetches it by what its history entry names`, async () => {
    if (fuente === 'rss') await e2e().sandbox.escenario({ feed: fuente });
    const { pagina, tab } = await abrirNoticias();
    const [titulo, texto] =
      fuente === 'rss'
        ? [
            'Elecciones en el club: ganó la lista verde',
            'La asamblea del club eligió nueva comisión directiva.',
          ]
        : ['Nueva rambla peatonal en Playa Serena', 'Un párrafo con estilos propios.'];
    await tarjeta(tab, titulo).click();
    await enRuta(pagina, '/detalleNoticia');
    const detalle = pagina.getByTestId('ruta:/detalleNoticia');
    await detalle.getByText(texto).waitFor({ timeout: ESPERA_MS });

    // The reload discards everything the page held in memory, so the story has to be found again
    // from its history entry. For the backend that makes two requests for the text in all, one on
    // opening and one now; for the feed there are none.
    await pagina.reload();
    await enRuta(pagina, '/detalleNoticia');
    await detalle.getByText(texto).waitFor({ timeout: ESPERA_MS });
    await esperarCantidad(detalle.getByText(titulo, { exact: true }), 1);
    // A backend item's text is asked for again; a feed item carries its own.
    await esperarQue(
      'the text asked for as its source says',
      async () => (await enviadas(e2e(), CONTENIDO, 'GET')).length === (fuente === 'rss' ? 0 : 2),
    );
  });
}

/**
 * For each source, the title that finds the card and a sentence of the body that proves the story
 * itself is on screen. `as const` fixes each pair as a tuple, so both parts can be destructured as
 * plain strings.
 */
const HISTORIAS = {
  backend: ['Nueva rambla peatonal en Playa Serena', 'Un párrafo con estilos propios.'],
  rss: [
    'Elecciones en el club: ganó la lista verde',
    'La asamblea del club eligió nueva comisión directiva.',
  ],
} as const;

/** A story opened from the list; its address as the bar shows it, to be copied. */
async function direccionCopiada(fuente: keyof typeof HISTORIAS) {
  if (fuente === 'rss') await e2e().sandbox.escenario({ feed: fuente });
  const app = await abrirNoticias();
  const [titulo, texto] = HISTORIAS[fuente];
  await tarjeta(app.tab, titulo).click();
  await enRuta(app.pagina, '/detalleNoticia');
  await app.pagina.getByTestId('ruta:/detalleNoticia').getByText(texto).waitFor({ timeout: ESPERA_MS });
  // The address is read only after the body has appeared, when the story is fully open. The app's
  // own context is returned with it, so a test can open the address in the same session. This
  // opening already counts as one view.
  return { ...app, direccion: app.pagina.url(), titulo, texto };
}

for (const fuente of ['backend', 'rss'] as const) {
  test(`a copied address of a ${fuente} news story opens the same story in a new tab`, async () => {
    const { contexto, direccion, titulo, texto } = await direccionCopiada(fuente);
    // A page of the same context shares its storage, so the listener is still signed in and the
    // address leads straight to the story.
    const nueva = await contexto.newPage();
    await nueva.goto(direccion);
    await enRuta(nueva, '/detalleNoticia');
    const detalle = nueva.getByTestId('ruta:/detalleNoticia');
    await detalle.getByText(texto).waitFor({ timeout: ESPERA_MS });
    await esperarCantidad(detalle.getByText(titulo, { exact: true }), 1);
    // The story's title has to reach the document title as well, ahead of the station's name.
    await esperarIgual(() => nueva.title(), `${titulo} · Radio Costa Serena`, 'the page title');
    await capturar(nueva, `noticia-por-direccion-${fuente}`);
    // Found, the story is counted and visited as one opened from the list, and a reload finds it.
    await esperarQue('both views counted', async () => (await visitasContadas()).length === 2);
    // Reloaded only after the two views were seen, one from the list and one from the address, so
    // a request made by the reload cannot disturb that count.
    await nueva.reload();
    await detalle.getByText(texto).waitFor({ timeout: ESPERA_MS });
    // Back leads home.
    await nueva.getByTestId('atras').click();
    await enRuta(nueva, '/home');
  });
}

test('a copied address opened signed out: the sign-in first, then the story', async () => {
  const { direccion, texto } = await direccionCopiada('backend');
  // Only the path and query are passed on, since `abrirApp` is given a route within the app.
  // `entrarComoInvitado` would not do here: it waits for `/home`, while this sign-in must end on
  // the story.
  const { pagina } = await abrirApp(e2e(), { ruta: new URL(direccion).pathname + new URL(direccion).search });
  await pagina.getByText('Ingresar como invitado', { exact: true }).click();
  await enRuta(pagina, '/detalleNoticia');
  await pagina.getByTestId('ruta:/detalleNoticia').getByText(texto).waitFor({ timeout: ESPERA_MS });
});

test('a tampered address of a news story: the error placard, REINTENTAR, and the way home', async () => {
  const { contexto, direccion } = await direccionCopiada('backend');
  // Each case changes one parameter and leaves the other valid. "101abc" starts with a real id, so
  // a lenient parse such as `parseInt` would read 101 and open that story; the address has to be
  // refused instead.
  for (const [que, cambiada] of [
    ['an item not in its category', direccion.replace(/noticia=\d+/, 'noticia=999999')],
    ['an id that is no number', direccion.replace(/noticia=\d+/, 'noticia=101abc')],
    ['a category that does not exist', direccion.replace(/categoria=\d+/, 'categoria=999999')],
  ]) {
    // `replace` returns the text unchanged when nothing matches. Without this check, a change in
    // the parameters' names would have the test open the good address.
    assert.notEqual(cambiada, direccion, que);
    const nueva = await contexto.newPage();
    await nueva.goto(cambiada);
    await enRuta(nueva, '/detalleNoticia');
    const detalle = nueva.getByTestId('ruta:/detalleNoticia');
    await detalle.getByText(ERROR_DE_LISTA).waitFor({ timeout: ESPERA_MS });
    await capturar(nueva, 'noticia-direccion-alterada');
    await detalle.getByText('REINTENTAR').click();
    await detalle.getByText(ERROR_DE_LISTA).waitFor({ timeout: ESPERA_MS });
    await nueva.getByTestId('atras').click();
    await enRuta(nueva, '/home');
    await nueva.close();
  }
  // Nothing is counted for a story that was not found: only the opening from the list.
  assert.equal((await enviadas(e2e(), '/apis/v2/registroVisitas')).length, 1);
});
