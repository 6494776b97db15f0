/*
 * Drives the start-up screen against replaced backend answers and checks where it leaves the
 * listener: on the sign-in, on a route that replaces the start-up one, or on an error placard. The
 * setup before a test builds a history with one entry and answers that let start-up succeed, so a
 * test overrides only the answer it is about. The shared helper then renders the screen and
 * returns once the start-up sequence has settled, well or badly. After that, tests read the
 * outcome from the history, from what was stored and from the spies. Placard texts are still
 * awaited, because the render that shows them can come later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { hideAsync } from 'expo-splash-screen';
import * as fc from 'fast-check';

import { CConfig } from '../ajustes';
import { ErrorHandler } from '../audience';
import { apis, DatosEmpresa, ErrorBase, http, Radio, SStorage, type Sesion } from '../backend';
import { toastService } from '../kit';
import { cerrarApp, crearHistorial, type Historial } from '../platform';
import { AhoramismoRetreiver } from '../radio';
import { loginService, navegacionService } from '../session';
import { appState } from './appState';
import { SplashScreen } from './SplashScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
/**
 * The name must begin with "mock": Jest lifts the mock factories above the imports and lets them
 * refer only to outside variables named that way.
 */
let mockPuedeCerrarse = true;
jest.mock('../platform', () =>
  Object.defineProperty(
    { ...jest.requireActual('../platform'), cerrarApp: jest.fn() },
    'puedeCerrarseLaApp',
    {
      // A getter, so the flag is read when the screen renders. A plain value would be fixed when
      // the module loads, and a test could no longer switch it.
      get: () => mockPuedeCerrarse,
    },
  ),
);

/**
 * Called without an argument it gives a radio with no stream address, the case in which the poller
 * must stay idle.
 */
const radio = (urlStreaming?: string) => Radio.parseItem({ id: 1, nombre: 'Costa', urlStreaming });

/**
 * A company answer that passes the start-up checks: it has one radio, and its version '3.0.0'
 * equals the app's own here. The changes are assigned last, so they win over these defaults, and
 * the result is still a DatosEmpresa instance.
 */
function empresa(cambios: Partial<DatosEmpresa> = {}): DatosEmpresa {
  return Object.assign(
    DatosEmpresa.parseItem({ version: '3.0.0' }),
    { radios: [radio('http://s/1')] },
    cambios,
  );
}

const sesion: Sesion = { usuario: { id: 7, nombre: 'Ana', isInvitado: false } };

let historial: Historial;
let poller: { setUrlStreaming: jest.Mock; startPolling: jest.Mock };

beforeEach(async () => {
  jest.restoreAllMocks();
  // hideAsync and cerrarApp are created once in the mock factories, so their calls would carry
  // over from test to test. A leftover hideAsync call would end the wait in arrancar before
  // start-up had run.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  historial = crearHistorial();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(http, 'isConnected').mockResolvedValue(true);
  // Spied on without a replacement, so the real method still runs and the client is armed as in
  // the app.
  jest.spyOn(http, 'setCredenciales');
  jest.spyOn(apis, 'getDatosEmpresa').mockResolvedValue(empresa());
  jest.spyOn(apis, 'getIsoCode').mockResolvedValue('UY');
  jest.spyOn(appState, 'init').mockImplementation(() => {});
  jest.spyOn(loginService, 'afterLogin').mockResolvedValue();
  jest.spyOn(ErrorHandler, 'reportarError').mockImplementation(() => {});
  jest.spyOn(toastService, 'showError');
  poller = { setUrlStreaming: jest.fn(), startPolling: jest.fn() };
  // A stand-in, so that the now-playing poller does not poll the stream server for real.
  jest.spyOn(AhoramismoRetreiver, 'getInstance').mockReturnValue(poller as never);
});

/**
 * Renders the screen and waits for the launch image to be hidden. The screen does that in its
 * finally step, after success and after failure alike, so by then routes, storage and the poller
 * have their final state.
 */
async function arrancar() {
  const mostrarBarraDeEstado = jest.fn();
  const vista = await render(
    <SplashScreen historial={historial} mostrarBarraDeEstado={mostrarBarraDeEstado} />,
  );
  await waitFor(() => expect(hideAsync).toHaveBeenCalled());
  return { ...vista, mostrarBarraDeEstado };
}

test('a first start arms the client, stores the station, starts the poller and opens the sign-in', async () => {
  await arrancar();
  expect(http.setCredenciales).toHaveBeenCalledWith(
    CConfig.getToken(),
    CConfig.getClientId(),
    CConfig.getAndroidAppId(),
  );
  expect(navegacionService.history).toBe(historial);
  expect(appState.init).toHaveBeenCalled();
  expect(await SStorage.getDatosEmpresa()).toMatchObject({ version: '3.0.0' });
  expect(await SStorage.getRadioSeleccionada()).toMatchObject({ urlStreaming: 'http://s/1' });
  expect(poller.setUrlStreaming).toHaveBeenCalledWith('http://s/1');
  expect(poller.startPolling).toHaveBeenCalled();
  // A new CID is the current time in milliseconds written as text, which has 13 digits, such as
  // 1700000000000.
  expect(await SStorage.getCid()).toMatch(/^\d{13}$/);
  expect(await SStorage.getIsoCode()).toBe('UY');
  // The sign-in is pushed on top of the start-up entry, hence index 1. The routes for an outdated
  // app or a blocked system replace that entry and stay at index 0.
  expect(historial.index).toBe(1);
  expect(historial.location.pathname).toBe('/login');
  expect(loginService.afterLogin).not.toHaveBeenCalled();
  expect(toastService.showError).not.toHaveBeenCalled();
});

test('a stored session goes through afterLogin, and a stored CID is kept', async () => {
  await SStorage.setSesion(sesion);
  await SStorage.setCid('1700000000000');
  await arrancar();
  expect(loginService.afterLogin).toHaveBeenCalledWith(sesion);
  // Start-up itself pushes no route when there is a session. Moving on is left to afterLogin,
  // which does nothing here, so the path stays at the start-up route.
  expect(historial.location.pathname).toBe('/');
  expect(await SStorage.getCid()).toBe('1700000000000');
});

test('a radio without a stream address does not start the poller', async () => {
  jest.spyOn(apis, 'getDatosEmpresa').mockResolvedValue(empresa({ radios: [radio()] }));
  await arrancar();
  expect(poller.startPolling).not.toHaveBeenCalled();
  expect(historial.location.pathname).toBe('/login');
});

/**
 * Returns a function, so the rejected promise comes into being only when the request is made. One
 * built while the table is read would reject with nobody handling it.
 */
const falla = (codigo: string) => () => Promise.reject(new Error(codigo));

// The first row breaks two checks at once. The radio check comes before the version check, so the
// placard appears and not the route to the update.
test.each([
  [
    'no radios, even with another version',
    { radios: [], version: '2.0.0' },
    'La radio no ha sido configurada',
  ],
  ['a failing company request', falla('unknown'), 'Ups! se produjo un error'],
  ['an unreadable company answer', falla('parse-error-not-null-safe'), 'Ups! se produjo un error'],
])('%s shows its error placard', async (_caso, datos, texto) => {
  jest
    .spyOn(apis, 'getDatosEmpresa')
    .mockImplementation(typeof datos === 'function' ? datos : () => Promise.resolve(empresa(datos)));
  await arrancar();
  expect(await screen.findByText(texto)).toBeTruthy();
  expect(historial.location.pathname).toBe('/');
  // The checks throw before anything of the company is stored, so a failed start leaves no company
  // data behind.
  expect(await SStorage.getDatosEmpresa()).toBeUndefined();
});

test('any backend code, also one named like an inherited member, shows a placard with a text', async () => {
  // Looked up in a plain object, a code such as "constructor" would find an inherited function
  // where a message is expected. The generated codes have at most 8 characters, too few for one
  // that redirects, such as 'sistema-bloqueado' with 17.
  const HEREDADOS = ['__proto__', 'constructor', 'hasOwnProperty', 'toString', 'valueOf', 'prototype'];
  await fc.assert(
    fc.asyncProperty(fc.oneof(fc.constantFrom(...HEREDADOS), fc.string({ maxLength: 8 })), async (codigo) => {
      jest.spyOn(apis, 'getDatosEmpresa').mockRejectedValue(new ErrorBase(codigo));
      const { unmount } = await arrancar();
      const texto = codigo === 'no-hay-radio-seleccionada' ? 'La radio' : 'Ups! se produjo un error';
      expect(await screen.findByText(new RegExp(texto))).toBeTruthy();
      unmount();
      // The runs share one test, so beforeEach does not clean up between them. Without this the
      // next arrancar would see the previous run's call and return at once.
      (hideAsync as jest.Mock).mockClear();
    }),
    { numRuns: 30 },
  );
});

test('offline: the error placard with REINTENTAR and SALIR, and no backend request', async () => {
  jest.spyOn(http, 'isConnected').mockResolvedValue(false);
  await arrancar();
  expect(
    await screen.findByText('No estás conectado a internet, revisa tu conexión y vuelve a intentarlo'),
  ).toBeTruthy();
  // Armed all the same, so that a report of a failure meanwhile is not refused.
  expect(http.setCredenciales).toHaveBeenCalled();
  expect(apis.getDatosEmpresa).not.toHaveBeenCalled();
  expect(screen.getByText('REINTENTAR')).toBeTruthy();
  fireEvent.press(screen.getByText('SALIR'));
  expect(cerrarApp).toHaveBeenCalled();
});

test('where the app cannot close itself, REINTENTAR stands alone', async () => {
  mockPuedeCerrarse = false;
  // beforeEach does not reset this flag, so it is put back even when an assertion throws;
  // otherwise later tests would lose the SALIR button.
  try {
    jest.spyOn(http, 'isConnected').mockResolvedValue(false);
    await arrancar();
    expect(await screen.findByText('REINTENTAR')).toBeTruthy();
    expect(screen.queryByText('SALIR')).toBeNull();
  } finally {
    mockPuedeCerrarse = true;
  }
});

test('REINTENTAR runs the sequence again from its first step, and goes on once the fault lifts', async () => {
  // An address outside production makes the first step show a toast. Two toasts at the end
  // therefore prove that the second try began at the top and not at the failed request.
  jest.spyOn(CConfig, 'getServerUrl').mockReturnValue('https://staging.example.net');
  // Only the first request fails; the second falls back to the good answer set in beforeEach.
  jest.spyOn(apis, 'getDatosEmpresa').mockRejectedValueOnce(new ErrorBase('unknown'));
  await arrancar();
  fireEvent.press(await screen.findByText('REINTENTAR'));
  // The launch image was already hidden after the first try, so the route is what tells that the
  // second has finished.
  await waitFor(() => expect(historial.location.pathname).toBe('/login'));
  expect(http.isConnected).toHaveBeenCalledTimes(2);
  expect(toastService.showError).toHaveBeenCalledTimes(2);
  expect(apis.getDatosEmpresa).toHaveBeenCalledTimes(2);
  expect(await SStorage.getDatosEmpresa()).toMatchObject({ version: '3.0.0' });
});

// Four ways to be unreadable: no JSON at all, a user of the wrong type, an array where an object
// belongs, and JSON cut off midway.
test.each(['garbage', '{"usuario":"x"}', '[1,2]', '{"usuario":{"id":7'])(
  'a stored session %s that cannot be read is dropped, reported once, and start-up signs in afresh',
  async (guardada) => {
    const descartados: unknown[] = [];
    const dejarDeOir = SStorage.alDescartar((error) => descartados.push(error));
    // Written straight to the device storage, past SStorage, which would only write a well-formed
    // session.
    await AsyncStorage.setItem('SESION', guardada);
    await arrancar();
    expect(historial.location.pathname).toBe('/login');
    expect(loginService.afterLogin).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('SESION')).toBeNull();
    expect(descartados).toHaveLength(1);
    dejarDeOir();
  },
);

// In the third row both conditions hold, and the update wins because the version is compared
// before the block is looked at.
test.each([
  ['a newer backend version', '/actualizarApp', { version: '3.0.1' }],
  ['an older backend version', '/actualizarApp', { version: '2.9.9' }],
  ['an outdated app on a blocked system', '/actualizarApp', { version: '3.0.1', sistemaBloqueado: true }],
  ['a blocked system', '/sistemaBloqueado', { sistemaBloqueado: true }],
  ['the backend code for a blocked system', '/sistemaBloqueado', 'sistema-bloqueado'],
])('%s replaces the start-up route with %s', async (_caso, ruta, datos) => {
  jest
    .spyOn(apis, 'getDatosEmpresa')
    .mockImplementation(() =>
      typeof datos === 'string' ? Promise.reject(new ErrorBase(datos)) : Promise.resolve(empresa(datos)),
    );
  await arrancar();
  expect(historial.location.pathname).toBe(ruta);
  // Replaced, not pushed: going back cannot lead to the start-up screen again.
  expect(historial.index).toBe(0);
  expect(await SStorage.getDatosEmpresa()).toBeUndefined();
  expect(await SStorage.getRadioSeleccionada()).toBeUndefined();
});

// The session step is the last of the sequence, yet its failure reaches the same catch as the
// earlier ones. The code 'unknown' has no message of its own, so the generic one shows.
test('a failing afterLogin of the stored session ends in the generic message', async () => {
  await SStorage.setSesion(sesion);
  jest.spyOn(loginService, 'afterLogin').mockRejectedValue(new ErrorBase('unknown'));
  await arrancar();
  expect(await screen.findByText('Ups! se produjo un error')).toBeTruthy();
});

test('a failing country lookup is reported silently and start-up goes on', async () => {
  jest.spyOn(apis, 'getIsoCode').mockRejectedValue(new ErrorBase('unknown'));
  await arrancar();
  expect(ErrorHandler.reportarError).toHaveBeenCalledTimes(1);
  // The 1 is the number behind EstadoCarga.Cargando, the state the screen is in during the lookup.
  expect(ErrorHandler.reportarError).toHaveBeenCalledWith({
    errorString: 'No se pudo obtener isocode del proveedor actual, checkear que aun este disponible',
    componente: { state: { estadoCarga: 1, msj: '' } },
  });
  expect(await SStorage.getIsoCode()).toBeUndefined();
  expect(historial.location.pathname).toBe('/login');
  expect(toastService.showError).not.toHaveBeenCalled();
});

test('a release build that does not point at production warns and goes on', async () => {
  jest.spyOn(CConfig, 'getServerUrl').mockReturnValue('https://staging.example.net');
  await arrancar();
  expect(toastService.showError).toHaveBeenCalledWith({ mensaje: 'EHEH ES RELEASE Y NO APUNTA A PROD' });
  expect(historial.location.pathname).toBe('/login');
});

// The callback is the cleanup of an effect, so it runs on unmount and not when the launch image is
// hidden.
test('the status bar is shown when the screen closes', async () => {
  const { unmount, mostrarBarraDeEstado } = await arrancar();
  expect(mostrarBarraDeEstado).not.toHaveBeenCalled();
  await unmount();
  expect(mostrarBarraDeEstado).toHaveBeenCalledTimes(1);
});

test('the session step waits for the country lookup, so that its requests carry the country', async () => {
  await SStorage.setSesion(sesion);
  let responder: (pais: string) => void = () => {};
  // Keeps the lookup pending until the test calls responder, which opens a gap in which a session
  // step that did not wait would show.
  jest.spyOn(apis, 'getIsoCode').mockReturnValue(new Promise((r) => (responder = r)));
  jest.mocked(loginService.afterLogin).mockImplementation(async () => {
    expect(await SStorage.getIsoCode()).toBe('AR');
  });
  // Rendered directly, because arrancar waits for the launch image to be hidden, and that cannot
  // happen while the lookup is pending.
  await render(<SplashScreen historial={historial} mostrarBarraDeEstado={jest.fn()} />);
  await waitFor(() => expect(apis.getIsoCode).toHaveBeenCalled());
  expect(loginService.afterLogin).not.toHaveBeenCalled();
  responder('AR');
  await waitFor(() => expect(hideAsync).toHaveBeenCalled());
  expect(loginService.afterLogin).toHaveBeenCalledWith(sesion);
});

// The block is checked before the country step, so the sequence stops without asking for it.
test('a blocked system gets no country lookup', async () => {
  jest.spyOn(apis, 'getDatosEmpresa').mockResolvedValue(empresa({ sistemaBloqueado: true }));
  await arrancar();
  expect(historial.location.pathname).toBe('/sistemaBloqueado');
  expect(apis.getIsoCode).not.toHaveBeenCalled();
});
