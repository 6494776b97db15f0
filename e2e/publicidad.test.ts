// Adverts around the now-playing tab: the sandbox's banners, and a full-screen advert that
// shows once per home screen and closes by its button, the backdrop and back (Escape).
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { arnesE2E, captura, enCalma } from './arnes.ts';
import { cajaQuieta, esperarAtributo, esperarCantidad, hastaQue, repetirGesto } from './esperas.ts';
import { enRuta, entrarComoLucia, ESPERA_MS, MARTES_TARDE } from './home/oyente.ts';

const e2e = arnesE2E();
let contexto: BrowserContext;
let pagina: Page;

beforeEach(async () => {
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
});

/** Signs Lucía in; the advertisers' sites are outside the sandbox, so a page of their own stands in. */
async function entrar({ conPublicidadCompleta = false } = {}) {
  ({ contexto, pagina } = await entrarComoLucia(e2e(), {
    alAbrir: async (contexto) => {
      await contexto.route('https://anunciantes.costaserena.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>anunciante</p>' }),
      );
      if (conPublicidadCompleta) await servirPublicidadCompleta(contexto);
    },
  }));
}

const DESTINO_COMPLETA = 'https://anunciantes.costaserena.test/verano';

/**
 * The sandbox serves no full-screen advert on the home tabs (they are built together); this
 * page's backend answers one for the now-playing tab, through the sandbox's own answer.
 */
async function servirPublicidadCompleta(contexto: BrowserContext) {
  await contexto.route(/\/apis\/v2\/publicidad\?/, (route) =>
    responderPublicidad(route).catch(() => {
      // A request still on its way when the test closed its page has nobody left to answer.
    }),
  );
}

async function responderPublicidad(route: Route) {
  const url = new URL(route.request().url());
  const respuesta = await route.fetch();
  if (
    url.searchParams.get('pantalla') !== 'ahora-mismo' ||
    url.searchParams.get('ubicacion') !== 'fullscreen'
  ) {
    return route.fulfill({ response: respuesta });
  }
  await route.fulfill({
    response: respuesta,
    json: {
      imagenes: `${e2e().urls.recursos}/imagenes/publicidad-completa/verano.png`,
      urlRedireccion: DESTINO_COMPLETA,
    },
  });
}

const capa = () => pagina.getByTestId('publicidad-fullscreen');

/** The home screen built afresh: the app starts again on the stored session. */
async function volverAEntrar() {
  await pagina.reload();
  await enRuta(pagina, '/home');
}

test('header and footer banners frame the tab and open their advertiser', async () => {
  await entrar();
  const tab = pagina.getByTestId('tab:2');
  const cabecera = tab.getByTestId('publicidad-header');
  const pie = tab.getByTestId('publicidad-footer');
  await cabecera.waitFor({ timeout: ESPERA_MS });
  await pie.waitFor({ timeout: ESPERA_MS });
  await esperarAtributo(cabecera.locator('img'), 'src', /publicidad\/heladeria\.png$/);
  await esperarAtributo(pie.locator('img'), 'src', /publicidad\/farmacia\.png$/);

  // The header banner sits under the tab's header bar, the footer one above the tab bar, once
  // the tab has laid out around the banners' pictures.
  await hastaQue(
    () =>
      Promise.all([
        cabecera.boundingBox(),
        pie.boundingBox(),
        pagina.getByTestId('boton-tab:0').boundingBox(),
      ]),
    ([arriba, abajo, barra]) =>
      arriba !== null &&
      abajo !== null &&
      barra !== null &&
      arriba.y < 150 &&
      abajo.y + abajo.height <= barra.y + 1,
    'the banners in their places',
  );

  const [anunciante] = await Promise.all([contexto.waitForEvent('page'), cabecera.click()]);
  assert.equal(anunciante.url(), 'https://anunciantes.costaserena.test/heladeria');
});

test('the full-screen advert shows once and closes by its button, by the backdrop and by back', async () => {
  await entrar({ conPublicidadCompleta: true });
  await capa().waitFor({ timeout: ESPERA_MS });
  // The picture drawn and the layer at rest before the screenshot.
  await hastaQue(
    () =>
      capa()
        .locator('img')
        .evaluateAll((imgs: HTMLImageElement[]) => imgs.map((i) => i.complete && i.naturalWidth > 0)),
    (cargadas) => cargadas.length > 0 && cargadas.every(Boolean),
    'the advert picture loaded',
  );
  await cajaQuieta(capa());
  await captura(pagina, 'home-publicidad');

  // A tap on the picture opens the advertiser and leaves the advert open.
  const [anunciante] = await Promise.all([contexto.waitForEvent('page'), capa().click()]);
  assert.equal(anunciante.url(), DESTINO_COMPLETA);
  await anunciante.close();
  assert.equal(await capa().isVisible(), true);

  await pagina.getByTestId('publicidad-fullscreen-cerrar').click();
  await capa().waitFor({ state: 'detached', timeout: ESPERA_MS });
  // Switching tabs keeps the home screen, so the advert stays closed.
  await pagina.getByTestId('boton-tab:0').click();
  await pagina.getByTestId('boton-tab:2').click();
  await enCalma(pagina);
  await esperarCantidad(capa(), 0);

  await volverAEntrar();
  await capa().waitFor({ timeout: ESPERA_MS });
  await pagina.getByTestId('publicidad-fullscreen-fondo').click({ position: { x: 5, y: 5 } });
  await capa().waitFor({ state: 'detached', timeout: ESPERA_MS });

  await volverAEntrar();
  await capa().waitFor({ timeout: ESPERA_MS });
  // The layer hears the key once its effects have run, which a loaded machine can put off past
  // the first frame it is drawn in: a listener whose first press came too early presses again.
  await repetirGesto(
    () => pagina.keyboard.press('Escape'),
    'the advert closed by back',
    async () => (await capa().count()) === 0,
  );
  // Back closed the advert only: the tab underneath is still there.
  await enRuta(pagina, '/home');
  assert.equal(await pagina.getByText('Ahora mismo', { exact: true }).isVisible(), true);
});

test('with no adverts served the tab has no banners', async () => {
  await e2e().sandbox.escenario({ listasVacias: true });
  await entrar();
  const respondidas = async () =>
    (await e2e().sandbox.peticiones({ ruta: '/apis/v2/publicidad', metodo: 'GET' })).filter(
      (p) => p.query.pantalla === 'ahora-mismo' && p.estado === 200,
    );
  await hastaQue(respondidas, (r) => r.length >= 3, 'the three adverts answered');
  assert.deepEqual((await respondidas()).map((p) => p.query.ubicacion).sort(), [
    'footer',
    'fullscreen',
    'header',
  ]);
  await enCalma(pagina);
  await esperarCantidad(pagina.locator('[data-testid^="publicidad-"]'), 0);
});
