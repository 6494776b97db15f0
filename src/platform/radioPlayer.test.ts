/*
 * Drives ReproductorStreaming through a fake audio player, jest's fake clock and injected answers
 * for the network, the HTTP status and the jitter. A test starts a stream, moves the fake's audio
 * clock or emits an event, advances time so the periodic check runs, and then compares the
 * reported states and the sources the fake was given. The shared variables are rebuilt before each
 * test, with the audio already configured so that `play` makes its player at once. After each test
 * the player is stopped and no timer may remain. One group swaps in the background timers, to show
 * that the player works with the ordinary ones standing still.
 */
import type { AudioStatus } from 'expo-audio';
import { Platform } from 'react-native';

import {
  LIMITE_ATASCO_MS,
  LIMITE_CONEXION_MS,
  LIMITE_SILENCIO_MS,
  LIMITE_SIN_SONIDO_MS,
  PERIODO_CONEXION_MS,
  PERIODO_VIGILANCIA_MS,
  RADIO_PLAYER_STATUS_EVENT,
  ReproductorStreaming,
  type EstadoDelPlayer,
  type RadioPlayerState,
  type PlayerDeAudio,
} from './radioPlayer';
import { pausaDeReintento } from './reintentos';
import { usarTemporizadorSegundoPlanoDoble } from './pruebas/temporizadorSegundoPlanoDoble';

// Only the test of the real set-up reaches expo-audio, whose native side jest lacks.
jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => {}),
  createAudioPlayer: jest.fn(() => {
    // jest records a call even when it throws, so the arguments can still be checked although no
    // player comes out of it.
    throw new Error('sin audio nativo');
  }),
}));

/** An expo-audio player whose audio clock and events the test moves by hand. */
class PlayerFalso implements PlayerDeAudio {
  /**
   * Sound is simulated by this number moving; `play()` leaves it alone, so a started player is
   * still silent.
   */
  currentTime = 0;
  paused = true;
  isBuffering = false;
  /**
   * Sources in the order they were given, the constructor's first. A null marks the moment the
   * stream was let go, so [url, null, url] reads as opened, dropped and reopened.
   */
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
    // A new source starts its clock at zero, so after a reopening the test has to move it again
    // before it counts as sound.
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
    // Holds a single listener; a second subscription would replace the first.
    this.listener = listener;
    return { remove: () => (this.listener = undefined) };
  }) as unknown as PlayerDeAudio['addListener'];

  emitir(status: Partial<AudioStatus>) {
    this.listener?.(status);
  }
  /**
   * Moves the audio clock first and then lets one watch period pass, because the player learns of
   * the sound by comparing the clock at its next check.
   */
  suena(segundos = 1) {
    this.currentTime += segundos;
    jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
  }
}

let players: PlayerFalso[];
let estados: RadioPlayerState[];
let eventos: EstadoDelPlayer[];
let reproductor: ReproductorStreaming;
let configurarAudio: jest.Mock<Promise<void>, []>;
/** What the stream's address answers when the player asks; undefined: it cannot be asked. */
let estadoHttp: number | undefined;
let consultas: string[];
let avisarRed: (hayRed: boolean) => void;

/**
 * The closures read `players`, `consultas` and `estadoHttp` when they are called, so a test may
 * reassign them after the player is built. `configurarAudio` is taken when this function runs, so
 * its mock has to exist before.
 */
const dependencias = () => ({
  crearPlayer: (url: string) => {
    const player = new PlayerFalso(url);
    players.push(player);
    return player;
  },
  configurarAudio,
  consultarEstadoHttp: async (url: string) => {
    consultas.push(url);
    return estadoHttp;
  },
  // Reports a network at once on subscribing, so a test that wants it to come back must first send
  // `avisarRed(false)`.
  escucharRed: (oyente: (hayRed: boolean) => void) => {
    avisarRed = oyente;
    oyente(true);
    return () => {};
  },
  // The middle of the jitter: each pause as it is written.
  azar: () => 0.5,
});

beforeEach(async () => {
  jest.useFakeTimers();
  players = [];
  estados = [];
  eventos = [];
  consultas = [];
  estadoHttp = 200;
  configurarAudio = jest.fn(() => Promise.resolve());
  reproductor = new ReproductorStreaming(dependencias());
  // The first `play` waits for this set-up. With it finished here, tests can use `players[0]` on
  // the line after `play`.
  await reproductor.prepararAudio();
  reproductor.addListener(RADIO_PLAYER_STATUS_EVENT, (e) => {
    estados.push(e.status);
    eventos.push(e);
  });
});

/** Lets the answer of the player's question to the server arrive. */
const responder = () => jest.advanceTimersByTimeAsync(0);

const sistema = Platform.OS;
// The count is taken after `stop()` and before the real timers return: a timer left by a stopped
// player fails the test that caused it.
afterEach(() => {
  Platform.OS = sistema;
  reproductor.stop();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const estadoDe = (r: ReproductorStreaming) => r.getStatus();
const estadoActual = () => estadoDe(reproductor);

describe('starting and stopping', () => {
  test('reports LOADING, then PLAYING once the audio clock moves, then STOPPED', async () => {
    expect(await estadoActual()).toBe('STOPPED');
    reproductor.play('http://radio/stream', 'Mañanas', 'Artista - Tema');
    expect(estados).toEqual(['LOADING']);
    // Three checks pass with the audio clock at zero: having called `play()` is not enough to
    // report PLAYING.
    jest.advanceTimersByTime(3 * PERIODO_VIGILANCIA_MS);
    expect(estados).toEqual(['LOADING']);
    players[0].suena();
    expect(estados).toEqual(['LOADING', 'PLAYING']);
    expect(await estadoActual()).toBe('PLAYING');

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
    // Changing streams goes straight to LOADING, with no STOPPED in between for the listeners to
    // react to.
    expect(estados).toEqual(['LOADING', 'PLAYING', 'LOADING']);
  });

  test('background audio is configured once', () => {
    reproductor.play('http://radio/stream', 'a', 'b');
    reproductor.play('http://radio/stream', 'a', 'b');
    // The one call is the one made in `beforeEach`; neither `play` adds another.
    expect(configurarAudio).toHaveBeenCalledTimes(1);
  });

  test('the first play opens the stream once the audio is configured, or fails to be', async () => {
    // iOS makes a player under the audio session's settings of the moment.
    for (const configurado of [Promise.resolve(), Promise.reject(new Error('sin sesión'))]) {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Keeps the set-up pending until the test calls it, so the state in between can be seen:
      // LOADING is already reported and no player exists yet.
      let terminar!: () => void;
      configurarAudio.mockReturnValueOnce(new Promise<void>((ok) => (terminar = ok)).then(() => configurado));
      // A player of its own is needed, since the shared one has its audio configured already.
      const nuevo = new ReproductorStreaming(dependencias());
      players = [];
      nuevo.play('http://radio/stream', 'a', 'b');
      expect(await estadoDe(nuevo)).toBe('LOADING');
      await responder();
      expect(players).toHaveLength(0);
      terminar();
      await responder();
      expect(players).toHaveLength(1);
      // `afterEach` stops only the shared player, so this one has to release its own timers.
      nuevo.stop();
    }
  });

  test('stop before the audio is configured opens nothing', async () => {
    let terminar!: () => void;
    configurarAudio.mockReturnValueOnce(new Promise<void>((ok) => (terminar = ok)));
    const nuevo = new ReproductorStreaming(dependencias());
    players = [];
    nuevo.play('http://radio/stream', 'a', 'b');
    nuevo.stop();
    terminar();
    // The set-up finishes after the stop; the `play` that was waiting for it must notice that it
    // no longer counts.
    await responder();
    expect(players).toHaveLength(0);
    expect(await estadoDe(nuevo)).toBe('STOPPED');
  });

  test.each(['android', 'ios', 'web'] as const)(
    'the lock screen on %s shows the programme, the song and the station',
    (sistema) => {
      Platform.OS = sistema;
      reproductor.play('http://radio/stream', 'Mañanas', 'Artista - Tema');
      // An empty song text leaves the artist out instead of showing a blank one; `toEqual` treats
      // an undefined property as absent.
      reproductor.play('http://radio/stream', 'La mejor música', '');
      expect(players.map((p) => p.pantallaBloqueo)).toEqual([
        [
          [
            true,
            { title: 'Mañanas', artist: 'Artista - Tema', albumTitle: 'Radio Costa Serena' },
            { isLiveStream: true },
          ],
        ],
        [[true, { title: 'La mejor música', albumTitle: 'Radio Costa Serena' }, { isLiveStream: true }]],
      ]);
    },
  );
});

describe('a first connection that fails', () => {
  // The three ways a connection can fail before any sound. The third ignores the player and lets
  // the time limit run out; other tests borrow the first as `fallas[0][1]`.
  const fallas: [string, (p: PlayerFalso) => void][] = [
    ['an error event', (p) => p.emitir({ error: 'Playback error (code 4)' })],
    ['the stream ending at once', (p) => p.emitir({ didJustFinish: true })],
    ['no sound before the limit', () => jest.advanceTimersByTime(LIMITE_CONEXION_MS)],
  ];

  test.each([
    [403, 'llena'],
    [404, 'sinTransmision'],
  ] as const)('answered %i by the server ends as ERROR at once, saying why', async (codigo, motivo) => {
    estadoHttp = codigo;
    for (const [, falla] of fallas) {
      reproductor.play('http://radio/stream', 'a', 'b');
      falla(players.at(-1)!);
      await responder();
      expect(eventos.at(-1)).toEqual({ status: 'ERROR', motivo });
      expect(players.at(-1)!.eliminado).toBe(true);
    }
    // Far longer than the first retry pause of 1000 ms, so a retry wrongly scheduled after a
    // refusal would show up as a second source.
    jest.advanceTimersByTime(60_000);
    expect(players.map((p) => p.fuentes.filter(Boolean).length)).toEqual([1, 1, 1]);
    // One question for each of the three failures, sent to the address being played.
    expect(consultas).toEqual(Array(3).fill('http://radio/stream'));
  });

  test.each([
    ['5xx', 503],
    ['a decode error on a stream that answers', 200],
    ['a server that cannot be asked', undefined],
  ])('is retried as a reconnection on %s', async (_caso, codigo) => {
    estadoHttp = codigo;
    reproductor.play('http://radio/stream', 'a', 'b');
    fallas[0][1](players[0]);
    await responder();
    // The first LOADING is the connection itself; the second, with `reconectando`, comes once the
    // server's answer has ruled out a refusal.
    expect(eventos).toEqual([{ status: 'LOADING' }, { status: 'LOADING', reconectando: true }]);
    jest.advanceTimersByTime(1000);
    expect(players[0].fuentes).toEqual(['http://radio/stream', null, 'http://radio/stream']);
    players[0].suena();
    expect(eventos.at(-1)).toEqual({ status: 'PLAYING' });
  });

  test('stop while the server is asked ends it: STOPPED, and no connection opens after', async () => {
    estadoHttp = 404;
    reproductor.play('http://radio/stream', 'a', 'b');
    players[0].emitir({ error: 'x' });
    // Stops while the question is still unanswered. The 404 that arrives later must not turn
    // STOPPED into ERROR.
    reproductor.stop();
    await responder();
    jest.advanceTimersByTime(60_000);
    expect(estados).toEqual(['LOADING', 'STOPPED']);
    expect(players[0].fuentes).toEqual(['http://radio/stream', null]);
  });
});

// The pause doubles from 1000 ms and is capped at 30 000 ms, and the chance then scales it between
// 0.8 and 1.2. Retry 2 has a base of 4000, giving 3200 at chance 0 and 4800 at chance 1. Retry 10
// is capped first and scaled afterwards: 30 000 × 0.8 = 24 000.
test.each([
  [0, 0.5, 1000],
  [3, 0.5, 8000],
  [4, 0.5, 16_000],
  [5, 0.5, 30_000],
  [20, 0.5, 30_000],
  [2, 0, 3200],
  [2, 1, 4800],
  [10, 0, 24_000],
])('the pause before retry %i with chance %d is %i ms', (intento, azar, pausa) => {
  expect(pausaDeReintento(intento, () => azar)).toBe(pausa);
});

test('with expo-audio: persistent exclusive focus in the background, and the session kept by the player', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const audio = jest.requireMock<typeof import('expo-audio')>('expo-audio');
  const real = new ReproductorStreaming();
  real.play('http://radio/stream', 'a', 'b');
  // The player is created only after the audio mode has been set, which takes a turn of the
  // promise queue.
  await responder();
  expect(audio.setAudioModeAsync).toHaveBeenCalledWith(
    expect.objectContaining({ interruptionMode: 'doNotMixPersistent', shouldPlayInBackground: true }),
  );
  expect(audio.createAudioPlayer).toHaveBeenCalledWith(
    'http://radio/stream',
    expect.objectContaining({ keepAudioSessionActive: true }),
  );
  real.stop();
});

test('a player that cannot be made ends as ERROR, not as a thrown failure', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const roto = new ReproductorStreaming({
    ...dependencias(),
    crearPlayer: () => {
      throw new Error('sin audio');
    },
  });
  // With the audio ready, `play` creates the player synchronously, so the expectation below really
  // covers the failing constructor call.
  await roto.prepararAudio();
  const vistos: string[] = [];
  roto.addListener(RADIO_PLAYER_STATUS_EVENT, (e) => vistos.push(e.status));
  expect(() => roto.play('http://radio/stream', 'a', 'b')).not.toThrow();
  expect(vistos).toEqual(['LOADING', 'ERROR']);
});

describe('a stream that drops while playing', () => {
  // Leaves the stream in PLAYING, the starting point of this group: from here a failure is a drop
  // and no longer a failed first connection.
  const enEscucha = () => {
    reproductor.play('http://radio/stream', 'a', 'b');
    players[0].suena();
    return players[0];
  };

  test('is reopened after a pause, reporting LOADING while reconnecting and then PLAYING again', async () => {
    const player = enEscucha();
    player.emitir({ error: 'network' });
    expect(eventos.at(-1)).toEqual({ status: 'LOADING', reconectando: true });
    expect(player.fuentes).toEqual(['http://radio/stream', null]);

    // Brackets the first pause exactly: nothing at 999 ms, reopened at 1000.
    jest.advanceTimersByTime(999);
    expect(player.fuentes).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(player.fuentes).toEqual(['http://radio/stream', null, 'http://radio/stream']);
    // Reopening is not yet success; the state stays LOADING until the audio clock moves.
    expect(await estadoActual()).toBe('LOADING');
    player.suena();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'LOADING', 'PLAYING']);
    expect(eventos.at(-1)).toEqual({ status: 'PLAYING' });
    expect(player.eliminado).toBe(false);
    // A drop is never a refusal: the server is not asked.
    expect(consultas).toEqual([]);
  });

  test('keeps trying with pauses growing to 30 s, and ends as ERROR after 10 minutes without sound', async () => {
    const player = enEscucha();
    const inicio = Date.now();
    const aperturas: number[] = [];
    player.emitir({ error: 'network' });
    while ((await estadoActual()) === 'LOADING') {
      // Steps of one second suffice because with a chance of 0.5 the pauses are whole seconds. A
      // longer list of sources after a step means the stream was reopened in it.
      const antes = player.fuentes.length;
      jest.advanceTimersByTime(1000);
      if (player.fuentes.length > antes) {
        aperturas.push(Date.now() - inicio);
        // Refused at once, as by a server that is down.
        player.emitir({ error: 'network' });
      }
    }
    // Running sums of the pauses 1, 2, 4, 8, 16, 30 and 30 s: 1000, 3000, 7000, 15 000, 31 000, 61
    // 000, 91 000.
    expect(aperturas.slice(0, 7)).toEqual([1000, 3000, 7000, 15_000, 31_000, 61_000, 91_000]);
    expect(Date.now() - inicio).toBeGreaterThanOrEqual(LIMITE_SIN_SONIDO_MS);
    // The margin is one longest pause of 30 s plus one step of this loop.
    expect(Date.now() - inicio).toBeLessThan(LIMITE_SIN_SONIDO_MS + 31_000);
    expect(eventos.at(-1)).toEqual({ status: 'ERROR' });
    expect(player.eliminado).toBe(true);
  });

  test('a success resets the pauses', async () => {
    const player = enEscucha();
    // Each drop is given just the 1000 ms of a first pause. If the count carried over, the sixth
    // pause would last 30 000 ms and the stream would still be closed at the end.
    for (let vez = 0; vez < 6; vez++) {
      player.emitir({ error: 'network' });
      jest.advanceTimersByTime(1000);
      player.suena();
    }
    expect(await estadoActual()).toBe('PLAYING');
  });

  test('the network coming back ends the pause: the stream is opened again at once', async () => {
    const player = enEscucha();
    avisarRed(false);
    player.emitir({ error: 'network' });
    for (let vez = 0; vez < 4; vez++) {
      jest.advanceTimersByTime(30_000);
      // Each round outlasts the pending pause and then fails again, so the last failure leaves a
      // fresh pause running for the network's return to cut short.
      player.emitir({ error: 'network' });
    }
    const abiertas = player.fuentes.length;
    avisarRed(true);
    expect(player.fuentes).toHaveLength(abiertas + 1);
    player.suena();
    expect(await estadoActual()).toBe('PLAYING');
    // Only a change counts: the network still there opens nothing more.
    avisarRed(true);
    expect(player.fuentes).toHaveLength(abiertas + 1);
  });

  test('an audio clock standing still is no sound (LOADING) at once, and a drop after the limit', async () => {
    const player = enEscucha();
    // The sound was last noticed at the end of `enEscucha`, so this stops one check short of the
    // stall limit.
    jest.advanceTimersByTime(LIMITE_ATASCO_MS - PERIODO_VIGILANCIA_MS);
    expect(await estadoActual()).toBe('PLAYING');
    jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
    expect(eventos.at(-1)).toEqual({ status: 'LOADING' });
    // A stall only changes the reported state; the source is kept, since the sound may come back
    // by itself.
    expect(player.fuentes).toHaveLength(1);
    // Together with the time already passed this adds up to LIMITE_SILENCIO_MS less one check, so
    // the next check is the one that declares the drop.
    jest.advanceTimersByTime(LIMITE_SILENCIO_MS - LIMITE_ATASCO_MS - PERIODO_VIGILANCIA_MS);
    expect(player.fuentes).toHaveLength(1);
    jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
    expect(eventos.at(-1)).toEqual({ status: 'LOADING', reconectando: true });
    expect(player.fuentes.at(-1)).toBeNull();
  });

  test('buffering is not a pause: without sound it shows LOADING, and PLAYING once sound flows again', () => {
    const player = enEscucha();
    // The player may call itself paused while it fills its buffer. With `isBuffering` also set
    // this must not be taken for a pause from outside, which would report STOPPED.
    player.paused = true;
    player.isBuffering = true;
    jest.advanceTimersByTime(5 * PERIODO_VIGILANCIA_MS);
    expect(estados).toEqual(['LOADING', 'PLAYING', 'LOADING']);
    player.paused = false;
    player.isBuffering = false;
    player.suena();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'LOADING', 'PLAYING']);
    // The silence stayed below the drop limit, so playback recovers on the original connection.
    expect(player.fuentes).toHaveLength(1);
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

// On Android the ordinary timers stand still with the screen off: only the background timers
// fire. (On iOS the ordinary timers go on while the audio session keeps the app running.)
describe('in the background, with the ordinary timers standing still', () => {
  let fondo: ReturnType<typeof usarTemporizadorSegundoPlanoDoble>;
  // Runs after the outer `beforeEach`, so the player already exists when the timers are swapped;
  // they are replaced on the shared object, not handed to the player.
  beforeEach(() => (fondo = usarTemporizadorSegundoPlanoDoble()));
  // Runs before the outer `afterEach`. The player has to be stopped while the double is still in
  // place, so that its timers are cleared where they were created.
  afterEach(() => {
    reproductor.stop();
    expect(fondo.activos()).toBe(0);
    fondo.restaurar();
  });

  test('a stream that goes silent is noticed, waited for, reopened and heard again', async () => {
    reproductor.play('http://radio/stream', 'a', 'b');
    const player = players[0];
    // Set by hand because `suena()` would advance the ordinary timers, which must stand still
    // here.
    player.currentTime = 1;
    fondo.pasar(PERIODO_CONEXION_MS);
    expect(await estadoActual()).toBe('PLAYING');

    fondo.pasar(LIMITE_SILENCIO_MS);
    expect(eventos.at(-1)).toEqual({ status: 'LOADING', reconectando: true });
    expect(player.fuentes).toEqual(['http://radio/stream', null]);
    fondo.pasar(pausaDeReintento(0, () => 0.5));
    expect(player.fuentes).toEqual(['http://radio/stream', null, 'http://radio/stream']);
    // The reopening put the clock back to zero, so moving it to 1 again counts as new sound.
    player.currentTime = 1;
    fondo.pasar(PERIODO_CONEXION_MS);
    expect(await estadoActual()).toBe('PLAYING');
    // Nothing waited on an ordinary timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('a pause from outside the app (lock screen, headset, a call)', () => {
  function pausadoDesdeAfuera() {
    reproductor.play('http://radio/stream', 'a', 'b');
    players[0].suena();
    players[0].paused = true;
    players[0].emitir({ playing: false });
    // The event alone does not change the state; the pause is accepted at the next periodic check.
    expect(estados.at(-1)).toBe('PLAYING');
    jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
    return players[0];
  }

  test('reports STOPPED and keeps the player and its lock-screen controls', () => {
    const player = pausadoDesdeAfuera();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED']);
    expect(player.eliminado).toBe(false);
    // Nothing fails while paused, however long it lasts.
    jest.advanceTimersByTime(LIMITE_SILENCIO_MS * 3);
    // An error during the pause is ignored: nobody is listening, so there is nothing to reconnect.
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
    // The address is given again directly, with no null and no retry pause. Resuming the old
    // source would continue from where it was paused instead of from the live broadcast.
    expect(player.fuentes).toEqual(['http://radio/stream', 'http://radio/stream']);
    player.suena();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED', 'LOADING', 'PLAYING']);
    expect(players).toHaveLength(1);
  });

  test('stop while paused closes the stream and the controls', () => {
    const player = pausadoDesdeAfuera();
    reproductor.stop();
    expect(player.eliminado).toBe(true);
    // The removed player starts by itself, and the closed session must not pick it up.
    player.paused = false;
    jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED']);
  });

  test('play while paused connects afresh', () => {
    const player = pausadoDesdeAfuera();
    reproductor.play('http://radio/stream', 'a', 'b');
    expect(player.eliminado).toBe(true);
    // The paused player is discarded and not resumed, so the sound comes from a second one.
    players[1].suena();
    expect(estados).toEqual(['LOADING', 'PLAYING', 'STOPPED', 'LOADING', 'PLAYING']);
  });
});

test('the lock-screen texts follow what the app says is on the air', () => {
  // Sent before any player exists: it must neither fail nor be kept for later, so only the second
  // update appears in the list.
  reproductor.actualizarTextos('Mañanas', 'Otro - Tema');
  reproductor.play('http://radio/stream', 'Mañanas', 'Artista - Tema');
  reproductor.actualizarTextos('Mañanas', 'Otro - Tema');
  expect(players[0].textos).toEqual([
    { title: 'Mañanas', artist: 'Otro - Tema', albumTitle: 'Radio Costa Serena' },
  ]);
});

test('a removed listener hears nothing more', () => {
  const oidos: string[] = [];
  const suscripcion = reproductor.addListener(RADIO_PLAYER_STATUS_EVENT, (e) => oidos.push(e.status));
  reproductor.play('http://radio/stream', 'a', 'b');
  suscripcion.remove();
  // The stop would report STOPPED; its absence from the list shows that the removal worked.
  reproductor.stop();
  expect(oidos).toEqual(['LOADING']);
});

test('PLAYING follows the first sound within one short check, and the watch then slows down', () => {
  reproductor.play('http://radio/stream', 'a', 'b');
  jest.advanceTimersByTime(PERIODO_CONEXION_MS);
  // A move of 0.02 s is enough to count as sound, so PLAYING does not wait for a full second of
  // audio.
  players[0].currentTime = 0.02;
  jest.advanceTimersByTime(PERIODO_CONEXION_MS);
  expect(estados).toEqual(['LOADING', 'PLAYING']);
  // Playing, the clock is read once a second.
  let lecturas = 0;
  // Replaces the field with a getter that counts its reads. The count of 1 over a whole watch
  // period shows that the shorter connection check is no longer running.
  Object.defineProperty(players[0], 'currentTime', { get: () => (lecturas++, 0.02) });
  jest.advanceTimersByTime(PERIODO_VIGILANCIA_MS);
  expect(lecturas).toBe(1);
});
