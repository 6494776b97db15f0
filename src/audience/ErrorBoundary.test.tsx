/*
 * Draws components that throw, to see what the boundary shows in their place, and then presses the
 * two buttons of the root fallback. The session is kept through `SStorage` over a mocked
 * AsyncStorage, and navigation is given a small history that writes pushed routes into `rutas`.
 * The cases can thus compare the stored session, the route taken and the moment the failure is
 * cleared.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SStorage } from '../backend';
import { navegacionService } from '../session';
import { ErrorBoundary } from './ErrorBoundary';
import { ErrorHandler } from './ErrorHandler';
import { MsjErrorSalirScreen } from './MsjErrorSalirScreen';
import type { Historial } from '../platform';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
// React reports what a boundary caught; the test output does not need it.
jest.spyOn(console, 'error').mockImplementation(() => {});
/**
 * These two spies let calls through; they are here to prove that a failure caught by the boundary
 * does not reach the handler.
 */
const reportar = jest.spyOn(ErrorHandler, '_reportarError');
const manejar = jest.spyOn(ErrorHandler, '_handleError');

function Tarjeta({ titulo, falla }: { titulo: string; falla?: boolean }) {
  // Thrown while drawing, because a boundary does not catch errors from event handlers or
  // promises.
  if (falla) throw new Error(`no se pudo dibujar ${titulo}`);
  return <Text>{titulo}</Text>;
}

let rutas: string[];
beforeEach(async () => {
  // Storage is emptied before it is loaded, so that no session from an earlier test is read back.
  await AsyncStorage.clear();
  await SStorage.cargar();
  rutas = [];
  navegacionService.init({
    push: (ruta: string) => rutas.push(ruta),
    tomarDestinoInicial: () => undefined,
  } as unknown as Historial);
  aviso.mockClear();
});

test('a failing carousel card becomes the placard while the other cards stay; nothing is reported', async () => {
  await render(
    <>
      {['Mañanas', 'Tardes', 'Noches'].map((titulo) => (
        <ErrorBoundary key={titulo}>
          <Tarjeta titulo={titulo} falla={titulo === 'Tardes'} />
        </ErrorBoundary>
      ))}
    </>,
  );
  expect(screen.getByText('Mañanas')).toBeTruthy();
  expect(screen.getByText('Noches')).toBeTruthy();
  expect(screen.queryByText('Tardes')).toBeNull();
  // Each card has a boundary of its own, so one failure gives one placard and leaves its siblings
  // drawn.
  expect(screen.getAllByText('Ups, intenta de nuevo')).toHaveLength(1);
  expect(aviso).toHaveBeenCalledWith(
    'errorboundary',
    expect.objectContaining({ message: 'no se pudo dibujar Tardes' }),
  );
  expect(reportar).not.toHaveBeenCalled();
  expect(manejar).not.toHaveBeenCalled();
});

test('the fallback gets setIsError; false shows the contents again', async () => {
  let falla = true;
  function Contenido() {
    // `falla` is read anew at each drawing, so changing the variable is enough and no new props
    // are needed.
    return <Tarjeta titulo="Inicio" falla={falla} />;
  }
  await render(
    <ErrorBoundary
      msj={(setIsError) => (
        <Text
          onPress={() => {
            // The cause is removed before the failure is cleared. In the other order of effect,
            // the contents would throw again and bring the fallback back.
            falla = false;
            setIsError(false);
          }}
        >
          reintentar
        </Text>
      )}
    >
      <Contenido />
    </ErrorBoundary>,
  );
  fireEvent.press(screen.getByText('reintentar'));
  expect(await screen.findByText('Inicio')).toBeTruthy();
});

describe('the root fallback', () => {
  test('"Reintentar" sends the listener where the session says and clears the failure', async () => {
    const setIsError = jest.fn();
    await SStorage.setSesion({ usuario: { id: 999, nombre: 'calm-panda-17', isInvitado: true } });
    await render(<MsjErrorSalirScreen setIsError={setIsError} />);
    expect(screen.getByText('Ups, intenta de nuevo')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(setIsError).toHaveBeenCalledWith(false);
    // The press does not wait for the navigation, so pending promises get a turn before the routes
    // are checked.
    await new Promise((ok) => setTimeout(ok, 0));
    expect(rutas).toEqual(['/home']);
  });

  test('"Cerrar sesión" removes the session before the routes are shown again', async () => {
    await SStorage.setSesion({ usuario: { id: 7, nombre: 'Ana', isInvitado: false } });
    const rutasAlVolver: string[][] = [];
    // Copies the routes as they stand when the failure is cleared. One entry holding '/login'
    // shows that the listener had already been moved by then.
    const setIsError = jest.fn(() => rutasAlVolver.push([...rutas]));
    await render(<MsjErrorSalirScreen setIsError={setIsError} />);
    fireEvent.press(screen.getByText('Cerrar sesión'));
    await new Promise((ok) => setTimeout(ok, 0));
    expect(setIsError).toHaveBeenCalledWith(false);
    expect(rutasAlVolver).toEqual([['/login']]);
    await expect(SStorage.getSesion()).resolves.toBeUndefined();
  });
});
