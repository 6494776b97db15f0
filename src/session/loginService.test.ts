/*
 * Runs the real sign-in, registration, after-login and sign-out code against spied backend calls,
 * an in-memory store and a fake router history. A test first sets what the backend or the Graph
 * answers, then calls the service, and judges it by the arguments sent, the session left in the
 * store and the routes collected in `rutas`. The service, the store and the spies are shared by
 * the tests, so the set-up before each one empties the store, resets the spies and starts a new
 * list of routes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { RECURSOS } from '../ajustes';
import { apis, ErrorBase, Errores, ProgramacionUtils, SStorage, type Sesion } from '../backend';
import { facebook } from '../platform';
import { usarPushDoble } from '../platform/pruebas/pushDoble';
import { loginService } from './loginService';
import type { Historial } from '../platform';
import { navegacionService } from './navegacionService';

// Jest hoists this call above the imports, so the factory has to fetch the mock itself and cannot
// use an imported name. With it the session store keeps its own logic and only the device storage
// under it is replaced.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The service looks these up on `apis` at each call, so spying on the shared object is enough to
 * intercept them.
 */
const api = {
  login: jest.spyOn(apis, 'login'),
  loginRedSocial: jest.spyOn(apis, 'loginRedSocial'),
  getDatosIniciales: jest.spyOn(apis, 'getDatosIniciales'),
  registrar: jest.spyOn(apis, 'registrar'),
  setFirebaseRegistrationToken: jest.spyOn(apis, 'setFirebaseRegistrationToken'),
};
const actualizarProgramacion = jest.spyOn(ProgramacionUtils, 'actualizarProgramacion');
const pedirGraph = jest.spyOn(facebook, 'pedirGraph');

/**
 * The shape the backend sends, not the session's: `fotoPerfil` ends up as `fotoPerfilUrl`, and
 * `otroDato` is there to be dropped. If the session were built by spreading this answer, the
 * comparisons with SESION_ANA would fail.
 */
const DATOS_INICIALES = {
  nombre: 'Ana',
  apellido: 'Paz',
  preferenciaCompleta: true,
  emailConfirmado: false,
  idPerfilGeneral: 44,
  email: 'ana@correo.uy',
  fotoPerfil: 'http://fotos/ana.png',
  otroDato: 'no se copia',
};
/**
 * The id 7 is not in the initial data: it comes from the sign-in answer. `isInvitado` is set by
 * the service itself.
 */
const SESION_ANA: Sesion = {
  usuario: {
    id: 7,
    nombre: 'Ana',
    apellido: 'Paz',
    preferenciaCompleta: true,
    emailConfirmado: false,
    idPerfilGeneral: 44,
    email: 'ana@correo.uy',
    fotoPerfilUrl: 'http://fotos/ana.png',
    isInvitado: false,
  },
};

let rutas: string[];
/**
 * A zero timer fires only after the promise callbacks already queued have run. `afterLogin` does
 * not wait for the token upload or the navigation, so tests wait here before they look at either.
 */
const esperar = () => new Promise((ok) => setTimeout(ok, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Loaded after the clear, so that nothing of the previous test's session is picked up.
  await SStorage.cargar();
  // The reset drops recorded calls and also unused one-time answers, which would otherwise be
  // served to the next test.
  for (const espia of [...Object.values(api), actualizarProgramacion, pedirGraph]) espia.mockReset();
  api.getDatosIniciales.mockResolvedValue(DATOS_INICIALES);
  api.setFirebaseRegistrationToken.mockResolvedValue();
  // This has to return a promise: `afterLogin` chains a `catch` straight onto the result, and
  // undefined there would throw.
  actualizarProgramacion.mockResolvedValue();
  usarPushDoble({ token: 'tok-push' });
  rutas = [];
  // Only the members these paths use are given, hence the cast. No initial destination means that
  // a sign-in pushes /home and nothing after it.
  navegacionService.init({
    push: (ruta: string) => rutas.push(ruta),
    tomarDestinoInicial: () => undefined,
  } as unknown as Historial);
});

describe('guest', () => {
  test('the session has exactly id 999, a random name, the guest flag and the default picture', async () => {
    await loginService.loginComoInvitado();
    const { usuario } = (await SStorage.getSesion())!;
    // Comparing the sorted keys makes any additional field fail, which `toMatchObject` below would
    // let pass.
    expect(Object.keys(usuario).sort()).toEqual(['fotoPerfilUrl', 'id', 'isInvitado', 'nombre']);
    expect(usuario).toMatchObject({ id: 999, isInvitado: true, fotoPerfilUrl: RECURSOS.URL_PERFIL_DEFAULT });
    // Two lower-case words and a number without leading zeros, such as calm-panda-17. The
    // alternatives take 0, 2 to 9, 10 to 99, and 100.
    expect(usuario.nombre).toMatch(/^[a-z]+-[a-z]+-(0|[2-9]|[1-9]\d|100)$/);
    await esperar();
    expect(api.login).not.toHaveBeenCalled();
    expect(api.getDatosIniciales).not.toHaveBeenCalled();
    // A guest has no backend account, yet the device's token is uploaded as it is for a member,
    // because both go through `afterLogin`.
    expect(api.setFirebaseRegistrationToken).toHaveBeenCalledWith('tok-push');
    expect(rutas).toEqual(['/home']);
  });
});

describe('e-mail sign-in', () => {
  test('builds the session from the initial data of the user that signed in', async () => {
    api.login.mockResolvedValue(7);
    await expect(loginService.login('ana@correo.uy', ' secreta ')).resolves.toEqual(SESION_ANA);
    // The spaces around the password must arrive untouched: they may be part of it.
    expect(api.login).toHaveBeenCalledWith('ana@correo.uy', ' secreta ');
    expect(api.getDatosIniciales).toHaveBeenCalledWith(7);
  });

  // One row for each point where the sign-in can stop: the call itself, an answer without an id,
  // which `conUsuario` turns into the not-authenticated code, and the read of the initial data,
  // whose error passes through unchanged.
  test.each([
    [
      'the backend refuses',
      'no-autenticado',
      () => api.login.mockRejectedValue(new ErrorBase(Errores.NoAutenticado)),
    ],
    ['the answer names no user', 'no-autenticado', () => api.login.mockResolvedValue(undefined)],
    [
      'the initial data cannot be read',
      'parse-error-not-null-safe',
      () => {
        api.login.mockResolvedValue(7);
        api.getDatosIniciales.mockRejectedValue(new Error(Errores.Parse));
      },
    ],
  ])('%s: fails with %s and stores nothing', async (_caso, codigo, preparar) => {
    preparar();
    await expect(loginService.login('ana@correo.uy', 'x')).rejects.toThrow(codigo);
    // `login` only builds the session and leaves storing it to `afterLogin`, so a failure has
    // nothing to undo.
    await expect(SStorage.getSesion()).resolves.toBeUndefined();
  });
});

describe('registration', () => {
  test('by e-mail sends no network kind or id, user kind 3 and the password', async () => {
    api.registrar.mockResolvedValue();
    await loginService.registrar('ana@correo.uy', 'secreta', 'Ana', 'Paz');
    expect(api.registrar).toHaveBeenCalledWith(
      undefined,
      undefined,
      3,
      'ana@correo.uy',
      'secreta',
      'Ana',
      'Paz',
    );
  });
});

describe('Facebook', () => {
  // Written out again instead of shared with the service, so that a field lost from the request is
  // noticed here.
  const CAMPOS = 'id, first_name, last_name, email, picture.type(large), ids_for_business';
  // The identity comes from the entries of `ids_for_business`, in their order, and not from the
  // top-level id '9'. The second entry has no `app`, since only `id` is read.
  const ME = {
    id: '9',
    first_name: 'Ana',
    last_name: 'Paz',
    email: 'ana@correo.uy',
    picture: { data: { url: 'x' } },
    ids_for_business: { data: [{ id: '111', app: { id: 'a' } }, { id: '222' }] },
  };
  // This is the one error that lets the service go on to register; with any other message it
  // rethrows.
  const desconocido = () => new ErrorBase(Errores.NoExisteUsuario);

  test('a known identity signs in with the ids joined as "111,222"', async () => {
    pedirGraph.mockResolvedValue(ME);
    api.loginRedSocial.mockResolvedValue(7);
    await expect(loginService.loginOregistroConFacebookConFbsdkModal()).resolves.toEqual(SESION_ANA);
    expect(pedirGraph).toHaveBeenCalledWith(expect.anything(), '/me', { fields: CAMPOS });
    expect(api.loginRedSocial).toHaveBeenCalledWith('FB', '111,222', 'ana@correo.uy');
    expect(api.registrar).not.toHaveBeenCalled();
  });

  test('an unknown identity is registered, then signed in again', async () => {
    pedirGraph.mockResolvedValue(ME);
    // The queue follows the three steps: the first sign-in finds nobody, the registration
    // succeeds, and the second sign-in answers 7, from which the session is built.
    api.loginRedSocial.mockRejectedValueOnce(desconocido()).mockResolvedValueOnce(7);
    api.registrar.mockResolvedValue();
    await expect(loginService.loginOregistroConFacebookConFbsdkModal()).resolves.toEqual(SESION_ANA);
    // The undefined stands in the password's place, as a Facebook account is registered without
    // one.
    expect(api.registrar).toHaveBeenCalledWith('FB', '111,222', 3, 'ana@correo.uy', undefined, 'Ana', 'Paz');
    expect(api.loginRedSocial).toHaveBeenCalledTimes(2);
  });

  test.each([
    ['no e-mail', { email: undefined }],
    ['an empty e-mail', { email: '' }],
    ['no first name', { first_name: undefined }],
  ])('an unknown identity with %s gets the privacy code and is not registered', async (_caso, cambio) => {
    // An undefined in `cambio` overwrites the value of ME, which is how a withheld field is
    // simulated. A missing surname is not among the rows because registration goes ahead without
    // it.
    pedirGraph.mockResolvedValue({ ...ME, ...cambio });
    api.loginRedSocial.mockRejectedValue(desconocido());
    await expect(loginService.loginOregistroConFacebookConFbsdkModal()).rejects.toThrow(
      Errores.NoSePudoObtenerDatosPrivacidadFacebook,
    );
    // The social sign-in is tried all the same, with whatever e-mail Facebook gave.
    expect(api.loginRedSocial).toHaveBeenCalledWith(
      'FB',
      '111,222',
      'email' in cambio ? cambio.email : ME.email,
    );
    expect(api.registrar).not.toHaveBeenCalled();
  });

  test.each([
    ['the e-mail is taken', 'registrar', Errores.EmailYaExiste],
    ['the social sign-in fails otherwise', 'loginRedSocial', Errores.Desconocido],
  ])('%s: the code is passed on', async (_caso, paso, codigo) => {
    pedirGraph.mockResolvedValue(ME);
    // In the 'registrar' row the sign-in has to fail with the unknown-user error first, or
    // registration would never be reached. In the other row the sign-in itself fails with the code
    // under test.
    api.loginRedSocial.mockRejectedValueOnce(paso === 'registrar' ? desconocido() : new ErrorBase(codigo));
    api.registrar.mockRejectedValue(new ErrorBase(codigo));
    await expect(loginService.loginOregistroConFacebookConFbsdkModal()).rejects.toThrow(codigo);
    expect(api.registrar).toHaveBeenCalledTimes(paso === 'registrar' ? 1 : 0);
  });

  // Each row breaks the identity at a different check. With [{ id: '111' }, {}] the parts are
  // '111' and undefined, which a plain join would turn into "111,", so the service throws instead.
  test.each([
    ['a Graph error', () => pedirGraph.mockRejectedValue(new Error('Invalid OAuth access token.'))],
    ['no ids_for_business', () => pedirGraph.mockResolvedValue({ ...ME, ids_for_business: undefined })],
    [
      'an empty ids_for_business',
      () => pedirGraph.mockResolvedValue({ ...ME, ids_for_business: { data: [] } }),
    ],
    [
      'an id missing from ids_for_business',
      () => pedirGraph.mockResolvedValue({ ...ME, ids_for_business: { data: [{ id: '111' }, {}] } }),
    ],
    ['an answer that is no record', () => pedirGraph.mockResolvedValue('texto')],
  ])('%s fails before the backend is asked', async (_caso, preparar) => {
    preparar();
    // The rejection is turned into a value so that several things can be checked on it. Had the
    // call succeeded, the session returned would fail the `Error` check.
    const falla = await loginService.loginOregistroConFacebookConFbsdkModal().catch((e: Error) => e);
    expect(falla).toBeInstanceOf(Error);
    // The sign-in screens choose their text by the error's message. One that is no known code gets
    // the general "try again" text.
    expect(Object.values(Errores)).not.toContain((falla as Error).message);
    expect(api.loginRedSocial).not.toHaveBeenCalled();
  });
});

describe('afterLogin', () => {
  test('stores the session before the schedule refresh, then uploads the token and goes home', async () => {
    actualizarProgramacion.mockImplementation(async () => {
      expect(await SStorage.getSesion()).toEqual(SESION_ANA);
    });
    await loginService.afterLogin(SESION_ANA);
    await esperar();
    expect(actualizarProgramacion).toHaveBeenCalledTimes(1);
    expect(api.setFirebaseRegistrationToken).toHaveBeenCalledWith('tok-push');
    expect(rutas).toEqual(['/home']);
  });

  test('a failing schedule refresh is reported, and the listener goes home with the session stored', async () => {
    const falla = new ErrorBase(Errores.Desconocido);
    actualizarProgramacion.mockRejectedValue(falla);
    const alFallar = jest.fn();
    // The service outlives the test, so the listener is removed at the end or it would hear of
    // later failures too.
    const dejarDeOir = loginService.alFallarProgramacion(alFallar);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await expect(loginService.afterLogin(SESION_ANA)).resolves.toBeUndefined();
    await esperar();
    await expect(SStorage.getSesion()).resolves.toEqual(SESION_ANA);
    expect(alFallar).toHaveBeenCalledWith(falla);
    expect(rutas).toEqual(['/home']);
    dejarDeOir();
    log.mockRestore();
  });

  test('a failing token upload is only logged', async () => {
    api.setFirebaseRegistrationToken.mockRejectedValue(new ErrorBase(Errores.Desconocido));
    const aviso = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(loginService.afterLogin(SESION_ANA)).resolves.toBeUndefined();
    // The upload runs on its own after `afterLogin` has resolved, so its warning is only there
    // after this wait.
    await esperar();
    expect(aviso).toHaveBeenCalledWith(
      'no se pudo inicializar firebase, pero no es critico',
      expect.any(Error),
    );
    expect(rutas).toEqual(['/home']);
    aviso.mockRestore();
  });
});

describe('sign-out', () => {
  // Entries that belong to the device and not to the account. They are compared as raw strings, so
  // a sign-out that rewrote one would fail as well as one that deleted it.
  const OTRAS = {
    RADIO_SELECCIONADA: '{"id":1}',
    CID: '1734960000000',
    DATOS_EMPRESA: '{"id":10}',
    ISO_CODE: 'UY',
  };

  test.each([
    ['a stored session', true],
    ['no stored session', false],
  ])(
    "with %s removes the account's session and week and ends on the sign-in route",
    async (_caso, conSesion) => {
      await AsyncStorage.multiSet([...Object.entries(OTRAS), ['PROGRAMACION_SEMANAL', '[]']]);
      // The entries were written under the session store, directly to the device storage, so it
      // has to load again to take them in.
      await SStorage.cargar();
      if (conSesion) await SStorage.setSesion(SESION_ANA);
      await loginService.cerrarSesionYnavegar();
      await expect(SStorage.getSesion()).resolves.toBeUndefined();
      await expect(SStorage.getProgramacion()).resolves.toBeUndefined();
      const quedan = Object.fromEntries(await AsyncStorage.multiGet(Object.keys(OTRAS)));
      expect(quedan).toEqual(OTRAS);
      // No wait is needed here: unlike `afterLogin`, the sign-out awaits the navigation.
      expect(rutas).toEqual(['/login']);
    },
  );

  test('tells its listeners, once each, before the sign-in route opens', async () => {
    const orden: string[] = [];
    const listener = { onCerrarSesion: () => void orden.push('aviso') };
    // `onCerrarSesion` is optional, and a listener without it must not break the sign-out.
    const sinOperacion = {};
    loginService.addListener(listener);
    loginService.addListener(listener);
    loginService.addListener(sinOperacion);
    // Navigation writes to the same list as the listener, which makes their order comparable.
    jest.spyOn(navegacionService, 'navegarDondeCorresponda').mockImplementation(async () => {
      orden.push('navegar');
    });
    await loginService.cerrarSesionYnavegar();
    loginService.removeListener(listener);
    loginService.removeListener(sinOperacion);
    await loginService.cerrarSesionYnavegar();
    // The first sign-out gives 'aviso' once, though the listener was added twice, then 'navegar'.
    // The second, after the removal, adds only 'navegar'.
    expect(orden).toEqual(['aviso', 'navegar', 'navegar']);
  });
});
