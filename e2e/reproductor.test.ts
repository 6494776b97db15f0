// The stream player in Chromium against real streams: the sandbox's station and, for a
// stream that drops, a small server of our own. The page holds only the player.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { iniciarSandbox, type Sandbox } from '../sandbox/sandbox.ts';
import { buscarChromium } from '../scripts/proceso.ts';
import { cabeceraWav, muestras, MUESTRAS_POR_SEGUNDO } from '../sandbox/stream.ts';
import { esperarIgual, hastaQue } from './esperas.ts';

/**
 * The bundler runs from here, so the `e2e/...` paths among its arguments resolve whatever
 * directory the tests are started from.
 */
const raiz = join(import.meta.dirname, '..');
/**
 * Default limit for a state to arrive; the tests that go through a reconnection pass longer ones
 * to `esperarEstado`.
 */
const ESPERA_MS = 20_000;

let sandbox: Sandbox;
let navegador: Browser;
let servidor: Server;
let origen: string;
let carpeta: string;
/** Connections the dropping stream has had. */
let conexionesCaida = 0;

/**
 * Sends audio at the pace it sounds, with a head start big enough for Chromium to begin at
 * once; after `segundos` it goes silent but keeps the connection open, as a stalled server
 * does. (A server that hangs up is retried by Chromium itself.) Endless when undefined.
 */
function transmitir(res: ServerResponse, segundos?: number) {
  // The head start comes on top of `segundos`: a stream told to stop after 3 s has by then sent
  // about 8 s of audio, so the player falls silent well after the server does.
  const ADELANTO_S = 5;
  res.writeHead(200, { 'content-type': 'audio/wav', 'cache-control': 'no-store' });
  res.write(cabeceraWav());
  const inicio = performance.now();
  let enviadas = 0;
  // Works from the time elapsed since the start, not from the number of ticks, so a late tick
  // sends the samples that earlier ones missed.
  const enviar = () => {
    const transcurrido = (performance.now() - inicio) / 1000;
    // Stops the timer without ending `res`; ending it would be a hang-up, not a stall.
    if (segundos !== undefined && transcurrido > segundos) return clearInterval(tick);
    // Total samples due by now. At 2 s elapsed that is 7 s of sound, and the write below sends
    // just the part beyond `enviadas`.
    const objetivo = Math.floor((transcurrido + ADELANTO_S) * MUESTRAS_POR_SEGUNDO);
    res.write(muestras(enviadas, objetivo - enviadas));
    enviadas = objetivo;
  };
  // Assigned before the first direct call to `enviar`, whose closure reads `tick`.
  const tick = setInterval(enviar, 100);
  // Sends the 5 s head start now instead of one interval later.
  enviar();
  // An endless stream has no other stop: without this the timer would keep writing after the
  // player hangs up, and would keep the process alive.
  res.once('close', () => clearInterval(tick));
}

before(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'ondalia-reproductor-'));
  const bundle = spawnSync(
    join(raiz, 'node_modules', '.bin', 'metro'),
    [
      'build',
      'e2e/reproductor/pagina.ts',
      '--platform',
      'web',
      '--out',
      join(carpeta, 'pagina.js'),
      '--config',
      'e2e/reproductor/metro.config.cjs',
    ],
    { cwd: raiz, encoding: 'utf8' },
  );
  // A bundler that fails, or cannot be started (status null), ends the set-up here, with its error
  // output as the message.
  assert.equal(bundle.status, 0, bundle.stderr);
  const script = readFileSync(join(carpeta, 'pagina.js'));

  servidor = createServer((req, res) => {
    if (req.url === '/pagina.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    } else if (req.url === '/cae') {
      // Counted before the choice below, so the first connection stalls after 3 s and later ones
      // play without end.
      conexionesCaida++;
      transmitir(res, conexionesCaida === 1 ? 3 : undefined);
    } else {
      // Other paths get the page, which is why tests can open the bare origin.
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end('<!doctype html><script src="/pagina.js"></script>');
    }
  });
  // Port 0 lets the system pick a free port, known only once the server is listening; hence
  // `origen` is built afterwards.
  await new Promise<void>((ok) => servidor.listen(0, '127.0.0.1', ok));
  origen = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
  sandbox = await iniciarSandbox({ puertosLibres: true, webDir: carpeta });
  navegador = await chromium.launch({
    executablePath: buscarChromium(),
    // Headless, nobody taps: the press that a listener would make is not needed to start sound.
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
});

after(async () => {
  await navegador?.close();
  await sandbox?.cerrar();
  // `close` calls back only when open connections have ended, and an endless stream would hold it
  // back.
  servidor?.closeAllConnections();
  await new Promise((ok) => servidor?.close(ok));
  rmSync(carpeta, { recursive: true, force: true });
});

let contexto: BrowserContext;
let pagina: Page;
// Each test gets a reset sandbox and a fresh context, so the histories in `estados`, `eventos` and
// `audios` start empty. `conexionesCaida` is not reset here.
beforeEach(async () => {
  await sandbox.reiniciar();
  contexto = await navegador.newContext();
  // The player's audio elements are not in the document; keep hold of them to read their clock.
  await contexto.addInitScript(() => {
    const w = window as unknown as { audios: HTMLMediaElement[] };
    w.audios = [];
    const play = HTMLMediaElement.prototype.play;
    // Installed before the page's own scripts run. An element that plays again is not added twice,
    // so the length of `audios` counts distinct elements; the original's promise is handed back
    // unchanged.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!w.audios.includes(this)) w.audios.push(this);
      return play.call(this);
    };
  });
  pagina = await contexto.newPage();
  await pagina.goto(origen);
  await pagina.waitForFunction(() => 'radioPlayer' in window);
});

afterEach(() => contexto.close());

/**
 * What the tests read from the page's window: the bundled page sets `estados`, `eventos` and
 * `radioPlayer`, the init script sets `audios`.
 */
type Ventana = {
  estados: string[];
  eventos: { status: string; reconectando?: boolean }[];
  audios: HTMLMediaElement[];
  radioPlayer: {
    play(url: string, titulo: string, subtitulo: string): void;
    stop(): void;
  };
};

/**
 * The function runs in the page and cannot see this module's variables, so the address travels as
 * an argument.
 */
const play = (url: string) =>
  pagina.evaluate((url) => {
    const w = window as unknown as Ventana;
    w.radioPlayer.play(url, 'La Tarde Sabe', 'Niebla Azul - Ciudad de Papel');
  }, url);
const stop = () => pagina.evaluate(() => (window as unknown as Ventana).radioPlayer.stop());
const estados = () => pagina.evaluate(() => (window as unknown as Ventana).estados);
/**
 * Counts over the page's whole history, so a state that has already passed is still found. After
 * one PLAYING, waiting for the next needs `veces` 2.
 */
const esperarEstado = (estado: string, veces = 1, timeout = ESPERA_MS) =>
  pagina.waitForFunction(
    ([estado, veces]) => (window as unknown as Ventana).estados.filter((e) => e === estado).length >= veces,
    [estado, veces] as const,
    { timeout },
  );
/**
 * Clock of the element that joined the list last, or 0 when nothing has played yet.
 */
const relojAudio = () =>
  pagina.evaluate(() => (window as unknown as Ventana).audios.at(-1)?.currentTime ?? 0);
const oyentes = async () => (await sandbox.estado()).oyentes;
/** The audio clock moves on by more than a second of sound from where it is now. */
async function sonidoQueAvanza(que: string) {
  // Measured from the present reading: from 4.2 s, the clock must pass 5.2 s.
  const antes = await relojAudio();
  await hastaQue(relojAudio, (ahora) => ahora > antes + 1, que);
}

test('play reaches PLAYING with sound flowing; stop reaches STOPPED and hangs up', async () => {
  const inicio = Date.now();
  await play(`${sandbox.urls.stream}/;`);
  await esperarEstado('PLAYING');
  console.log(`  PLAYING after ${Date.now() - inicio} ms`);
  await sonidoQueAvanza('the audio clock advances');
  await esperarIgual(oyentes, 1, 'the listeners of the station');
  await esperarIgual(
    () =>
      pagina.evaluate(() => {
        const metadata = navigator.mediaSession?.metadata;
        return [metadata?.title, metadata?.artist, metadata?.album];
      }),
    ['La Tarde Sabe', 'Niebla Azul - Ciudad de Papel', 'Radio Costa Serena'],
    "the media session's texts",
  );

  await stop();
  await esperarIgual(estados, ['LOADING', 'PLAYING', 'STOPPED'], 'the states');
  // The connection is closed, so the next play hears the station live, not an old buffer.
  await esperarIgual(oyentes, 0, 'the listeners once stopped');

  await play(`${sandbox.urls.stream}/;`);
  await esperarEstado('PLAYING', 2);
  await esperarIgual(oyentes, 1, 'the listeners of the station');
  // The second play used a new audio element; reusing the first would leave the count at 1.
  assert.equal(await pagina.evaluate(() => (window as unknown as Ventana).audios.length), 2);
  await stop();
});

test('stations publish MP3, also from Icecast-style servers: both play', async () => {
  for (const ruta of ['/mp3', '/icy']) {
    // States pile up across the loop: the first round waits for one PLAYING, the second for two.
    const antes = (await estados()).filter((e) => e === 'PLAYING').length;
    await play(`${sandbox.urls.stream}${ruta}`);
    await esperarEstado('PLAYING', antes + 1);
    await sonidoQueAvanza(`the audio clock of ${ruta} advances`);
    assert.equal(await oyentes(), 1, ruta);
    await stop();
  }
  const pedidas = await sandbox.peticiones({ servicio: 'stream' });
  assert.deepEqual(
    ['/mp3', '/icy'].map((ruta) => pedidas.some((p) => p.ruta === ruta && p.metodo === 'GET')),
    [true, true],
  );
});

test('a stream the server refuses with 503 is retried as a reconnection and plays once it is back', async () => {
  await sandbox.escenario({ streamFalla: true });
  await play(`${sandbox.urls.stream}/;`);
  // Three requests mean the first attempt and at least two retries, yet the events below stay at
  // two: further retries announce nothing new.
  await hastaQue(
    async () => (await sandbox.peticiones({ servicio: 'stream', ruta: '/;', metodo: 'GET' })).length,
    (n) => n >= 3,
    'the retries',
  );
  assert.deepEqual(await pagina.evaluate(() => (window as unknown as Ventana).eventos), [
    { status: 'LOADING' },
    { status: 'LOADING', reconectando: true },
  ]);
  // No second `play` follows: the player has to recover through its own retries.
  await sandbox.escenario({ streamFalla: false });
  await esperarEstado('PLAYING', 1, 30_000);
  await sonidoQueAvanza('the audio clock advances');
  await stop();
});

test('a stream the server does not have (404) reaches ERROR at once, without retrying', async () => {
  const inicio = Date.now();
  await play(`${sandbox.urls.stream}/no-existe`);
  await esperarEstado('ERROR');
  console.log(`  ERROR after ${Date.now() - inicio} ms`);
  assert.deepEqual(await estados(), ['LOADING', 'ERROR']);
  // The player's own question to the server, beside the media element's request.
  assert.deepEqual(
    (await sandbox.peticiones({ servicio: 'stream', ruta: '/no-existe' })).map((p) => p.estado),
    [404, 404],
  );
});

test('a stream that stalls while playing is reconnected and plays again', async () => {
  // The count belongs to the module, and the first connection of this test must be the one that
  // stalls.
  conexionesCaida = 0;
  const inicio = Date.now();
  await play(`${origen}/cae`);
  await esperarEstado('PLAYING');
  // The limit has to cover playing out the roughly 8 s already sent, noticing the stall and
  // connecting again.
  await esperarEstado('PLAYING', 2, 60_000);
  console.log(`  playing again after the stall, ${Date.now() - inicio} ms after play`);
  // No sound once it stalls, then the reconnection once it counts as a drop.
  assert.deepEqual(await pagina.evaluate(() => (window as unknown as Ventana).eventos), [
    { status: 'LOADING' },
    { status: 'PLAYING' },
    { status: 'LOADING' },
    { status: 'LOADING', reconectando: true },
    { status: 'PLAYING' },
  ]);
  // One stalled connection and one reconnection; a further attempt would make it 3.
  assert.equal(conexionesCaida, 2);
  await sonidoQueAvanza('the audio clock advances on the new connection');
  await stop();
});
