// The now-playing tab as a listener uses it: play and stop against the sandbox's stream,
// what is on the air, reactions, sharing, the chat, and the stream's faults.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { arnesE2E, captura, enCalma } from './arnes.ts';
import { cajaQuieta, esperarAtributo, esperarCantidad, esperarIgual, hastaQue } from './esperas.ts';
import {
  enRuta,
  entrarComoLucia,
  enviadas,
  ESPERA_MS,
  esperarEnviadas,
  hastaQueSeRinda,
  MARTES_TARDE,
  type Ventana,
} from './home/oyente.ts';

const LATIDO = '/apis/v2/actualizarPermanenciaUsuario';
const TITULO = 'La Tarde Sabe';

/**
 * This must stay above the file's own `beforeEach`: hooks run in the order they are registered, so
 * the harness has its sandbox ready and reset before the hook below uses it.
 */
const e2e = arnesE2E();
/**
 * Shared by the helpers below and replaced by `abrir` in each test. A helper used before `abrir`
 * would act on no page, or on the previous test's closed one.
 */
let pagina: Page;

beforeEach(async () => {
  // The harness has just reset the sandbox without a time; this second reset puts its clock on the
  // afternoon when 'La Tarde Sabe' is on the air. The song is set afterwards, on the sandbox as
  // the reset leaves it.
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
  await e2e().sandbox.cancion({ titulo: 'Marea Alta - Faro del Este' });
});

async function abrir(opciones: { conHojaDeCompartir?: boolean; permisos?: string[] } = {}) {
  // The parentheses make this an assignment to the module's `pagina`; without them the opening
  // brace would start a block.
  ({ pagina } = await entrarComoLucia(e2e(), opciones));
  // The first poll ran at start-up, before sign-in stored the schedule; the next one finds the programme.
  await siguienteConsulta();
  await tab().getByText(TITULO, { exact: true }).waitFor({ timeout: ESPERA_MS });
}

/** The now-playing tab; the other tabs are built too (the schedule names the same programme). */
const tab = () => pagina.getByTestId('tab:2');
/** Moves the page's clock to the now-playing poller's next poll. */
const siguienteConsulta = () => pagina.clock.fastForward(10_000);
const lineaCancion = () => tab().getByTestId('cancion');
/**
 * `isVisible` answers at once and gives false for an element that is absent, so callers expecting
 * a change wrap this in `esperarIgual`.
 */
const visible = (testId: string) => tab().getByTestId(testId).isVisible();
/**
 * Reads the newest audio element the page has recorded, or 0 when there is none yet.
 */
const relojAudio = () =>
  pagina.evaluate(() => (window as unknown as Ventana).audios.at(-1)?.currentTime ?? 0);

/**
 * Searched in the whole page, not in the tab.
 */
async function aviso(texto: string) {
  await pagina.getByText(texto, { exact: true }).waitFor({ timeout: ESPERA_MS });
}

test('play: busy, then pause, sound, the listener counter; the song line follows the stream; stop', async () => {
  await abrir();
  await captura(pagina, 'home-ahora-mismo');
  // Every state the control shows, in order.
  await pagina.evaluate(() => {
    // The window holds the same array that `anotar` pushes to, so the later `evaluate` reads
    // everything added in between.
    const vistos: string[] = [];
    (window as unknown as { estadosPlay: string[] }).estadosPlay = vistos;
    const anotar = () => {
      const id = document.querySelector<HTMLElement>('[data-testid="tab:2"] [data-testid^="play:"]')?.dataset
        .testid;
      // The observer fires for changes anywhere in the page, so an unchanged state is skipped:
      // STOPPED, STOPPED, LOADING is kept as two entries. A return to an earlier state is still
      // recorded.
      if (id && vistos.at(-1) !== id) vistos.push(id);
    };
    // The observer reports later changes only, so the starting state is noted by hand.
    anotar();
    // Both kinds of change are watched because a new state may arrive as a replaced element or as
    // a new `data-testid` on the same one. This has to be in place before the press, or a brief
    // LOADING could be missed.
    new MutationObserver(anotar).observe(document.body, { subtree: true, childList: true, attributes: true });
  });

  await tab().getByTestId('play:STOPPED').click();
  await tab().getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
  const estados = await pagina.evaluate(() => (window as unknown as { estadosPlay: string[] }).estadosPlay);
  assert.deepEqual(estados, ['play:STOPPED', 'play:LOADING', 'play:PLAYING']);

  const antes = await relojAudio();
  await hastaQue(relojAudio, (ahora) => ahora > antes, 'the audio clock advances');

  const [conexion] = await esperarEnviadas(e2e(), '/apis/v2/conectarUsuario', 1);
  assert.equal((conexion.cuerpo as { idPrograma: number }).idPrograma, 3);
  const latidos = await esperarEnviadas(e2e(), LATIDO, 3);
  // Three arrival times give two gaps: beats at 0, 3.1 and 6.0 s yield 3100 and 2900 ms, both
  // inside the limits. The slice drops further beats that may have come in by then.
  const horas = latidos.slice(0, 3).map((p) => Date.parse(p.hora));
  for (const pausa of [horas[1] - horas[0], horas[2] - horas[1]]) {
    assert.ok(pausa > 2500 && pausa < 3500, `heartbeats every 3 s, not ${pausa} ms`);
  }

  // Within one poll the song line takes the stream's title; only "artist - song" can be looked up.
  for (const [titulo, buscable] of [
    ['Cumbia Serena - Baile en la Rambla', true],
    ['Jean-Pierre y los Andes - Canción de Otoño', false],
    ['Entrevista en vivo con el intendente', false],
    ['Niebla Azul-Ciudad de Papel', true],
  ] as const) {
    await e2e().sandbox.cancion({ titulo });
    await siguienteConsulta();
    await lineaCancion().getByText(titulo).waitFor({ timeout: ESPERA_MS });
    // The four titles hold one, two, none and one hyphen, and discovery is expected for those with
    // exactly one, spaced or not. The title is awaited first, so the answer belongs to this song;
    // retrying gives the button time to come or go.
    await esperarIgual(() => visible('discovery'), buscable, `the way into discovery for "${titulo}"`);
  }
  await esperarCantidad(tab().getByText(TITULO, { exact: true }), 1);

  await tab().getByTestId('play:PLAYING').click();
  await tab().getByTestId('play:STOPPED').waitFor({ timeout: ESPERA_MS });
  // A heartbeat already on its way when the stop was pressed must reach the sandbox before the
  // count is taken, or it would pass for one sent after stopping.
  await enCalma(pagina);
  const latidosAlParar = (await enviadas(e2e(), LATIDO)).length;
  // Three jumps, not one of 9 s: `fastForward` fires a due timer at most once, so each step gives
  // a surviving heartbeat its own chance to go out.
  for (let i = 0; i < 3; i++) await pagina.clock.fastForward(3000);
  // Without this second wait, an equal count could just mean that a beat had not arrived yet.
  await enCalma(pagina);
  assert.equal((await enviadas(e2e(), LATIDO)).length, latidosAlParar, 'no heartbeat after stop');
});

test('reactions go out left to right as 1, 6, 5, 2, 4, 3, 7, each answered "Listo!"', async () => {
  await abrir();
  const todas = tab().locator('[data-testid^="reaccion:"]');
  // `all()` does not wait for elements, so the seven faces must be there before it is called.
  await esperarCantidad(todas, 7);
  const caras = await todas.all();
  const posiciones = await Promise.all(caras.map(async (cara) => (await cajaQuieta(cara)).x));
  // Sorting by x tests the order the listener sees, whatever the DOM order: faces at 200, 20 and
  // 110 are pressed as 20, 110, 200.
  const deIzquierdaADerecha = caras.map((cara, i) => ({ cara, x: posiciones[i] })).sort((a, b) => a.x - b.x);
  for (const [i, { cara }] of deIzquierdaADerecha.entries()) {
    await cara.click();
    // Each reaction must arrive before the next press; otherwise two requests could overtake each
    // other and the logged order would say nothing about the order of the faces.
    await esperarEnviadas(e2e(), '/apis/v2/reaccionar', i + 1);
  }
  const reacciones = await enviadas(e2e(), '/apis/v2/reaccionar');
  assert.deepEqual(
    reacciones.map((p) => (p.cuerpo as { idReaccion: number }).idReaccion),
    [1, 6, 5, 2, 4, 3, 7],
  );
  assert.ok(reacciones.every((p) => (p.cuerpo as { idPrograma: number }).idPrograma === 3));
  await aviso('Listo!');
});

test('a reaction that fails says so; the one that went through is marked; nothing on the air disables them', async () => {
  await abrir();
  // A function, because the marks are read again after each step; with no face marked it gives an
  // empty array.
  const marcadas = () =>
    tab()
      .locator('[data-testid^="reaccion:"][aria-checked="true"]')
      .evaluateAll((caras) => caras.map((c) => c.dataset.testid));
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/reaccionar',
    tipo: 'estado',
    estado: 500,
  });
  await tab().getByTestId('reaccion:5').click();
  await pagina
    .getByTestId('aviso:error')
    .getByText('Se produjo un error, intenta de nuevo')
    .waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(pagina.getByTestId('aviso:success'), 0);
  assert.deepEqual(await marcadas(), []);
  await e2e().sandbox.quitarFallas();
  // A different face from the one that failed, so a mark left over from the failure would show up
  // in the comparison.
  await tab().getByTestId('reaccion:2').click();
  await pagina.getByTestId('aviso:success').getByText('Listo!').waitFor({ timeout: ESPERA_MS });
  await esperarIgual(marcadas, ['reaccion:2'], 'the face sent, marked');
  await captura(pagina, 'reaccion-elegida');

  // At 19:30 on a Tuesday nothing is on the air: the faces are drawn disabled.
  await pagina.clock.setSystemTime(MARTES_TARDE + 3.5 * 3600_000);
  // Setting the system time runs no timers, so the page learns of the new hour only at this poll.
  // The afternoon starts at 16:00, and 3.5 hours later is 19:30.
  await siguienteConsulta();
  await tab().getByText('La mejor música', { exact: true }).waitFor({ timeout: ESPERA_MS });
  for (const cara of await tab().locator('[data-testid^="reaccion:"]').all()) {
    await esperarAtributo(cara, 'aria-disabled', 'true');
  }
  assert.deepEqual(await marcadas(), [], 'the mark belonged to the programme that ended');
  await captura(pagina, 'reacciones-sin-programa');
});

test('share hands the share sheet what is on the air, with the web app address; the chat opens on top of home', async () => {
  await abrir({ conHojaDeCompartir: true });
  await tab().getByTestId('compartir').click();
  // Sharing happens after the click returns, so the test waits for the page to have recorded it
  // before reading it.
  await pagina.waitForFunction(() => (window as unknown as Ventana).compartido !== undefined);
  const compartido = await pagina.evaluate(() => (window as unknown as Ventana).compartido);
  assert.equal(compartido?.title, 'Compartir');
  // `origin` leaves out the route, so the message carries the app's root address with one slash,
  // whichever screen it is shared from.
  assert.equal(
    compartido?.text,
    `Estoy escuchando La Tarde Sabe. Descárgate la app ${new URL(pagina.url()).origin}/`,
  );

  await tab().getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
});

test('without a share sheet the message goes to the clipboard', async () => {
  // The read permission is for the test itself, which calls `readText` in the page to see what was
  // copied.
  await abrir({ permisos: ['clipboard-read', 'clipboard-write'] });
  await tab().getByTestId('compartir').click();
  // Writing to the clipboard is asynchronous; the notice marks that it is done and the text can be
  // read.
  await aviso('Copiamos el mensaje, pégalo donde quieras compartirlo');
  const copiado = await pagina.evaluate(() => navigator.clipboard.readText());
  assert.equal(copiado, `Estoy escuchando La Tarde Sabe. Descárgate la app ${new URL(pagina.url()).origin}/`);
});

test('a stream that cannot be played is told to the listener', async () => {
  await e2e().sandbox.escenario({ streamFalla: true });
  await abrir();
  await tab().getByTestId('play:STOPPED').click();
  // A server error is retried as a reconnection, which gives up after ten minutes without sound.
  await tab().getByText('Reconectando…', { exact: true }).waitFor({ timeout: ESPERA_MS });
  const mensaje = pagina.getByText('No se pudo reproducir la radio, intenta de nuevo', { exact: true });
  await hastaQueSeRinda(pagina, mensaje);
  await tab().getByTestId('play:ERROR').waitFor({ timeout: ESPERA_MS });
  // The player has given up: a listener it never heard is never announced.
  assert.equal((await enviadas(e2e(), '/apis/v2/conectarUsuario')).length, 0);
});

test('with the stream server down the programme and its picture stay, the song line goes', async () => {
  await abrir();
  // The song line must be seen first, or its absence after the fault would prove nothing.
  await lineaCancion().getByText('Marea Alta - Faro del Este').waitFor({ timeout: ESPERA_MS });
  const imagen = tab().getByTestId('ahora-mismo-imagen').locator('img');
  // The address found is kept, so the later check demands the very same picture, not just another
  // that fits the pattern.
  const portada = await esperarAtributo(imagen, 'src', /programa3\/portada\.png$/);

  // The fault covers the stream server's `/stats` alone; the backend goes on answering, which is
  // why the programme is expected to stay.
  await e2e().sandbox.fijarFalla({ servicio: 'stream', ruta: '/stats', tipo: 'cortar' });
  await siguienteConsulta();
  await lineaCancion().waitFor({ state: 'detached', timeout: ESPERA_MS });
  // The poll that lost the song line has been drawn: what is still there now stays.
  assert.equal(await tab().getByText(TITULO, { exact: true }).isVisible(), true);
  assert.equal(await imagen.getAttribute('src'), portada);
  assert.equal(await visible('discovery'), false);
});
