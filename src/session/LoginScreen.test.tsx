/*
 * Drives the login screen as a user would, mounted in a router whose history stands at /login.
 * Before each test the service calls, the Facebook dialog and the error toast are replaced by
 * fakes, so a test sets up only the answer it cares about. It then mounts with abrir, types with
 * escribir, presses, and checks the calls made, the message shown, the busy state or the history.
 * An answer has to be set before the press that uses it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { CConfig } from '../ajustes';
import { ErrorBase, type Sesion } from '../backend';
import { estilosDeEmpresa, toastService } from '../kit';
import { loginFacebook } from './facebookLogin';
import { LoginScreen } from './LoginScreen';
import { loginService } from './loginService';
import { crearHistorial, RouterConHistorial, type Historial } from '../platform';

// Jest lifts jest.mock calls above the imports, so the screen already gets these fakes when it
// loads. The storage mock keeps its values in memory, with no native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// A bare jest.fn() returns undefined, so each test that presses the Facebook button sets its own
// answer first.
jest.mock('./facebookLogin', () => ({ loginFacebook: jest.fn() }));

/**
 * The sign-in fakes resolve with this object and afterLogin is expected to receive it, which shows
 * that the session is passed on.
 */
const sesion: Sesion = { usuario: { id: 7, nombre: 'Ana', isInvitado: false } };
const { colorError } = estilosDeEmpresa.defecto;

/** A sequence that never ends, like one still running. */
const sinFin = () => new Promise<never>(() => {});

/**
 * Assigned by abrir, so it can be read only after that call.
 */
let historial: Historial;

/**
 * The history starts at index 1, on /login. The registration route is a plain text, enough to tell
 * that navigation took place without drawing the real screen.
 */
async function abrir() {
  historial = crearHistorial(['/', '/login']);
  await render(
    <RouterConHistorial historial={historial}>
      <Switch>
        <Route path="/login">
          <LoginScreen />
        </Route>
        <Route path="/registro">
          <Text>pantalla de registro</Text>
        </Route>
      </Switch>
    </RouterConHistorial>,
  );
}

/**
 * Each change is awaited, so the screen has drawn the new value before the next step.
 */
async function escribir(usuario: string, pass: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Usuario'), usuario);
  await fireEvent.changeText(screen.getByPlaceholderText('Contraseña'), pass);
}
/**
 * Both helpers search at each call, so they find the button as last drawn. The pattern is
 * case-sensitive: "Ingresar como invitado" does not match it.
 */
const ingresar = () => fireEvent.press(screen.getByRole('button', { name: /INGRESAR/ }));
const boton = () => screen.getByRole('button', { name: /INGRESAR/ });

beforeEach(() => {
  // Comes first, so the spies of the previous test are undone before new ones are set.
  // loginFacebook is a plain mock and not a spy, and is reset by itself so that no answer or call
  // carries over.
  jest.restoreAllMocks();
  jest.mocked(loginFacebook).mockReset();
  jest.spyOn(loginService, 'login').mockResolvedValue(sesion);
  // Resolves without doing anything, so a test can still look at the login screen after a success.
  jest.spyOn(loginService, 'afterLogin').mockResolvedValue();
  jest.spyOn(loginService, 'loginComoInvitado').mockResolvedValue();
  jest.spyOn(loginService, 'loginOregistroConFacebookConFbsdkModal').mockResolvedValue(sesion);
  jest.spyOn(toastService, 'showError').mockImplementation(() => {});
});

describe('e-mail sign-in', () => {
  // The two flags say whether the user and the password field must be marked. A field holding only
  // blanks counts as empty.
  test.each([
    ['both empty', '', '', true, true],
    ['blanks only', '   ', ' ', true, true],
    ['no password', 'ana@example.com', '', false, true],
  ])(
    '%s: the empty fields are marked and nothing is sent',
    async (_caso, usuario, pass, marcaUsuario, marcaPass) => {
      await abrir();
      await escribir(usuario, pass);
      await ingresar();
      expect(loginService.login).not.toHaveBeenCalled();
      // A marked field must have exactly the error colour; for an unmarked one any other value
      // passes, so the normal border can change without breaking this test.
      const borde = (marcado: boolean) => (marcado ? colorError : expect.not.stringMatching(colorError));
      expect(screen.getByTestId('username')).toHaveStyle({ borderColor: borde(marcaUsuario) });
      expect(screen.getByTestId('pass')).toHaveStyle({ borderColor: borde(marcaPass) });
      expect(boton()).not.toBeBusy();
    },
  );

  test('values go as typed, surrounding blanks included; success starts afterLogin and stays busy', async () => {
    await abrir();
    await escribir(' ana@example.com ', 'secreta ');
    await ingresar();
    expect(loginService.login).toHaveBeenCalledWith(' ana@example.com ', 'secreta ');
    expect(loginService.afterLogin).toHaveBeenCalledWith(sesion, false);
    // afterLogin has its resolved answer here, so the form is expected to stay locked after
    // success and not just while the calls run.
    expect(boton()).toBeBusy();
    expect(screen.getByPlaceholderText('Usuario').props.editable).toBe(false);
  });

  test.each([
    ['no-autenticado', 'Usuario o contraseña incorrectos'],
    ['unknown', 'Ups! intenta de nuevo'],
    ['sin-conexion-internet', 'Ups! intenta de nuevo'],
  ])('a refusal with %s shows "%s" and frees the form', async (codigo, texto) => {
    // Spying on a method that is already spied returns the same spy, so this replaces the success
    // set in beforeEach.
    jest.spyOn(loginService, 'login').mockRejectedValue(new ErrorBase(codigo));
    await abrir();
    await escribir('ana@example.com', 'mala');
    await ingresar();
    // The rejection is handled asynchronously, so findByText waits for the message; the checks
    // below rely on that wait.
    expect(await screen.findByText(texto)).toHaveStyle({ color: colorError });
    expect(boton()).not.toBeBusy();
    expect(loginService.afterLogin).not.toHaveBeenCalled();
  });
});

describe('while a sign-in runs', () => {
  test('the guest link and the registration link do nothing', async () => {
    // login succeeds and afterLogin never settles, which holds the screen in the second half of
    // the sign-in.
    jest.spyOn(loginService, 'afterLogin').mockReturnValue(sinFin());
    await abrir();
    await escribir('ana@example.com', 'buena');
    await ingresar();
    expect(boton()).toBeBusy();
    await fireEvent.press(screen.getByText('Ingresar como invitado'));
    await fireEvent.press(screen.getByText('Regístrate'));
    expect(loginService.loginComoInvitado).not.toHaveBeenCalled();
    expect(historial.location.pathname).toBe('/login');
    expect(screen.getByTestId('facebook')).toBeDisabled();
  });
});

describe('keyboard and quick hands', () => {
  test('Enter in the password field signs in', async () => {
    await abrir();
    await escribir('ana@example.com', 'buena');
    await fireEvent(screen.getByPlaceholderText('Contraseña'), 'submitEditing');
    await waitFor(() => expect(loginService.login).toHaveBeenCalledWith('ana@example.com', 'buena'));
  });

  test('two Enters in one frame start one sign-in', async () => {
    let soltar = () => {};
    // The executor runs at once, so soltar already holds the real rejecter on the next line. login
    // stays pending until the test calls it.
    const enCurso = new Promise<never>((_r, rechazar) => (soltar = () => rechazar(new Error('unknown'))));
    jest.spyOn(loginService, 'login').mockReturnValue(enCurso);
    await abrir();
    await escribir('ana@example.com', 'buena');
    // Taken from the props once and called directly, so both calls run the handler of the same
    // render.
    const { onSubmitEditing } = screen.getByPlaceholderText('Contraseña').props as {
      onSubmitEditing: () => void;
    };
    // Both land before the screen draws again, so the drawn busy state cannot stop the second.
    await act(() => {
      onSubmitEditing();
      onSubmitEditing();
    });
    // Rejected inside act, so the updates it causes are applied before the count is checked. The
    // count therefore also covers a retry after the failure.
    await act(async () => soltar());
    expect(loginService.login).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Ups! intenta de nuevo')).toBeTruthy();
  });

  test('the password can be shown and hidden again', async () => {
    await abrir();
    // Searched again at each call, because the props change with every press.
    const clave = () => screen.getByPlaceholderText('Contraseña');
    expect(clave().props.secureTextEntry).toBe(true);
    // The button is named after what the next press will do, so its name changes with the state.
    await fireEvent.press(screen.getByRole('button', { name: 'Mostrar contraseña' }));
    expect(clave().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Ocultar contraseña' }));
    expect(clave().props.secureTextEntry).toBe(true);
  });

  test('the fields ask for the right keyboard and autofill', async () => {
    await abrir();
    // toMatchObject compares only the props listed; the field may have others.
    expect(screen.getByPlaceholderText('Usuario').props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      returnKeyType: 'next',
    });
    expect(screen.getByPlaceholderText('Contraseña').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      returnKeyType: 'go',
    });
  });
});

describe('links', () => {
  test('"Regístrate" and guest access are links', async () => {
    await abrir();
    // The link's accessible name includes the question, while other tests press just the inner
    // text "Regístrate".
    expect(screen.getByRole('link', { name: '¿No tienes cuenta? Regístrate' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Ingresar como invitado' })).toBeTruthy();
  });

  // The last column is the number of links expected: 1 with a page, 0 when the setting is
  // undefined.
  test.each([
    ['names', 'https://radio.test/recuperar', 1],
    ['does not name', undefined, 0],
  ])('"¿Olvidaste tu contraseña?" shows where the build %s a page for it', async (_, pagina, cantidad) => {
    const ajuste = jest.spyOn(CConfig, 'getRecuperarContrasena').mockReturnValue(pagina);
    await abrir();
    // queryAllByRole gives an empty list where getAllByRole would throw, so one check serves both
    // rows.
    expect(screen.queryAllByRole('link', { name: '¿Olvidaste tu contraseña?' })).toHaveLength(cantidad);
    ajuste.mockRestore();
  });

  test('"Regístrate" pushes the registration screen', async () => {
    await abrir();
    await fireEvent.press(screen.getByText('Regístrate'));
    expect(await screen.findByText('pantalla de registro')).toBeTruthy();
    // The entries are now '/', '/login' and '/registro', so a push ends at index 2; a replace
    // would have stayed at 1.
    expect(historial.index).toBe(2);
  });

  test('guest access signs in as a guest; a failure shows "Ups! intenta de nuevo"', async () => {
    // Only the first call fails. The second falls back to the success from beforeEach, so the
    // screen must have accepted another attempt.
    jest.spyOn(loginService, 'loginComoInvitado').mockRejectedValueOnce(new Error('unknown'));
    await abrir();
    await fireEvent.press(screen.getByText('Ingresar como invitado'));
    expect(await screen.findByText('Ups! intenta de nuevo')).toBeTruthy();
    expect(boton()).not.toBeBusy();
    await fireEvent.press(screen.getByText('Ingresar como invitado'));
    expect(loginService.loginComoInvitado).toHaveBeenCalledTimes(2);
  });
});

describe('Facebook', () => {
  const pulsarFacebook = () => fireEvent.press(screen.getByTestId('facebook'));

  test('asks for the profile and the e-mail, then signs in and starts afterLogin', async () => {
    jest.mocked(loginFacebook).mockResolvedValue('aceptado');
    await abrir();
    await pulsarFacebook();
    expect(loginFacebook).toHaveBeenCalledWith(['public_profile', 'email']);
    // Several promises lie between the press and afterLogin, hence the wait.
    await waitFor(() => expect(loginService.afterLogin).toHaveBeenCalledWith(sesion, false));
    expect(toastService.showError).not.toHaveBeenCalled();
  });

  test('a cancelled dialog returns to idle with no notice', async () => {
    // Cancelling is a resolved value and not a rejection, so it must be told apart before the
    // service is called.
    jest.mocked(loginFacebook).mockResolvedValue('cancelado');
    await abrir();
    await pulsarFacebook();
    await waitFor(() => expect(boton()).not.toBeBusy());
    expect(loginService.loginOregistroConFacebookConFbsdkModal).not.toHaveBeenCalled();
    expect(toastService.showError).not.toHaveBeenCalled();
  });

  // The code travels as the message of a plain Error and decides which notice appears; 'unknown'
  // gets the generic one.
  test.each([
    [
      'no-se-pudo-obtener-datos-privacidad-facebook',
      'Configuraste tu privacidad de facebook para no proveer tu email o tu nombre. Regístrate manualmente',
    ],
    ['email-ya-existe', 'El email de tu cuenta de facebook ya está siendo usando. Regístrate manualmente'],
    ['unknown', 'Se produjo un error al ingresar a tu cuenta de facebook, inténtalo de nuevo'],
  ])('a failure with %s drops the notice "%s" and frees the screen', async (codigo, mensaje) => {
    jest.mocked(loginFacebook).mockResolvedValue('aceptado');
    jest.spyOn(loginService, 'loginOregistroConFacebookConFbsdkModal').mockRejectedValue(new Error(codigo));
    await abrir();
    await pulsarFacebook();
    await waitFor(() => expect(toastService.showError).toHaveBeenCalledWith({ mensaje }));
    expect(boton()).not.toBeBusy();
    // These failures appear in the toast only, unlike the e-mail form's, whose text is drawn on
    // the screen.
    expect(screen.queryByText(mensaje)).toBeNull();
  });

  test('a failing Facebook Login itself drops the generic notice', async () => {
    // Here the dialog fails before the service is reached, and its message ends in the same notice
    // as 'unknown'.
    jest.mocked(loginFacebook).mockRejectedValue(new Error('facebook login falló: server_error'));
    await abrir();
    await pulsarFacebook();
    await waitFor(() =>
      expect(toastService.showError).toHaveBeenCalledWith({
        mensaje: 'Se produjo un error al ingresar a tu cuenta de facebook, inténtalo de nuevo',
      }),
    );
  });
});
