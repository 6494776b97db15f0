/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { AJUSTES_DE_COMPILACION } from '../ajustes/ajustesDeCompilacion.generated';
import {
  iniciarServidor,
  responder,
  type PeticionRecibida,
  type ServidorDePrueba,
} from './pruebas/servidorDePrueba';

// Jest hoists this call above the imports, so its factory can reach globals but not this module's
// own variables; the replacement fetch is therefore taken from globalThis.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));
// The library's own in-memory storage stands in for the native module, which does not exist under
// Node.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * These typeof imports are erased on compilation, so naming the modules here loads none of them
 * before the settings are replaced in beforeAll.
 */
type Modulos = {
  apisSesion: typeof import('./apisSesion').apisSesion;
  http: typeof import('./http').http;
  SStorage: typeof import('./SStorage').SStorage;
  Radio: typeof import('./Radio').Radio;
  DatosEmpresa: typeof import('./DatosEmpresa').DatosEmpresa;
  getDeviceId: typeof import('../platform').getDeviceId;
};

/**
 * Two servers rather than one, so a test can tell which service a request went to and what headers
 * it carried.
 */
let backend: ServidorDePrueba;
let ipapi: ServidorDePrueba;
let m: Modulos;
/**
 * The answer both servers give next. The handler reads it when a request arrives, so a test can
 * change it between two calls.
 */
let respuesta: { status: number; cuerpo: unknown };

// The endpoint table is fixed when the constants load, so they load once the servers listen.
beforeAll(async () => {
  // Both servers must be listening before the next step, because their addresses are written into
  // the replaced settings.
  [backend, ipapi] = await Promise.all([iniciarServidor(), iniciarServidor()]);
  // Unlike jest.mock, doMock is not hoisted, so it can use addresses known only at run time. It
  // affects only modules required afterwards, which is why the code under test is required below
  // and not imported at the top.
  jest.doMock('../ajustes/ajustesDeCompilacion.generated', () => ({
    AJUSTES_DE_COMPILACION: {
      ...AJUSTES_DE_COMPILACION,
      serverUrlProduccion: backend.origen,
      ipapiUrl: ipapi.origen,
    },
  }));
  // requireActual bypasses a mock only for the module it names; what that module imports still
  // receives the replaced settings. All six come from the same module registry, so state set
  // through m.SStorage or m.http is the state that apisSesion sees.
  m = {
    ...jest.requireActual<object>('./apisSesion'),
    ...jest.requireActual<object>('./http'),
    ...jest.requireActual<object>('./SStorage'),
    ...jest.requireActual<object>('./Radio'),
    ...jest.requireActual<object>('./DatosEmpresa'),
    ...jest.requireActual<object>('../platform'),
  } as Modulos;
  // Set once for the whole run and not reset between tests. The login test expects these three
  // values as headers, and the geolocation test expects two of them to be absent.
  m.http.setCredenciales('tok', 'cli', 'uy.paquete');
});
// Returning the promise makes Jest wait until both servers have closed.
afterAll(() => Promise.all([backend.cerrar(), ipapi.cerrar()]));
beforeEach(async () => {
  // Storage is emptied before cargar runs, so a session, station or installation id left by one
  // test cannot satisfy the preconditions that the next one expects to fail.
  await AsyncStorage.clear();
  await m.SStorage.cargar();
  // The array is emptied in place, so the server and the tests go on sharing the same one.
  backend.recibidas.length = 0;
  ipapi.recibidas.length = 0;
  // A test that never calls contestar gets an empty record with status 200, which the write
  // operations accept as success.
  respuesta = { status: 200, cuerpo: {} };
  // A string goes out untouched, so a test can send an HTML page or ready-made JSON; other values
  // are serialised, and null therefore arrives as the four characters null.
  backend.manejar = ipapi.manejar = (_p, res) =>
    responder(
      res,
      respuesta.status,
      typeof respuesta.cuerpo === 'string' ? respuesta.cuerpo : JSON.stringify(respuesta.cuerpo),
    );
});

/**
 * The answer stays in force until the next call or the next test, so several operations in a row
 * can receive the same one.
 */
const contestar = (cuerpo: unknown, status = 200) => (respuesta = { status, cuerpo });
/**
 * Fails on no request as well as on a second one, so reading the request also proves that the
 * operation sent exactly one. Tests that call the backend more than once must use it before the
 * second call.
 */
const unica = (): PeticionRecibida => {
  expect(backend.recibidas).toHaveLength(1);
  return backend.recibidas[0];
};
const cuerpoEnviado = () => JSON.parse(unica().body);

const usuario = { id: 41, nombre: 'Ana', isInvitado: false, idPerfilGeneral: 900 };
/**
 * The guest has no idPerfilGeneral, and 999 is the user id that the schedule test expects in the
 * address.
 */
const invitado = { id: 999, nombre: 'brave-otter-42', isInvitado: true };
/**
 * The cast lets these partial users pass the type check of setSesion.
 */
const conSesion = (u: object = usuario) => m.SStorage.setSesion({ usuario: u } as never);
const conRadio = () => m.SStorage.setRadioSeleccionada(m.Radio.parseItem({ id: 5, nombre: 'Costa FM' }));

describe('sign-in', () => {
  // toBe compares strictly, so an id sent as the text '41' has to come back as the number 41.
  test.each([41, '41'])('sign-in yields the user id sent as %p', async (idUsuario) => {
    contestar({ estado: true, idUsuario });
    await expect(m.apisSesion.login('ana@example.com', 's3creta')).resolves.toBe(41);
    await expect(m.apisSesion.loginRedSocial('FB', '1', 'ana@example.com')).resolves.toBe(41);
  });

  test('login posts the credentials with the company and yields the user id', async () => {
    contestar({ estado: true, idUsuario: 41 });
    await expect(m.apisSesion.login('ana@example.com', 's3creta')).resolves.toBe(41);
    const p = unica();
    expect([p.method, p.url]).toEqual(['POST', '/apis/v2/iniciarSesion']);
    // Only these members are compared, since the HTTP client adds headers such as host. Node gives
    // the names of received headers in lower case.
    expect(p.headers).toMatchObject({
      authorization: 'bearer tok',
      cliente_id: 'cli',
      paquete: 'uy.paquete',
    });
    expect(JSON.parse(p.body)).toEqual({ email: 'ana@example.com', contrasenia: 's3creta', idEmpresa: 10 });
  });

  // Each row holds the answer, the code expected from login and the code expected from social
  // sign-in. An id without estado counts as a refusal: { idUsuario: 41 } gives unknown for login
  // and no-existe-usuario for social sign-in.
  test.each([
    [{ estado: false }, 'unknown', 'no-existe-usuario'],
    [{ idUsuario: 41 }, 'unknown', 'no-existe-usuario'],
    // A captive portal's page or an empty answer is no word on the identity: no registration follows.
    [null, 'parse-error-not-null-safe', 'parse-error-not-null-safe'],
    ['<html><body>Portal</body></html>', 'parse-error-not-null-safe', 'parse-error-not-null-safe'],
    // A refusal decides before a code beside it: the listener is then registered.
    [{ error: 'no-autorizado', estado: false }, 'unknown', 'no-existe-usuario'],
    [{ error: 'no-autorizado', estado: true }, 'no-autorizado', 'no-autorizado'],
  ])(
    'an answer %j fails login with %s and social sign-in with %s',
    async (cuerpo, codigoLogin, codigoSocial) => {
      contestar(cuerpo);
      // With a string, toThrow checks that the message contains it, not that the two are equal.
      await expect(m.apisSesion.login('a@b.co', 'x')).rejects.toThrow(codigoLogin);
      await expect(m.apisSesion.loginRedSocial('FB', '1,2', 'a@b.co')).rejects.toThrow(codigoSocial);
    },
  );

  // The code in the body wins over the status: a 401 does not turn into a message of its own.
  test('a backend error code passes through unchanged', async () => {
    contestar({ error: 'no-autorizado' }, 401);
    await expect(m.apisSesion.login('a@b.co', 'x')).rejects.toThrow('no-autorizado');
  });

  test('social sign-in sends the kind and the joined ids', async () => {
    contestar({ estado: true, idUsuario: 7 });
    await expect(m.apisSesion.loginRedSocial('FB', '111,222', 'ana@example.com')).resolves.toBe(7);
    expect(unica().url).toBe('/apis/v2/iniciarSesionRedSocial');
    expect(cuerpoEnviado()).toEqual({
      idEmpresa: 10,
      tipoRedSocial: 'FB',
      arrayRedSocial: '111,222',
      email: 'ana@example.com',
    });
  });

  // The member otro, which no parser would know, shows that the record is handed on without
  // picking out fields.
  test('initial data are asked for the user and come back whole', async () => {
    contestar({ nombre: 'Ana', fotoPerfil: 'f.png', otro: 1 });
    await expect(m.apisSesion.getDatosIniciales(41)).resolves.toEqual({
      nombre: 'Ana',
      fotoPerfil: 'f.png',
      otro: 1,
    });
    expect(unica().url).toBe('/apis/v1/datosIniciales?idUsuario=41');
  });

  test('initial data that are no record fail with the parse code', async () => {
    contestar(null);
    await expect(m.apisSesion.getDatosIniciales(41)).rejects.toThrow('parse-error-not-null-safe');
  });
});

describe('registration', () => {
  // The body is compared after JSON parsing, so a network member sent as null would fail here,
  // while an undefined one is dropped by serialisation.
  test('by e-mail sends no network members at all', async () => {
    contestar({ estado: true });
    await m.apisSesion.registrar(undefined, undefined, 3, 'ana@example.com', 'pw', 'Ana', 'Pérez');
    expect(unica().url).toBe('/apis/v2/registrarse');
    expect(cuerpoEnviado()).toEqual({
      idEmpresa: 10,
      idTipoUsuario: 3,
      email: 'ana@example.com',
      contrasenia: 'pw',
      nombre: 'Ana',
      apellido: 'Pérez',
    });
  });

  // The joined ids travel as idRedsocial here but as arrayRedSocial in sign-in. No answer is set,
  // so the default empty record also shows that registration, unlike login, does not need estado.
  test('with Facebook sends the kind and the id, and no password', async () => {
    await m.apisSesion.registrar('FB', '111,222', 3, 'ana@example.com', undefined, 'Ana', 'Pérez');
    expect(cuerpoEnviado()).toEqual({
      idEmpresa: 10,
      tipoRedSocial: 'FB',
      idRedsocial: '111,222',
      idTipoUsuario: 3,
      email: 'ana@example.com',
      nombre: 'Ana',
      apellido: 'Pérez',
    });
  });

  // An undefined code marks a row that must succeed. Thus estado false is no failure here, though
  // it is one for login; the text email-ya-existe in the same member is.
  test.each([
    [{ estado: 'email-ya-existe' }, 'email-ya-existe'],
    [{ estado: false }, undefined],
    [{ estado: true }, undefined],
    [null, 'parse-error-not-null-safe'],
    ['<html>Wi-Fi</html>', 'parse-error-not-null-safe'],
    [{ error: 'sistema-bloqueado' }, 'sistema-bloqueado'],
  ])('an answer %j fails with %s', async (cuerpo, codigo) => {
    contestar(cuerpo);
    const pendiente = m.apisSesion.registrar(undefined, undefined, 3, 'a@b.co', 'pw', 'A', 'B');
    await (codigo ? expect(pendiente).rejects.toThrow(codigo) : expect(pendiente).resolves.toBeUndefined());
  });

  test('an e-mail already taken, sent as an error code, fails the same way', async () => {
    contestar({ error: 'email-ya-existe' }, 409);
    await expect(m.apisSesion.registrar(undefined, undefined, 3, 'a@b.co', 'pw', 'A', 'B')).rejects.toThrow(
      'email-ya-existe',
    );
  });
});

describe("the listener's profile", () => {
  test('needs a session and sends nothing without one', async () => {
    await expect(m.apisSesion.getPerfilOyente()).rejects.toThrow('no-autenticado');
    expect(backend.recibidas).toEqual([]);
  });

  // The backend's names stay and the form's names are added beside them: idPais 1 also appears as
  // paisId 1, and idTipoOperadorTelefono 3 as operadoraId 3.
  test('is asked by profile and user, and names the picker ids as the form does', async () => {
    await conSesion();
    contestar({ nombre: 'Ana', idPais: 1, idProvincia: 2, idTipoOperadorTelefono: 3 });
    await expect(m.apisSesion.getPerfilOyente()).resolves.toEqual({
      nombre: 'Ana',
      idPais: 1,
      idProvincia: 2,
      idTipoOperadorTelefono: 3,
      paisId: 1,
      provinciaId: 2,
      operadoraId: 3,
    });
    expect(unica().url).toBe('/apis/perfil?idPerfilGeneral=900&idUsuario=41');
  });

  // No session is set in these rows, so saving reaches the backend without one, whereas reading
  // the profile does not.
  test.each([
    ['a captive portal page', '<html>Portal</html>', 'parse-error-not-null-safe'],
    ['an error at status 200', { error: 'no-autenticado' }, 'no-autenticado'],
  ])('saving answered with %s fails', async (_caso, cuerpo, codigo) => {
    contestar(cuerpo);
    await expect(m.apisSesion.guardarPerfil({ email: 'a@b.co' })).rejects.toThrow(codigo);
  });

  // Only the null telefono disappears. The text '1' in paisId and the number 1 in idPais are sent
  // with their types unchanged.
  test('is saved with a POST of the record as given, less its members without a value', async () => {
    const perfil = { email: 'a@b.co', fechaNacimiento: '01/02/1990', paisId: '1', idPais: 1 };
    await m.apisSesion.guardarPerfil({ ...perfil, telefono: null });
    const p = unica();
    expect([p.method, p.url, JSON.parse(p.body)]).toEqual(['POST', '/apis/perfil', perfil]);
  });

  // The last column wraps a list the way the backend sends it: countries and provinces sit under
  // items, while operators come as a bare array.
  test.each([
    ['getPaises', () => m.apisSesion.getPaises(), '/apis/v2/paises', (l: unknown) => ({ items: l })],
    [
      'getProvincias',
      () => m.apisSesion.getProvincias(1),
      '/apis/v2/provincias?idPais=1',
      (l: unknown) => ({ items: l }),
    ],
    ['getOperadoras', () => m.apisSesion.getOperadoras(), '/apis/v2/operadoras', (l: unknown) => l],
  ])('%s yields the usable entries of the list', async (_nombre, operacion, url, envolver) => {
    // Ids as numeric text, as some backends send them, are ids; other texts are not.
    contestar(
      envolver([
        { id: 1, nombre: 'Uruguay' },
        null,
        { id: '2a', nombre: 'x' },
        { id: '3', nombre: 'Chile' },
        { id: 4.5, nombre: 'y' },
      ]),
    );
    // Of the five entries, null, the id '2a' and the fractional id 4.5 are dropped, and the text
    // '3' becomes the number 3.
    await expect(operacion()).resolves.toEqual([
      { id: 1, nombre: 'Uruguay' },
      { id: 3, nombre: 'Chile' },
    ]);
    // Checked before the loop, because each further call adds a request and unica accepts only
    // one.
    expect(unica().url).toBe(url);
    // A page or a record that is not the list fails instead of offering an empty picker.
    for (const otra of [null, '<html>Portal</html>', envolver({ id: 1 }), { error: 'no-autorizado' }]) {
      contestar(otra);
      // Either code will do, since the record with an error member may fail by its own code and
      // the others by the parse code.
      await expect(operacion()).rejects.toThrow(/parse-error-not-null-safe|no-autorizado/);
    }
  });
});

describe('station and schedule', () => {
  test('company data are asked with the company id written onto the address', async () => {
    contestar({
      version: '3.0.0',
      datosRadios: [{ id: 5 }],
      datosEmpresa: { feed: 'https://f.example/rss' },
    });
    const datos = await m.apisSesion.getDatosEmpresa();
    expect(unica().url).toBe('/apis/v2/obtenerDatosEmpresa?id=10');
    expect(datos).toBeInstanceOf(m.DatosEmpresa);
    expect([datos.version, datos.radios[0].id, datos.rssUrl]).toEqual(['3.0.0', 5, 'https://f.example/rss']);
  });

  // The first row fixes the order of the checks: with both missing, the station is reported and
  // not the session.
  test.each([
    ['neither radio nor session', false, undefined, 'no-hay-radio-seleccionada'],
    ['a session but no radio', false, usuario, 'no-hay-radio-seleccionada'],
    ['a radio but no session', true, undefined, 'no-autenticado'],
  ])('the schedule with %s fails without sending anything', async (_caso, radio, sesion, codigo) => {
    if (radio) await conRadio();
    if (sesion) await conSesion(sesion);
    await expect(m.apisSesion.getProgramacion()).rejects.toThrow(codigo);
    expect(backend.recibidas).toEqual([]);
  });

  // The parser renames members: diaHoy becomes isHoy, idPrograma becomes id and seguido becomes
  // isFavorito.
  test('the schedule is asked by radio, user and company; guests ask as 999', async () => {
    await conRadio();
    await conSesion(invitado);
    contestar({
      semana: [
        {
          id: 1,
          diaHoy: true,
          programa: [{ idPrograma: 12, seguido: true, horaInicio: '09:00', horaFin: '12:00' }],
        },
      ],
    });
    const [dia] = await m.apisSesion.getProgramacion();
    expect(unica().url).toBe('/apis/v2/programacion?idRadio=5&idUsuario=999&idEmpresa=10');
    expect([dia.isHoy, dia.programas[0].id, dia.programas[0].isFavorito]).toEqual([true, 12, true]);
  });

  test.each([
    ['a captive portal page', '<html><title>Wi-Fi</title></html>', 'parse-error-not-null-safe'],
    ['an empty record', {}, 'parse-error-not-null-safe'],
    ['an error at status 200', { error: 'no-autorizado' }, 'no-autorizado'],
    ['a week of the wrong type', { semana: { id: 1 } }, 'parse-error-not-null-safe'],
  ])('the schedule answered with %s fails rather than giving an empty week', async (_c, cuerpo, codigo) => {
    await conRadio();
    await conSesion();
    contestar(cuerpo);
    await expect(m.apisSesion.getProgramacion()).rejects.toThrow(codigo);
  });

  // A guest may ask for the schedule but not follow a programme, so having a session with id 999
  // is not enough here.
  test.each([
    ['no session', undefined],
    ['a guest session', invitado],
  ])(
    'following a programme with %s fails with no-autenticado without sending anything',
    async (_caso, sesion) => {
      if (sesion) await conSesion(sesion);
      await expect(m.apisSesion.seguirPrograma(12, true)).rejects.toThrow('no-autenticado');
      expect(backend.recibidas).toEqual([]);
    },
  );

  test('following a programme posts programme, user and choice', async () => {
    await conSesion();
    await m.apisSesion.seguirPrograma(12, false);
    expect(unica().url).toBe('/apis/v2/seguirPrograma');
    expect(cuerpoEnviado()).toEqual({ idPrograma: 12, idUsuario: 41, seguir: false });
  });

  // The refused first call sends nothing, so the request counted at the end is the second one,
  // with the stored idPerfilEmpresa 7 in its address.
  test('the company profile needs the stored company data', async () => {
    await expect(m.apisSesion.getPerfilEmpresa()).rejects.toThrow('unknown');
    expect(backend.recibidas).toEqual([]);
    await m.SStorage.setDatosEmpresa(m.DatosEmpresa.parseItemAle({ datosEmpresa: { idPerfilEmpresa: 7 } }));
    contestar({ nombre: 'Costa', descripcion: 'La radio' });
    await expect(m.apisSesion.getPerfilEmpresa()).resolves.toMatchObject({
      nombre: 'Costa',
      extracto: 'La radio',
    });
    expect(unica().url).toBe('/apis/v1/perfilEmpresa?idPerfilEmpresa=7');
  });

  test('the country comes from the geolocation service, which gets no credentials', async () => {
    contestar({ country: 'UY', city: 'Montevideo' });
    await expect(m.apisSesion.getIsoCode()).resolves.toBe('UY');
    expect(ipapi.recibidas.map((p) => p.url)).toEqual(['/json/']);
    expect(ipapi.recibidas[0].headers).not.toHaveProperty('authorization');
    expect(ipapi.recibidas[0].headers).not.toHaveProperty('cliente_id');
    // An answer without a country must fail, not resolve to undefined.
    contestar({ error: true });
    await expect(m.apisSesion.getIsoCode()).rejects.toThrow('unknown');
  });
});

describe('push registration and error reports', () => {
  // The first row lacks the installation id too, so it shows that the session is checked first.
  test.each([
    ['no session', false, false, 'no-autenticado'],
    ['no installation id', true, false, 'no-tiene-cid'],
  ])('the push token with %s fails without sending anything', async (_caso, sesion, cid, codigo) => {
    if (sesion) await conSesion();
    if (cid) await m.SStorage.setCid('1767225600000');
    await expect(m.apisSesion.setFirebaseRegistrationToken('tkn')).rejects.toThrow(codigo);
    expect(backend.recibidas).toEqual([]);
  });

  test('the push token goes with installation, device, user and company', async () => {
    await conSesion();
    await m.SStorage.setCid('1767225600000');
    await m.apisSesion.setFirebaseRegistrationToken('tkn');
    expect(unica().url).toBe('/apis/v2/actualizarFirebaseRegistrationToken');
    const deviceId = await m.getDeviceId();
    // The device id depends on the platform; when there is none the member is missing from the
    // body, so it is expected only when defined.
    expect(cuerpoEnviado()).toEqual({
      token: 'tkn',
      CID: '1767225600000',
      ...(deviceId !== undefined && { deviceId }),
      idUsuario: 41,
      idEmpresa: 10,
    });
  });

  test('an error report is posted as given, less its members without a value', async () => {
    const informe = { codigo: 'brave-otter-42', isFatal: false, mensaje: 'unknown' };
    await m.apisSesion.reportarError({ ...informe, usuarioId: null });
    expect(unica().url).toBe('/apis/errorLogs/reportarError/v1');
    // Comparing the raw text also fixes the order of the members and shows that isFatal false is
    // kept, because only members without a value are removed.
    expect(unica().body).toBe(JSON.stringify(informe));
  });
});

// Session, station, installation id and company data are stored first, so that operations do not
// stop at a missing precondition before they see the answer. Hooks do not run between the
// generated cases, so this state serves all of them.
test('no answer makes any operation crash: each yields its value or fails with a code', async () => {
  await conSesion();
  await conRadio();
  await m.SStorage.setCid('1');
  await m.SStorage.setDatosEmpresa(new m.DatosEmpresa());
  const operaciones = [
    () => m.apisSesion.login('a@b.co', 'x'),
    () => m.apisSesion.loginRedSocial('FB', '1', 'a@b.co'),
    () => m.apisSesion.getDatosIniciales(1),
    () => m.apisSesion.registrar(undefined, undefined, 3, 'a@b.co', 'x', 'A', 'B'),
    () => m.apisSesion.getPerfilOyente(),
    () => m.apisSesion.getPaises(),
    () => m.apisSesion.getOperadoras(),
    () => m.apisSesion.getDatosEmpresa(),
    () => m.apisSesion.getProgramacion(),
    () => m.apisSesion.getPerfilEmpresa(),
    () => m.apisSesion.getIsoCode(),
  ];
  // Each case combines a random JSON value, a success or failure status and one operation; nat
  // includes its upper bound, hence the length minus one.
  await fc.assert(
    fc.asyncProperty(
      fc.jsonValue(),
      fc.constantFrom(200, 500),
      fc.nat(operaciones.length - 1),
      async (cuerpo, status, i) => {
        // Serialised here because contestar sends strings untouched: a generated text abc must
        // arrive as a quoted JSON string and not as a broken document.
        contestar(JSON.stringify(cuerpo), status);
        // Both outcomes are turned into a value, so a success leaves undefined and a rejection can
        // be examined below.
        const error = await operaciones[i]().then(
          () => undefined,
          (e: unknown) => e,
        );
        if (error !== undefined) {
          expect(error).toBeInstanceOf(Error);
          // A TypeError would mean that the answer was used without checking its shape, for
          // instance by reading a member of null.
          expect(error).not.toBeInstanceOf(TypeError);
          // The message must start with a character that is not white space, which also rules out
          // an empty one.
          expect((error as Error).message).toMatch(/^[^\s]/);
        }
      },
    ),
    { numRuns: 150 },
  );
});
