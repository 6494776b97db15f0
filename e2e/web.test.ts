// The web build as a web app: the page's identity, what makes it installable, the service
// worker and the offline start, how the server sends the files, the browser's Back, Forward
// and reload, a shared address, and the layout on a wide window and at 200 % zoom.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import Fastify from 'fastify';
import type { Locator, Page } from 'playwright-core';

import { CONTRASENIAS } from '../sandbox/datos.ts';
import { raiz } from '../sandbox/perfil.ts';
import { ErrorRespuesta } from '../sandbox/validar.ts';
import { rutasWeb } from '../sandbox/web.ts';
import { generarServiceWorker } from '../scripts/web.ts';
import { abrirApp, arnesE2E, captura, quitarRed, VENTANA_TELEFONO } from './arnes.ts';
import { esperarAtributo, esperarTexto, hastaQue } from './esperas.ts';
import { MARTES_TARDE } from './home/oyente.ts';
import { enRuta, entrarComoInvitado, entrarComoMiembro, ESPERA_MS } from './pantallas/oyente.ts';
import { abrirTab, TAB } from './tabs/comun.ts';

const e2e = arnesE2E();
const NOMBRE = 'Radio Costa Serena';
const SIN_RED = 'No estás conectado a internet, revisa tu conexión y vuelve a intentarlo';

/** The width and height of a PNG, from its header. */
function ladosPng(png: Buffer): [number, number] {
  assert.equal(png.subarray(1, 4).toString(), 'PNG');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** The chat screen drawn (its code loaded), not only its route. */
const enElChat = async (pagina: Page) => {
  await enRuta(pagina, '/chatGrupal');
  await pagina.getByText('Chat grupal', { exact: true }).waitFor({ timeout: ESPERA_MS });
};

const ruta = (pagina: Page) => new URL(pagina.url()).pathname;
const esperarDireccion = (pagina: Page, esperada: string) =>
  hastaQue(
    async () => ruta(pagina),
    (r) => r === esperada,
    'the address',
  );

test("the page is the station's: language, title, description, theme colour, and the screen's title", async () => {
  const { pagina } = await entrarComoInvitado(e2e());
  assert.equal(await pagina.locator('html').getAttribute('lang'), 'es');
  assert.equal(await pagina.title(), `Ahora mismo · ${NOMBRE}`);
  const meta = (nombre: string) => pagina.locator(`meta[name="${nombre}"]`).getAttribute('content');
  assert.match((await meta('description')) ?? '', /^Radio Costa Serena en vivo/);
  assert.equal(await meta('theme-color'), '#ff6600');
  await pagina.getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  await hastaQue(
    () => pagina.title(),
    (t) => t === `Chat grupal · ${NOMBRE}`,
    'the title',
  );
});

test('installable: the manifest from the station profile, its icons, the favicon and the touch icon', async () => {
  const { web } = e2e().urls;
  const manifiesto = await (await fetch(`${web}/manifest.webmanifest`)).json();
  assert.deepEqual(
    {
      name: manifiesto.name,
      short_name: manifiesto.short_name,
      start_url: manifiesto.start_url,
      display: manifiesto.display,
      theme_color: manifiesto.theme_color,
      background_color: manifiesto.background_color,
      lang: manifiesto.lang,
    },
    {
      name: NOMBRE,
      short_name: 'Costa Serena',
      start_url: '/',
      display: 'standalone',
      theme_color: '#ff6600',
      background_color: '#ffffff',
      lang: 'es',
    },
  );
  const iconos = manifiesto.icons as { src: string; sizes: string; purpose: string }[];
  assert.deepEqual(iconos.map((i) => `${i.sizes} ${i.purpose}`).sort(), [
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const { src, sizes } of iconos) {
    const respuesta = await fetch(`${web}${src}`);
    assert.equal(respuesta.headers.get('content-type'), 'image/png', src);
    const [ancho, alto] = ladosPng(Buffer.from(await respuesta.arrayBuffer()));
    assert.equal(`${ancho}x${alto}`, sizes, src);
  }
  const favicon = await fetch(`${web}/favicon.ico`);
  assert.equal(favicon.status, 200);
  assert.equal(favicon.headers.get('content-type'), 'image/x-icon');
  const { pagina } = await abrirApp(e2e());
  const touch = await pagina.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  assert.deepEqual(ladosPng(Buffer.from(await (await fetch(`${web}${touch}`)).arrayBuffer())), [180, 180]);
});

test("the station's logo and name are in the static HTML, shown before any script runs", async () => {
  const html = await (await fetch(`${e2e().urls.web}/`)).text();
  assert.match(
    html,
    new RegExp(
      `<div id="lanzamiento"><img src="data:image/webp;base64,[^"]+" alt="" /><p>${NOMBRE}</p></div>`,
    ),
  );
  // Drawn with no script at all, and with no request of its own: the page's first paint has it,
  // whichever of the page's files comes first.
  const sinScripts = await e2e().navegador.newContext({
    viewport: VENTANA_TELEFONO,
    javaScriptEnabled: false,
  });
  const estatica = await sinScripts.newPage();
  await estatica.route(/\.(png|webp)$/, (ruta) => ruta.abort());
  await estatica.goto(`${e2e().urls.web}/`);
  await estatica.getByText(NOMBRE, { exact: true }).waitFor({ timeout: ESPERA_MS });
  await hastaQue(
    () =>
      estatica
        .locator('#lanzamiento img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth),
    (ancho) => ancho === 480,
    'the logo drawn, at twice its size on the page',
  );
  await captura(estatica, 'web-lanzamiento');
  // Gone once the start-up has finished, and the page did not move while the app took over from
  // it (the launch view and the app lay the page out alike).
  const { pagina } = await abrirApp(e2e());
  await enRuta(pagina, '/login');
  await pagina.locator('#lanzamiento').waitFor({ state: 'detached', timeout: ESPERA_MS });
  // What each layout shift moved: the names of its nodes ("DIV#root").
  const movidas = await pagina.evaluate(async () => {
    type Movida = PerformanceEntry & { sources: { node?: Node | null }[] };
    // A shift is recorded as the frame that makes it is drawn: two frames on, every one so far
    // is in the buffer, which an observer of the buffer holds from the start.
    await new Promise((listo) => requestAnimationFrame(() => requestAnimationFrame(listo)));
    const observador = new PerformanceObserver(() => {});
    observador.observe({ type: 'layout-shift', buffered: true });
    const vistas = observador.takeRecords();
    observador.disconnect();
    return (vistas as Movida[]).map(({ sources }) =>
      sources.map(({ node }) => {
        const id = node instanceof Element && node.id ? `#${node.id}` : '';
        return `${node?.nodeName}${id}`;
      }),
    );
  });
  assert.deepEqual(
    movidas.flat().filter((nodo) => ['HTML', 'BODY', 'DIV#root'].includes(nodo)),
    [],
  );
});

/** Every address the page's origin keeps in its caches. */
const urlsGuardadas = (pagina: Page) =>
  pagina.evaluate(async () => {
    const urls: string[] = [];
    for (const nombre of await caches.keys()) {
      for (const pedido of await (await caches.open(nombre)).keys()) urls.push(pedido.url);
    }
    return urls;
  });

test('the service worker precaches the build, starts the app offline on its own placard, and keeps no service answers', async () => {
  const { pagina, contexto } = await abrirApp(e2e(), { conServiceWorker: true });
  await enRuta(pagina, '/login');
  await pagina.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const guardadas = await urlsGuardadas(pagina);
  const { web, ...servicios } = e2e().urls;
  assert.ok(
    guardadas.some((u) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.test(u)),
    'the start bundle',
  );
  assert.ok(
    guardadas.some((u) => /LoginScreen-[0-9a-f]+\.js/.test(u)),
    'a chunk loaded later',
  );
  assert.ok(
    guardadas.every((u) => u.startsWith(`${web}/`)),
    'only files of the build',
  );
  assert.ok(!guardadas.some((u) => Object.values(servicios).some((s) => u.startsWith(s))));

  await quitarRed(contexto);
  await pagina.reload();
  await pagina.getByText(SIN_RED, { exact: true }).waitFor({ timeout: ESPERA_MS });
  await pagina.getByText('REINTENTAR', { exact: true }).waitFor({ timeout: ESPERA_MS });
});

const SCRIPTS = '_expo/static/js/web';

/**
 * The next build of the app, as a change to the sign-in screen makes it: the screen's chunk has
 * new code and so a new name, so has every script that names it, the page names the new start
 * bundle, and the worker is generated again over it all. Each changed script marks that it ran.
 * Gives the scripts of the old build that the new one has not.
 */
async function construirDeNuevo(vieja: string, nueva: string): Promise<string[]> {
  cpSync(vieja, nueva, { recursive: true });
  const carpeta = join(nueva, SCRIPTS);
  // What changes is sent whole: a compressed form left beside it would be the old file's.
  const sinComprimidas = (archivo: string) => {
    for (const forma of ['.gz', '.br']) rmSync(archivo + forma, { force: true });
  };
  const ruta = (nombre: string) => `/${SCRIPTS}/${nombre}`;
  const cambiados: string[] = [];
  const cambiar = (viejo: string, reemplazo?: [string, string]) => {
    let codigo = readFileSync(join(carpeta, viejo), 'utf8');
    if (reemplazo) codigo = codigo.replaceAll(reemplazo[0], reemplazo[1]);
    const [prefijo] = viejo.split('-');
    codigo += `\n;(self.__construccionNueva = self.__construccionNueva || []).push(${JSON.stringify(prefijo)});\n`;
    const nuevo = `${prefijo}-${createHash('md5').update(codigo).digest('hex')}.js`;
    rmSync(join(carpeta, viejo));
    sinComprimidas(join(carpeta, viejo));
    writeFileSync(join(carpeta, nuevo), codigo);
    cambiados.push(viejo);
    return nuevo;
  };
  const pendientes: [string, string][] = [];
  const ingreso = readdirSync(carpeta).find((n) => /^LoginScreen-[0-9a-f]+\.js$/.test(n))!;
  pendientes.push([ruta(ingreso), ruta(cambiar(ingreso))]);
  for (let cambio = pendientes.shift(); cambio; cambio = pendientes.shift()) {
    for (const nombre of readdirSync(carpeta)) {
      if (nombre.endsWith('.js') && readFileSync(join(carpeta, nombre), 'utf8').includes(cambio[0])) {
        pendientes.push([ruta(nombre), ruta(cambiar(nombre, cambio))]);
      }
    }
    const pagina = join(nueva, 'index.html');
    writeFileSync(pagina, readFileSync(pagina, 'utf8').replaceAll(cambio[0], cambio[1]));
    sinComprimidas(pagina);
  }
  assert.ok(
    cambiados.some((n) => n.startsWith('index-')),
    'the start bundle names the sign-in chunk, directly or not',
  );
  await generarServiceWorker(nueva);
  sinComprimidas(join(nueva, 'sw.js'));
  return cambiados.map(ruta);
}

test('after a new build the next visit runs it whole, with no script of the old one, and the new worker takes over', async () => {
  const carpeta = mkdtempSync(join(tmpdir(), 'ondalia-construcciones-'));
  const [vieja, nueva, servida] = ['vieja', 'nueva', 'servida'].map((n) => join(carpeta, n));
  // The build that this run's sandbox serves.
  cpSync(process.env.ONDALIA_WEB_DIR ?? join(raiz, 'dist'), vieja, { recursive: true });
  const soloDeLaVieja = await construirDeNuevo(vieja, nueva);
  // A web host of this test's own, serving whichever build `servida` points to.
  symlinkSync(vieja, servida);
  const host = Fastify({ forceCloseConnections: true });
  host.setErrorHandler((error, _req, reply) => {
    reply.code(error instanceof ErrorRespuesta ? error.estado : 500).send();
  });
  rutasWeb(host, servida);
  const web = await host.listen({ host: '127.0.0.1', port: 0 });
  try {
    const { pagina, contexto } = await abrirApp(
      { ...e2e(), urls: { ...e2e().urls, web } },
      { conServiceWorker: true },
    );
    await enRuta(pagina, '/login');
    await pagina.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A visit after the worker installed: the page is in its hands.
    await pagina.reload();
    await enRuta(pagina, '/login');
    await hastaQue(
      () => pagina.evaluate(() => navigator.serviceWorker.controller?.state),
      (estado) => estado === 'activated',
      'the worker in control',
    );

    // The new build goes up in place of the old one, in one step.
    const enlace = join(carpeta, 'enlace');
    symlinkSync(nueva, enlace);
    renameSync(enlace, servida);
    const recibidos: string[] = [];
    pagina.on('response', (r) => recibidos.push(new URL(r.url()).pathname));
    const nuevaCorriendo = (esperadas: string[]) =>
      hastaQue(
        () =>
          pagina.evaluate(() => ({
            marcas: (self as { __construccionNueva?: string[] }).__construccionNueva ?? [],
            scripts: performance
              .getEntriesByType('resource')
              .map((r) => new URL(r.name).pathname)
              .filter((ruta) => ruta.endsWith('.js')),
          })),
        ({ marcas }) => esperadas.every((m) => marcas.includes(m)),
        "the new build's scripts running",
      );
    await pagina.reload();
    await enRuta(pagina, '/login');
    await nuevaCorriendo(['LoginScreen', 'index']);
    // The new worker holds the new build, and nothing of the old one is left behind.
    await hastaQue(
      () => urlsGuardadas(pagina),
      (urls) =>
        urls.some((u) => u.includes(`/${SCRIPTS}/index-`)) &&
        !urls.some((u) => soloDeLaVieja.includes(new URL(u).pathname)),
      'the caches hold the new build only',
    );
    assert.deepEqual(
      recibidos.filter((ruta) => soloDeLaVieja.includes(ruta)),
      [],
      'no script of the old build reached the page',
    );
    // And it starts offline, from the new build.
    await quitarRed(contexto);
    await pagina.reload();
    await pagina.getByText(SIN_RED, { exact: true }).waitFor({ timeout: ESPERA_MS });
    // The start-up stops on the placard, before the sign-in screen's chunk.
    await nuevaCorriendo(['index']);
    assert.deepEqual(
      recibidos.filter((ruta) => soloDeLaVieja.includes(ruta)),
      [],
      'no script of the old build reached the page',
    );
  } finally {
    await host.close();
    rmSync(carpeta, { recursive: true, force: true });
  }
});

test('the server sends brotli or gzip as asked, caches hashed files for good and the page never, and routes get the page', async () => {
  const { web } = e2e().urls;
  const html = await (await fetch(`${web}/`)).text();
  const bundle = /src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(html)![1];
  const pedir = (camino: string, codificaciones?: string) =>
    fetch(`${web}${camino}`, { headers: codificaciones ? { 'accept-encoding': codificaciones } : {} });
  for (const [codificaciones, esperada] of [
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ] as const) {
    const r = await pedir(bundle, codificaciones);
    assert.equal(r.headers.get('content-encoding'), esperada, codificaciones);
    assert.equal(r.headers.get('vary'), 'accept-encoding');
    assert.equal(r.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // fetch undoes the encoding: the script arrives whole either way.
    assert.match(await r.text(), /__BUNDLE_START_TIME__|__d\(/);
  }
  for (const camino of ['/', '/index.html', '/sw.js', '/manifest.webmanifest']) {
    const r = await pedir(camino, 'br');
    assert.equal(r.status, 200, camino);
    assert.equal(r.headers.get('cache-control'), 'no-cache', camino);
    assert.equal(r.headers.get('content-encoding'), 'br', camino);
  }
  const rutaDeLaApp = await pedir('/chatGrupal');
  assert.equal(rutaDeLaApp.status, 200);
  assert.match(rutaDeLaApp.headers.get('content-type') ?? '', /^text\/html/);
  assert.equal((await pedir('/no-existe.js')).status, 404);
});

test('Back and Forward move between screens, the address follows, a reload returns to the same screen', async () => {
  const { pagina } = await abrirApp(e2e());
  await enRuta(pagina, '/login');
  // Another page first, which Back at home returns to.
  await pagina.goto('data:text/html,<p>antes</p>');
  await pagina.goto(`${e2e().urls.web}/`);
  await enRuta(pagina, '/login');
  await pagina.getByText('Ingresar como invitado', { exact: true }).click();
  await enRuta(pagina, '/home');
  await esperarDireccion(pagina, '/home');
  await pagina.getByTestId('chat').click();
  await enElChat(pagina);
  await esperarDireccion(pagina, '/chatGrupal');

  await pagina.goBack();
  await enRuta(pagina, '/home');
  await esperarDireccion(pagina, '/home');
  await pagina.goForward();
  await enElChat(pagina);

  await pagina.reload();
  await enElChat(pagina);
  await esperarDireccion(pagina, '/chatGrupal');
  // The screen opened on top of home, as it was: Back goes home.
  await pagina.goBack();
  await enRuta(pagina, '/home');
  await esperarDireccion(pagina, '/home');

  // Home takes no back presses: Back leaves the app, for the page before it, as on a phone.
  await pagina.goBack();
  await hastaQue(
    async () => pagina.url(),
    (u) => u.startsWith('data:'),
    'the page before the app',
  );
});

test('a shared address of a screen opens it after start-up and sign-in', async () => {
  const { pagina } = await abrirApp(e2e(), { ruta: '/chatGrupal' });
  await enRuta(pagina, '/login');
  await pagina.getByText('Ingresar como invitado', { exact: true }).click();
  await enElChat(pagina);
  await esperarDireccion(pagina, '/chatGrupal');
  await pagina.goBack();
  await enRuta(pagina, '/home');
});

test("a window between phone and desktop sizes shows a centred column on the primary colour's tint", async () => {
  const { pagina } = await entrarComoInvitado(e2e());
  // A tablet's or a narrow browser window: wider, and the desktop layout takes over.
  await pagina.setViewportSize({ width: 900, height: 800 });
  const caja = await hastaQue(
    () => pagina.getByTestId('ruta:/home').boundingBox(),
    (c) => c !== null && Math.round(c.width) === 480,
    'the column',
  );
  assert.equal(Math.round(caja!.x), (900 - 480) / 2);
  assert.equal(
    await pagina.evaluate(() => getComputedStyle(document.body).backgroundColor),
    'rgb(255, 232, 217)',
  );
  await captura(pagina, 'web-escritorio');
});

/**
 * Reached by scrolling, on screen, and not under the advert or the tab bar: a press at its centre
 * lands on it. Enabled or not: with nothing on the air the reactions are drawn disabled.
 */
async function alcanzable(elemento: Locator): Promise<void> {
  await elemento.scrollIntoViewIfNeeded({ timeout: ESPERA_MS });
  await hastaQue(
    () =>
      elemento.evaluate((e) => {
        const caja = e.getBoundingClientRect();
        const enElCentro = document.elementFromPoint(caja.x + caja.width / 2, caja.y + caja.height / 2);
        return caja.top >= 0 && caja.bottom <= window.innerHeight && !!enElCentro && e.contains(enElCentro);
      }),
    (si) => si,
    `${elemento} on screen and on top`,
  );
}

test('at 200 % zoom the now-playing tab scrolls to its reactions, above the footer advert', async () => {
  const app = await abrirApp(e2e());
  const { pagina } = app;
  // A 390 px phone at 200 %: half as many CSS pixels each way.
  await pagina.setViewportSize({ width: 195, height: 422 });
  await pagina.reload();
  await enRuta(pagina, '/login');
  await pagina.getByPlaceholder('Usuario').waitFor({ timeout: ESPERA_MS });
  await captura(pagina, 'web-zoom-200-ingreso');
  // Below the fold here: the sign-in screen scrolls to it.
  await pagina.getByText('Ingresar como invitado', { exact: true }).click();
  await enRuta(pagina, '/home');
  const tab = pagina.getByTestId('tab:2');
  const reaccion = tab.getByTestId('reaccion:7');
  await alcanzable(reaccion);
  // Nothing runs off the side: the faces wrap, the song's title too.
  for (const caja of [
    ...(await Promise.all(
      (await tab.locator('[data-testid^="reaccion:"]').all()).map((r) => r.boundingBox()),
    )),
    await tab.getByTestId('cancion').boundingBox(),
  ]) {
    assert.ok(caja && caja.x >= 0 && caja.x + caja.width <= 195.5, JSON.stringify(caja));
  }
  await captura(pagina, 'web-zoom-200');
  // The settings tab too: its last entry is reachable.
  await pagina.getByTestId('boton-tab:4').click();
  const salir = pagina.getByTestId('tab:4').getByText('Salir', { exact: true });
  await salir.scrollIntoViewIfNeeded({ timeout: ESPERA_MS });
  await salir.click({ trial: true, timeout: ESPERA_MS });
  for (const [tab, titulo] of [
    [0, 'Programación'],
    [1, 'Concursos'],
    [3, 'Noticias'],
  ] as const) {
    await pagina.getByTestId(`boton-tab:${tab}`).click();
    await pagina.getByTestId(`tab:${tab}`).getByText(titulo, { exact: true }).waitFor({ timeout: ESPERA_MS });
    await captura(pagina, `web-zoom-200-tab-${tab}`);
  }
  await pagina.getByTestId('boton-tab:4').click();
  await captura(pagina, 'web-zoom-200-tab-4');
});

/**
 * What under `raiz` a listener cannot see whole: a text cut by a box that clips it and does not
 * scroll, spilling out of its button, or off the window with nothing to scroll it into view. Slides off the
 * carousel's centre (inert) are left out; the parts of a scrolled area out of its view are
 * reached by scrolling it.
 */
function cortados(raiz: Locator): Promise<string[]> {
  return raiz.evaluate((raiz) => {
    const conTexto = (e: Element) =>
      [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const cortados: string[] = [];
    for (const elemento of [raiz, ...raiz.querySelectorAll('*')]) {
      if (!conTexto(elemento) || elemento.closest('[inert]') || !elemento.checkVisibility()) continue;
      const r = elemento.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      let [arriba, abajo, izquierda, derecha] = [r.top, r.bottom, r.left, r.right];
      let cortadoPor: Element | 'la ventana' | undefined;
      const caja = (e: Element) => e.getBoundingClientRect();
      for (let a = elemento.parentElement; a && !cortadoPor; a = a.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(a);
        const c = caja(a);
        if (overflowY === 'auto' || overflowY === 'scroll') {
          [arriba, abajo] = [
            Math.min(Math.max(arriba, c.top), c.bottom),
            Math.max(Math.min(abajo, c.bottom), c.top),
          ];
        } else if (overflowY !== 'visible' && (arriba < c.top - 1 || abajo > c.bottom + 1)) cortadoPor = a;
        if (overflowX === 'auto' || overflowX === 'scroll') {
          [izquierda, derecha] = [
            Math.min(Math.max(izquierda, c.left), c.right),
            Math.max(Math.min(derecha, c.right), c.left),
          ];
        } else if (overflowX !== 'visible' && (izquierda < c.left - 1 || derecha > c.right + 1))
          cortadoPor = a;
      }
      // A button's text is inside the button.
      const boton = elemento.parentElement?.closest('[role="button"]');
      const b = boton?.getBoundingClientRect();
      if (
        b &&
        (r.top < b.top - 1 || r.bottom > b.bottom + 1 || r.left < b.left - 1 || r.right > b.right + 1)
      ) {
        cortadoPor = boton!;
      }
      if (
        !cortadoPor &&
        (arriba < -1 || abajo > innerHeight + 1 || izquierda < -1 || derecha > innerWidth + 1)
      ) {
        cortadoPor = 'la ventana';
      }
      if (cortadoPor) {
        const texto = (elemento as HTMLElement).innerText.trim().slice(0, 40);
        const por =
          cortadoPor === 'la ventana'
            ? cortadoPor
            : (cortadoPor.getAttribute('data-testid') ?? cortadoPor.tagName);
        const lados = [r.left, r.right, r.top, r.bottom].map(Math.round).join(' ');
        cortados.push(`"${texto}" (${lados}) cut by ${por}`);
      }
    }
    return cortados;
  });
}

/** The texts and buttons of each contest card, every card, that fall outside it. */
function fueraDeSusTarjetas(tab: Locator): Promise<string[]> {
  return tab.evaluate((tab) =>
    [...tab.querySelectorAll('[data-testid^="concurso:"]')].flatMap((tarjeta) => {
      const c = tarjeta.getBoundingClientRect();
      return [...tarjeta.querySelectorAll('*')]
        .filter(
          (e) =>
            e.getAttribute('role') === 'button' ||
            [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== ''),
        )
        .map((e) => ({ e, r: e.getBoundingClientRect() }))
        .filter(
          ({ r }) =>
            r.top < c.top - 1 || r.bottom > c.bottom + 1 || r.left < c.left - 1 || r.right > c.right + 1,
        )
        .map(
          ({ e }) =>
            `${tarjeta.getAttribute('data-testid')}: "${(e as HTMLElement).innerText.trim().slice(0, 40)}"`,
        );
    }),
  );
}

test('at 200 % zoom every screen shows its texts and buttons whole, and scrolls to the last of them', async () => {
  await e2e().sandbox.cancion({ titulo: 'Orquesta del Faro - Olas de Mayo' });
  const { pagina } = await abrirApp(e2e(), { hora: Date.now() });
  await pagina.setViewportSize({ width: 195, height: 422 });
  await pagina.reload();
  const pantalla = (ruta: string) => pagina.getByTestId(`ruta:${ruta}`);
  const volver = async () => {
    await pagina.goBack();
    await enRuta(pagina, '/home');
  };
  const desdeConfiguracion = (entrada: string, ruta: string) => async () => {
    await pagina.getByTestId('boton-tab:4').click();
    await pagina.getByTestId('tab:4').getByText(entrada, { exact: true }).click();
    await enRuta(pagina, ruta);
    return pantalla(ruta);
  };
  const casos: {
    nombre: string;
    abrir: () => Promise<Locator>;
    ultimo: (raiz: Locator) => Locator;
    salir?: () => Promise<void>;
  }[] = [
    {
      nombre: 'ingreso',
      abrir: async () => {
        await enRuta(pagina, '/login');
        return pantalla('/login');
      },
      ultimo: (raiz) => raiz.getByText('Regístrate', { exact: true }),
    },
    {
      nombre: 'registro',
      abrir: async () => {
        await pagina.getByText('Regístrate', { exact: true }).click();
        await enRuta(pagina, '/registro');
        return pantalla('/registro');
      },
      ultimo: (raiz) => raiz.getByRole('button', { name: /REGISTRARME/ }),
      salir: async () => {
        await pagina.goBack();
        await enRuta(pagina, '/login');
        await pagina.getByPlaceholder('Usuario').fill('lucia@costaserena.test');
        await pagina.getByPlaceholder('Contraseña').fill(CONTRASENIAS.lucia);
        await pagina.getByRole('button', { name: /INGRESAR/ }).click();
        await enRuta(pagina, '/home');
      },
    },
    ...(
      [
        [
          TAB.programacion,
          'programacion',
          (raiz: Locator) => raiz.locator('[data-testid^="programa"]:not([inert] *)').last(),
        ],
        [
          TAB.concursos,
          'concursos',
          (raiz: Locator) => raiz.getByTestId('concurso:301').getByText('PARTICIPAR'),
        ],
        [TAB.ahoraMismo, 'ahora-mismo', (raiz: Locator) => raiz.getByTestId('reaccion:7')],
        [TAB.noticias, 'noticias', (raiz: Locator) => raiz.getByTestId('tarjeta-noticia').last()],
        [TAB.configuracion, 'configuracion', (raiz: Locator) => raiz.getByText('Salir', { exact: true })],
      ] as const
    ).map(([tab, nombre, ultimo]) => ({
      nombre: `tab ${nombre}`,
      abrir: async () => {
        const raiz = await abrirTab(pagina, tab);
        await ultimo(raiz).waitFor({ state: 'attached', timeout: ESPERA_MS });
        return raiz;
      },
      ultimo,
    })),
    {
      nombre: 'detalle de noticia',
      abrir: async () => {
        const tab = await abrirTab(pagina, TAB.noticias);
        await tab.getByTestId('tarjeta-noticia').first().click();
        await enRuta(pagina, '/detalleNoticia');
        await pantalla('/detalleNoticia').getByTestId('html-noticia').waitFor({ timeout: ESPERA_MS });
        return pantalla('/detalleNoticia');
      },
      ultimo: (raiz) => raiz.getByTestId('html-noticia').locator('div[dir]').last(),
      salir: volver,
    },
    {
      nombre: 'chat',
      abrir: async () => {
        await abrirTab(pagina, TAB.ahoraMismo);
        await pagina.getByTestId('chat').click();
        await enElChat(pagina);
        return pantalla('/chatGrupal');
      },
      ultimo: (raiz) => raiz.getByRole('textbox'),
      salir: volver,
    },
    {
      nombre: 'perfil de la estacion',
      abrir: desdeConfiguracion(NOMBRE, '/empresa'),
      ultimo: (raiz) => raiz.getByTestId('tarjeta-red-social').first(),
      salir: volver,
    },
    {
      nombre: 'mi cuenta',
      abrir: desdeConfiguracion('Mi cuenta', '/miCuenta'),
      ultimo: (raiz) => raiz.getByTestId('guardar'),
      salir: volver,
    },
    {
      nombre: 'discovery',
      abrir: async () => {
        await abrirTab(pagina, TAB.ahoraMismo);
        // The poller's next poll brings the song, and with it the way into discovery.
        await pagina.clock.fastForward(10_000);
        await pagina.getByTestId('discovery').click({ timeout: ESPERA_MS });
        await enRuta(pagina, '/discovery');
        await esperarTexto(pantalla('/discovery').getByTestId('discovery-cancion'), 'Olas de Mayo');
        return pantalla('/discovery');
      },
      ultimo: (raiz) => raiz.getByTestId('ver-artistas-relacionados'),
    },
  ];
  const fallas: string[] = [];
  for (const { nombre, abrir, ultimo, salir } of casos) {
    const raiz = await abrir();
    // Reached by scrolling, and not under the advert or the tab bar.
    if (await ultimo(raiz).isDisabled()) await alcanzable(ultimo(raiz));
    else {
      await ultimo(raiz).scrollIntoViewIfNeeded({ timeout: ESPERA_MS });
      await ultimo(raiz).click({ trial: true, timeout: ESPERA_MS });
    }
    await captura(pagina, `web-zoom-200-pantalla-${nombre.replaceAll(' ', '-')}`);
    const cortes = [
      ...(await cortados(raiz)),
      ...(nombre === 'tab concursos' ? await fueraDeSusTarjetas(raiz) : []),
    ];
    fallas.push(...cortes.map((c) => `${nombre}: ${c}`));
    await salir?.();
  }
  assert.deepEqual(fallas, []);
});

test("home draws every picture at its own aspect ratio: the programme's, the adverts, the faces", async () => {
  // A programme with a picture of another shape than its circle's is on the air.
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: MARTES_TARDE });
  const tab = pagina.getByTestId('tab:2');
  await tab.getByTestId('reaccion:7').waitFor({ timeout: ESPERA_MS });
  // The first poll ran at start-up, before sign-in stored the schedule; the next one finds the programme.
  await pagina.clock.fastForward(10_000);
  await esperarAtributo(tab.getByTestId('ahora-mismo-imagen').locator('img'), 'src', /portada\.png$/);
  // The adverts and the programme's picture come from the backend; each box takes its picture's
  // shape once the picture is measured.
  const medidas = () =>
    pagina.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((img) => img.width > 0 && img.height > 0)
        .map((img) => ({
          src: img.src.slice(-60),
          cargada: img.complete && img.naturalWidth > 0,
          ajuste: getComputedStyle(img).objectFit,
          dibujada: img.width / img.height,
          natural: img.naturalWidth / img.naturalHeight,
        })),
    );
  await hastaQue(
    medidas,
    (imagenes) =>
      imagenes.filter((i) => i.src.includes('/publicidad/')).length >= 2 &&
      imagenes.some((i) => i.src.endsWith('/portada.png')) &&
      imagenes.every(
        (i) => i.cargada && (i.ajuste !== 'fill' || Math.abs(i.dibujada / i.natural - 1) <= 0.01),
      ),
    'every picture of home loaded and drawn at its own aspect ratio',
  );
});
