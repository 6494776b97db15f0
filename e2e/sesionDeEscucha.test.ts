// One listening session across the app: the mini player on the screens away from the
// now-playing tab, the listener counter in step with what plays (counted from the sandbox's
// log), pauses from outside the app, sign-out and the sleep timer.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { arnesE2E, captura, enCalma } from './arnes.ts';
import { esperarCantidad, hastaQue } from './esperas.ts';
import {
  enRuta,
  entrarComoLucia,
  enviadas,
  ESPERA_MS,
  hastaQueSeRinda,
  MARTES_TARDE,
} from './home/oyente.ts';

const LATIDO = '/apis/v2/actualizarPermanenciaUsuario';
const CONEXION = '/apis/v2/conectarUsuario';
const VISITA = '/apis/v2/actualizarPermanenciaActividad';

const e2e = arnesE2E();
let pagina: Page;

type Ventana = {
  audios: HTMLMediaElement[];
  acciones: Record<string, ((detalles: MediaSessionActionDetails) => void) | null>;
};

beforeEach(async () => {
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
  await e2e().sandbox.cancion({ titulo: 'Orquesta del Faro - Olas de Mayo' });
  ({ pagina } = await entrarComoLucia(e2e(), {
    // The lock screen's controls, as the page hands them to the browser.
    alAbrir: async (contexto) => {
      await contexto.addInitScript(() => {
        const w = window as unknown as Ventana;
        w.acciones = {};
        const poner = MediaSession.prototype.setActionHandler;
        MediaSession.prototype.setActionHandler = function (accion, handler) {
          w.acciones[accion] = handler;
          return poner.call(this, accion, handler);
        };
      });
    },
  }));
  // The first poll ran before sign-in stored the schedule; the next one brings the song too.
  await pagina.clock.fastForward(10_000);
  await pagina
    .getByTestId('tab:2')
    .getByText('La Tarde Sabe', { exact: true })
    .waitFor({ timeout: ESPERA_MS });
});

// The one shown: home keeps its own hidden on the now-playing tab, and keeps it while the
// screen that replaces home is still loading.
const mini = () => pagina.getByTestId('mini-reproductor').filter({ visible: true });
const latidos = async () => (await enviadas(e2e(), LATIDO)).length;
const streams = async () =>
  (await e2e().sandbox.peticiones({ servicio: 'stream', metodo: 'GET' })).filter((p) => p.ruta !== '/stats')
    .length;

async function reproducir() {
  await pagina.getByTestId('tab:2').getByTestId('play:STOPPED').click();
  await pagina.getByTestId('tab:2').getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
  await hastaQue(latidos, (n) => n >= 1, 'the first heartbeat');
}

/** Nine seconds of page time pass and no heartbeat of the listener counter leaves the app. */
async function sinLatidos(que: string) {
  // A heartbeat already on its way when the radio stopped may still land.
  await enCalma(pagina);
  const antes = await latidos();
  for (let i = 0; i < 3; i++) await pagina.clock.fastForward(3000);
  await enCalma(pagina);
  assert.equal(await latidos(), antes, `no heartbeat ${que}`);
}

test('on the chat, a stream that fails for good reaches the mini player as ERROR and the heartbeats stop', async () => {
  await reproducir();
  await pagina.getByTestId('tab:2').getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  await mini().getByTestId('mini-play:PLAYING').waitFor({ timeout: ESPERA_MS });
  await mini().getByText('La Tarde Sabe', { exact: true }).waitFor({ timeout: ESPERA_MS });
  await captura(pagina, 'mini-reproductor-chat');

  await e2e().sandbox.escenario({ streamFalla: true });
  // Reconnecting, the mini player says so; no heartbeat leaves meanwhile.
  await mini().getByTestId('mini-reconectando').getByText('Reconectando…').waitFor({ timeout: ESPERA_MS });
  await mini().getByTestId('mini-play:LOADING').waitFor({ timeout: ESPERA_MS });
  await sinLatidos('while reconnecting');
  // It gives up only after ten minutes without sound.
  await hastaQueSeRinda(pagina, mini().getByTestId('mini-play:ERROR'));
  await pagina
    .getByText('No se pudo reproducir la radio, intenta de nuevo', { exact: true })
    .waitFor({ timeout: ESPERA_MS });
  await sinLatidos('after ERROR');
});

test('on discovery, a pause from outside stops the heartbeats; the mini player resumes live', async () => {
  await reproducir();
  await pagina.getByTestId('tab:2').getByTestId('discovery').click({ timeout: ESPERA_MS });
  await enRuta(pagina, '/discovery');
  await mini().getByTestId('mini-play:PLAYING').waitFor({ timeout: ESPERA_MS });

  // The lock screen's pause.
  await pagina.evaluate(() => (window as unknown as Ventana).acciones.pause?.({ action: 'pause' }));
  await mini().getByTestId('mini-play:STOPPED').waitFor({ timeout: ESPERA_MS });
  await sinLatidos('while paused');
  // The lock-screen controls stay, offering play.
  assert.equal(await pagina.evaluate(() => typeof (window as unknown as Ventana).acciones.play), 'function');

  const conexiones = (await enviadas(e2e(), CONEXION)).length;
  const conexionesStream = await streams();
  await mini().getByTestId('mini-play:STOPPED').click();
  await mini().getByTestId('mini-play:PLAYING').waitFor({ timeout: ESPERA_MS });
  await hastaQue(
    async () => (await enviadas(e2e(), CONEXION)).length,
    (n) => n === conexiones + 1,
    'connected again',
  );
  const antes = await latidos();
  await hastaQue(latidos, (n) => n > antes, 'heartbeats again');
  // Live: a new connection to the stream, not the old buffer.
  assert.equal(await streams(), conexionesStream + 1);
  assert.equal((await e2e().sandbox.estado()).oyentes, 1);
});

test('a pause of the media element, resumed from the lock screen, reconnects at the live edge', async () => {
  await reproducir();
  // The lock screen follows the song the poller sees.
  await e2e().sandbox.cancion({ titulo: 'Niebla Azul - Ciudad de Papel' });
  await pagina.clock.fastForward(10_000);
  await hastaQue(
    () =>
      pagina.evaluate(() => [
        navigator.mediaSession.metadata?.title,
        navigator.mediaSession.metadata?.artist,
      ]),
    (textos) => textos[1] === 'Niebla Azul - Ciudad de Papel',
    'the lock-screen texts',
  ).then((textos) => assert.deepEqual(textos, ['La Tarde Sabe', 'Niebla Azul - Ciudad de Papel']));
  await pagina.getByTestId('boton-tab:0').click();
  await mini().getByTestId('mini-play:PLAYING').waitFor({ timeout: ESPERA_MS });
  await pagina.evaluate(() => (window as unknown as Ventana).audios.at(-1)?.pause());
  await mini().getByTestId('mini-play:STOPPED').waitFor({ timeout: ESPERA_MS });
  await sinLatidos('while paused');

  const conexionesStream = await streams();
  await pagina.evaluate(() => (window as unknown as Ventana).acciones.play?.({ action: 'play' }));
  await mini().getByTestId('mini-play:PLAYING').waitFor({ timeout: ESPERA_MS });
  await hastaQue(streams, (n) => n === conexionesStream + 1, 'a new connection to the stream');
  const antes = await latidos();
  await hastaQue(latidos, (n) => n > antes, 'heartbeats again');
  await captura(pagina, 'mini-reproductor-programacion');
});

test('sign-out stops the audio, and no heartbeat or visit heartbeat follows the sign-in screen', async () => {
  await reproducir();
  await pagina.getByTestId('boton-tab:4').click();
  await hastaQue(
    async () => (await enviadas(e2e(), VISITA)).length,
    (n) => n >= 1,
    'the visit heartbeat',
  );
  await pagina.getByTestId('tab:4').getByText('Salir').click();
  await enRuta(pagina, '/login');
  await hastaQue(
    async () => (await e2e().sandbox.estado()).oyentes,
    (n) => n === 0,
    'the stream hung up',
  );
  assert.ok(await pagina.evaluate(() => (window as unknown as Ventana).audios.every((a) => a.paused)));
  await enCalma(pagina);
  const visitas = (await enviadas(e2e(), VISITA)).length;
  await sinLatidos('after sign-out');
  assert.equal((await enviadas(e2e(), VISITA)).length, visitas, 'no visit heartbeat after sign-out');
  await pagina.getByTestId('mini-reproductor').waitFor({ state: 'detached', timeout: ESPERA_MS });
});

test('sign-out stops the now-playing poll: no statistics request follows the sign-in screen', async () => {
  const sondeos = async () =>
    (await e2e().sandbox.peticiones({ servicio: 'stream', metodo: 'GET' })).filter(
      (p) => p.ruta === '/stats',
    );
  /** A request of our own to the stream server: every poll sent before it is logged before it. */
  const marcar = async (marca: string) => {
    await pagina.evaluate(
      ([url, m]) => fetch(`${url}/stats?sid=1&json=1&marca=${m}`, { mode: 'no-cors' }).then(() => {}),
      [e2e().urls.stream, marca],
    );
    const todas = await hastaQue(
      sondeos,
      (ps) => ps.some((p) => p.query.marca === marca),
      `the mark ${marca}`,
    );
    return todas.find((p) => p.query.marca === marca)!.n;
  };
  const antes = (await sondeos()).length;
  await pagina.clock.fastForward(10_000);
  await hastaQue(
    async () => (await sondeos()).length,
    (n) => n > antes,
    'a poll as the clock moves',
  );

  await pagina.getByTestId('boton-tab:4').click();
  await pagina.getByTestId('tab:4').getByText('Salir').click();
  await enRuta(pagina, '/login');
  const desde = await marcar('1');
  await pagina.clock.fastForward(60_000);
  const hasta = await marcar('2');
  const tras = (await sondeos()).filter((p) => p.n > desde && p.n < hasta);
  assert.deepEqual(tras, [], 'no poll of the stream server after sign-out');
});

test('the sleep timer stops the radio through the session after the chosen minutes', async () => {
  await reproducir();
  // Offered on the now-playing tab too, beside the play control.
  await pagina.getByTestId('tab:2').getByTestId('apagado').waitFor({ timeout: ESPERA_MS });
  await captura(pagina, 'ahora-mismo-apagado');
  await pagina.getByTestId('boton-tab:3').click();
  await mini().getByTestId('apagado').click();
  await pagina.getByTestId('apagado:15').click();
  await mini().getByTestId('apagado-restante').getByText('15:00').waitFor({ timeout: ESPERA_MS });
  await pagina.getByTestId('apagado-opciones').waitFor({ state: 'detached', timeout: ESPERA_MS });
  await pagina.clock.fastForward(5 * 60_000);
  await mini()
    .getByTestId('apagado-restante')
    .getByText(/^(10:00|09:59)$/)
    .waitFor({ timeout: ESPERA_MS });
  await captura(pagina, 'mini-reproductor-apagado');
  await esperarCantidad(mini().getByTestId('mini-play:PLAYING'), 1);

  await pagina.clock.fastForward(10 * 60_000);
  await mini().getByTestId('mini-play:STOPPED').waitFor({ timeout: ESPERA_MS });
  await hastaQue(
    async () =>
      (await enviadas(e2e(), '/apis/v2/registroActividad')).some(
        (p) => (p.cuerpo as { accion: { codigo: string } }).accion.codigo === 'detener-radio',
      ),
    (hay) => hay,
    'the stop recorded',
  );
  await esperarCantidad(mini().getByTestId('apagado-restante'), 0);
  await sinLatidos('after the sleep timer');
});
