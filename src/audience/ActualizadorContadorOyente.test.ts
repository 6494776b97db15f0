/*
 * Runs the listener counter on fake time, with both backend requests spied on, so that each case
 * can count connections and heartbeats against the clock. A play connects first and beats only
 * after the answer, and most cases disturb that path: a connection that fails, sound that stops
 * within a play, or a stop that comes before the answer. `enviados` shows which record each beat
 * carried, which tells a resumed play from a new one. The teardown stops the counter and then
 * requires that no timer is left over.
 */
import { apis } from '../backend';
import { ActualizadorContadorOyente } from './ActualizadorContadorOyente';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

let conectarUsuario: jest.SpyInstance;
let actualizar: jest.SpyInstance;
let contador: ActualizadorContadorOyente;
/**
 * Ids of the records the heartbeats carried, in order. The counter replaces its record instead of
 * changing it, so earlier entries keep the id they were sent with.
 */
const enviados = () => actualizar.mock.calls.map(([registro]) => registro.idMetrica);

beforeEach(() => {
  jest.useFakeTimers();
  for (const nivel of ['log', 'warn', 'error'] as const)
    jest.spyOn(console, nivel).mockImplementation(() => {});
  conectarUsuario = jest.spyOn(apis, 'conectarUsuario').mockResolvedValue({ idMetrica: 1 });
  // An empty answer makes a heartbeat keep its record, so unless a test says otherwise the beats
  // repeat the id from the connection.
  actualizar = jest.spyOn(apis, 'actualizarContadorOyente').mockResolvedValue(undefined);
  // A new instance instead of the shared one, so that no running flag, record or turn passes from
  // one test to the next.
  contador = new ActualizadorContadorOyente();
});
afterEach(() => {
  // Stopped before the count, since a counter still polling holds a timer. The count also has to
  // come before real timers return.
  contador.stopPolling();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('there is one instance', () => {
  expect(ActualizadorContadorOyente.getInstance()).toBe(ActualizadorContadorOyente.getInstance());
});

test('connects once, beats at once and then every 3000 ms on one timer, until stopped', async () => {
  // The first call sets both flags before it waits for anything, so the second finds a running
  // count, logs and returns.
  await Promise.all([contador.startPolling(), contador.startPolling()]);
  expect(conectarUsuario).toHaveBeenCalledTimes(1);
  expect(jest.getTimerCount()).toBe(1);
  expect(actualizar).toHaveBeenCalledTimes(1);
  expect(console.log).toHaveBeenCalledWith('nada! ya tenemos una bgtask corriendo');

  // 2999 ms and then 1 ms pin the period exactly. Beats fall at 0, 3000, 6000 and 9000 ms, which
  // makes four in all.
  await jest.advanceTimersByTimeAsync(2999);
  expect(actualizar).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(actualizar).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(6000);
  expect(actualizar).toHaveBeenCalledTimes(4);

  contador.stopPolling();
  expect(jest.getTimerCount()).toBe(0);
  expect(contador.interval).toBe(false);
  await jest.advanceTimersByTimeAsync(30000);
  expect(actualizar).toHaveBeenCalledTimes(4);
});

test('a stop while not running does nothing', () => {
  contador.stopPolling();
  expect(console.warn).not.toHaveBeenCalled();
});

test('each heartbeat sends the newest record; an answer without a metric keeps the one it had', async () => {
  // The answers are used up in order: the beat at 0 sends 1 and gets 2, the one at 3000 gets
  // nothing, the one at 6000 fails, and the one at 9000 still sends 2.
  actualizar
    .mockResolvedValueOnce({ idMetrica: 2 })
    .mockResolvedValueOnce(undefined)
    .mockRejectedValueOnce(new Error('unknown'));
  await contador.startPolling();
  await jest.advanceTimersByTimeAsync(9000);
  expect(enviados()).toEqual([1, 2, 2, 2]);
  expect(console.error).toHaveBeenCalledWith('error al actualizar oyente', new Error('unknown'));
  expect(jest.getTimerCount()).toBe(1);
});

test('after stop and start it connects again and replaces the record', async () => {
  await contador.startPolling();
  contador.stopPolling();
  conectarUsuario.mockResolvedValue({ idMetrica: 9 });
  await contador.startPolling();
  // The stop dropped the play's connection, so the second start has to ask again. Record 1 stays
  // in place until answer 9 replaces it.
  expect(conectarUsuario).toHaveBeenCalledTimes(2);
  expect(contador.datosMetrica).toEqual({ idMetrica: 9 });
  expect(enviados()).toEqual([1, 9]);
});

test('a failed connection is tried again with growing pauses while sound plays, and then beats', async () => {
  // With the random draw held at 0.5, the pauses are expected to be 1000 and then 2000 ms, so the
  // attempts fall at 0, 1000 and 3000 ms.
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  conectarUsuario.mockRejectedValueOnce(new Error('unknown')).mockRejectedValueOnce(new Error('unknown'));
  await contador.startPolling();
  expect(actualizar).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1000);
  expect(conectarUsuario).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(1999);
  expect(conectarUsuario).toHaveBeenCalledTimes(2);
  await jest.advanceTimersByTimeAsync(1);
  expect(conectarUsuario).toHaveBeenCalledTimes(3);
  expect(enviados()).toEqual([1]);
  expect(jest.getTimerCount()).toBe(1);
});

describe('sound that stops within a play', () => {
  test('pauses the heartbeats; sound again resumes them with the same record, without a new connection', async () => {
    actualizar.mockResolvedValue({ idMetrica: 2 });
    await contador.startPolling();
    contador.pausar();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(enviados()).toEqual([1]);
    expect(jest.getTimerCount()).toBe(0);

    // A pause leaves the running flag, the turn and the answered connection alone, so this start
    // goes straight to a beat with record 2.
    await contador.startPolling();
    expect(conectarUsuario).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(3000);
    expect(enviados()).toEqual([1, 2, 2]);
  });

  test('a failed connection is not retried while silent, but as soon as sound flows again', async () => {
    conectarUsuario.mockRejectedValueOnce(new Error('unknown'));
    await contador.startPolling();
    // The failure has already cleared the kept connection, which lets a later start ask again. The
    // pause stops the retry that was due.
    contador.pausar();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(conectarUsuario).toHaveBeenCalledTimes(1);
    await contador.startPolling();
    expect(conectarUsuario).toHaveBeenCalledTimes(2);
    expect(enviados()).toEqual([1]);
  });

  test('silent while the connection is under way: no beat, and sound again waits for that same connection', async () => {
    let responder!: (registro: { idMetrica: number }) => void;
    conectarUsuario.mockImplementationOnce(() => new Promise((ok) => (responder = ok)));
    const inicio = contador.startPolling();
    contador.pausar();
    // Called without waiting after the start, so the connection must have been requested by the
    // time `startPolling` returned its promise.
    responder({ idMetrica: 5 });
    await inicio;
    // A pause does not change the turn, so record 5 is stored, but the beat is skipped because no
    // sound flows. The next start sends it at once and again 3000 ms later.
    expect([enviados(), jest.getTimerCount()]).toEqual([[], 0]);
    await contador.startPolling();
    await jest.advanceTimersByTimeAsync(3000);
    expect(conectarUsuario).toHaveBeenCalledTimes(1);
    expect(enviados()).toEqual([5, 5]);
  });

  test('a stop while paused ends the play: the next start connects again', async () => {
    await contador.startPolling();
    contador.pausar();
    contador.stopPolling();
    expect(contador.interval).toBe(false);
    await contador.startPolling();
    expect(conectarUsuario).toHaveBeenCalledTimes(2);
  });
});

test('without a record a heartbeat sends nothing', async () => {
  await contador.onPoll();
  expect(actualizar).not.toHaveBeenCalled();
  expect(console.warn).toHaveBeenCalledWith('NO TIENE DATOS METRICA, NO SE CONECTO ANTES DE HACER POLL?!');
});

describe('a stop while the connection is still under way', () => {
  let responder: (registro: { idMetrica: number }) => void;
  beforeEach(() => {
    // Holds back just the first connection of each test. Later ones fall through to the default
    // answer set by the outer `beforeEach`, which runs earlier.
    conectarUsuario.mockImplementationOnce(() => new Promise((ok) => (responder = ok)));
  });

  test('leaves no timer running once the connection answers', async () => {
    const inicio = contador.startPolling();
    contador.stopPolling();
    responder({ idMetrica: 1 });
    await inicio;
    expect(jest.getTimerCount()).toBe(0);
    expect(actualizar).not.toHaveBeenCalled();
  });

  test('followed by a start, ends with one timer: the later start', async () => {
    const primero = contador.startPolling();
    contador.stopPolling();
    // The turns run 1 for the first start, 2 for the stop and 3 for this start. The first
    // connection comes back holding turn 1 and so neither stores nor beats.
    const segundo = contador.startPolling();
    responder({ idMetrica: 1 });
    await Promise.all([primero, segundo]);
    expect(jest.getTimerCount()).toBe(1);
    expect(actualizar).toHaveBeenCalledTimes(1);
  });

  test("its late answer does not replace the later start's record", async () => {
    const primero = contador.startPolling();
    contador.stopPolling();
    conectarUsuario.mockResolvedValueOnce({ idMetrica: 9 });
    await contador.startPolling();
    responder({ idMetrica: 1 });
    await primero;
    expect(contador.datosMetrica).toEqual({ idMetrica: 9 });
    await jest.advanceTimersByTimeAsync(3000);
    expect(enviados()).toEqual([9, 9]);
  });

  test('its late answer after a stop leaves the record as it was', async () => {
    // A record from an earlier play, set by hand. The stop moved the turn on, so the late answer 1
    // is dropped and 4 remains.
    contador.datosMetrica = { idMetrica: 4 };
    const inicio = contador.startPolling();
    contador.stopPolling();
    responder({ idMetrica: 1 });
    await inicio;
    expect(contador.datosMetrica).toEqual({ idMetrica: 4 });
  });
});
