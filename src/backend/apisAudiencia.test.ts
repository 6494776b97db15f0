/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { Platform } from 'react-native';

import { AJUSTES_DE_COMPILACION } from '../ajustes/ajustesDeCompilacion.generated';
import { iniciarServidor, responder, type ServidorDePrueba } from './pruebas/servidorDePrueba';

// `dayjs.utc` exists only once this plugin is added; `conProgramaAlAire` calls it to build its
// hours.
dayjs.extend(utc);

// The factory runs when `expo/fetch` is first loaded, so `fetchDeNode` must already be on the
// global by then. Requests then travel over real HTTP to the local server.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-device', () => ({ brand: 'samsung', osVersion: '14' }));

/**
 * `typeof import(...)` is erased on compilation, so naming the modules here doesn't load them
 * before `beforeAll` has replaced the settings.
 */
type Modulos = {
  apisAudiencia: typeof import('./apisAudiencia').apisAudiencia;
  SStorage: typeof import('./SStorage').SStorage;
  Radio: typeof import('./Radio').Radio;
  Errores: typeof import('./errores').Errores;
};

let backend: ServidorDePrueba;
let m: Modulos;
let respuesta: unknown;
/**
 * Kept because one test assigns `Platform.OS` directly; `afterEach` puts this value back.
 */
const sistema = Platform.OS;
// The suite runs as iOS and as Android; the kind sent is the platform's name in capitals.
const dispositivo = sistema.toUpperCase();

// The endpoint table is fixed when the constants load, so they load once the server listens.
beforeAll(async () => {
  backend = await iniciarServidor();
  // `doMock` isn't hoisted as `mock` is, so its factory can use `backend`, and it affects only
  // modules loaded after it. The server must therefore be listening first and the modules required
  // last.
  jest.doMock('../ajustes/ajustesDeCompilacion.generated', () => ({
    AJUSTES_DE_COMPILACION: { ...AJUSTES_DE_COMPILACION, serverUrlProduccion: backend.origen },
  }));
  // All four come from the same module registry, so the `SStorage` that the tests fill and spy on
  // is the one `apisAudiencia` reads.
  m = {
    ...jest.requireActual<object>('./apisAudiencia'),
    ...jest.requireActual<object>('./SStorage'),
    ...jest.requireActual<object>('./Radio'),
    ...jest.requireActual<object>('./errores'),
  } as Modulos;
});
afterAll(() => backend.cerrar());
/** The store's reads, by key: the store answers from memory once loaded. */
const LECTURAS = {
  getSesion: 'SESION',
  getCid: 'CID',
  getRadioSeleccionada: 'RADIO_SELECCIONADA',
  getIsoCode: 'ISO_CODE',
  getProgramacion: 'PROGRAMACION_SEMANAL',
  getDatosEmpresa: 'DATOS_EMPRESA',
} as const;
let espiasDeLectura: [jest.SpyInstance, string][];
/**
 * Clearing drops the recorded calls but leaves each spy in place, still calling the real method.
 */
const olvidarLecturas = () => espiasDeLectura.forEach(([espia]) => espia.mockClear());

beforeEach(async () => {
  await AsyncStorage.clear();
  // Emptying `AsyncStorage` doesn't touch what the store holds in memory; loading again after it
  // keeps values of the previous test from leaking in.
  await m.SStorage.cargar();
  espiasDeLectura = Object.entries(LECTURAS).map(([op, clave]) => [
    jest.spyOn(m.SStorage, op as keyof typeof LECTURAS),
    clave,
  ]);
  // Spying on a method that is already a spy returns the same spy with its old calls, so the reads
  // must be forgotten explicitly.
  olvidarLecturas();
  backend.recibidas.length = 0;
  respuesta = {};
  // `respuesta` is looked up at each request, so a test may set it at any point before the call. A
  // number serves as the status: 500 answers with status 500 and the body `500`.
  backend.manejar = (_p, res) =>
    responder(res, typeof respuesta === 'number' ? respuesta : 200, JSON.stringify(respuesta));
});
afterEach(() => (Platform.OS = sistema));

const enviadas = () => backend.recibidas.map((p) => ({ url: p.url, cuerpo: JSON.parse(p.body) }));
/**
 * Jest numbers calls with one counter shared by all mocks, so sorting by it merges the separate
 * spies into one timeline. If the session was read as call 7 and the CID as call 9, the result is
 * `['SESION', 'CID']`.
 */
const leidas = () =>
  espiasDeLectura
    .flatMap(([espia, clave]) => espia.mock.invocationCallOrder.map((orden) => [orden, clave] as const))
    .sort(([a], [b]) => a - b)
    .map(([, clave]) => clave);

const conTodo = async () => {
  await m.SStorage.setSesion({ usuario: { id: 41, nombre: 'Ana', isInvitado: false } } as never);
  await m.SStorage.setCid('1715000000000');
  await m.SStorage.setRadioSeleccionada(m.Radio.parseItem({ id: 5, nombre: 'Costa FM' }));
  await m.SStorage.setIsoCode('UY');
  olvidarLecturas();
};

/** A week in which programme 8 is on the air now, whatever the hour. */
const conProgramaAlAire = async () => {
  // At 12:30 UTC the programme runs from 11:30 to 13:30; at 00:20 UTC it runs from 23:20 to 01:20,
  // so the start may be the later of the two texts.
  const hora = (minutos: number) => dayjs.utc().add(minutos, 'minute').format('HH:mm');
  // Sunday is 0 in dayjs but 7 in the stored week; Monday to Saturday keep 1 to 6.
  const hoy = dayjs().day() || 7;
  await AsyncStorage.setItem(
    'PROGRAMACION_SEMANAL',
    JSON.stringify([{ id: hoy, programas: [{ id: 8, horaInicioUTC: hora(-60), horaFinUTC: hora(60) }] }]),
  );
  // As the next start-up finds it.
  await m.SStorage.cargar();
};

describe('conectarUsuario', () => {
  test('reads the stored values in order and posts the listener with the programme on the air', async () => {
    await conTodo();
    await conProgramaAlAire();
    respuesta = { idMetrica: 300, idUsuario: 41, extra: { x: 1 } };
    await expect(m.apisAudiencia.conectarUsuario()).resolves.toEqual(respuesta);
    // `getDatosEmpresa` is spied on as well, so this exact list also proves that company data
    // isn't read.
    expect(leidas()).toEqual(['SESION', 'CID', 'RADIO_SELECCIONADA', 'ISO_CODE', 'PROGRAMACION_SEMANAL']);
    expect(enviadas()).toEqual([
      {
        url: '/apis/v2/conectarUsuario',
        cuerpo: {
          idUsuario: 41,
          CID: '1715000000000',
          idEmpresa: 10,
          idPrograma: 8,
          idRadio: 5,
          codigoIso: 'UY',
          marcaDispositivo: 'samsung',
          softwareVersion: '14',
          dispositivo,
        },
      },
    ]);
  });

  test.each([
    ['android', 'ANDROID'],
    ['web', 'WEB'],
  ] as const)('on %s the device kind is %s; with nothing on the air no idPrograma', async (os, tipo) => {
    Platform.OS = os;
    await conTodo();
    await m.apisAudiencia.conectarUsuario();
    const [{ cuerpo }] = enviadas();
    expect(cuerpo.dispositivo).toBe(tipo);
    // `programa?.id` is undefined here, and JSON leaves undefined members out of the body.
    expect(cuerpo).not.toHaveProperty('idPrograma');
  });

  test.each([
    ['no session', () => AsyncStorage.removeItem('SESION'), 'no-autenticado'],
    ['no selected radio', () => AsyncStorage.removeItem('RADIO_SELECCIONADA'), 'no-hay-radio-seleccionada'],
  ])('%s: fails without sending anything', async (_caso, estropear, codigo) => {
    await conTodo();
    // The value is removed behind the store's back, so it still counts as present until `cargar`
    // runs again.
    await estropear();
    await m.SStorage.cargar();
    await expect(m.apisAudiencia.conectarUsuario()).rejects.toThrow(codigo);
    expect(backend.recibidas).toHaveLength(0);
  });

  test('a corrupt stored schedule is thrown away: the listener is announced with nothing on the air', async () => {
    await conTodo();
    // This is valid JSON with an unusable day inside, so a check on parsing alone would let it
    // through.
    await AsyncStorage.setItem('PROGRAMACION_SEMANAL', '[null]');
    await m.SStorage.cargar();
    await m.apisAudiencia.conectarUsuario();
    const [{ cuerpo }] = enviadas();
    expect(cuerpo).not.toHaveProperty('idPrograma');
  });

  test('a backend failure reaches the caller as the client error', async () => {
    await conTodo();
    respuesta = 500;
    await expect(m.apisAudiencia.conectarUsuario()).rejects.toMatchObject({
      message: 'unknown',
      extra: { status: 500 },
    });
  });
});

describe('actualizarContadorOyente', () => {
  // The stale `idPrograma` 5 becomes 8 because the code sets the current programme after spreading
  // the record; with the order reversed, 5 would win.
  test('echoes the record with the programme on the air now in place of its own', async () => {
    await conProgramaAlAire();
    respuesta = { idMetrica: 301, idUsuario: 41 };
    const nuevo = await m.apisAudiencia.actualizarContadorOyente({ idMetrica: 300, idPrograma: 5, x: 'y' });
    expect(enviadas()).toEqual([
      { url: '/apis/v2/actualizarPermanenciaUsuario', cuerpo: { idMetrica: 300, idPrograma: 8, x: 'y' } },
    ]);
    expect(nuevo).toEqual(respuesta);
  });

  test.each([[{}], [{ idMetrica: 0 }], [{ idMetrica: '' }], ['ok']])(
    'an answer without a metric (%j) gives none; nothing on the air sends no idPrograma',
    async (cuerpo) => {
      respuesta = cuerpo;
      await expect(
        m.apisAudiencia.actualizarContadorOyente({ idMetrica: 300, idPrograma: 5 }),
      ).resolves.toBeUndefined();
      // The undefined programme still overrides the record's 5, and JSON then drops it, so the old
      // programme isn't sent either.
      expect(enviadas()[0].cuerpo).toEqual({ idMetrica: 300 });
    },
  );
});

describe('registrarActividad', () => {
  const accion = { codigo: 'visitar-noticias', tipo: 'visitar', pantalla: 'noticias' } as const;

  test('reads the stored values in order and posts the activity with the nested action', async () => {
    await conTodo();
    respuesta = { isVisitar: true, idRegistro: 77 };
    const r = await m.apisAudiencia.registrarActividad({
      accion,
      objId: 12,
      label: 'Titular',
      noticia: { categoria: 'Deportes', permalink: 'https://radio.example/n/12' },
    });
    expect(r).toEqual(respuesta);
    // The radio is read before the CID here, the reverse of `conectarUsuario`; with both missing,
    // the radio's error would be the one reported.
    expect(leidas()).toEqual(['SESION', 'RADIO_SELECCIONADA', 'CID', 'ISO_CODE']);
    expect(enviadas()).toEqual([
      {
        url: '/apis/v2/registroActividad',
        cuerpo: {
          idEmpresa: 10,
          idUsuario: 41,
          idRadio: 5,
          CID: '1715000000000',
          objId: 12,
          dispositivo,
          titulo: 'Titular',
          codigoIso: 'UY',
          noticia: { categoria: 'Deportes', permalink: 'https://radio.example/n/12' },
          accion: { codigo: 'visitar-noticias', tipo: 'visitar', pantalla: 'noticias' },
        },
      },
    ]);
  });

  test('an activity without objId, label or noticia sends none of those members', async () => {
    await conTodo();
    await m.apisAudiencia.registrarActividad({ accion });
    // Both lists are sorted, so the check is on which members are sent and not on their order.
    expect(Object.keys(enviadas()[0].cuerpo).sort()).toEqual(
      ['CID', 'accion', 'codigoIso', 'dispositivo', 'idEmpresa', 'idRadio', 'idUsuario'].sort(),
    );
  });

  test('without a session nothing is sent', async () => {
    await expect(m.apisAudiencia.registrarActividad({ accion })).rejects.toThrow(m.Errores.NoAutenticado);
    expect(backend.recibidas).toHaveLength(0);
  });
});

test('actualizarPermanencia posts the visit record id', async () => {
  await m.apisAudiencia.actualizarPermanencia(77);
  expect(enviadas()).toEqual([
    { url: '/apis/v2/actualizarPermanenciaActividad', cuerpo: { idRegistro: 77 } },
  ]);
});

test('after start-up the heartbeats of the counter and of the visit read nothing from the store', async () => {
  await conTodo();
  await conProgramaAlAire();
  respuesta = { idMetrica: 301 };
  const deLaTienda = (['getItem', 'multiGet', 'getAllKeys'] as const).map((op) =>
    jest.spyOn(AsyncStorage, op),
  );
  // The storage mock's methods are mock functions already, so `spyOn` hands them back with the
  // calls made during the setup above.
  deLaTienda.forEach((espia) => espia.mockClear());
  for (let latido = 0; latido < 100; latido++) {
    await m.apisAudiencia.actualizarContadorOyente({ idMetrica: 300 });
    await m.apisAudiencia.actualizarPermanencia(77);
  }
  expect(enviadas()).toHaveLength(200);
  // Each round awaits the counter and then the visit, so counter requests sit at even positions;
  // 198 is the one of the last round, 2 × 99.
  expect(enviadas()[198].cuerpo).toEqual({ idMetrica: 300, idPrograma: 8 });
  expect(deLaTienda.map((espia) => espia.mock.calls.length)).toEqual([0, 0, 0]);
});
