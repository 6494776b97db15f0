// What a hostile or broken answer must not do: keep a listener from the radio, overwrite a good
// stored week, put half-read records on screen, carry a body and its credentials into an error
// report, or freeze the news tab; and what one listener leaves behind for the next on the device.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Falla } from '../sandbox/nucleo.ts';
import { arnesE2E, esperarPeticion } from './arnes.ts';
import { esperarCantidad, hastaQue } from './esperas.ts';
import { enRuta, entrarComoInvitado, entrarComoMiembro, ESPERA_MS } from './pantallas/oyente.ts';
import { abrirTab, TAB } from './tabs/comun.ts';

const e2e = arnesE2E();

const PROGRAMACION = '/apis/v2/programacion';
const SEMANA = 'PROGRAMACION_SEMANAL';
/** Wednesday afternoon in Montevideo. */
const MIERCOLES_TARDE = '2026-03-04T16:00:00Z';

type Reporte = Record<string, unknown>;
/**
 * A missing list reads as empty, so callers can poll on its length.
 */
const reportes = async () => ((await e2e().sandbox.estado()).reportesError ?? []) as Reporte[];
/**
 * Null when the key is absent, which is what the sign-out test looks for.
 */
const guardado = (pagina: Page, clave: string) =>
  pagina.evaluate((c) => window.localStorage.getItem(c), clave);
/**
 * The changes are spread last and win over the defaults. With just `cuerpo`, the answer stays a
 * 200 with a wrong body, which the app cannot tell from its status; `{ estado: 500 }` replaces the
 * status.
 */
const fallaDeProgramacion = (cambios: Partial<Falla>): Falla => ({
  servicio: 'backend',
  ruta: PROGRAMACION,
  metodo: 'GET',
  tipo: 'estado',
  estado: 200,
  ...cambios,
});

/** The answers of a schedule endpoint that is down or broken. */
const PROGRAMACIONES_ROTAS: [string, Partial<Falla>][] = [
  ['a 500', { estado: 500, cuerpo: { error: 'falla-simulada' } }],
  ['a cut connection', { tipo: 'cortar' }],
  ['a week that is a text', { cuerpo: { semana: 'x' } }],
  [
    'every day without its programmes',
    { cuerpo: { semana: [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, diaHoy: id === 3, programa: null })) } },
  ],
  [
    'every member of the wrong type',
    {
      cuerpo: {
        semana: [1, 2, 3, 4, 5, 6, 7].map(() => ({
          id: 'x',
          diaHoy: 'si',
          programa: [{ idPrograma: {}, nombre: 5, horaInicio: true, horaFin: [], urlsImagenes: 'x' }],
        })),
      },
    },
  ],
];

test('a schedule that fails or reads as no week lets a signed-in listener in, keeps the stored week and is reported', async () => {
  const { sandbox, urls } = e2e();
  await sandbox.reiniciar({ ahora: MIERCOLES_TARDE });
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: MIERCOLES_TARDE });
  // Kept as the exact text that each broken answer below is compared against.
  const semana = await hastaQue(
    () => guardado(pagina, SEMANA),
    (s) => !!s && s.includes('La Tarde Sabe'),
    'the good week stored',
  );
  for (const [caso, falla] of PROGRAMACIONES_ROTAS) {
    // Order matters: the old fault goes, the request log is emptied and the new fault is set
    // before the page loads. With the log left full, the wait for the request would be met by an
    // earlier round.
    await sandbox.quitarFallas();
    await sandbox.limpiarPeticiones();
    await sandbox.fijarFalla(fallaDeProgramacion(falla));
    await pagina.goto(urls.web);
    // Without this wait the stored week could look unchanged merely because the refresh had not
    // been asked for yet.
    await esperarPeticion(sandbox, { servicio: 'backend', ruta: PROGRAMACION, metodo: 'GET' });
    await enRuta(pagina, '/home');
    const tab = await abrirTab(pagina, TAB.programacion);
    // The endpoint gives no usable week in this round, so the programme on screen comes from the
    // stored one.
    await tab.getByText('La Tarde Sabe').first().waitFor({ timeout: ESPERA_MS });
    assert.equal(await guardado(pagina, SEMANA), semana, `${caso}: the stored week stays as it was`);
  }
  // One matching report is enough here; the check does not ask for one per broken answer.
  const deProgramacion = await hastaQue(
    async () => (await reportes()).filter((r) => String(r.extra ?? '').includes(PROGRAMACION)),
    (rs) => rs.length > 0,
    'the failed refreshes reported',
  );
  assert.ok(deProgramacion.every((r) => r.usuarioId !== null));
});

test('a guest with no stored week gets home, and the schedule tab offers REINTENTAR', async () => {
  const { sandbox } = e2e();
  await sandbox.reiniciar({ ahora: MIERCOLES_TARDE });
  // Set before the guest enters, so no good week can be fetched and stored first.
  await sandbox.fijarFalla(fallaDeProgramacion({ estado: 503, cuerpo: '' }));
  const { pagina } = await entrarComoInvitado(e2e(), { hora: MIERCOLES_TARDE });
  const tab = await abrirTab(pagina, TAB.programacion);
  await tab.getByText('REINTENTAR', { exact: true }).waitFor({ timeout: ESPERA_MS });
  // The fault is lifted before the tap, and the page is not reloaded: the button itself must bring
  // the week.
  await sandbox.quitarFallas();
  await tab.getByText('REINTENTAR', { exact: true }).click();
  await tab.getByText('La Tarde Sabe').first().waitFor({ timeout: ESPERA_MS });
});

test('contests without their required members are left out', async () => {
  const { sandbox } = e2e();
  await sandbox.reiniciar({ ahora: MIERCOLES_TARDE });
  // Two contests in a successful answer: the first has a wrong type in each member, the second is
  // complete. The bad one must go without taking the good one with it.
  await sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/concursos',
    metodo: 'GET',
    tipo: 'estado',
    estado: 200,
    cuerpo: {
      items: [
        {
          idConcurso: 'x',
          titulo: 5,
          fechaFinalizacion: {},
          nombreTipoConcurso: [],
          cantidadDisponible: 'x',
          estoyParticipando: 'no',
        },
        {
          idConcurso: 77,
          titulo: 'Entradas para el festival',
          fechaFinalizacion: '2026-03-20T23:59:00',
          nombreTipoConcurso: 'Entradas',
          categoria: 'ENTRADAS',
          cantidadDisponible: 4,
          descripcion: 'Dos entradas',
          estoyParticipando: false,
        },
      ],
    },
  });
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: MIERCOLES_TARDE });
  const tab = await abrirTab(pagina, TAB.concursos);
  // Waiting for the good contest first proves the list is drawn; otherwise the zero count below
  // would also pass on an empty tab.
  await tab.getByText('Entradas para el festival').first().waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(tab.getByText('0d 0h 0m 0s'), 0);
  // One button for the one contest left; had the broken one been kept as a card that can be
  // entered, there would be two.
  await esperarCantidad(tab.getByText('PARTICIPAR', { exact: true }).filter({ visible: true }), 1);
});

test('an error report carries a few KB of an answer, with no credential member', async () => {
  const { sandbox, urls } = e2e();
  await sandbox.reiniciar({ ahora: MIERCOLES_TARDE });
  const { pagina, contexto } = await entrarComoMiembro(e2e(), 'lucia', { hora: MIERCOLES_TARDE });
  // Planted in three shapes: a password member, a bearer header and a key member, each nested one
  // level down.
  const secretos = ['contrasenia-filtrada', 'bearer-filtrado', 'clave-filtrada'];
  // The filler makes the body about 1.5 million characters, far over the 16,384 allowed below, so
  // a report that carried it whole would fail.
  const cuerpo = JSON.stringify({
    error: 'falla-simulada',
    usuario: { email: 'lucia@costaserena.test', contrasenia: secretos[0] },
    cabeceras: { Authorization: `Bearer ${secretos[1]}`, api_key: secretos[2] },
    relleno: 'x'.repeat(1_500_000),
  });
  // Preflight requests go on to the usual handling; the rest get the 500. The allow-origin header
  // lets the page read the body, without which there would be nothing for a report to leak.
  await contexto.route(`${urls.backend}/apis/v2/publicidad*`, (ruta) =>
    ruta.request().method() === 'OPTIONS'
      ? ruta.fallback()
      : ruta.fulfill({
          status: 500,
          contentType: 'application/json',
          headers: { 'access-control-allow-origin': '*' },
          body: cuerpo,
        }),
  );
  // Loads the app again now that the route is in place, as signing in had already opened home.
  await pagina.goto(urls.web);
  await enRuta(pagina, '/home');
  const enviados = await hastaQue(reportes, (rs) => rs.length > 0, 'the advert failure reported');
  // Checks each report received so far, whichever failure it came from, as serialised text, so a
  // secret is found at any depth.
  for (const r of enviados) {
    const texto = JSON.stringify(r);
    assert.ok(texto.length < 16_384, `a report of ${texto.length} characters`);
    for (const s of secretos) assert.ok(!texto.includes(s), `${s} in a report`);
  }
});

test('sign-out leaves nothing of the account: no follows in the stored week, and a second guest is not the first', async () => {
  const { sandbox } = e2e();
  await sandbox.reiniciar({ ahora: MIERCOLES_TARDE });
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: MIERCOLES_TARDE });
  // Signing out before the follows are stored would make the null check below prove nothing.
  await hastaQue(
    () => guardado(pagina, SEMANA),
    (s) => !!s && s.includes('"isFavorito":true'),
    "Lucía's follows in the stored week",
  );
  // Read before signing out, to compare with the value afterwards: the account's data goes, the
  // device's identifier stays.
  const cid = await guardado(pagina, 'CID');
  await salir(pagina);
  assert.equal(await guardado(pagina, SEMANA), null, 'the week with her follows is gone');
  assert.equal(await guardado(pagina, 'SESION'), null);
  assert.equal(await guardado(pagina, 'CID'), cid, "the device's CID stays");

  // A first guest writes; a second guest on the same device sees it as someone else's.
  await pagina.getByText('Ingresar como invitado', { exact: true }).click();
  await enRuta(pagina, '/home');
  await pagina.getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  await pagina.getByPlaceholder('Escribe algo...').fill('Escribe el primer invitado');
  await pagina.getByTestId('chat-enviar').click();
  // The message must have reached the backend before the guest leaves, or the second guest might
  // have nothing to find.
  await esperarPeticion(sandbox, { servicio: 'backend', ruta: '/apis/v2/enviarMensajeChatGeneral' });
  await pagina.getByTestId('atras').click();
  await enRuta(pagina, '/home');
  await salir(pagina);
  await pagina.getByText('Ingresar como invitado', { exact: true }).click();
  await enRuta(pagina, '/home');
  await pagina.getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  // The pattern matches part of the accessible name, which also carries the author ahead of the
  // text.
  const mensaje = pagina.getByRole('article', { name: /Escribe el primer invitado/ });
  await mensaje.waitFor({ timeout: ESPERA_MS });
  const etiqueta = (await mensaje.getAttribute('aria-label')) ?? '';
  // A label opening with "Tú," marks the reader's own message, so it would mean the second guest
  // had inherited the first one's identity.
  assert.ok(!etiqueta.startsWith('Tú,'), `the first guest's message reads "${etiqueta}"`);
});

/**
 * Starts from a screen where the tabs can be reached. It returns once the login screen is up, so
 * callers read the storage after the sign-out has got that far.
 */
async function salir(pagina: Page) {
  const tab = await abrirTab(pagina, TAB.configuracion);
  await tab.getByText('Salir', { exact: true }).click();
  await enRuta(pagina, '/login');
}

test('a feed of 4.7 MB, under the size limit, gives the news tab no task over 100 ms', async () => {
  const { sandbox, urls } = e2e();
  await sandbox.escenario({ feed: 'rss' });
  const { pagina, contexto } = await entrarComoMiembro(e2e(), 'lucia');
  // Categories alternate by index: note 0 is Deportes and note 1 is Cultura, which makes note 1
  // the first under the Cultura filter.
  const items = Array.from(
    { length: 26_500 },
    (_, i) =>
      `<item><title>Nota ${i} de la costa</title><link>https://costaserena.test/notas/${i}</link>` +
      `<category>${['Deportes', 'Cultura'][i % 2]}</category>` +
      `<pubDate>Thu, 24 Dec 2026 10:00:00 +0000</pubDate></item>`,
  );
  const feed = `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel><title>Diario</title>${items.join('\n')}</channel></rss>`;
  // Guards the test itself: a change to the items that shrank the feed would make the timing check
  // too easy.
  assert.ok(feed.length > 4.5e6 && feed.length < 5e6);
  // Home reads the feed as it is built: the big one is held until the long tasks are watched.
  let soltar = () => {};
  // The executor runs at once, so `soltar` is already the real release when it is called further
  // down.
  const suelto = new Promise<void>((listo) => (soltar = listo));
  await contexto.route(`${urls.feeds}/rss.xml*`, async (ruta) => {
    await suelto;
    await ruta.fulfill({
      contentType: 'application/rss+xml; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: feed,
    });
  });
  // Reloaded after the route is set, so home's request for the feed is the one held.
  await pagina.reload();
  await enRuta(pagina, '/home');
  // Must follow the reload, which would discard both the observer and its list. The list hangs
  // from `window` so that a later call can read it.
  await pagina.evaluate(() => {
    const largas: number[] = [];
    (window as unknown as { largas: number[] }).largas = largas;
    new PerformanceObserver((lista) => {
      for (const tarea of lista.getEntries()) largas.push(tarea.duration);
    }).observe({ type: 'longtask' });
  });
  // From here the download, the parsing and the drawing all happen under observation.
  soltar();
  const tab = await abrirTab(pagina, TAB.noticias);
  await tab.getByText('Nota 0 de la costa').first().waitFor({ timeout: ESPERA_MS });
  // Changing category is inside the watched stretch too, so a slow filter over 26,500 notes would
  // also show.
  await tab.getByRole('tab', { name: 'Cultura' }).click();
  await tab.getByText('Nota 1 de la costa').first().waitFor({ timeout: ESPERA_MS });
  const largas = await pagina.evaluate(() => (window as unknown as { largas: number[] }).largas);
  // The browser reports tasks from 50 ms; those up to 100 are accepted. Comparing with an empty
  // list puts the offending durations in the failure: 60 and 140.4 would show as [140].
  assert.deepEqual(
    largas.filter((ms) => ms > 100).map(Math.round),
    [],
    'tasks over 100 ms while the feed was read',
  );
});
