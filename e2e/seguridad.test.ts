// Safety checks over a run of the app that touches every outside service: the developer log
// and the error reports never carry a secret, the credential headers reach the backend alone,
// the markup of news never runs, and no link opens unless its scheme is a safe one.
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import type { ControlSandbox, Peticion } from '../sandbox/nucleo.ts';
import { atendida, enCalma, esperarPeticion } from './arnes.ts';
import {
  abrirApp,
  entornoDeArchivo,
  enRuta,
  ESPERA_MS,
  esperarA,
  LUCIA,
  MARTES_TARDE,
  reportes,
  type PaginaApp,
  type Reporte,
} from './simulacros/escenario.ts';

const CONTRASENIA_NUEVA = 'mareas-de-otoño-42';
const ESQUEMAS_SEGUROS = ['http:', 'https:', 'mailto:', 'tel:'];

/** Every URL a page hands to the browser to open elsewhere, kept by the page itself. */
async function registrarAperturas(contexto: BrowserContext) {
  await contexto.addInitScript(() => {
    const abiertos: string[] = [];
    (window as unknown as { abiertos: string[] }).abiertos = abiertos;
    const abrir = window.open.bind(window);
    window.open = (url?: string | URL, ...resto) => {
      abiertos.push(String(url));
      return abrir(url, ...resto);
    };
  });
}
const abiertos = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { abiertos?: string[] }).abiertos ?? []);
const inyectado = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { __ondaliaInyectado?: string }).__ondaliaInyectado);

describe('a run through every outside service', () => {
  const entorno = entornoDeArchivo();
  const log: string[] = [];
  const aperturas: string[] = [];
  const tokensFacebook: string[] = [];
  // Every request the pages made, as the browser sent it.
  const enviadas: { origen: string; texto: string }[] = [];
  let peticiones: Peticion[] = [];
  let reportados: Reporte[] = [];
  const seguir = (a: PaginaApp) => {
    // The Graph gets Facebook's access token; keep it, to look for it everywhere else.
    a.contexto.on('request', (r) => {
      const token = /^Bearer (.+)$/.exec(r.headers().authorization ?? '')?.[1];
      if (token && r.url().startsWith(entorno().urls.facebook)) tokensFacebook.push(token);
      const texto = [r.url(), JSON.stringify(r.headers()), r.postData() ?? ''].join('\n');
      enviadas.push({ origen: new URL(r.url()).origin, texto });
    });
  };
  const terminar = async (a: PaginaApp) => {
    aperturas.push(...(await abiertos(a.pagina)));
    log.push(...a.log);
    await a.contexto.close();
  };

  before(async () => {
    const e = entorno();
    await e.sandbox.reiniciar({ ahora: MARTES_TARDE });
    await e.sandbox.cancion({ titulo: 'Marea Alta - Faro del Este' });

    // A wrong password, then the right one; failures that are reported, silently and with a
    // dialog; the stream and its statistics; a song looked up in Last.fm; the news with its
    // markup and links.
    const a = await abrirApp(e, { preparar: registrarAperturas });
    seguir(a);
    const { pagina } = a;
    await enRuta(pagina, '/login');
    await pagina.getByPlaceholder('Usuario').fill(LUCIA.email);
    await pagina.getByPlaceholder('Contraseña').fill(`${LUCIA.contrasenia}x`);
    await pagina.getByText('INGRESAR', { exact: true }).click();
    await pagina
      .getByText('Usuario o contraseña incorrectos', { exact: true })
      .waitFor({ timeout: ESPERA_MS });
    await pagina.getByPlaceholder('Contraseña').fill(LUCIA.contrasenia);
    await e.sandbox.fijarFalla({
      servicio: 'backend',
      ruta: '/apis/v2/publicidad',
      tipo: 'estado',
      estado: 500,
      veces: 1,
    });
    await pagina.getByText('INGRESAR', { exact: true }).click();
    await enRuta(pagina, '/home');
    // The advert that failed is reported silently.
    await esperarA('the report of the advert', async () => (await reportes(e.sandbox)).at(0));
    await pagina.clock.fastForward(10_000);
    await pagina.getByTestId('play:STOPPED').click();
    await pagina.getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
    await pagina.clock.fastForward(10_000);
    await pagina.getByTestId('play:PLAYING').click();
    // The song on the air can be looked up: discovery asks Last.fm about it.
    await pagina.getByTestId('discovery').click();
    await enRuta(pagina, '/discovery');
    await esperarA('the song looked up in Last.fm', async () =>
      (await e.sandbox.peticiones({ servicio: 'lastfm' })).find(atendida),
    );
    await pagina.goto(e.urls.web);
    await enRuta(pagina, '/home');
    // The news item's view count fails: a failure nobody handles, shown and reported.
    await e.sandbox.fijarFalla({
      servicio: 'backend',
      ruta: '/apis/v2/registroVisitas',
      metodo: 'POST',
      tipo: 'estado',
      estado: 500,
      veces: 1,
    });
    await leerNoticiaConMarkup(pagina, e.sandbox);
    await terminar(a);

    // A new listener registers with a password of their own.
    const r = await abrirApp(e);
    seguir(r);
    await enRuta(r.pagina, '/login');
    await r.pagina.getByText('Regístrate', { exact: true }).click();
    await r.pagina.getByPlaceholder('Nombre').fill('Rocío');
    await r.pagina.getByPlaceholder('Apellido').fill('Suárez');
    await r.pagina.getByPlaceholder('Email').fill('rocio.suarez@correo.test');
    await r.pagina.getByPlaceholder('Contraseña').fill(CONTRASENIA_NUEVA);
    await r.pagina.getByText('REGISTRARME', { exact: true }).click();
    await enRuta(r.pagina, '/home');
    await terminar(r);

    // Facebook sign-in, and a station whose news come from its feed.
    const f = await abrirApp(e, { preparar: registrarAperturas });
    seguir(f);
    await enRuta(f.pagina, '/login');
    const dialogo = f.contexto.waitForEvent('page');
    await f.pagina.getByTestId('facebook').click();
    await (await dialogo).getByRole('button', { name: 'Continuar como Lucía Fernández' }).click();
    await enRuta(f.pagina, '/home');
    await e.sandbox.escenario({ feed: 'rss' });
    await f.pagina.goto(e.urls.web);
    await enRuta(f.pagina, '/home');
    await f.pagina.getByTestId('boton-tab:3').click();
    await f.pagina.getByTestId('tab:3').getByTestId('tarjeta-noticia').first().click();
    await enRuta(f.pagina, '/detalleNoticia');
    // The item drawn, its script beside the text.
    await f.pagina
      .getByText('La asamblea del club eligió nueva comisión directiva.')
      .waitFor({ timeout: ESPERA_MS });
    await enCalma(f.pagina);
    assert.equal(await inyectado(f.pagina), undefined, "the feed item's script did not run");
    await terminar(f);

    peticiones = await e.sandbox.peticiones();
    reportados = await reportes(e.sandbox);
  });

  test('the run reached every outside service and made reports', () => {
    const servicios = new Set(peticiones.map((p) => p.servicio));
    for (const s of ['backend', 'sonda', 'ipapi', 'stream', 'lastfm', 'facebook', 'feeds', 'recursos']) {
      assert.ok(servicios.has(s as Peticion['servicio']), `a request to ${s}`);
    }
    assert.ok(reportados.length > 0, 'at least one error report');
    assert.ok(
      log.some((l) => l.startsWith('ERROR_CAPTURADO')),
      'the developer log holds the handled failure',
    );
    assert.ok(tokensFacebook.length > 0, "Facebook's access token was seen on its way to the Graph");
  });

  test('no secret in the developer log or in an error report', () => {
    const secretos = {
      'the bearer token': entorno().perfil.token,
      'the Last.fm key': entorno().perfil.lastfmApiKey,
      "Lucía's password": LUCIA.contrasenia,
      "the new listener's password": CONTRASENIA_NUEVA,
      ...Object.fromEntries(tokensFacebook.map((t, i) => [`Facebook access token ${i + 1}`, t])),
    };
    const textos = { 'developer log': log.join('\n'), 'error reports': JSON.stringify(reportados) };
    for (const [donde, texto] of Object.entries(textos)) {
      for (const [que, secreto] of Object.entries(secretos)) {
        assert.ok(!texto.includes(secreto), `${que} appears in the ${donde}`);
      }
    }
  });

  test("each secret of the build travels to its own service's origin only", () => {
    const { perfil, urls } = entorno();
    const propios = [
      ['the bearer token', perfil.token, new URL(urls.backend).origin],
      ['the Last.fm key', perfil.lastfmApiKey, new URL(urls.lastfm).origin],
    ] as const;
    assert.ok(
      enviadas.some((p) => p.origen === new URL(urls.lastfm).origin),
      'a request to Last.fm',
    );
    for (const [que, secreto, origen] of propios) {
      const fuera = enviadas.filter((p) => p.origen !== origen && p.texto.includes(secreto));
      assert.deepEqual(
        fuera.map((p) => p.origen),
        [],
        `${que} sent to another origin`,
      );
    }
  });

  test('credential headers reach the backend and no other host', () => {
    const ajenas = peticiones.filter((p) => p.servicio !== 'backend');
    assert.ok(ajenas.length > 0);
    for (const p of ajenas) {
      const donde = `${p.servicio} ${p.metodo} ${p.ruta}`;
      assert.equal(p.cabeceras.cliente_id, undefined, `cliente_id sent to ${donde}`);
      assert.equal(p.cabeceras.paquete, undefined, `paquete sent to ${donde}`);
      // The sandbox writes "<token>" where the bearer token came; the Graph's own is "<oculto>".
      assert.ok(!(p.cabeceras.authorization ?? '').includes('<token>'), `the bearer token sent to ${donde}`);
      if (p.servicio !== 'facebook')
        assert.equal(p.cabeceras.authorization, undefined, `Authorization sent to ${donde}`);
    }
    // The app's own calls carry them; pictures on the backend's origin are fetched by the browser.
    const llamadas = peticiones.filter(
      (p) => p.servicio === 'backend' && p.metodo !== 'OPTIONS' && p.ruta.startsWith('/apis/'),
    );
    assert.deepEqual(
      llamadas.filter((p) => p.cabeceras.authorization !== 'bearer <token>').map((p) => p.ruta),
      [],
    );
  });

  test('no link was opened with a scheme other than http, https, mailto and tel', () => {
    assert.ok(aperturas.length > 0, 'the safe links of the news item were opened');
    for (const url of aperturas) assert.ok(ESQUEMAS_SEGUROS.includes(new URL(url).protocol), `opened ${url}`);
  });
});

/** The backend news item with a script, an event handler and a javascript: link in its text. */
async function leerNoticiaConMarkup(pagina: Page, sandbox: ControlSandbox) {
  await pagina.getByTestId('boton-tab:3').click();
  await pagina.getByTestId('tab:3').getByText('Nueva rambla peatonal en Playa Serena').first().click();
  await enRuta(pagina, '/detalleNoticia');
  const dialogo = pagina.getByRole('alertdialog');
  await dialogo.waitFor({ timeout: ESPERA_MS });
  await dialogo.getByRole('button', { name: 'OK' }).click();
  await dialogo.waitFor({ state: 'detached', timeout: ESPERA_MS });
  await pagina.getByText('Enlace que no debe ejecutar nada').waitFor({ timeout: ESPERA_MS });
  // The picture whose onerror would run has been refused to the page.
  await esperarPeticion(sandbox, { servicio: 'recursos', ruta: '/imagenes/no-existe' });
  await enCalma(pagina);
  assert.equal(await inyectado(pagina), undefined, 'no script or event handler of the news item ran');
  const antes = pagina.url();
  await pagina.getByText('Enlace que no debe ejecutar nada').click();
  await pagina.getByText('Ver más').click();
  await esperarA('the safe link opened', async () =>
    (await abiertos(pagina)).length > 0 ? true : undefined,
  );
  assert.equal(await inyectado(pagina), undefined, 'the javascript: link ran nothing');
  assert.equal(pagina.url(), antes);
}
