// Ways out of failures, as a listener meets them: the network going away and coming back,
// screens whose code cannot be fetched, loads that fail and are tried again, and failures that
// come in bunches.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { CONTRASENIAS } from '../sandbox/datos.ts';
import { abrirApp, arnesE2E, captura, enCalma, quitarRed } from './arnes.ts';
import { esperarCantidad, hastaQue } from './esperas.ts';
import { enRuta, entrarComoLucia, ESPERA_MS, MARTES_TARDE } from './home/oyente.ts';

const e2e = arnesE2E();

const MSJ_ERROR = 'Ups! se produjo un error, inténtalo de nuevo';
const CRASH = 'Ups, intenta de nuevo';

const tab = (pagina: Page, i: number) => pagina.getByTestId(`tab:${i}`);
const botonTab = (pagina: Page, i: number) => pagina.getByTestId(`boton-tab:${i}`).click();
const reintentar = (pagina: Page) => pagina.getByRole('button', { name: 'REINTENTAR' });

const esScript = (url: string) => /\.js(\?|$)/.test(url);

/** Follows the scripts the page fetches: how many it has asked for, and how many are still on their way. */
function seguirScripts(contexto: BrowserContext) {
  const scripts = { pedidos: 0, pendientes: 0 };
  contexto.on('request', (r) => {
    if (!esScript(r.url())) return;
    scripts.pedidos++;
    scripts.pendientes++;
  });
  const fin = (r: { url: () => string }) => {
    if (esScript(r.url())) scripts.pendientes--;
  };
  contexto.on('requestfinished', fin);
  contexto.on('requestfailed', fin);
  return scripts;
}

/**
 * Waits for the screens fetched ahead: past the idle moment after home shows (the page clock
 * runs its idle callbacks), until their code has arrived. The loader keeps a chunk's script
 * element (an async one) in the page until the chunk has loaded and asked for any it needs.
 */
async function esperarPrecarga(pagina: Page, scripts: { pedidos: number; pendientes: number }) {
  await pagina.clock.fastForward(6000);
  const cargando = () =>
    pagina.evaluate(
      () =>
        [...document.querySelectorAll('script[src]')].filter((s) => (s as HTMLScriptElement).async).length,
    );
  await hastaQue(
    async () => ({ pendientes: scripts.pendientes, cargando: await cargando() }),
    (s) => s.pendientes === 0 && s.cargando === 0,
    'the screens fetched ahead',
  );
}

async function entrar() {
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
  await e2e().sandbox.cancion({ titulo: 'Marea Alta - Faro del Este' });
  let scripts = { pedidos: 0, pendientes: 0 };
  const app = await entrarComoLucia(e2e(), {
    alAbrir: async (contexto) => {
      scripts = seguirScripts(contexto);
    },
  });
  return { ...app, scripts };
}

async function sinCrash(pagina: Page) {
  // The crash page, or its way out, would have been drawn by now: the caller waited for the screen.
  await esperarCantidad(pagina.getByText(CRASH, { exact: true }), 0);
  await esperarCantidad(pagina.getByText('Cerrar sesión', { exact: true }), 0);
}

test('offline: the strip shows and goes, the song and programme stay, and the chat recovers when back online', async () => {
  const { pagina, contexto, scripts } = await entrar();
  const ahora = tab(pagina, 2);
  await pagina.clock.fastForward(10_000);
  await ahora.getByText('La Tarde Sabe', { exact: true }).waitFor({ timeout: ESPERA_MS });
  await ahora.getByText('Marea Alta - Faro del Este').waitFor({ timeout: ESPERA_MS });
  await esperarPrecarga(pagina, scripts);
  assert.ok(scripts.pedidos > 1, `${scripts.pedidos} scripts`);

  await quitarRed(contexto);
  await pagina.getByTestId('sin-conexion').getByText('Sin conexión').waitFor({ timeout: ESPERA_MS });
  // Polls that cannot reach the stream server leave what was last heard of.
  const consultas = (await e2e().sandbox.peticiones({ servicio: 'stream' })).length;
  await pagina.clock.fastForward(10_000);
  await pagina.clock.fastForward(10_000);
  await enCalma(pagina);
  assert.equal(
    (await e2e().sandbox.peticiones({ servicio: 'stream' })).length,
    consultas,
    'offline for real',
  );
  await ahora.getByText('Marea Alta - Faro del Este').waitFor({ timeout: ESPERA_MS });
  await ahora.getByText('La Tarde Sabe', { exact: true }).waitFor({ timeout: ESPERA_MS });
  // Past the notices of the sign-in, which cover the strip.
  await pagina.clock.fastForward(5000);
  await pagina.getByTestId('aviso:error').waitFor({ state: 'detached', timeout: ESPERA_MS });
  await captura(pagina, 'recuperacion-sin-conexion');

  // Fetched ahead, the chat opens offline; its conversation cannot load, and says so.
  await ahora.getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  await pagina.getByText(MSJ_ERROR).waitFor({ timeout: ESPERA_MS });
  await reintentar(pagina).waitFor();
  await sinCrash(pagina);
  await captura(pagina, 'recuperacion-chat-sin-conexion');

  await quitarRed(contexto, false);
  await pagina.getByTestId('sin-conexion').waitFor({ state: 'detached', timeout: ESPERA_MS });
  // The poll goes on and finds the conversation.
  await pagina.clock.fastForward(10_000);
  await pagina.getByText('Gracias!', { exact: true }).waitFor({ timeout: ESPERA_MS });
});

test('a screen whose code cannot be fetched shows REINTENTAR, never the crash page', async () => {
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
  const { pagina, contexto } = await abrirApp(e2e(), { hora: MARTES_TARDE });
  await enRuta(pagina, '/login');
  // From the sign-in on every script the page asks for fails, so nothing is fetched ahead either.
  await contexto.route(/\.js(\?|$)/, (ruta) => ruta.abort('internetdisconnected'));
  await pagina.getByPlaceholder('Usuario').fill('lucia@costaserena.test');
  await pagina.getByPlaceholder('Contraseña').fill(CONTRASENIAS.lucia);
  await pagina.getByText('INGRESAR', { exact: true }).click();
  await enRuta(pagina, '/home');
  await tab(pagina, 2).getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  await reintentar(pagina).waitFor({ timeout: ESPERA_MS });
  await sinCrash(pagina);
  await captura(pagina, 'recuperacion-pantalla-sin-codigo');

  await contexto.unrouteAll({ behavior: 'ignoreErrors' });
  await reintentar(pagina).click();
  await pagina.getByText('Gracias!', { exact: true }).waitFor({ timeout: ESPERA_MS });
});

test('error placards repeat their load: contests, news, the station profile and the own profile', async () => {
  const { pagina } = await entrar();
  // Each load fails once; REINTENTAR asks again and gets the answer.
  for (const ruta of ['/apis/v2/concursos', '/apis/v2/obtenerCategoriasNoticias']) {
    await e2e().sandbox.fijarFalla({ servicio: 'backend', ruta, tipo: 'estado', estado: 500 });
  }
  await pagina.reload();
  await enRuta(pagina, '/home');
  await botonTab(pagina, 1);
  await tab(pagina, 1).getByText(MSJ_ERROR).waitFor({ timeout: ESPERA_MS });
  await botonTab(pagina, 3);
  await tab(pagina, 3).getByText(MSJ_ERROR).waitFor({ timeout: ESPERA_MS });
  await e2e().sandbox.quitarFallas();
  await tab(pagina, 3).getByRole('button', { name: 'REINTENTAR' }).click();
  await tab(pagina, 3).getByTestId('tarjeta-noticia').first().waitFor({ timeout: ESPERA_MS });
  await botonTab(pagina, 1);
  await tab(pagina, 1).getByRole('button', { name: 'REINTENTAR' }).click();
  await tab(pagina, 1).getByTestId('concursos').waitFor({ timeout: ESPERA_MS });

  for (const [entrada, ruta, api, listo] of [
    [e2e().perfil.nombreEmpresa, '/empresa', '/apis/v1/perfilEmpresa', 'Contáctanos'],
    ['Mi cuenta', '/miCuenta', '/apis/perfil', 'guardar'],
  ] as const) {
    await e2e().sandbox.fijarFalla({ servicio: 'backend', ruta: api, tipo: 'estado', estado: 500 });
    await botonTab(pagina, 4);
    await tab(pagina, 4).getByText(entrada, { exact: true }).click();
    await enRuta(pagina, ruta);
    await pagina.getByText(MSJ_ERROR).waitFor({ timeout: ESPERA_MS });
    await e2e().sandbox.quitarFallas();
    await reintentar(pagina).click();
    await (listo === 'guardar' ? pagina.getByTestId(listo) : pagina.getByText(listo)).waitFor({
      timeout: ESPERA_MS,
    });
    await pagina.getByTestId('atras').click();
    await enRuta(pagina, '/home');
  }
});

test('a failing advert endpoint shows no dialog, and is reported silently', async () => {
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/publicidad',
    tipo: 'estado',
    estado: 500,
  });
  const { pagina } = await entrarComoLucia(e2e());
  const reportes = await hastaQue(
    async () => ((await e2e().sandbox.estado()).reportesError ?? []) as Record<string, unknown>[],
    (r) => r.length > 0,
    'a report of the adverts',
  );
  assert.equal(reportes[0].codigo, undefined, 'silent: no reference code');
  // Every advert of home has failed by now.
  await hastaQue(
    async () => (await e2e().sandbox.peticiones({ ruta: '/apis/v2/publicidad', metodo: 'GET' })).length,
    (n) => n >= 5,
    'the adverts of home asked for',
  );
  await enCalma(pagina);
  await esperarCantidad(pagina.getByRole('alertdialog'), 0);
  // The flood of identical failures is sent once, then once more with its count.
  await pagina.clock.fastForward(6000);
  const todos = await hastaQue(
    async () => ((await e2e().sandbox.estado()).reportesError ?? []) as Record<string, unknown>[],
    (r) => r.some((x) => typeof x.cantidad === 'number'),
    'the report with the count',
  );
  assert.ok(todos.length < 5, `${todos.length} reports for the adverts`);
  await esperarCantidad(pagina.getByRole('alertdialog'), 0);
});

test('two identical failures show one dialog and one report, then a report with the count', async () => {
  const { pagina } = await entrar();
  await pagina.evaluate(() => {
    void Promise.reject(new Error('falla-simulada'));
    void Promise.reject(new Error('falla-simulada'));
  });
  const dialogo = pagina.getByRole('alertdialog');
  await dialogo.first().waitFor({ timeout: ESPERA_MS });
  const codigo = /Error: (\S+)/.exec(await dialogo.first().innerText())?.[1];
  assert.ok(codigo);
  await pagina.clock.fastForward(6000);
  const reportes = await hastaQue(
    async () =>
      (((await e2e().sandbox.estado()).reportesError ?? []) as Record<string, unknown>[]).filter(
        (r) => r.codigo === codigo,
      ),
    (r) => r.length === 2,
    'both reports of the failure',
  );
  assert.deepEqual(
    reportes.map((r) => r.cantidad),
    [undefined, 1],
  );
  await esperarCantidad(dialogo, 1);
  await captura(pagina, 'recuperacion-un-dialogo');
});

test('a window error without an error object, or from an extension, is reported silently, never fatal', async () => {
  const { pagina } = await entrar();
  await pagina.evaluate(() => {
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    window.dispatchEvent(
      new ErrorEvent('error', {
        message: 'de una extensión',
        error: new Error('de una extensión'),
        filename: 'chrome-extension://abcdefgh/contenido.js',
      }),
    );
  });
  const reportes = await hastaQue(
    async () =>
      (((await e2e().sandbox.estado()).reportesError ?? []) as Record<string, unknown>[]).map((r) => [
        r.mensaje,
        r.isFatal,
        r.codigo,
      ]),
    (r) => r.length === 2,
    'two silent reports',
  );
  assert.deepEqual(reportes, [
    ['Script error.', false, undefined],
    ['de una extensión', false, undefined],
  ]);
  await enCalma(pagina);
  await esperarCantidad(pagina.getByRole('alertdialog'), 0);
  // The page was not reloaded: the stream and the route are where they were.
  await enRuta(pagina, '/home');
});
