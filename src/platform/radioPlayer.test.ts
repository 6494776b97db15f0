/*
 * Drives the streaming player through fake expo-audio players and fake timers, with no real sound
 * or waiting. Each test issues commands, moves a fake player's clock or emits its events, then
 * compares the statuses gathered along the way. The watcher acts only when a timer fires or a
 * player event arrives, so changing a fake's fields has no effect until one of them follows. Setup
 * builds a new streaming player for each test, and teardown stops it and requires that no timer is
 * left running.
 */
import type { AudioStatus } from 'expo-audio';

import {
  LIMITE_CONEXION_MS,
  LIMITE_SILENCIO_MS,
  PAUSAS_RECONEXION_MS,
  PERIODO_CONEXION_MS,
  PERIODO_VIGILANCIA_MS,
  RADIO_PLAYER_STATUS_EVENT,
  ReproductorStreaming,
  type EstadoRadioPlayer,
  type PlayerDeAudio,
} from './radioPlayer';

/** An expo-audio player whose audio clock and events the test moves by hand. */
class PlayerFalso implements PlayerDeAudio {
  currentTime = 0;
  paused = true;
  isBuffering = false;
  fuentes: (string | null)[] = [];
  eliminado = false;
  pantallaBloqueo: unknown[] = [];
  private listener?: (status: Partial<AudioStatus>) => void;

  constructor(url: string) {
    this.fuentes.push(url);
  }
  play() {
    this.paused = false;
  }
  replace(fuente: unknown) {
    this.fuentes.push(fuente as string | null);
    // Opening a source restarts the clock, so the reconnected stream is measured from 0 and a
    // later move to 1 counts as sound.
    this.currentTime = 0;
  }
  remove() {
    this.eliminado = true;
  }
  setActiveForLockScreen(...args: unknown[]) {
    this.pantallaBloqueo.push(args);
  }
  textos: unknown[] = [];
  updateLockScreenMetadata(metadata: unknown) {
    this.textos.push(metadata);
  }
  // Typed loosely: the real signature is generic over the player's events.
  addListener = ((_evento: string, listener: (status: Partial<AudioStatus>) => void) => {
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }) as unknown as PlayerDeAudio['addListener'];

  emitir(status: Partial<AudioStatus>) {
    this.listener?.(status);
  }
  /**
   * Moves the clock before the timers, so that the next check finds an advance. While connecting,
   * the 5 ms check sees it, reports PLAYING and restarts the watch at 1000 ms; the rest of the
   * second passes without another check.
   */
  suena(segundos = 1) {
    this.currentTime += segundos;
    jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
  }
}

let players: PlayerFalso[];
let estados: EstadoRadioPlayer[];
let reproductor: ReproductorStreaming;
let configurarAudio: jest.Mock<Promise<void>, []>;

beforeEach(() => {
  jest.useFakeTimers();
  players = [];
  estados = [];
  configurarAudio = jest.fn(() => Promise.resolve());
  reproductor = new ReproductorStreaming({
    crearPlayer: (url) => {
      const player = new PlayerFalso(url);
      // Kept in order of creation: players[1] exists only once a second play has opened another
      // player, since reconnecting reuses the same one.
      players.push(player);
      return player;
    },
    configurarAudio,
  });
  // Repeated statuses are not emitted, so estados holds transitions only.
  reproductor.addListener(RADIO_PLAYER_STATUS_EVENT, (e) => estados.push(e.status));
});

afterEach(() => {
  // Stopping must come before the count, since a playing or connecting stream keeps a watch
  // interval alive.
  reproductor.stop();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const estadoActual = () => {
  let actual: EstadoRadioPlayer | undefined;
  reproductor.getStatus((error, r) => {
    expect(error).toBeNull();
    actual = r?.status;
  });
  return actual;
};

describe('starting and stopping', () => {
  test('reports LOADING, then PLAYING once the audio clock moves, then STOPPED', () => {
    expect(estadoActual()).toBe('STOPPED');
    reproductor.play('http://radio/stream', 'Mañanas', 'Artista - Tema');
    expect(estados).toEqual(['LOADING']);
    // Three seconds with a still clock are well under the 15 second connection limit, so it goes
    // on connecting.
    jest.advanceTimersByTime(3 * PERIODO_VIGILANCIA_MS);
    expect(estados).toEqual(['LOADING']);
    players[0].suena();
    expect(estados).toEqual(['LOADING', 'PLAYING']);
    expect(estadoActual()).toBe('PLAYING');

    reproductor.stop();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED']);
    expect(players[0].eliminado).toBe(true);
  });

  test('a new play after stop opens a fresh player instead of resuming the old one', () => {
    reproductor.play('http://radio/stream', 'a', 'b');
    players[0].suena();
    reproductor.stop();
    reproductor.play('http://radio/stream', 'a', 'b');
    expect(players).toHaveLength(2);
    expect(players[1].eliminado).toBe(false);
    expect(players[1].currentTime).toBe(0);
  });

  test('play while playing replaces the stream', () => {
    reproductor.play('http://radio/uno', 'a', 'b');
    players[0].suena();
    reproductor.play('http://radio/dos', 'a', 'b');
    expect(players[0].eliminado).toBe(true);
    expect(players[1].fuentes).toEqual(['http://radio/dos']);
    // No STOPPED appears between the streams: play closes the old one without emitting a status.
    expect(estados).toEqual(['LOADING', 'PLAYING', 'LOADING']);
  });

  test('background audio is configured once', () => {
    reproductor.play('http://radio/stream', 'a', 'b');
    reproductor.play('http://radio/stream', 'a', 'b');
    // The flag is set before the configuration promise settles, so even two plays in a row share
    // one call.
    expect(configurarAudio).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Android texts', ['Mañanas', 'Artista - Tema'], { title: 'Mañanas', artist: 'Artista - Tema' }],
    [
      'company name',
      [{ showIniOSMediaCenter: true, nombreEmpresa: 'Radio Costa' }],
      { title: 'Radio Costa' },
    ],
  ])('lock screen shows the %s', (_caso, args, metadata) => {
    (reproductor.play as (url: string, ...r: unknown[]) => void)('http://radio/stream', ...args);
    expect(players[0].pantallaBloqueo).toEqual([[true, metadata, { isLiveStream: true }]]);
  });
});

describe('a stream that cannot be played', () => {
  // Nothing has sounded yet and no reconnection has happened, so a failure ends the attempt at
  // once. The time limit is inclusive: the check at exactly 15000 ms already fails.
  test.each([
    ['an error event', (p: PlayerFalso) => p.emitir({ error: 'Playback error (code 4)' })],
    ['the stream ending at once', (p: PlayerFalso) => p.emitir({ didJustFinish: true })],
    ['no sound before the limit', () => jest.advanceTimersByTime(LIMITE_CONEXION_MS)],
  ])('reaches ERROR without retrying on %s', (_caso, falla) => {
    reproductor.play('http://radio/stream', 'a', 'b');
    falla(players[0]);
    expect(estados).toEqual(['LOADING', 'ERROR']);
    expect(players[0].eliminado).toBe(true);
    // Far longer than the reconnection pauses, 7 seconds together, so a scheduled retry would have
    // added a second source by now.
    jest.advanceTimersByTime(60000);
    expect(players[0].fuentes).toHaveLength(1);
  });
});

test('a player that cannot be made ends as ERROR, not as a thrown failure', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const roto = new ReproductorStreaming({
    crearPlayer: () => {
      throw new Error('sin audio');
    },
    configurarAudio,
  });
  const vistos: string[] = [];
  roto.addListener(RADIO_PLAYER_STATUS_EVENT, (e) => vistos.push(e.status));
  expect(() => roto.play('http://radio/stream', 'a', 'b')).not.toThrow();
  expect(vistos).toEqual(['LOADING', 'ERROR']);
});

describe('a stream that drops while playing', () => {
  // Brings the stream to PLAYING first, because only a stream that has sounded is reconnected;
  // before that the same error gives ERROR.
  const enEscucha = () => {
    reproductor.play('http://radio/stream', 'a', 'b');
    players[0].suena();
    return players[0];
  };

  test('is reopened after a pause, reporting LOADING and then PLAYING again', () => {
    const player = enEscucha();
    player.emitir({ error: 'network' });
    expect(estados).toEqual(['LOADING', 'PLAYING', 'LOADING']);
    expect(player.fuentes).toEqual(['http://radio/stream', null]);

    jest.advanceTimersByTime(PAUSAS_RECONEXION_MS[0] - 1);
    expect(player.fuentes).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(player.fuentes).toEqual(['http://radio/stream', null, 'http://radio/stream']);
    player.suena();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'LOADING', 'PLAYING']);
    expect(player.eliminado).toBe(false);
  });

  test('gives up with ERROR after reconnecting with growing pauses', () => {
    const player = enEscucha();
    const aperturas: number[] = [];
    const inicio = Date.now();
    player.emitir({ error: 'network' });
    for (const pausa of PAUSAS_RECONEXION_MS) {
      jest.advanceTimersByTime(pausa);
      aperturas.push(Date.now() - inicio);
      // Each new connection fails without sound, so the count is not reset. The first three errors
      // schedule pauses of 1000, 2000 and 4000 ms, opening at 1000, 3000 and 7000 ms; the fourth
      // finds three reconnections used and gives ERROR.
      player.emitir({ error: 'network' });
    }
    expect(aperturas).toEqual([1000, 3000, 7000]);
    expect(estados).toEqual(['LOADING', 'PLAYING', 'LOADING', 'ERROR']);
    expect(player.eliminado).toBe(true);
  });

  test('a success resets the count of reconnections', () => {
    const player = enEscucha();
    // Four drops, one more than the pauses allow in a row. Sound after each reopening sets the
    // count back to 0, so every drop waits the first 1000 ms again and none reaches the limit.
    for (let vez = 0; vez < PAUSAS_RECONEXION_MS.length + 1; vez++) {
      player.emitir({ error: 'network' });
      jest.advanceTimersByTime(PAUSAS_RECONEXION_MS[0]);
      player.suena();
    }
    expect(estadoActual()).toBe('PLAYING');
  });

  test('an audio clock standing still for the limit counts as a drop', () => {
    const player = enEscucha();
    // The advance was seen 5 ms into the connection. The check at 9005 ms measures 9000 ms of
    // silence and lets it pass; the one at 10005 ms measures 10000 and drops the stream.
    jest.advanceTimersByTime(LIMITE_SILENCIO_MS - PERIODO_VIGILANCIA_MS);
    expect(estadoActual()).toBe('PLAYING');
    jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
    expect(estadoActual()).toBe('LOADING');
    expect(player.fuentes.at(-1)).toBeNull();
  });

  test('buffering is not a pause: it ends as a drop only after the limit', () => {
    const player = enEscucha();
    player.paused = true;
    player.isBuffering = true;
    // Five checks see paused as true, and two would be enough to report STOPPED if isBuffering
    // were false. Five seconds also stay under the 10 second silence limit.
    jest.advanceTimersByTime(5 * PERIODO_VIGILANCIA_MS);
    expect(estadoActual()).toBe('PLAYING');
  });

  test('stop during the pause cancels the reconnection', () => {
    const player = enEscucha();
    player.emitir({ error: 'network' });
    reproductor.stop();
    jest.advanceTimersByTime(60000);
    expect(player.fuentes).toEqual(['http://radio/stream', null]);
    expect(estados.at(-1)).toBe('STOPPED');
  });
});

describe('a pause from outside the app (lock screen, headset, a call)', () => {
  function pausadoDesdeAfuera() {
    reproductor.play('http://radio/stream', 'a', 'b');
    players[0].suena();
    players[0].paused = true;
    // The event counts as the first sighting of the pause, which changes no status yet; the next
    // timed check is the second and reports STOPPED.
    players[0].emitir({ playing: false });
    expect(estadoActual()).toBe('PLAYING');
    jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
    return players[0];
  }

  test('reports STOPPED and keeps the player and its lock-screen controls', () => {
    const player = pausadoDesdeAfuera();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED']);
    expect(player.eliminado).toBe(false);
    // Nothing fails while paused, however long it lasts.
    jest.advanceTimersByTime(LIMITE_SILENCIO_MS * 3);
    player.emitir({ error: 'se cortó' } as Partial<AudioStatus>);
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED']);
  });

  test.each([
    ['its own event', (player: PlayerFalso) => player.emitir({ playing: true })],
    ['the next check', () => jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS)],
  ])('resumed from outside, seen by %s, reconnects at the live edge', (_caso, ver) => {
    const player = pausadoDesdeAfuera();
    // The lock screen's play, or the end of a call, resumes the paused player.
    player.paused = false;
    ver(player);
    expect(estados.at(-1)).toBe('LOADING');
    // No null in between: nothing failed, so the same address is loaded again directly to leave
    // the stale buffer behind.
    expect(player.fuentes).toEqual(['http://radio/stream', 'http://radio/stream']);
    player.suena();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED', 'LOADING', 'PLAYING']);
    expect(players).toHaveLength(1);
  });

  test('stop while paused closes the stream and the controls', () => {
    const player = pausadoDesdeAfuera();
    reproductor.stop();
    expect(player.eliminado).toBe(true);
    player.paused = false;
    jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
    // Only one STOPPED, as stop while already STOPPED emits no change. The resume goes unseen
    // because the watch was cleared.
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED']);
  });

  test('play while paused connects afresh', () => {
    const player = pausadoDesdeAfuera();
    reproductor.play('http://radio/stream', 'a', 'b');
    expect(player.eliminado).toBe(true);
    players[1].suena();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED', 'LOADING', 'PLAYING']);
  });
});

test('the lock-screen texts follow what the app says is on the air', () => {
  // Without a player this call does nothing, and the texts are not kept for the next play.
  reproductor.actualizarTextos('Mañanas', 'Otro - Tema');
  reproductor.play('http://radio/stream', 'Mañanas', 'Artista - Tema');
  reproductor.actualizarTextos('Mañanas', 'Otro - Tema');
  expect(players[0].textos).toEqual([{ title: 'Mañanas', artist: 'Otro - Tema' }]);
});

test('a removed listener hears nothing more', () => {
  const oidos: string[] = [];
  const suscripcion = reproductor.addListener(RADIO_PLAYER_STATUS_EVENT, (e) => oidos.push(e.status));
  reproductor.play('http://radio/stream', 'a', 'b');
  suscripcion.remove();
  reproductor.stop();
  expect(oidos).toEqual(['LOADING']);
});

test('PLAYING follows the first sound within one short check, and the watch then slows down', () => {
  reproductor.play('http://radio/stream', 'a', 'b');
  jest.advanceTimersByTime(PERIODO_CONEXION_MS);
  players[0].currentTime = 0.02;
  jest.advanceTimersByTime(PERIODO_CONEXION_MS);
  expect(estados).toEqual(['LOADING', 'PLAYING']);
  // Playing, the clock is read once a second.
  let lecturas = 0;
  // At the 5 ms pace one second would give 200 reads. The getter returns the value already seen,
  // so the check finds no advance, but one second of silence is far from the limit.
  Object.defineProperty(players[0], 'currentTime', { get: () => (lecturas++, 0.02) });
  jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
  expect(lecturas).toBe(1);
});
