/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
// The facade against answers as a station's existing backend gives them: success flags beside
// the data, writes answered with nothing much, numbers and texts mixed, members set to null.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AJUSTES_DE_COMPILACION } from '../ajustes/ajustesDeCompilacion.generated';
import { iniciarServidor, responder, type ServidorDePrueba } from './pruebas/servidorDePrueba';

// Jest lifts mock calls above the imports, so the factory reads a global here: an imported name
// would not be set yet.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Types only, erased before running, so naming the modules here loads none of them ahead of
 * `beforeAll`.
 */
type Modulos = {
  apis: typeof import('./apis').apis;
  http: typeof import('./http').http;
  SStorage: typeof import('./SStorage').SStorage;
  Radio: typeof import('./Radio').Radio;
  GiftedChatMensaje: typeof import('./GiftedChatMensaje').GiftedChatMensaje;
};

/**
 * Both are filled in `beforeAll`, after the `test.each` tables are built. That is why the tables
 * hold arrow functions that read `m` when called, and not the methods themselves.
 */
let backend: ServidorDePrueba;
let m: Modulos;
/** Status, body text and content type of the next answers. */
let respuesta: { status: number; cuerpo: string; tipo?: string };

// The endpoint table is fixed when the constants load, so they load once the server listens.
beforeAll(async () => {
  backend = await iniciarServidor();
  // `doMock` stays where it is written, unlike `mock`, so the factory can use the origin the
  // server has just been given. The spread keeps the other settings as generated.
  jest.doMock('../ajustes/ajustesDeCompilacion.generated', () => ({
    AJUSTES_DE_COMPILACION: { ...AJUSTES_DE_COMPILACION, serverUrlProduccion: backend.origen },
  }));
  // Loaded after the mock above, since a module keeps the settings it was first loaded with. All
  // five come from one module registry, so what the tests write through `SStorage` is what `apis`
  // reads.
  m = {
    ...jest.requireActual<object>('./apis'),
    ...jest.requireActual<object>('./http'),
    ...jest.requireActual<object>('./SStorage'),
    ...jest.requireActual<object>('./Radio'),
    ...jest.requireActual<object>('./GiftedChatMensaje'),
  } as Modulos;
  m.http.setCredenciales('tok', 'cli', 'uy.paquete');
});
afterAll(() => backend.cerrar());
beforeEach(async () => {
  // The storage is emptied before `cargar` reads it, and the session, radio and CID are written
  // after, so each test starts from the same listener.
  await AsyncStorage.clear();
  await m.SStorage.cargar();
  // Emptied in place, so `recibidas[0]` is the first request of the current test.
  backend.recibidas.length = 0;
  contestar({});
  // The handler looks at `respuesta` when a request comes in, so a test can call `contestar`
  // several times and get a new answer each time. A 204 is ended by hand, without body or content
  // type.
  backend.manejar = (_p, res) => {
    if (respuesta.status === 204) {
      res.writeHead(204);
      return res.end();
    }
    responder(res, respuesta.status, respuesta.cuerpo, respuesta.tipo);
  };
  // A signed-in listener who is no guest, or `seguirPrograma` would throw before sending. The null
  // `apellido` is there for the chat test, which expects it to be missing from the body.
  await m.SStorage.setSesion({
    usuario: { id: 41, nombre: 'Ana', apellido: null, isInvitado: false, idPerfilGeneral: 900 },
  } as never);
  await m.SStorage.setRadioSeleccionada(m.Radio.parseItem({ id: 5, nombre: 'Costa FM' }));
  await m.SStorage.setCid('1767225600000');
});

/**
 * A text goes out exactly as given and anything else as JSON: `'true'` sends the bare word, `''`
 * an empty body, `{}` an empty record. This lets a test send what is not JSON at all.
 */
function contestar(cuerpo: unknown, status = 200, tipo?: string) {
  respuesta = { status, cuerpo: typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo), tipo };
}

/**
 * `cambios` is spread last, so a test can add a member or replace one of these.
 */
const empresa = (cambios: object) => ({
  version: '3.0.0',
  datosRadios: [{ id: 5, nombre: 'Costa FM' }],
  datosEmpresa: { idPerfilEmpresa: 3 },
  ...cambios,
});

describe('a success flag beside the data is no failure; only a text code at 2xx is', () => {
  test.each([
    [{ error: false }, undefined],
    [{ error: 0 }, undefined],
    [{ error: '' }, undefined],
    [{ error: null }, undefined],
    [{ error: true }, undefined],
    [{ error: 'sistema-bloqueado' }, 'sistema-bloqueado'],
  ])('company data with %j', async (bandera, codigo) => {
    contestar(empresa(bandera));
    const pendiente = m.apis.getDatosEmpresa();
    // Matching `radios`, which the answer calls `datosRadios`, shows that the data was really
    // parsed and not just let through.
    if (codigo) await expect(pendiente).rejects.toThrow(codigo);
    else await expect(pendiente).resolves.toMatchObject({ version: '3.0.0', radios: [{ id: 5 }] });
  });

  test.each([{ error: false }, { error: 0 }])('lists answered with %j beside them', async (bandera) => {
    // One body serves both calls below: the contests are read from `items`, the messages from
    // `mensajes`.
    contestar({
      ...bandera,
      items: [{ idConcurso: 31, titulo: 'Entradas', fechaFinalizacion: '2024-06-01T23:59:00' }],
      mensajes: [],
    });
    await expect(m.apis.getConcursos()).resolves.toMatchObject([{ id: 31 }]);
    await expect(m.apis.getMensajesChatGrupal()).resolves.toEqual([]);
  });
});

describe('a write succeeds on any answer of the backend at 2xx', () => {
  const escrituras: [string, () => Promise<unknown>][] = [
    ['guardarPerfil', () => m.apis.guardarPerfil({ email: 'a@b.co' })],
    ['seguirPrograma', () => m.apis.seguirPrograma(12, true)],
    ['participarEnConcurso', () => m.apis.participarEnConcurso(31)],
    ['reaccionar', () => m.apis.reaccionar(3, 12)],
    ['enviarMensajeChatGrupal', () => m.apis.enviarMensajeChatGrupal('Hola')],
    ['incrementarContadorVistoNoticia', () => m.apis.incrementarContadorVistoNoticia(77)],
    ['setFirebaseRegistrationToken', () => m.apis.setFirebaseRegistrationToken('tkn')],
    ['reportarError', () => m.apis.reportarError({ mensaje: 'unknown' })],
    ['actualizarPermanencia', () => m.apis.actualizarPermanencia(8)],
  ];
  // Name of the case, body, status and, where it matters, content type.
  const respuestas: [string, unknown, number, string?][] = [
    ['an empty 200', '', 200],
    ['a 204', '', 204],
    ['a plain OK', 'OK', 200, 'text/plain'],
    ['true', 'true', 200],
    ['a success flag', { error: false }, 200],
    ['a record', { estado: true }, 201],
  ];

  test.each(escrituras)('%s', async (_nombre, escribir) => {
    // The cases run one after another in a single test. Each write's own result is swapped for the
    // name of its case, so a mismatch or a rejection is tied to the answer being tried.
    for (const [caso, cuerpo, status, tipo] of respuestas) {
      contestar(cuerpo, status, tipo);
      await expect(escribir().then(() => caso)).resolves.toBe(caso);
    }
    // A captive portal's page is no answer of the backend, and a code at 200 is the backend saying no.
    contestar('<!DOCTYPE html><html><body>Portal Wi-Fi</body></html>', 200, 'text/html');
    await expect(escribir()).rejects.toThrow('parse-error-not-null-safe');
    contestar({ error: 'no-autenticado' });
    await expect(escribir()).rejects.toThrow('no-autenticado');
  });
});

// Columns: the answer, the error of `login`, the error of `loginRedSocial`. The first row shows
// that the code beside `estado` is not passed on, the last that the text 'false' refuses even with
// a user id beside it.
test.each([
  [{ estado: false, error: 'usuario-inexistente' }, 'unknown', 'no-existe-usuario'],
  [{ estado: 0 }, 'unknown', 'no-existe-usuario'],
  [{ estado: 'false', idUsuario: 41 }, 'unknown', 'no-existe-usuario'],
])('a false estado decides first: %j fails login with %s and social sign-in with %s', async (c, l, s) => {
  contestar(c);
  await expect(m.apis.login('a@b.co', 'x')).rejects.toThrow(l);
  await expect(m.apis.loginRedSocial('FB', '1,2', 'a@b.co')).rejects.toThrow(s);
});

test.each([
  ['enviarMensajeChatGrupal', () => m.apis.enviarMensajeChatGrupal('Hola'), ['apellido']],
  [
    'guardarPerfil',
    () => m.apis.guardarPerfil({ email: 'a@b.co', telefono: null, x: { y: null } }),
    ['telefono'],
  ],
  ['reportarError', () => m.apis.reportarError({ mensaje: 'm', usuarioId: null }), ['usuarioId']],
])('%s leaves members without a value out of the body', async (_nombre, enviar, ausentes) => {
  await enviar();
  const enviado = backend.recibidas[0].body;
  // Searching the raw text also catches nulls deeper down, such as `y` inside `x`, which the check
  // of the named members would miss.
  expect(enviado).not.toContain('null');
  for (const miembro of ausentes) expect(JSON.parse(enviado)).not.toHaveProperty(miembro);
});

// Raw bodies, sent as they stand: `'null'` is the JSON null and `''` no body at all.
test.each([['null'], ['[]'], ['{}'], [''], ['{"error":false}']])(
  'an advert answered with %s is no advert',
  async (cuerpo) => {
    contestar(cuerpo);
    await expect(m.apis.getPublicidad('noticias', 'header')).resolves.toBeUndefined();
  },
);

describe('numbers and texts as the backend mixes them', () => {
  test.each([
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    ['false', false],
  ])('sistemaBloqueado %p reads as %p, and so does a followed programme', async (valor, esperado) => {
    // The same value goes through two parsers: first the company's flag, then the day's and the
    // programme's.
    contestar(empresa({ sistemaBloqueado: valor }));
    expect((await m.apis.getDatosEmpresa()).sistemaBloqueado).toBe(esperado);
    contestar({
      semana: [
        {
          id: 1,
          diaHoy: valor,
          programa: [{ idPrograma: '12', seguido: valor, horaInicio: '08:00', horaFin: '10:00' }],
        },
      ],
    });
    const [dia] = await m.apis.getProgramacion();
    // `idPrograma` was sent as the text '12' and must come out as the number 12, beside the two
    // flags.
    expect([dia.isHoy, dia.programas[0].id, dia.programas[0].isFavorito]).toEqual([esperado, 12, esperado]);
  });

  test('phone numbers and names sent as numbers read as their decimal text', async () => {
    // `getPerfilEmpresa` takes `idPerfilEmpresa` from the stored company data, which `beforeEach`
    // does not set. It is stored in its parsed form, with `radios` and not `datosRadios`.
    await m.SStorage.setDatosEmpresa({ radios: [], idPerfilEmpresa: 3, version: '3.0.0' } as never);
    contestar({ nombre: 1010, telefonoMovil: 99123456, telefonoFijo: '24001234' });
    await expect(m.apis.getPerfilEmpresa()).resolves.toMatchObject({
      nombre: '1010',
      telefonoMovil: '99123456',
      telefonoFijo: '24001234',
    });
  });

  // Guests share the user id 999, so by that id two of them would look like one author in the
  // chat. The id is tried as number and as text.
  test.each([999, '999'])('guest %p messages are told apart by installation id', (idUsuario) => {
    const mensajes = m.GiftedChatMensaje.parseArray([
      { id: 1, idUsuario, CID: 'a', nombre: 'Uno', texto: 'x' },
      { id: 2, idUsuario, CID: 'b', nombre: 'Dos', texto: 'y' },
    ]);
    expect(mensajes.map((x) => x.user._id)).toEqual(['a', 'b']);
  });
});
