/*
 * Runs the real listening session against a double of the stream player and checks what follows
 * from each status: the listener counter, the recorded activity, the notices, the sleep timer and
 * the lock-screen texts. A test puts the session in a state with enEstado or reports a status with
 * emitir, then reads the commands kept in player.llamadas. The session, the poller, the counter
 * and the analytics are single instances shared by all the tests, so beforeEach must bring them
 * back to a stopped start. The clock is fake, and minutes pass only when a test advances them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ACCIONES_COMPORTAMIENTO, ActualizadorContadorOyente, Analytics } from '../audience';
import { apis, Programa, ProgramaActualUtils, Radio, SStorage } from '../backend';
import { toastService } from '../kit';
import type { RadioPlayerState } from '../platform';
import type { RadioPlayerDoble } from '../platform/pruebas/radioPlayerDoble';
import { usarTemporizadorSegundoPlanoDoble } from '../platform/pruebas/temporizadorSegundoPlanoDoble';
import { AhoramismoRetreiver, type AhoraMismo } from './AhoramismoRetreiver';
import { BotonesAccion } from './BotonesAccion';
import { CurrentMetadata } from './CurrentMetadata';
import { MetadataUtils } from './MetadataUtils';
import { MiniReproductor } from './MiniReproductor';
import { sesionDeEscucha } from './sesionDeEscucha';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Jest lifts this call above the imports, so the factory loads the double by itself instead of
// using an imported name. The rest of the platform module stays real.
jest.mock('../platform', () => {
  const { RadioPlayerDoble } = jest.requireActual('../platform/pruebas/radioPlayerDoble');
  return { ...jest.requireActual('../platform'), RadioPlayer: new RadioPlayerDoble() };
});

/**
 * The same instance the session gets from the mocked module, so a state set here is the one the
 * session reads.
 */
const player = jest.requireMock('../platform').RadioPlayer as RadioPlayerDoble;
const retreiver = AhoramismoRetreiver.getInstance();
const contador = ActualizadorContadorOyente.getInstance();
const analytics = Analytics.getInstance();
/**
 * The spies are installed once for the whole file. clearAllMocks empties their calls but leaves
 * them in place, and beforeEach gives them their harmless results again.
 */
const registrarActividad = jest.spyOn(analytics, 'registrarActividad');
const startPolling = jest.spyOn(contador, 'startPolling');
const stopPolling = jest.spyOn(contador, 'stopPolling');
const pausar = jest.spyOn(contador, 'pausar');
const terminarVisita = jest.spyOn(analytics, 'terminarVisita');
const avisos = jest.fn();
const RADIO = Object.assign(new Radio(), { id: 3, urlStreaming: 'https://stream.test/;' });
const MANANAS = Object.assign(new Programa(), { id: 8, nombre: 'Mañanas' });

/**
 * The programme is fixed, so two records differ only in their song.
 */
const alAire = (titulo: string): AhoraMismo => ({
  programa: MANANAS,
  metadata: Object.assign(new CurrentMetadata(), { titulo }),
});
/**
 * act lets the redraws caused by the status finish before the test looks at the screen.
 */
const emitir = (estado: RadioPlayerState) => act(async () => player.emitir(estado));
const acciones = () => registrarActividad.mock.calls.map(([actividad]) => actividad.accion);
/**
 * Starts, pauses and stops, in the order of the last three columns of `transiciones`.
 */
const contadas = () => [
  startPolling.mock.calls.length,
  pausar.mock.calls.length,
  stopPolling.mock.calls.length,
];

/**
 * Sets what the double holds and has the session ask for it, so a test can begin in any state
 * without reporting a status event.
 */
async function enEstado(estado: RadioPlayerState) {
  player.estado = estado;
  player.reconectando = false;
  await act(() => sesionDeEscucha.consultarEstado());
}

beforeEach(async () => {
  // The fake clock goes in before the session starts, so that timers created from here on can be
  // advanced by the test.
  jest.useFakeTimers();
  jest.clearAllMocks();
  sesionDeEscucha.iniciar();
  // Emptied in place, because the double keeps adding to this same array.
  player.llamadas.length = 0;
  await enEstado('STOPPED');
  sesionDeEscucha.cancelarApagado();
  retreiver.ahoraMismo = undefined;
  for (const listener of retreiver.listeners) retreiver.removeListener(listener);
  // The now-playing poll is silent by default; the tests that need it running restore the real
  // method.
  jest.spyOn(retreiver, 'startPolling').mockResolvedValue();
  startPolling.mockResolvedValue();
  stopPolling.mockReturnValue();
  pausar.mockReturnValue();
  registrarActividad.mockResolvedValue();
  jest.spyOn(SStorage, 'getRadioSeleccionada').mockResolvedValue(RADIO);
  jest.spyOn(apis, 'registrarActividad').mockResolvedValue({});
  toastService.setDropdown({ alertWithType: avisos });
});
afterEach(() => {
  // The session ends while the fake clock is still in place, so a timer it cancels is cancelled on
  // the clock that created it.
  sesionDeEscucha.terminar();
  jest.useRealTimers();
});

describe('the listener counter follows the player, whatever screen is shown', () => {
  // From, status reported, counter starts (or resumes), pauses and stops: it counts sound only.
  const transiciones: [RadioPlayerState, RadioPlayerState, number, number, number][] = [
    ['STOPPED', 'LOADING', 0, 1, 0],
    ['LOADING', 'PLAYING', 1, 0, 0],
    ['PLAYING', 'STOPPED', 0, 0, 1],
    ['PLAYING', 'ERROR', 0, 0, 1],
    ['LOADING', 'ERROR', 0, 0, 1],
    // Reconnecting after a drop: no sound, no heartbeat, until it flows again.
    ['PLAYING', 'LOADING', 0, 1, 0],
    ['ERROR', 'LOADING', 0, 1, 0],
    ['STOPPED', 'STOPPED', 0, 0, 1],
  ];
  // Every transition runs with and without a view, 8 × 2 = 16 cases, because the counter must not
  // depend on a mounted component.
  describe.each([
    ['with the mini player shown', true],
    ['with no view of the session shown', false],
  ])('%s', (_caso, conVista) => {
    test.each(transiciones)(
      '%s, then %s: %i starts, %i pauses and %i stops',
      async (desde, estado, inicios, pausas, paradas) => {
        await enEstado(desde);
        if (conVista) await render(<MiniReproductor />);
        // Drops the calls made while reaching the starting state and mounting the view, so only
        // the transition under test is counted. From PLAYING to LOADING, for example, must leave
        // exactly [0, 1, 0].
        jest.clearAllMocks();
        await emitir(estado);
        expect(contadas()).toEqual([inicios, pausas, paradas]);
        if (conVista) expect(screen.getByTestId(`mini-play:${estado}`)).toBeVisible();
        expect(sesionDeEscucha.estado.estado).toBe(estado);
      },
    );
  });

  // No view is rendered here, so the notice has to come from the session itself. An ERROR without
  // a reason gets the general text.
  test.each([
    [undefined, 'No se pudo reproducir la radio, intenta de nuevo'],
    ['llena', 'La radio está llena en este momento, intenta más tarde'],
    ['sinTransmision', 'Esta radio no está transmitiendo ahora'],
  ] as const)('ERROR (%s) is told to the listener wherever they are', async (motivo, texto) => {
    await act(async () => player.emitir('ERROR', { motivo }));
    expect(avisos).toHaveBeenLastCalledWith('error', 'Ups!', texto);
  });
});

test('a player that cannot answer its state fails the question, and the state shown stays as it was', async () => {
  // PLAYING differs from the STOPPED left by beforeEach, so a state lost in the failure would
  // show.
  await enEstado('PLAYING');
  player.errorGetStatus = new Error('modulo caido');
  try {
    await expect(sesionDeEscucha.consultarEstado()).rejects.toThrow('modulo caido');
    // The toggle fails as well, and the empty list of commands below proves it neither played nor
    // stopped anything on a guess.
    await expect(sesionDeEscucha.alternar('Mañanas', '')).rejects.toThrow('modulo caido');
  } finally {
    // The double is shared, so the error is removed even when an expectation fails; otherwise the
    // next beforeEach would fail too.
    player.errorGetStatus = undefined;
  }
  expect(sesionDeEscucha.estado.estado).toBe('PLAYING');
  expect(player.llamadas).toEqual([]);
});

describe('both play controls', () => {
  test('show the same in every state; reconnecting, the spinner and "Reconectando…"', async () => {
    await render(
      <>
        <BotonesAccion onPress={() => {}} />
        <MiniReproductor />
      </>,
    );
    // State, reconnecting, expected label, expected spinner. LOADING appears twice because
    // reconnecting adds a text but changes neither the label nor the spinner.
    const casos: [RadioPlayerState, boolean, string, boolean][] = [
      ['STOPPED', false, 'Reproducir', false],
      ['LOADING', false, 'Detener', true],
      ['LOADING', true, 'Detener', true],
      ['PLAYING', false, 'Detener', false],
      ['ERROR', false, 'Reproducir', false],
    ];
    for (const [estado, reconectando, etiqueta, ocupado] of casos) {
      await act(async () => player.emitir(estado, { reconectando }));
      const controles = [screen.getByTestId(`play:${estado}`), screen.getByTestId(`mini-play:${estado}`)];
      for (const control of controles) {
        expect(control).toHaveProp('accessibilityLabel', etiqueta);
        expect(within(control).queryAllByLabelText('Cargando')).toHaveLength(ocupado ? 1 : 0);
      }
      // Two matches while reconnecting, one from each of the two rendered components.
      expect(screen.queryAllByText('Reconectando…')).toHaveLength(reconectando ? 2 : 0);
    }
  });

  test.each(['LOADING', 'PLAYING'] as const)('stop the radio in %s, reconnecting or not', async (estado) => {
    await render(<MiniReproductor />);
    for (const reconectando of [false, true]) {
      // Cleared on each round, so the exact comparison below sees the commands of one press only.
      player.llamadas.length = 0;
      await act(async () => player.emitir(estado, { reconectando }));
      await fireEvent.press(screen.getByLabelText('Detener'));
      expect(player.llamadas).toEqual([{ stop: [] }]);
    }
  });
});

describe('the mini player', () => {
  test('shows the programme and the song and plays them; stops what plays', async () => {
    // Set before rendering, because the view takes the poller's current record on its first draw
    // and no change is announced here.
    retreiver.ahoraMismo = alAire('Artista - Tema');
    await render(<MiniReproductor />);
    expect(screen.getByText('Mañanas')).toBeVisible();
    expect(screen.getByTestId('mini-cancion')).toHaveTextContent('Artista - Tema');
    expect(screen.getByLabelText('Reproducir')).toBeVisible();

    // The test id carries the state, so finding it also proves that the bar shows STOPPED.
    await fireEvent.press(screen.getByTestId('mini-play:STOPPED'));
    expect(player.llamadas).toHaveLength(1);
    // Each recorded command is an object with the method as its key and the arguments as its list;
    // this path picks the first argument of play, the address.
    expect(player.llamadas[0]).toHaveProperty(['play', 0], RADIO.urlStreaming);
    await emitir('LOADING');
    expect(screen.getByTestId('mini-play:LOADING')).toBeVisible();
    await emitir('PLAYING');
    await fireEvent.press(screen.getByLabelText('Detener'));
    expect(player.llamadas.at(-1)).toEqual({ stop: [] });
    // One record for each press; the LOADING and PLAYING reports in between add none.
    expect(acciones()).toEqual([
      ACCIONES_COMPORTAMIENTO.reproducirRadio,
      ACCIONES_COMPORTAMIENTO.detenerRadio,
    ]);
  });
});

test('sign-out stops the radio, the counter, the sleep timer and the visit heartbeat', async () => {
  await emitir('PLAYING');
  sesionDeEscucha.programarApagado(30);
  // Forgets the calls made by starting to play, so the ones checked below can only come from
  // closing the session.
  jest.clearAllMocks();
  sesionDeEscucha.cerrar();
  expect(player.llamadas.at(-1)).toEqual({ stop: [] });
  expect(stopPolling).toHaveBeenCalled();
  expect(terminarVisita).toHaveBeenCalled();
  expect(sesionDeEscucha.estado.apagadoEn).toBeUndefined();
  // One minute past the 30 programmed: a sleep timer that survived the sign-out would add a second
  // stop.
  await jest.advanceTimersByTimeAsync(31 * 60_000);
  expect(player.llamadas).toEqual([{ stop: [] }]);
});

test('sign-out stops the now-playing poll that the lock screen followed', async () => {
  // This test needs the real poll that beforeEach silenced; only its two sources of data are
  // replaced.
  (retreiver.startPolling as jest.Mock).mockRestore();
  const getMetadata = jest.spyOn(MetadataUtils, 'getMetadata').mockResolvedValue(undefined);
  jest.spyOn(ProgramaActualUtils, 'getProgramaActual').mockResolvedValue(MANANAS);
  retreiver.setUrlStreaming(RADIO.urlStreaming);
  try {
    await emitir('PLAYING');
    await jest.advanceTimersByTimeAsync(retreiver.intervalTime);
    // One request when playing starts and one after the first interval.
    expect(getMetadata).toHaveBeenCalledTimes(2);
    sesionDeEscucha.cerrar();
    // Ten more intervals would bring ten more requests if the poll were still alive.
    await jest.advanceTimersByTimeAsync(10 * retreiver.intervalTime);
    expect(getMetadata).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    // The poller is shared, so it is stopped even when an expectation fails, or its timer would
    // reach into later tests.
    retreiver.stopPolling();
  }
});

describe('the sleep timer', () => {
  test('stops the radio through the session once the minutes pass, showing the time left', async () => {
    jest.setSystemTime(Date.parse('2026-03-03T16:00:00Z'));
    await enEstado('PLAYING');
    await render(<MiniReproductor />);
    await fireEvent.press(screen.getByTestId('apagado'));
    await fireEvent.press(screen.getByTestId('apagado:15'));
    expect(screen.getByTestId('apagado-restante')).toHaveTextContent('15:00');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(screen.getByTestId('apagado-restante')).toHaveTextContent('14:00');

    // One millisecond short of the end: 60,000 + 839,999 = 899,999 of the 900,000 that make 15
    // minutes. The next single millisecond must stop the radio.
    await act(() => jest.advanceTimersByTimeAsync(14 * 60_000 - 1));
    expect(player.llamadas).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(player.llamadas).toEqual([{ stop: [] }]);
    // A stop by the timer is recorded as the same activity as a stop by the listener.
    expect(acciones()).toEqual([ACCIONES_COMPORTAMIENTO.detenerRadio]);
    expect(screen.queryByTestId('apagado-restante')).toBeNull();
    // It fired once.
    await emitir('STOPPED');
    await act(() => jest.advanceTimersByTimeAsync(30 * 60_000));
    expect(player.llamadas).toHaveLength(1);
  });

  test.each([
    ['cancelled', () => sesionDeEscucha.cancelarApagado()],
    ['ended by a stop', () => player.emitir('STOPPED')],
    ['ended by an error', () => player.emitir('ERROR')],
  ])('%s, it stops nothing', async (_caso, terminar) => {
    await enEstado('PLAYING');
    sesionDeEscucha.programarApagado(45);
    await act(async () => terminar());
    // A stop or an error clears the end time just as cancelling does, so the countdown does not
    // outlive the sound.
    expect(sesionDeEscucha.estado.apagadoEn).toBeUndefined();
    // One minute past the 45 programmed, when a timer left behind would already have fired.
    await jest.advanceTimersByTimeAsync(46 * 60_000);
    expect(player.llamadas).toEqual([]);
  });

  test('a new choice replaces the one under way', async () => {
    await enEstado('PLAYING');
    sesionDeEscucha.programarApagado(90);
    sesionDeEscucha.programarApagado(15);
    await jest.advanceTimersByTimeAsync(15 * 60_000);
    expect(player.llamadas).toEqual([{ stop: [] }]);
    // This brings the total to 105 minutes, past the 90 of the first choice, so a first timer
    // still running would show as a second stop.
    await jest.advanceTimersByTimeAsync(90 * 60_000);
    expect(player.llamadas).toHaveLength(1);
  });
});

test('while playing, the lock-screen texts follow each new song; not once stopped', async () => {
  retreiver.ahoraMismo = alAire('Uno - A');
  await emitir('PLAYING');
  // Plays the poller's part: the record is stored before the listeners are told, since a listener
  // may read it from the poller instead of from its argument. The list is copied because a
  // listener may remove itself while being called.
  const cambio = async (ahoraMismo: AhoraMismo) => {
    retreiver.ahoraMismo = ahoraMismo;
    for (const listener of [...retreiver.listeners]) listener.onAhoramismoChange?.(ahoraMismo);
  };
  await cambio(alAire('Uno - A'));
  await cambio(alAire('Dos - B'));
  await cambio(alAire('Dos - B'));
  // Three announcements give one update: the first repeats the song already on the air when
  // playing began, and the third repeats the second.
  expect(player.llamadas).toEqual([{ actualizarTextos: ['Mañanas', 'Dos - B'] }]);
  await emitir('STOPPED');
  await cambio(alAire('Tres - C'));
  // The count stays at 1, so the song announced after the stop sent nothing to the player.
  expect(player.llamadas).toHaveLength(1);
});

test('with the screen off on Android the poll goes on and the lock-screen texts follow the song', async () => {
  // Only the background timers fire; the ordinary ones stand still.
  const fondo = usarTemporizadorSegundoPlanoDoble();
  (retreiver.startPolling as jest.Mock).mockRestore();
  let enElAire = 'Uno - A';
  // The title is read at the moment of each request, so changing `enElAire` later changes what the
  // next poll finds.
  jest
    .spyOn(MetadataUtils, 'getMetadata')
    .mockImplementation(async () => Object.assign(new CurrentMetadata(), { titulo: enElAire }));
  jest.spyOn(ProgramaActualUtils, 'getProgramaActual').mockResolvedValue(MANANAS);
  retreiver.setUrlStreaming(RADIO.urlStreaming);
  try {
    await emitir('PLAYING');
    await act(() => sesionDeEscucha.consultarEstado());
    expect(player.llamadas.at(-1)).toEqual({ actualizarTextos: ['Mañanas', 'Uno - A'] });
    enElAire = 'Dos - B';
    // Passes one polling interval on the background timers alone, so the new texts can only come
    // from a poll scheduled there.
    await act(async () => fondo.pasar(retreiver.intervalTime));
    expect(player.llamadas.at(-1)).toEqual({ actualizarTextos: ['Mañanas', 'Dos - B'] });
  } finally {
    // The order matters: the poll is stopped while the double is still installed, the count then
    // proves that no background timer is left, and only after that are the real timers put back.
    retreiver.stopPolling();
    expect(fondo.activos()).toBe(0);
    fondo.restaurar();
  }
});
