/*
 * Follows notices from the call that raises them to the screen. The first group gives toastService
 * a mock host and checks the exact kind, title and message that reach alertWithType, and what is
 * held back while there is no host. The second group mounts DropdownAlert, takes the host it hands
 * to refProp and calls that host directly. Time is faked there, so a test moves notices along by
 * advancing the clock inside act, then reads what is drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { crearHistorial, RouterConHistorial } from '../platform';

import { DURACION_AVISO_MS } from './AvisoDesplegado';
import { DropdownAlert } from './DropdownAlert';
import { estilosDeEmpresa } from './estilosDeEmpresa';
import { toastService, type DropdownHost } from './toastService';

describe('toastService', () => {
  const alertWithType = jest.fn();
  beforeEach(() => {
    alertWithType.mockClear();
    // The service outlives each test and may still hold the host of the previous one, so this mock
    // is put back every time.
    toastService.setDropdown({ alertWithType });
  });

  // Each row holds a name, the arguments the host must get, and the call. show passes an empty
  // text on as it is and takes success as its default kind. showError treats an empty text like a
  // missing one, so { titulo: '', mensaje: '' } still gives 'Ups!' and the default message.
  test.each<[string, string[], () => void]>([
    ['show()', ['success', '', ''], () => toastService.show()],
    ['show with an empty title', ['success', '', 'm'], () => toastService.show({ titulo: '', mensaje: 'm' })],
    ['show of an error', ['error', 't', ''], () => toastService.show({ tipo: 'error', titulo: 't' })],
    ['showExito()', ['success', 'Listo!', ''], () => toastService.showExito()],
    [
      'showExito with texts',
      ['success', 'Hecho', 'Guardado'],
      () => toastService.showExito({ titulo: 'Hecho', mensaje: 'Guardado' }),
    ],
    [
      'showError()',
      ['error', 'Ups!', 'Se produjo un error, intenta de nuevo'],
      () => toastService.showError(),
    ],
    [
      'showError with a message only',
      ['error', 'Ups!', 'Regístrate para participar'],
      () => toastService.showError({ mensaje: 'Regístrate para participar' }),
    ],
    [
      'showError with empty texts',
      ['error', 'Ups!', 'Se produjo un error, intenta de nuevo'],
      () => toastService.showError({ titulo: '', mensaje: '' }),
    ],
    [
      'showError keeps its kind',
      ['error', 'Ups!', 'Se produjo un error, intenta de nuevo'],
      () => toastService.showError({ tipo: 'success' }),
    ],
  ])('%s drops %j', (_caso, esperado, llamar) => {
    llamar();
    expect(alertWithType.mock.calls).toEqual([esperado]);
  });

  test('remembers the last host; without one, notices wait for the next host, in order', () => {
    const otro = { alertWithType: jest.fn() };
    toastService.setDropdown(otro);
    expect(toastService.getDropdown()).toBe(otro);
    toastService.setDropdown(undefined);
    toastService.showError({ mensaje: 'EHEH ES RELEASE Y NO APUNTA A PROD' });
    toastService.showExito();
    expect(otro.alertWithType).not.toHaveBeenCalled();
    toastService.setDropdown({ alertWithType });
    expect(alertWithType.mock.calls).toEqual([
      ['error', 'Ups!', 'EHEH ES RELEASE Y NO APUNTA A PROD'],
      ['success', 'Listo!', ''],
    ]);
    // The first delivery emptied the waiting list, so a host set later gets none of the old
    // notices.
    toastService.setDropdown(otro);
    expect(otro.alertWithType).not.toHaveBeenCalled();
  });
});

describe('DropdownAlert', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Mounts the alert and returns the host it hands over. The check makes a missing host fail here,
  // before a test calls alertWithType on undefined.
  async function montar() {
    let host: DropdownHost | undefined;
    await render(<DropdownAlert refProp={(h) => (host = h)} />);
    expect(host).toBeDefined();
    return host!;
  }

  test('draws an error on the error colour with the tinted picture and the texts', async () => {
    const host = await montar();
    const { colorError, colorContrasteError } = estilosDeEmpresa.defecto;
    await act(() => host.alertWithType('error', 'Ups!', 'Intenta de nuevo'));
    expect(screen.getByTestId('aviso:error')).toHaveStyle({ backgroundColor: colorError, padding: 8 });
    expect(screen.getByText('Ups!')).toHaveStyle({
      color: colorContrasteError,
      fontSize: 16,
      fontWeight: 'bold',
    });
    expect(screen.getByText('Intenta de nuevo')).toHaveStyle({ color: colorContrasteError, fontSize: 15 });
    const imagen = screen.getByTestId('aviso:imagen');
    expect(imagen).toHaveStyle({ width: 36, height: 36, tintColor: colorContrasteError });
    // The drawn image carries a resolved source, so the required picture goes through the same
    // resolution before the two are compared.
    expect(imagen.props.source).toEqual(Image.resolveAssetSource(require('../images/error.png')));
  });

  test('shows notices one at a time, in order, each until its time is up or it is tapped', async () => {
    const host = await montar();
    await act(() => {
      host.alertWithType('success', 'Primero', '');
      host.alertWithType('success', 'Segundo', '');
    });
    expect(screen.getByTestId('aviso:success')).toHaveStyle({
      backgroundColor: estilosDeEmpresa.defecto.colorPrimario,
    });
    expect(screen.queryByText('Segundo')).toBeNull();
    // Its time up, it goes up out of sight.
    await act(() => jest.advanceTimersByTime(DURACION_AVISO_MS));
    // A separate step, because act lets React finish its work at the end of the first one; timers
    // started by that work then run within these 1000 ms.
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Primero')).toBeNull();
    expect(screen.getByText('Segundo')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('aviso:success'));
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('aviso:success')).toBeNull();
  });

  /** The titles shown, one per notice, until none is left. */
  async function vistos() {
    const titulos: string[] = [];
    // The limit of ten ends the loop if a notice never leaves, so the comparison fails and the
    // test does not hang.
    for (let i = 0; i < 10 && screen.queryByRole('alert'); i++) {
      // getByRole throws if two alerts are on screen, so this also checks that they show singly.
      // The pattern needs at least one character, which passes over an empty message, and the
      // first match is taken as the title.
      titulos.push(String(within(screen.getByRole('alert')).getAllByText(/./)[0].props.children));
      await act(() => jest.advanceTimersByTime(DURACION_AVISO_MS));
      await act(() => jest.advanceTimersByTime(1000));
    }
    return titulos;
  }

  test('an error goes ahead of the success notices waiting, and one showing gives way to it', async () => {
    const host = await montar();
    await act(() => {
      host.alertWithType('success', 'Guardado', '');
      host.alertWithType('success', 'Copiado', '');
      host.alertWithType('error', 'Falla uno', '');
      host.alertWithType('error', 'Falla dos', '');
    });
    // Guardado was up first and does not come back after the errors. Falla dos passes Copiado but
    // stays behind Falla uno, so errors keep their own order.
    expect(await vistos()).toEqual(['Falla uno', 'Falla dos', 'Copiado']);
  });

  test("leaving a screen drops its waiting notices; the one showing gives way to the next screen's", async () => {
    const historial = crearHistorial(['/home']);
    let host: DropdownHost | undefined;
    await render(
      <RouterConHistorial historial={historial}>
        <DropdownAlert refProp={(h) => (host = h)} />
      </RouterConHistorial>,
    );
    await act(() => {
      host!.alertWithType('error', 'En home', '');
      host!.alertWithType('error', 'También en home', '');
    });
    await act(() => historial.push('/noticia'));
    expect(await vistos()).toEqual(['En home']);

    await act(() => host!.alertWithType('error', 'En la noticia', ''));
    // Another tab is another screen: its notice shows at once, not after the one left behind.
    await act(() => historial.replace('/noticia', { otra: true }));
    // None of the display time of "En la noticia" has been advanced here, so it is replaced by the
    // change of screen and not by its age. A success takes the place of an error, which the order
    // of kinds alone would not allow.
    await act(() => host!.alertWithType('success', 'En la otra', ''));
    expect(await vistos()).toEqual(['En la otra']);
  });

  test('a notice equal to the one showing or one queued is not queued again', async () => {
    const host = await montar();
    // The first error shows and the two later ones equal it; the first success waits and the
    // second equals it. Five calls therefore leave two notices.
    await act(() => {
      // Four presses on a radio that is not on the air, and another notice between them.
      host.alertWithType('error', 'Ups!', 'Esta radio no está transmitiendo ahora');
      host.alertWithType('error', 'Ups!', 'Esta radio no está transmitiendo ahora');
      host.alertWithType('success', 'Listo!', '');
      host.alertWithType('error', 'Ups!', 'Esta radio no está transmitiendo ahora');
      host.alertWithType('success', 'Listo!', '');
    });
    const vistos: string[] = [];
    // Two rounds more than the expected notices, so a repeat left in the queue would turn up in
    // the list.
    for (let i = 0; i < 4; i++) {
      const aviso = screen.queryByTestId(/^aviso:(error|success)$/);
      if (aviso) vistos.push(String(aviso.props.testID));
      await act(() => jest.advanceTimersByTime(DURACION_AVISO_MS));
      await act(() => jest.advanceTimersByTime(1000));
    }
    expect(vistos).toEqual(['aviso:error', 'aviso:success']);
    // Once gone, the same notice shows again.
    await act(() => host.alertWithType('error', 'Ups!', 'Esta radio no está transmitiendo ahora'));
    expect(screen.getByTestId('aviso:error')).toBeTruthy();
  });
});
