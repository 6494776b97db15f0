/*
 * Exercises the storage layer against an in-memory store: values go in through the setters, or as
 * raw text written directly to the store, and come back through the getters. SStorage keeps the
 * texts in module-level memory shared by all tests, so the store is cleared and loaded again
 * before each one. The cases cover round trips, signing out, damaged records that are discarded
 * and reported, and the promise that reads are answered from memory while writes also reach the
 * store, including when the store fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { INVITADO, RECURSOS } from '../ajustes';
import { DatosEmpresa } from './DatosEmpresa';
import { DiaProgramacion } from './DiaProgramacion';
import { ErrorBase, Errores } from './errores';
import { Radio } from './Radio';
import type { Sesion } from './Sesion';
import { CLAVES_STORAGE, SStorage } from './SStorage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const sesion: Sesion = {
  usuario: {
    id: 41,
    nombre: 'Ana',
    apellido: 'Pérez',
    isInvitado: false,
    preferenciaCompleta: 1,
    emailConfirmado: 'S',
    idPerfilGeneral: 900,
    email: 'ana@example.com',
    fotoPerfilUrl: 'https://img.example/ana.png',
  },
};
const invitado: Sesion = {
  usuario: {
    id: INVITADO.ID,
    nombre: 'brave-otter-42',
    isInvitado: true,
    fotoPerfilUrl: RECURSOS.URL_PERFIL_DEFAULT,
  },
};
/**
 * Built from the backend's form (programa, idPrograma, horaInicio), whereas a stored week is read
 * back by parseArray from the records' own member names. The round trip below therefore covers
 * both forms.
 */
const semana = DiaProgramacion.parseArrayAle([
  {
    id: 2,
    diaHoy: true,
    programa: [
      { idPrograma: 12, horaInicio: '12:00', horaFin: '14:00', urlsImagenes: [{ nombre: 'p.png' }] },
    ],
  },
]);
const radio = Radio.parseItem({ id: 5, nombre: 'Costa FM', urlStreaming: 'https://s.example/live' });
const datos = DatosEmpresa.parseItemAle({
  datosRadios: [{ ...radio }],
  version: '3.0.0',
  datosEmpresa: { idPerfilEmpresa: 7 },
});

async function guardarTodo() {
  await SStorage.setSesion(sesion);
  await SStorage.setProgramacion(semana);
  await SStorage.setRadioSeleccionada(radio);
  await SStorage.setDatosEmpresa(datos);
  await SStorage.setCid('1767225600000');
  await SStorage.setIsoCode('UY');
}

/** What another run of the app left in the store, as the next start-up finds it. */
async function guardadoAntes(clave: string, valor: string) {
  // Writing past SStorage leaves its memory unaware of the text; cargar brings it in and validates
  // it at once.
  await AsyncStorage.setItem(clave, valor);
  await SStorage.cargar();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await SStorage.cargar();
});

test('every value reads back as it was written, under its own key', async () => {
  await guardarTodo();
  expect(await SStorage.getSesion()).toEqual(sesion);
  // toStrictEqual also compares classes and undefined members, so a bare JSON.parse result would
  // not pass: the read has to rebuild the records. The session is a plain object, and toEqual is
  // enough for it.
  expect(await SStorage.getProgramacion()).toStrictEqual(semana);
  expect(await SStorage.getRadioSeleccionada()).toStrictEqual(radio);
  expect(await SStorage.getDatosEmpresa()).toStrictEqual(datos);
  expect(await SStorage.getCid()).toBe('1767225600000');
  expect(await SStorage.getIsoCode()).toBe('UY');
  // Shows that the six setters write exactly the declared keys and nothing else.
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(Object.values(CLAVES_STORAGE).sort());
  // The CID is stored as plain text, without the quotes that JSON would add.
  expect(await AsyncStorage.getItem('CID')).toBe('1767225600000');
  expect(JSON.parse((await AsyncStorage.getItem('SESION'))!)).toEqual(sesion);
});

test('a stored schedule comes back as records that answer the time operations', async () => {
  await SStorage.setProgramacion(semana);
  // JSON keeps neither class nor methods, so the time operations work only because the read runs
  // DiaProgramacion.parseArray.
  const [dia] = (await SStorage.getProgramacion())!;
  const [programa] = dia.programas;
  expect(dia).toBeInstanceOf(DiaProgramacion);
  expect(dia.isHoy).toBe(true);
  expect(programa.imagenUrl).toBe(`${RECURSOS.URL_PORTADA_PROGRAMA}12/p.png`);
  // Only the time of day is compared, since the record holds no date.
  expect(programa.getInicioAsmoment().toISOString()).toMatch(/T12:00:00\.000Z$/);
  expect(programa.horaFinUTC).toBe('14:00');
});

test('a guest session reads back as a guest', async () => {
  await SStorage.setSesion(invitado);
  const leida = await SStorage.getSesion();
  expect(leida?.usuario).toMatchObject({ id: 999, isInvitado: true });
  // The session is not rebuilt by a parse, so a member that was never stored stays absent.
  expect(leida?.usuario).not.toHaveProperty('idPerfilGeneral');
});

test("signing out forgets the session and the account's week, and keeps the device's and station's values", async () => {
  await guardarTodo();
  await SStorage.cerrarSesion();
  expect(await SStorage.getSesion()).toBeUndefined();
  expect(await SStorage.getProgramacion()).toBeUndefined();
  expect(await SStorage.getCid()).toBe('1767225600000');
  expect(await SStorage.getIsoCode()).toBe('UY');
  expect(await SStorage.getDatosEmpresa()).toStrictEqual(datos);
  expect(await SStorage.getRadioSeleccionada()).toStrictEqual(radio);
});

/**
 * The getters are passed around without their class; this works because they call module functions
 * and never use this. The names double as storage keys in the tests below.
 */
const lecturas = {
  SESION: SStorage.getSesion,
  PROGRAMACION_SEMANAL: SStorage.getProgramacion,
  RADIO_SELECCIONADA: SStorage.getRadioSeleccionada,
  DATOS_EMPRESA: SStorage.getDatosEmpresa,
  CID: SStorage.getCid,
  ISO_CODE: SStorage.getIsoCode,
};

test.each(Object.entries(lecturas))(
  '%s reads as none when nothing or an empty text is stored',
  async (clave, leer) => {
    // validar returns early for a missing or empty text, before any schema runs.
    expect(await leer()).toBeUndefined();
    await guardadoAntes(clave, '');
    expect(await leer()).toBeUndefined();
  },
);

describe('a stored record that cannot be read', () => {
  test.each([
    ['SESION', '{"usuario":'],
    ['SESION', 'garbage'],
    ['SESION', '"texto"'],
    ['SESION', '{"usuario":"x"}'],
    ['SESION', '[1,2]'],
    ['SESION', '{"usuario":null}'],
    ['PROGRAMACION_SEMANAL', '[null]'],
    ['PROGRAMACION_SEMANAL', '[{"dia":'],
    ['RADIO_SELECCIONADA', 'null'],
    ['DATOS_EMPRESA', '[]'],
  ] as const)('%s holding %s is removed, reads as none, and is reported once', async (clave, valor) => {
    const descartados: unknown[] = [];
    // The listener must be in place before guardadoAntes, because the load itself validates and
    // reports. The two reads that follow find no text any more, hence exactly one report.
    const dejarDeOir = SStorage.alDescartar((error) => descartados.push(error));
    await guardadoAntes(clave, valor);
    expect(await lecturas[clave]()).toBeUndefined();
    expect(await AsyncStorage.getItem(clave)).toBeNull();
    expect(await lecturas[clave]()).toBeUndefined();
    expect(descartados).toHaveLength(1);
    expect(descartados[0]).toBeInstanceOf(ErrorBase);
    // The report names the key; toMatchObject leaves its other member, causa, unchecked.
    expect(descartados[0]).toMatchObject({ message: Errores.Parse, extra: { clave } });
    dejarDeOir();
  });

  test('is removed even when its listener fails, and the other records stay', async () => {
    await guardarTodo();
    // validar removes the record from memory and from the store before telling the listeners, so
    // one that throws cannot keep it there.
    const dejarDeOir = SStorage.alDescartar(() => {
      throw new Error('sin red');
    });
    await guardadoAntes('SESION', 'garbage');
    dejarDeOir();
    expect(await SStorage.getSesion()).toBeUndefined();
    expect(await SStorage.getDatosEmpresa()).toStrictEqual(datos);
    expect(await SStorage.getCid()).toBe('1767225600000');
  });
});

test('a stored JSON null session reads as none', async () => {
  // The session's schema accepts null and turns it into undefined, so this is a successful read,
  // not a discard. The same text under RADIO_SELECCIONADA counts as damaged.
  await guardadoAntes('SESION', 'null');
  expect(await SStorage.getSesion()).toBeUndefined();
});

test('failures of the store reach the caller unchanged', async () => {
  const fallo = new Error('disco lleno');
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(fallo);
  // toBe asks for the very same error object: escribir rethrows what the store gave, unwrapped.
  await expect(SStorage.setCid('1')).rejects.toBe(fallo);
});

describe('read once, written through', () => {
  test('after start-up no read reaches the store; what is written is read back and is in the store', async () => {
    await guardarTodo();
    await SStorage.cargar();
    const lecturasDelStore = [
      jest.spyOn(AsyncStorage, 'getItem'),
      jest.spyOn(AsyncStorage, 'multiGet'),
      jest.spyOn(AsyncStorage, 'getAllKeys'),
    ];
    // The store's stand-in is a mock already: only the calls from here on count.
    for (const espia of lecturasDelStore) espia.mockClear();
    // 50 rounds of six getters make 300 reads, none of which may call the store.
    for (let i = 0; i < 50; i++) for (const leer of Object.values(lecturas)) await leer();
    await SStorage.setIsoCode('AR');
    expect(await SStorage.getIsoCode()).toBe('AR');
    await SStorage.cerrarSesion();
    expect(await SStorage.getSesion()).toBeUndefined();
    // The counts are checked before the direct getItem calls below, which are reads of the store
    // themselves.
    expect(lecturasDelStore.map((espia) => espia.mock.calls.length)).toEqual([0, 0, 0]);
    jest.restoreAllMocks();
    expect(await AsyncStorage.getItem('ISO_CODE')).toBe('AR');
    expect(await AsyncStorage.getItem('SESION')).toBeNull();
  });

  test('a read made before a write gives what was there, as a read from the store does', async () => {
    await SStorage.setSesion(sesion);
    // None of these three calls is awaited before the next. Once loaded, leer takes its text
    // synchronously and escribir changes memory before waiting for the store, so the order of the
    // calls decides what each read sees: the session first, then none.
    const antesDeSalir = SStorage.getSesion();
    const salir = SStorage.cerrarSesion();
    const despues = SStorage.getSesion();
    await salir;
    expect([await antesDeSalir, await despues]).toEqual([sesion, undefined]);
  });

  test('each read gives a record of its own: a change made to one does not reach the next read', async () => {
    await SStorage.setSesion(sesion);
    // Each read parses the stored text anew, so changing this object cannot touch what the next
    // caller gets.
    (await SStorage.getSesion())!.usuario.nombre = 'otro';
    (await SStorage.getProgramacion())?.pop();
    expect(await SStorage.getSesion()).toEqual(sesion);
  });

  test('a store that fails at start-up fails the read, and the next read tries the store again', async () => {
    await guardarTodo();
    const fallo = new Error('sin disco');
    jest.spyOn(AsyncStorage, 'multiGet').mockRejectedValueOnce(fallo);
    await expect(SStorage.cargar()).rejects.toBe(fallo);
    // The rejected load clears its remembered promise and never marks the memory as loaded, so
    // this read starts a new load. The mock rejects only once, and the second attempt succeeds.
    expect(await SStorage.getCid()).toBe('1767225600000');
  });

  test('a write that fails leaves the value read as it was', async () => {
    await SStorage.setCid('1');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disco lleno'));
    await expect(SStorage.setCid('2')).rejects.toThrow('disco lleno');
    // Memory held '2' while the store was being asked. On the rejection escribir puts '1' back,
    // which it does only if no later write has replaced '2' meanwhile.
    expect(await SStorage.getCid()).toBe('1');
  });
});
