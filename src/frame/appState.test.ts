/*
 * Checks the app-state monitor from both of its sources: the platform's foreground and background
 * events, and the periodic check of the location permission. The monitor is a single object
 * created when its module loads, so the tests share it and reset its timer, listeners and last
 * known permission before each run. Events are fired by calling the handler it registered, and
 * time moves only through fake timers.
 */
import { estadoApp } from '../platform';
import { EstadoPermiso, PermisosUtil } from '../session';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The monitor subscribes to app-state changes when it is created, so the platform's events
// are caught before the module loads.
let cambiar: (estado: string) => void = () => {};
// Keeps the handler the monitor registers, so that calling cambiar('active') acts as the platform
// reporting a change. An import of the monitor would be lifted above this spy and subscribe to the
// real events, hence the require below.
jest.spyOn(estadoApp, 'alCambiar').mockImplementation((oyente) => {
  cambiar = oyente;
  return { remove() {} };
});
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the spy above
const { appState } = require('./appState') as typeof import('./appState');

const checkPermiso = jest.spyOn(PermisosUtil, 'checkPermiso');

function oyente() {
  return { onForeground: jest.fn(), onBackground: jest.fn(), onPermisoUbicacionChange: jest.fn() };
}

beforeEach(() => {
  jest.useFakeTimers();
  appState.stopPolling();
  for (const listener of appState.listeners) appState.removeListener(listener);
  // A poll reports only a difference from this value, so one left by an earlier test would hide or
  // invent a change.
  appState.estadoPermisoUbicacion = EstadoPermiso.SinDeterminar;
  checkPermiso.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('app-state events', () => {
  // 'inactive' matches neither branch of the monitor's handler, so no listener is told.
  test.each([
    ['active', 'onForeground'],
    ['background', 'onBackground'],
    ['inactive', 'nobody'],
  ])('"%s" reaches %s, each listener once and in order', (estado, operacion) => {
    const orden: string[] = [];
    const a = { onForeground: () => orden.push('a'), onBackground: () => orden.push('a') };
    const b = { onForeground: () => orden.push('b'), onBackground: () => orden.push('b') };
    appState.addListener(a);
    appState.addListener(b);
    // Adding the same listener again neither doubles its calls nor moves it behind b: the order
    // stays a, b.
    appState.addListener(a);
    appState.addListener({}); // offers nothing: skipped
    cambiar(estado);
    expect(orden).toEqual(operacion === 'nobody' ? [] : ['a', 'b']);
  });

  test('a removed listener hears nothing; removing an unknown one changes nothing', () => {
    const a = oyente();
    appState.addListener(a);
    // A fresh object that was never added; a must remain in the list.
    appState.removeListener(oyente());
    expect(appState.listeners).toEqual([a]);
    appState.removeListener(a);
    cambiar('active');
    expect(a.onForeground).not.toHaveBeenCalled();
  });
});

describe('permission poll', () => {
  test('one timer however often it starts; the first poll at once, then every 10 s', async () => {
    checkPermiso.mockResolvedValue(EstadoPermiso.SinDeterminar);
    // init starts the poll too, so the startPolling that follows is a second start and must add
    // neither a timer nor a check.
    appState.init();
    appState.startPolling();
    expect(jest.getTimerCount()).toBe(1);
    expect(checkPermiso).toHaveBeenCalledTimes(1);
    expect(checkPermiso).toHaveBeenCalledWith('location');
    await jest.advanceTimersByTimeAsync(9999);
    expect(checkPermiso).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(checkPermiso).toHaveBeenCalledTimes(2);
    // The clock goes from 10 s to 30 s, which adds the polls at 20 s and 30 s to the two before: 4
    // in all.
    await jest.advanceTimersByTimeAsync(20000);
    expect(checkPermiso).toHaveBeenCalledTimes(4);
    appState.stopPolling();
    await jest.advanceTimersByTimeAsync(30000);
    expect(checkPermiso).toHaveBeenCalledTimes(4);
  });

  test('listeners hear only changes; a failed check is logged and polling goes on', async () => {
    const a = oyente();
    appState.addListener(a);
    const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
    checkPermiso
      .mockResolvedValueOnce(EstadoPermiso.SinDeterminar) // same as the initial state: silent
      .mockResolvedValueOnce(EstadoPermiso.Autorizado)
      .mockResolvedValueOnce(EstadoPermiso.Autorizado)
      .mockRejectedValueOnce(new Error('sin servicio'))
      .mockResolvedValueOnce(EstadoPermiso.Denegado);
    appState.startPolling();
    // Polls at 0, 10, 20, 30 and 40 s use up the five answers. Only the second and the fifth are
    // changes: the failed fourth leaves the state at authorized, so denied still differs from it.
    await jest.advanceTimersByTimeAsync(40000);
    expect(a.onPermisoUbicacionChange.mock.calls).toEqual([['authorized'], ['denied']]);
    expect(aviso).toHaveBeenCalledWith('error al recuperar estados de la app', expect.any(Error));
    expect(appState.estadoPermisoUbicacion).toBe('denied');
  });

  test('a first poll that differs from "undetermined" is a change', async () => {
    const a = oyente();
    appState.addListener(a);
    checkPermiso.mockResolvedValue(EstadoPermiso.Denegado);
    appState.startPolling();
    // No timer is due at 0 ms; this only lets the promise of the immediate first poll settle.
    await jest.advanceTimersByTimeAsync(0);
    expect(a.onPermisoUbicacionChange).toHaveBeenCalledWith('denied');
  });
});
