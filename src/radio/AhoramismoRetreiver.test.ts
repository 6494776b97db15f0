/*
 * Runs the now-playing poller on Jest's fake clock, with its two sources replaced by spies, so
 * that time passes only when a test advances it. Setup builds a new poller for each test, and
 * teardown stops it and requires that no timer is left, which makes every test a leak check as
 * well. The answers arrive through promises, so the tests use the async form of advancing the
 * clock, which lets those callbacks run. The first tests cover starting, the period and stopping;
 * the later group covers listeners, failures and overlapping polls.
 */
import { Errores, Programa, ProgramaActualUtils } from '../backend';
import { AhoramismoRetreiver, type ListenerAhoramismo } from './AhoramismoRetreiver';
import { CurrentMetadata } from './CurrentMetadata';
import { MetadataUtils } from './MetadataUtils';

// Jest lifts this call above the imports, so the modules loaded there get the in-memory storage
// instead of the native one, which does not exist under Node.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const cancion = CurrentMetadata.parseFromShoutcastv2({ songtitle: 'Artista - Tema' });
const programa = Object.assign(new Programa(), { id: 8, nombre: 'La Mañana' });
let getMetadata: jest.SpyInstance;
let getProgramaActual: jest.SpyInstance;
let poller: AhoramismoRetreiver;

const oyente = () => ({ onAhoramismoChange: jest.fn(), onAhoramismoError: jest.fn() });

beforeEach(() => {
  // The clock is faked before the poller is built, so that no real timer can be picked up during
  // construction.
  jest.useFakeTimers();
  getMetadata = jest.spyOn(MetadataUtils, 'getMetadata').mockResolvedValue(cancion);
  getProgramaActual = jest.spyOn(ProgramaActualUtils, 'getProgramaActual').mockResolvedValue(programa);
  poller = new AhoramismoRetreiver();
});
afterEach(() => {
  // The order matters: stop first, then count, and only then bring back real timers, because the
  // count reads the fake clock.
  poller.stopPolling();
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('there is one instance', () => {
  expect(AhoramismoRetreiver.getInstance()).toBe(AhoramismoRetreiver.getInstance());
  // The shared instance has no address because the other tests configure their own poller; setting
  // one on it would leak into this check.
  expect(AhoramismoRetreiver.getInstance().urlStreaming).toBeUndefined();
});

test('without a stream address polling does not start', async () => {
  await expect(poller.startPolling()).rejects.toThrow(Errores.FaltaUrlStreaming);
  expect(jest.getTimerCount()).toBe(0);
  expect(getMetadata).not.toHaveBeenCalled();
});

test('polls at once, then every 10000 ms with one timer at most, until stopped', async () => {
  poller.setUrlStreaming('http://radio/;');
  await poller.startPolling();
  // The second start finds polling active and returns early, hence one timer and one request
  // below.
  await poller.startPolling();
  expect(jest.getTimerCount()).toBe(1);
  expect(getMetadata).toHaveBeenCalledTimes(1);
  expect(getMetadata).toHaveBeenCalledWith('http://radio/;');

  await jest.advanceTimersByTimeAsync(9999);
  expect(getMetadata).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(getMetadata).toHaveBeenCalledTimes(2);
  // Changing the address needs no restart: each poll reads it anew, so the request at 20000 ms
  // already goes to the new one.
  poller.setUrlStreaming('http://otra/');
  await jest.advanceTimersByTimeAsync(10000);
  expect(getMetadata).toHaveBeenLastCalledWith('http://otra/');

  poller.stopPolling();
  expect(jest.getTimerCount()).toBe(0);
  await jest.advanceTimersByTimeAsync(60000);
  // Three requests in total, at 0, 10000 and 20000 ms; the minute after stopping adds none.
  expect(getMetadata).toHaveBeenCalledTimes(3);
  poller.stopPolling();
});

describe('listeners', () => {
  // The address must come before any listener: addListener starts polling without handling a
  // failed start, so a missing address would end as an unhandled rejection.
  beforeEach(() => poller.setUrlStreaming('http://radio/;'));

  test('each is registered once, called once per poll and in registration order', async () => {
    const orden: string[] = [];
    const a = { onAhoramismoChange: () => orden.push('a') };
    const b = { onAhoramismoChange: () => orden.push('b') };
    // Both callbacks are optional, so a listener without them must be passed over without an
    // error.
    const mudo: ListenerAhoramismo = {};
    poller.addListener(a);
    poller.addListener(mudo);
    poller.addListener(b);
    poller.addListener(a);
    // Advancing by 0 ms fires no periodic poll; it only lets the promises of the first one settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(orden).toEqual(['a', 'b']);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(10000);
    expect(orden).toEqual(['a', 'b', 'a', 'b']);
    expect(poller.ahoraMismo).toEqual({ metadata: cancion, programa });
  });

  test('removing one never registered changes nothing; removing the last stops polling', async () => {
    const a = oyente();
    const b = oyente();
    poller.addListener(a);
    poller.addListener(b);
    // Listeners are told apart by identity: this new object has the same shape as the others but
    // matches neither.
    poller.removeListener(oyente());
    expect(poller.listeners).toEqual([a, b]);
    poller.removeListener(a);
    await jest.advanceTimersByTimeAsync(10000);
    // Removing one of two listeners leaves the timer running: one request at 0 ms and one at
    // 10000.
    expect(getMetadata).toHaveBeenCalledTimes(2);
    // Gone before the first poll answered.
    expect(a.onAhoramismoChange).not.toHaveBeenCalled();
    poller.removeListener(b);
    expect(poller.listeners).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(60000);
    expect(getMetadata).toHaveBeenCalledTimes(2);
    // The last record stays for the next listener, who starts polling again at once.
    expect(poller.ahoraMismo).toEqual({ metadata: cancion, programa });
    poller.addListener(a);
    await jest.advanceTimersByTimeAsync(0);
    expect(getMetadata).toHaveBeenCalledTimes(3);
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a stream server that cannot be asked still lets the programme through', async () => {
    // An undefined song is an ordinary answer, not a rejection, so the poll goes on to the
    // programme and reports a change.
    getMetadata.mockResolvedValue(undefined);
    const a = oyente();
    poller.addListener(a);
    await jest.advanceTimersByTimeAsync(0);
    expect(a.onAhoramismoChange).toHaveBeenCalledWith({ metadata: undefined, programa });
    expect(a.onAhoramismoError).not.toHaveBeenCalled();
  });

  test('a failed programme lookup reaches onAhoramismoError and keeps the last record', async () => {
    const a = oyente();
    poller.addListener(a);
    await jest.advanceTimersByTimeAsync(0);
    // The record is replaced only after both lookups succeed, so a rejection here leaves the
    // previous one whole, and the timer keeps running.
    getProgramaActual.mockRejectedValue(new Error(Errores.Parse));
    await jest.advanceTimersByTimeAsync(10000);
    expect(a.onAhoramismoChange).toHaveBeenCalledTimes(1);
    expect(a.onAhoramismoError).toHaveBeenCalledWith(new Error(Errores.Parse));
    expect(poller.ahoraMismo).toEqual({ metadata: cancion, programa });
    expect(jest.getTimerCount()).toBe(1);
  });

  test('a listener failing on a change does not keep the change from the others', async () => {
    const falla = new Error('pantalla rota');
    const a = {
      ...oyente(),
      onAhoramismoChange: jest.fn(() => {
        throw falla;
      }),
    };
    const b = oyente();
    poller.addListener(a);
    poller.addListener(b);
    await jest.advanceTimersByTimeAsync(10000);
    expect(b.onAhoramismoChange).toHaveBeenCalledTimes(2);
    expect(a.onAhoramismoError).toHaveBeenCalledWith(falla);
    // The error goes to every listener, so b also hears of a failure that a caused.
    expect(b.onAhoramismoError).toHaveBeenCalledWith(falla);
  });

  test('polls that overlap are not serialised; the last answer wins', async () => {
    let responderLenta!: (m: CurrentMetadata) => void;
    // Only the first request hangs, until the test calls responderLenta; later ones fall through
    // to the resolved value set below.
    getMetadata.mockImplementationOnce(() => new Promise((ok) => (responderLenta = ok)));
    const a = oyente();
    poller.addListener(a);
    const nueva = CurrentMetadata.parseFromShoutcastv2({ songtitle: 'Otra - Canción' });
    getMetadata.mockResolvedValue(nueva);
    await jest.advanceTimersByTimeAsync(10000);
    expect(poller.ahoraMismo?.metadata).toBe(nueva);
    // The poll begun at 0 ms answers after the one begun at 10000, and its older song replaces the
    // newer.
    responderLenta(cancion);
    await jest.advanceTimersByTimeAsync(0);
    expect(poller.ahoraMismo?.metadata).toBe(cancion);
    expect(a.onAhoramismoChange).toHaveBeenCalledTimes(2);
  });
});
