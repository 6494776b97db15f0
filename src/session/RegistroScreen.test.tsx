/*
 * Drives RegistroScreen through its rendered fields and buttons, inside a router with a history
 * the tests can inspect. The steps of loginService, the Facebook dialog and the back button
 * listener are replaced, and beforeEach makes the registration steps succeed, so a test overrides
 * just the step it cares about. Most tests open the screen with abrir, fill it with llenar, press
 * the button, and then check the service calls, the texts shown and the busy state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { ErrorBase, type Sesion } from '../backend';
import { toastService } from '../kit';
import { escucharBotonAtras } from '../platform';
import { loginFacebook } from './facebookLogin';
import { loginService } from './loginService';
import { RegistroScreen } from './RegistroScreen';
import { crearHistorial, RouterConHistorial, type Historial } from '../platform';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('./facebookLogin', () => ({ loginFacebook: jest.fn() }));
// A stand-in for the hardware back button that the test can press.
jest.mock('../platform', () => ({ ...jest.requireActual('../platform'), escucharBotonAtras: jest.fn() }));

const sesion: Sesion = { usuario: { id: 8, nombre: 'Ana', isInvitado: false } };
/**
 * In the order of the fields. The validation tests go through this whole list, so a message that
 * should be absent is checked too.
 */
const MENSAJES = [
  'Ingresa tu nombre',
  'Ingresa tu apellido',
  'No es un email válido',
  'Ingresa tu contraseña',
];

/**
 * Set anew by abrir for each opened screen.
 */
let historial: Historial;
/**
 * The handler the screen has registered for the back button, or undefined while none is
 * registered.
 */
let atras: (() => boolean) | undefined;

/**
 * Starts on the third entry, index 2, so that one step back lands on '/login' at index 1. Passing
 * an object instead of a path lets a test give the route a state.
 */
async function abrir(registro: string | { pathname: string; state: unknown } = '/registro') {
  historial = crearHistorial(['/', '/login', registro]);
  await render(
    <RouterConHistorial historial={historial}>
      <Switch>
        <Route path="/login">
          <Text>pantalla de ingreso</Text>
        </Route>
        <Route path="/registro">
          <RegistroScreen />
        </Route>
      </Switch>
    </RouterConHistorial>,
  );
}

/**
 * Types only into the fields that are given, one after another; an empty object leaves the form
 * untouched.
 */
async function llenar(valores: { nombre?: string; apellido?: string; email?: string; pass?: string }) {
  const campos = { nombre: 'Nombre', apellido: 'Apellido', email: 'Email', pass: 'Contraseña' } as const;
  for (const [campo, valor] of Object.entries(valores)) {
    await fireEvent.changeText(screen.getByPlaceholderText(campos[campo as keyof typeof campos]), valor);
  }
}
const registrarme = () => fireEvent.press(screen.getByRole('button', { name: /REGISTRARME/ }));
const boton = () => screen.getByRole('button', { name: /REGISTRARME/ });
const completo = { nombre: 'Ana', apellido: 'Pérez', email: 'ana@example.com', pass: 'secreta' };

beforeEach(() => {
  // Has to come first, since it would undo the spies installed below.
  jest.restoreAllMocks();
  atras = undefined;
  jest.mocked(escucharBotonAtras).mockImplementation((handler) => {
    atras = handler;
    // Unsubscribing clears atras, which lets a test see that the screen removed its listener.
    return () => (atras = undefined);
  });
  jest.mocked(loginFacebook).mockReset();
  // From here on each step of a registration succeeds by default; a test that needs a failure
  // replaces just that one.
  jest.spyOn(loginService, 'registrar').mockResolvedValue();
  jest.spyOn(loginService, 'login').mockResolvedValue(sesion);
  jest.spyOn(loginService, 'afterLogin').mockResolvedValue();
  jest.spyOn(toastService, 'showError').mockImplementation(() => {});
});

describe('validation', () => {
  // Each row holds the case, the values typed and the exact messages expected. Blanks count as
  // empty: a single space in the name still gives 'Ingresa tu nombre'.
  test.each([
    ['nothing filled in', {}, MENSAJES],
    ['only blanks', { nombre: ' ', apellido: '  ', email: ' ', pass: ' ' }, MENSAJES],
    ['an address without a domain', { ...completo, email: 'ana@' }, ['No es un email válido']],
    [
      'an address without a top-level domain',
      { ...completo, email: 'ana@example' },
      ['No es un email válido'],
    ],
    ['no surname', { ...completo, apellido: '' }, ['Ingresa tu apellido']],
  ])('%s: the submission shows the field messages and sends nothing', async (_caso, valores, mensajes) => {
    await abrir();
    await llenar(valores);
    await registrarme();
    // For 'ana@example', for instance, the e-mail message must appear and the other three must
    // not.
    for (const mensaje of MENSAJES) {
      if (mensajes.includes(mensaje)) expect(await screen.findByText(mensaje)).toBeOnTheScreen();
      else expect(screen.queryByText(mensaje)).not.toBeOnTheScreen();
    }
    expect(loginService.registrar).not.toHaveBeenCalled();
    // The press sets the loading state before validation runs, so this checks that a rejected form
    // releases it again.
    expect(boton()).not.toBeBusy();
  });

  test('a field shows its message once it has been left, the others not yet', async () => {
    await abrir();
    await fireEvent(screen.getByPlaceholderText('Email'), 'focus');
    await fireEvent.changeText(screen.getByPlaceholderText('Email'), 'ana');
    // 'ana' is already invalid, but the field has not been left yet, so no message is due.
    expect(screen.queryByText('No es un email válido')).not.toBeOnTheScreen();
    await fireEvent(screen.getByPlaceholderText('Email'), 'blur');
    expect(await screen.findByText('No es un email válido')).toBeOnTheScreen();
    expect(screen.queryByText('Ingresa tu nombre')).not.toBeOnTheScreen();
  });
});

describe('submission', () => {
  test('registers, signs in and waits for afterLogin, with the values as typed', async () => {
    await abrir();
    // The surrounding blanks pass validation and must reach registrar unchanged, as the form does
    // not trim.
    await llenar({ ...completo, nombre: ' Ana ' });
    await registrarme();
    expect(loginService.registrar).toHaveBeenCalledWith('ana@example.com', 'secreta', ' Ana ', 'Pérez');
    expect(loginService.login).toHaveBeenCalledWith('ana@example.com', 'secreta');
    expect(loginService.afterLogin).toHaveBeenCalledWith(sesion, false);
    // afterLogin has resolved, yet the button stays busy, because the screen resets its state only
    // on failure.
    expect(boton()).toBeBusy();
  });

  test('opened by a guest from home, it asks afterLogin to go back there', async () => {
    // The volver flag in the route's state becomes the second argument of afterLogin; without a
    // state it is false, as in the test above.
    await abrir({ pathname: '/registro', state: { volver: true } });
    await llenar(completo);
    await registrarme();
    expect(loginService.afterLogin).toHaveBeenCalledWith(sesion, true);
  });

  // Only the taken address has a text of its own. Even 'no-autenticado' gives the general one
  // here, since these credentials have just been registered.
  test.each([
    ['a taken address', 'registrar', 'email-ya-existe', 'Ese email ya está ocupado'],
    ['a failing registration', 'registrar', 'unknown', 'Ups! intenta de nuevo'],
    ['a failing sign-in', 'login', 'no-autenticado', 'Ups! intenta de nuevo'],
    ['a failing afterLogin', 'afterLogin', 'unknown', 'Ups! intenta de nuevo'],
  ] as const)('%s (%s fails with %s) shows "%s" and keeps the fields', async (_caso, paso, codigo, texto) => {
    // The steps before the rejected one keep their successful defaults, so the sequence stops
    // exactly at paso.
    jest.spyOn(loginService, paso).mockRejectedValue(new ErrorBase(codigo));
    await abrir();
    await llenar(completo);
    await registrarme();
    expect(await screen.findByText(texto)).toBeOnTheScreen();
    expect(boton()).not.toBeBusy();
    expect(screen.getByPlaceholderText('Email')).toHaveDisplayValue('ana@example.com');
    expect(screen.getByPlaceholderText('Nombre')).toHaveDisplayValue('Ana');
    // Failures are told in the form itself, not in a toast as well.
    expect(toastService.showError).not.toHaveBeenCalled();
  });
});

describe('going back', () => {
  test('the hardware back button returns to the sign-in screen and is consumed', async () => {
    await abrir();
    // Assigned inside act, because the handler's own return value is what the test needs and act
    // does not hand it back directly.
    let consumido;
    await act(() => {
      consumido = atras?.();
    });
    expect(consumido).toBe(true);
    expect(await screen.findByText('pantalla de ingreso')).toBeOnTheScreen();
    // One step back from index 2, so the earlier entries are kept and '/login' is not pushed a
    // second time.
    expect(historial.index).toBe(1);
    // Leaving the route unmounts the screen, and its effect's cleanup must have unsubscribed the
    // handler.
    expect(atras).toBeUndefined();
  });

  test('"Ingresar" goes back, even while busy', async () => {
    // A Facebook sign-in whose after-login sequence is still running keeps the screen busy.
    jest.mocked(loginFacebook).mockResolvedValue('aceptado');
    jest.spyOn(loginService, 'loginOregistroConFacebookConFbsdkModal').mockResolvedValue(sesion);
    // A promise that never settles holds the sign-in at its last step, and the screen busy, for
    // the rest of the test.
    jest.spyOn(loginService, 'afterLogin').mockReturnValue(new Promise<never>(() => {}));
    await abrir();
    await fireEvent.press(screen.getByTestId('facebook'));
    // Without this wait the link could be pressed before the screen is busy, and the case would
    // not be covered.
    await waitFor(() => expect(boton()).toBeDisabled());
    await fireEvent.press(screen.getByText('Ingresar'));
    expect(await screen.findByText('pantalla de ingreso')).toBeOnTheScreen();
  });
});

describe('keyboard', () => {
  test('Enter in the password registers once, even pressed twice in one frame; "Ingresar" is a link', async () => {
    await abrir();
    await llenar(completo);
    // Read once, so both calls below use the handler of the same render.
    const { onSubmitEditing } = screen.getByPlaceholderText('Contraseña').props as {
      onSubmitEditing: () => void;
    };
    // No render happens between the two calls, so the second is stopped only if the busy check
    // sees the state the first has just set. A check on a value captured at render would register
    // twice.
    await act(() => {
      onSubmitEditing();
      onSubmitEditing();
    });
    await waitFor(() => expect(loginService.afterLogin).toHaveBeenCalledWith(sesion, false));
    expect(loginService.registrar).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: '¿Ya tienes cuenta? Ingresar' })).toBeTruthy();
  });

  test('each field asks for its keyboard and autofill', async () => {
    await abrir();
    const props = (placeholder: string) => screen.getByPlaceholderText(placeholder).props;
    expect(props('Nombre')).toMatchObject({ autoComplete: 'given-name', returnKeyType: 'next' });
    expect(props('Apellido')).toMatchObject({ autoComplete: 'family-name' });
    expect(props('Email')).toMatchObject({ keyboardType: 'email-address', autoComplete: 'email' });
    expect(props('Contraseña')).toMatchObject({ autoComplete: 'new-password', returnKeyType: 'go' });
  });
});

// The plain array also proves that the e-mail permission, which the sign-in screen asks for, is
// not requested here.
test('Facebook asks only for the public profile, then signs in and starts afterLogin', async () => {
  jest.mocked(loginFacebook).mockResolvedValue('aceptado');
  jest.spyOn(loginService, 'loginOregistroConFacebookConFbsdkModal').mockResolvedValue(sesion);
  await abrir();
  await fireEvent.press(screen.getByTestId('facebook'));
  expect(loginFacebook).toHaveBeenCalledWith(['public_profile']);
  await waitFor(() => expect(loginService.afterLogin).toHaveBeenCalledWith(sesion, false));
});
