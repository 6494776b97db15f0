// The radio against the stream server stations really run: Debian's Icecast 2.4 fed by ffmpeg
// (MP3, 128 kbit/s), the station's stream pointed at it. The song comes from Icecast's status,
// outages heal with sound as soon as the server is back, a full or missing mount says so at
// once, Detener stops whatever the player is doing, and the listener counter sends no
// heartbeat while no sound plays (counted from what the page sends).
import assert from 'node:assert/strict';
import { get, type ClientRequest } from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { arnesE2E, captura, quitarRed } from './arnes.ts';
import { esperarCantidad, hastaQue } from './esperas.ts';
import { entrarComoLucia, ESPERA_MS, MARTES_TARDE, type Ventana } from './home/oyente.ts';
import { faltaIcecast, iniciarIcecast, MONTAJE, MONTAJE_LLENO, type Icecast } from './icecast.ts';

const LATIDO = '/apis/v2/actualizarPermanenciaUsuario';
const CONEXION = '/apis/v2/conectarUsuario';
/** How long the drop-down notices show (src/kit/AvisoDesplegado.tsx). */
const DURACION_AVISO_MS = 4000;

const e2e = arnesE2E();
const motivo = faltaIcecast();
if (motivo) console.log(`# the Icecast tests are skipped: ${motivo}`);

describe('the radio on a real Icecast 2.4', { skip: motivo }, () => {
  let icecast: Icecast;
  let pagina: Page;
  let contexto: BrowserContext;
  /** When the page sent each heartbeat and each stream request (node's clock). */
  let latidos: number[];
  let pedidosStream: string[];

  before(async () => {
    icecast = await iniciarIcecast();
  });
  after(() => icecast?.cerrar());
  beforeEach(() => icecast.enMarcha());

  async function abrir(montaje = MONTAJE) {
    await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
    await e2e().sandbox.escenario({ urlStreaming: icecast.url(montaje) });
    latidos = [];
    pedidosStream = [];
    ({ pagina, contexto } = await entrarComoLucia(e2e()));
    // Requests are reported in the order the page makes them, before anything they cause is drawn.
    pagina.on('request', (pedido) => {
      const { pathname, origin } = new URL(pedido.url());
      if (pathname === LATIDO && pedido.method() === 'POST') latidos.push(Date.now());
      if (origin === icecast.origen && pathname !== '/status-json.xsl') pedidosStream.push(pathname);
    });
  }

  const tab = () => pagina.getByTestId('tab:2');
  const relojAudio = () =>
    pagina.evaluate(() => (window as unknown as Ventana).audios.at(-1)?.currentTime ?? 0);
  const aviso = (texto: string) => pagina.getByTestId('aviso:error').getByText(texto, { exact: true });

  async function haySonido(que: string) {
    const antes = await relojAudio();
    await hastaQue(relojAudio, (ahora) => ahora > antes + 1, que);
  }

  async function reproducir() {
    await tab().getByTestId('play:STOPPED').click();
    await tab().getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
    await haySonido('sound from Icecast');
    await hastaQue(
      async () => latidos.length,
      (n) => n >= 1,
      'the first heartbeat',
    );
  }

  /**
   * Takes the sound away with `cortar`, holds the silence for `silencioMs` and gives the sound
   * back with `devolver`: the player says it reconnects, nothing is piled up for the listener,
   * no heartbeat leaves while silent, and sound is back within `limiteMs` of the return.
   */
  async function corteYVuelta(cortar: () => Promise<void>, devolver: () => Promise<void>, silencioMs = 0) {
    await reproducir();
    const corte = Date.now();
    await cortar();
    await tab().getByText('Reconectando…', { exact: true }).waitFor({ timeout: ESPERA_MS });
    const alCallar = latidos.length;
    // A pause that is the scenario: the real server stays down this long in real time (the
    // player's watch runs on the page's own timers, which the test does not move here).
    await new Promise((ok) => setTimeout(ok, Math.max(0, corte + silencioMs - Date.now())));
    await tab().getByTestId('play:LOADING').waitFor({ timeout: ESPERA_MS });
    assert.equal(latidos.length, alCallar, 'no heartbeat while silent');
    await devolver();
    const vuelta = Date.now();
    await tab().getByTestId('play:PLAYING').waitFor({ timeout: 35_000 });
    const hastaSonido = Date.now() - vuelta;
    console.log(`  sound back ${hastaSonido} ms after the server (silent for ${vuelta - corte} ms)`);
    assert.ok(hastaSonido <= 35_000, `sound back in ${hastaSonido} ms`);
    // The one heartbeat sent as PLAYING comes, in the same step, before the control shows it.
    assert.ok(latidos.length <= alCallar + 1, 'no heartbeat while silent, until the sound came back');
    await haySonido('sound again');
    await hastaQue(
      async () => latidos.length,
      (n) => n > alCallar,
      'heartbeats again',
    );
    await esperarCantidad(tab().getByText('Reconectando…', { exact: true }), 0);
    await esperarCantidad(pagina.getByTestId('aviso:error'), 0);
    // Within one play the listener is announced once.
    assert.equal((await e2e().sandbox.peticiones({ ruta: CONEXION, metodo: 'POST' })).length, 1);
  }

  test("the song is Icecast's title and follows its admin metadata; discovery is offered", async () => {
    await icecast.cancion('Niebla Azul - Ciudad de Papel');
    await abrir();
    // The first poll ran before sign-in stored the schedule; the next one brings the song too.
    await pagina.clock.fastForward(10_000);
    await tab().getByText('Niebla Azul - Ciudad de Papel').waitFor({ timeout: ESPERA_MS });
    await tab().getByTestId('discovery').waitFor({ timeout: ESPERA_MS });
    await reproducir();
    await icecast.cancion('Orquesta del Faro - Olas de Mayo');
    await pagina.clock.fastForward(10_000);
    await tab().getByText('Orquesta del Faro - Olas de Mayo').waitFor({ timeout: ESPERA_MS });
  });

  test('Icecast stopped for 30 s and started again: sound back soon after, nothing piled up', async () => {
    await abrir();
    await corteYVuelta(
      () => icecast.detenerServidor(),
      () => icecast.arrancarServidor(),
      30_000,
    );
  });

  test('the source killed and started again: the player waits through the missing mount', async () => {
    await abrir();
    await corteYVuelta(
      () => icecast.detenerFuente(),
      () => icecast.alimentar(),
      5000,
    );
  });

  test('the network coming back ends the pause in force: the player connects at once', async () => {
    await abrir();
    await reproducir();
    await icecast.detenerServidor();
    await tab().getByText('Reconectando…', { exact: true }).waitFor({ timeout: ESPERA_MS });
    // After four refused tries (1, 2, 4 and 8 s apart), the pause in force is about 16 s.
    const antes = pedidosStream.length;
    await hastaQue(
      async () => pedidosStream.length,
      (n) => n >= antes + 4,
      'four retries',
      30_000,
    );
    await icecast.arrancarServidor();
    const pedidos = pedidosStream.length;
    const vuelta = Date.now();
    await quitarRed(contexto);
    await quitarRed(contexto, false);
    await hastaQue(
      async () => pedidosStream.length,
      (n) => n > pedidos,
      'a connection',
      5000,
    );
    await tab().getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
    console.log(`  sound ${Date.now() - vuelta} ms after the network came back`);
    await haySonido('sound again');
  });

  test('a full mount (403) says so at once and announces no listener', async () => {
    // The one listener the mount lets in.
    let ocupante: ClientRequest | undefined;
    await new Promise<void>((ok) => {
      ocupante = get(icecast.url(MONTAJE_LLENO), () => ok());
    });
    try {
      await hastaQue(
        () => icecast.oyentes(MONTAJE_LLENO),
        (n) => n === 1,
        'the mount full',
      );
      await abrir(MONTAJE_LLENO);
      await tab().getByTestId('play:STOPPED').click();
      await aviso('La radio está llena en este momento, intenta más tarde').waitFor({ timeout: ESPERA_MS });
      await tab().getByTestId('play:ERROR').waitFor({ timeout: ESPERA_MS });
      assert.equal(latidos.length, 0);
      assert.equal((await e2e().sandbox.peticiones({ ruta: CONEXION, metodo: 'POST' })).length, 0);
    } finally {
      ocupante?.destroy();
    }
  });

  test('a missing mount (404) says so at once; four presses show the notice once', async () => {
    await abrir('/nada.mp3');
    // Time stands still in the page, so that the first notice is still showing at the fourth press.
    await pagina.clock.pauseAt((await pagina.evaluate(() => Date.now())) + 1000);
    for (let vez = 1; vez <= 4; vez++) {
      await tab().getByRole('button', { name: 'Reproducir' }).click();
      await hastaQue(
        async () => pedidosStream.length,
        (n) => n >= vez,
        `stream request ${vez}`,
      );
      await tab().getByTestId('play:ERROR').waitFor({ timeout: ESPERA_MS });
    }
    await esperarCantidad(aviso('Esta radio no está transmitiendo ahora'), 1);
    // Its time up (and its animation run), no copy of it follows.
    for (let vez = 0; vez < 2; vez++) {
      await pagina.clock.runFor(DURACION_AVISO_MS + 1500);
      await esperarCantidad(pagina.getByTestId('aviso:error'), 0);
    }
    assert.deepEqual(new Set(pedidosStream), new Set(['/nada.mp3']));
  });

  test('Detener while connecting and while reconnecting stops, and no connection opens after', async () => {
    await abrir();
    await tab().getByTestId('play:STOPPED').click();
    await tab().getByTestId('play:LOADING').click();
    await tab().getByTestId('play:STOPPED').waitFor({ timeout: ESPERA_MS });

    await reproducir();
    await icecast.detenerFuente();
    await tab().getByText('Reconectando…', { exact: true }).waitFor({ timeout: ESPERA_MS });
    await captura(pagina, 'icecast-ahora-mismo-reconectando');
    const alCallar = latidos.length;
    // Away from the now-playing tab, the mini player says the same, and stops it.
    await pagina.getByTestId('boton-tab:0').click();
    const mini = pagina.getByTestId('mini-reproductor').filter({ visible: true });
    await mini.getByTestId('mini-reconectando').getByText('Reconectando…').waitFor({ timeout: ESPERA_MS });
    await captura(pagina, 'icecast-mini-reproductor-reconectando');
    await mini.getByTestId('mini-play:LOADING').getByLabel('Cargando').waitFor({ timeout: ESPERA_MS });
    await mini.getByRole('button', { name: 'Detener' }).click();
    await mini.getByTestId('mini-play:STOPPED').waitFor({ timeout: ESPERA_MS });
    await pagina.getByTestId('boton-tab:2').click();
    await tab().getByTestId('play:STOPPED').waitFor({ timeout: ESPERA_MS });
    const pedidos = pedidosStream.length;
    await icecast.alimentar();
    // Any reconnection still pending would be due by now.
    for (let i = 0; i < 3; i++) await pagina.clock.fastForward(30_000);
    await hastaQue(
      () => icecast.oyentes(),
      (n) => n === 0,
      'nobody listening',
    );
    assert.equal(pedidosStream.length, pedidos, 'no stream request after Detener');
    assert.equal(latidos.length, alCallar, 'no heartbeat after the sound stopped');
    await esperarCantidad(tab().getByTestId('play:STOPPED'), 1);
    await esperarCantidad(pagina.getByTestId('aviso:error'), 0);
  });
});
