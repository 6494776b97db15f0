/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 * @zona-horaria America/Montevideo
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { guardarSemana, programa } from './pruebas/horarioDePrueba';
import { ProgramaActualUtils } from './ProgramaActualUtils';
import { SStorage } from './SStorage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone is three hours behind UTC. 2024-05-13 is a Monday.
const LUNES = 1;
const MARTES = 2;
const DOMINGO = 7;
const alAire = async (instante: string) => {
  // The instants carry their own offset: 22:30-03:00 is 01:30 UTC on the next date.
  jest.setSystemTime(new Date(instante));
  return (await ProgramaActualUtils.getProgramaActual())?.id;
};

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  // Drops the week that SStorage still holds in memory from the previous test.
  await SStorage.cargar();
});
afterEach(() => jest.useRealTimers());

test('Monday 22:30 local (01:30 UTC Tuesday) searches Monday, with times on the UTC date', async () => {
  // The weekday is local, so Monday's list is searched although the UTC date is already the 14th.
  // Programme 1 then covers 01:00 to 02:00 UTC on the 14th, which is 22:00 to 23:00 local on
  // Monday. Programme 99 has the same times but sits under Tuesday, so it must not be picked.
  await guardarSemana([
    { id: LUNES, programas: [programa(20, '20:00', '23:00'), programa(1, '01:00', '02:00')] },
    { id: MARTES, programas: [programa(99, '01:00', '02:00')] },
  ]);
  expect(await alAire('2024-05-13T22:30:00-03:00')).toBe(1);
});

test.each([
  // 19:00 to 01:00 local, stored under Monday.
  ['Monday 20:00 local, before midnight UTC', '2024-05-13T20:00:00-03:00', 7],
  ['Monday 21:30 local, after midnight UTC', '2024-05-13T21:30:00-03:00', 7],
  ['Monday 18:59 local, before the start', '2024-05-13T18:59:00-03:00', undefined],
  // Past local midnight it is still Monday's, found in yesterday's list.
  ['Tuesday 00:30 local', '2024-05-14T00:30:00-03:00', 7],
  ['Tuesday 01:00 local exactly', '2024-05-14T01:00:00-03:00', undefined],
])('an evening programme 22:00 to 04:00 UTC on %s', async (_caso, instante, esperado) => {
  // Local Monday begins at 03:00 UTC, and the first 22:00 UTC after that is 19:00 local. The
  // length is (4 - 22 + 24) % 24 = 6 hours, so it ends at 01:00 local on Tuesday. Anchoring the
  // start to the local day keeps the interval the same when the UTC date changes at 21:00 local.
  await guardarSemana([{ id: LUNES, programas: [programa(7, '22:00', '04:00')] }]);
  expect(await alAire(instante)).toBe(esperado);
});

test.each([
  ["Monday 00:30 local: Sunday's", '2024-05-13T00:30:00-03:00', 70],
  ["Monday 20:30 local: Monday's", '2024-05-13T20:30:00-03:00', 10],
  ["Tuesday 00:30 local: Monday's", '2024-05-14T00:30:00-03:00', 10],
  ['Tuesday 01:00 local exactly: nothing', '2024-05-14T01:00:00-03:00', undefined],
  ['Monday 19:59 local: nothing', '2024-05-13T19:59:00-03:00', undefined],
])('Sunday and Monday 23:00 to 04:00 UTC, %s', async (_caso, instante, esperado) => {
  // Each programme runs from 20:00 local to 01:00 local on the next day. At Monday 00:30 Monday's
  // own has not started, so the search falls back to Sunday's 70; a day later the same step finds
  // 10.
  await guardarSemana([
    { id: DOMINGO, programas: [programa(70, '23:00', '04:00')] },
    { id: LUNES, programas: [programa(10, '23:00', '04:00')] },
  ]);
  expect(await alAire(instante)).toBe(esperado);
});

test.each([
  ['20:59 local', '2024-05-13T20:59:59.999-03:00', 4],
  ['21:00 local', '2024-05-13T21:00:00-03:00', undefined],
  ['15:00:00.001 local', '2024-05-13T15:00:00.001-03:00', 4],
])(
  'a programme 18:00 to 00:00 UTC is on the air until 21:00 local: %s',
  async (_caso, instante, esperado) => {
    // An end of 00:00 is not later than the start, so this takes the midnight path: 15:00 local
    // plus 6 hours is 21:00 local, with both ends exclusive.
    await guardarSemana([{ id: LUNES, programas: [programa(4, '18:00', '00:00')] }]);
    expect(await alAire(instante)).toBe(esperado);
  },
);
