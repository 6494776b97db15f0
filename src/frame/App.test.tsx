/*
 * Mounts the whole root view with push, the app-state monitor, the heartbeat, the backend and the
 * now-playing poller stubbed, and drives it by route. `beforeEach` gives answers that let start-up
 * run through to the sign-in screen, and `llamadas` collects the start and stop calls in order.
 * Tests go through `arrancarHastaElIngreso` first and use `ir` only afterwards, because navigation
 * needs the history that start-up hands over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { Analytics } from '../audience';
import { apis, DatosEmpresa, http, Radio } from '../backend';
import { toastService } from '../kit';
import { AhoramismoRetreiver } from '../radio';
import { fcmService, navegacionService } from '../session';
import { App } from './App';
import { appState } from './appState';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));
// A screen that fails while being drawn.
jest.mock('./SistemaBloqueadoScreen', () => ({
  SistemaBloqueadoScreen: () => {
    throw new Error('falla al dibujar');
  },
}));

let llamadas: string[];

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  llamadas = [];
  // Returns a stub that records its name when called, not when built; `void` drops the number
  // `push` returns, so the stub yields undefined.
  const anotar = (nombre: string) => () => void llamadas.push(nombre);
  // Wrapped in an async function because the stub has to return a promise, which a bare `anotar`
  // would not.
  jest.spyOn(fcmService, 'init').mockImplementation(async () => anotar('fcmService.init')());
  jest.spyOn(fcmService, 'clean').mockImplementation(anotar('fcmService.clean'));
  jest.spyOn(appState, 'addListener').mockImplementation(anotar('appState.addListener'));
  jest.spyOn(appState, 'removeListener').mockImplementation(anotar('appState.removeListener'));
  jest.spyOn(appState, 'init').mockImplementation(() => {});
  const analytics = Analytics.getInstance();
  jest.spyOn(analytics, 'startPolling').mockImplementation(anotar('Analytics.startPolling'));
  jest.spyOn(analytics, 'stopPolling').mockImplementation(anotar('Analytics.stopPolling'));
  jest.spyOn(http, 'isConnected').mockResolvedValue(true);
  // Start-up reaches the sign-in only with a matching version and at least one radio: another
  // version leads to `/actualizarApp`, and an empty list to an error placard.
  jest
    .spyOn(apis, 'getDatosEmpresa')
    .mockResolvedValue(
      Object.assign(DatosEmpresa.parseItem({ version: '3.0.0' }), { radios: [Radio.parseItem({ id: 1 })] }),
    );
  jest.spyOn(apis, 'getIsoCode').mockResolvedValue('UY');
  jest.spyOn(AhoramismoRetreiver, 'getInstance').mockReturnValue({
    setUrlStreaming: jest.fn(),
    startPolling: jest.fn(),
    addListener: jest.fn(),
    removeListener: jest.fn(),
  } as never);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

async function arrancarHastaElIngreso() {
  const vista = await render(<App />);
  // Start-up runs asynchronously after mounting, so this waits for the sign-in text before the
  // route is read at once.
  expect(await screen.findByText('INGRESAR')).toBeOnTheScreen();
  expect(screen.getByTestId('ruta:/login')).toBeOnTheScreen();
  return vista;
}

const ir = (ruta: string) => act(() => navegacionService.history?.push(ruta));

test('starts and stops push, the app-state monitor and the heartbeat in their order', async () => {
  const { unmount } = await arrancarHastaElIngreso();
  // These calls come from the root view's mount effect, which has no dependencies: the route
  // change from start-up to sign-in must not add a second set.
  expect(llamadas).toEqual(['fcmService.init', 'appState.addListener', 'Analytics.startPolling']);
  llamadas = [];
  await unmount();
  expect(llamadas).toEqual(['fcmService.clean', 'appState.removeListener', 'Analytics.stopPolling']);
});

test.each([
  ['/registro', 'REGISTRARME'],
  ['/actualizarApp', 'Hay una nueva versión disponible'],
])('%s shows its screen', async (ruta, texto) => {
  await arrancarHastaElIngreso();
  await ir(ruta);
  expect(await screen.findByText(texto)).toBeOnTheScreen();
});

// The first two paths merely begin like a real route, so they would show a screen if matching went
// by prefix.
test.each(['/login/otra', '/homes', '/nada'])(
  '%s matches no route: nothing is shown, and notices still are',
  async (ruta) => {
    await arrancarHastaElIngreso();
    await ir(ruta);
    expect(screen.getByTestId(`ruta:${ruta}`)).toBeEmptyElement();
    await act(() => toastService.showError({ mensaje: 'sigue andando' }));
    expect(await screen.findByText('sigue andando')).toBeOnTheScreen();
  },
);

test('a screen that fails while drawn gives way to the fallback; the notice host survives', async () => {
  // React logs errors caught by a boundary; silencing the console keeps this expected failure out
  // of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await arrancarHastaElIngreso();
  await ir('/sistemaBloqueado');
  expect(await screen.findByText('Reintentar')).toBeOnTheScreen();
  expect(screen.getByText('Cerrar sesión')).toBeOnTheScreen();
  // The notice host is a sibling of the error boundary, not its child, so replacing the failed
  // routes leaves it mounted.
  await act(() => toastService.showError({ mensaje: 'sigue andando' }));
  expect(await screen.findByText('sigue andando')).toBeOnTheScreen();
});
