/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 * @zona-horaria Africa/Lagos
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { guardarSemana, programa } from './pruebas/horarioDePrueba';
import { ProgramaActualUtils } from './ProgramaActualUtils';
import { SStorage } from './SStorage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone is one hour ahead of UTC all year. 2024-05-13 is a Monday.
const DOMINGO = 7;
const LUNES = 1;
const alAire = async (instante: string) => {
  jest.setSystemTime(new Date(instante));
  return (await ProgramaActualUtils.getProgramaActual())?.id;
};

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  await SStorage.cargar();
});
afterEach(() => jest.useRealTimers());

test.each([
  // 23:00 UTC is local midnight: Monday's starts at the very start of Monday, 00:00 local.
  ['Monday 00:00 local exactly', '2024-05-13T00:00:00+01:00', undefined],
  ['Monday 00:30 local', '2024-05-13T00:30:00+01:00', 10],
  ['Monday 02:59 local', '2024-05-13T02:59:00+01:00', 10],
  ['Monday 03:00 local exactly', '2024-05-13T03:00:00+01:00', undefined],
  // Monday 23:30 local is Tuesday's start on no list; nothing from Monday runs then.
  ['Monday 23:30 local', '2024-05-13T23:30:00+01:00', undefined],
])('Sunday and Monday 23:00 to 02:00 UTC, %s', async (_caso, instante, esperado) => {
  await guardarSemana([
    { id: DOMINGO, programas: [programa(70, '23:00', '02:00')] },
    { id: LUNES, programas: [programa(10, '23:00', '02:00')] },
  ]);
  expect(await alAire(instante)).toBe(esperado);
});

test.each([
  ['Monday 23:30 local', '2024-05-13T23:30:00+01:00', 11],
  ['Tuesday 00:30 local, from yesterday', '2024-05-14T00:30:00+01:00', 11],
  ['Tuesday 01:00 local exactly', '2024-05-14T01:00:00+01:00', undefined],
])('Monday 22:00 to 00:00 UTC (23:00 to 01:00 local), %s', async (_caso, instante, esperado) => {
  await guardarSemana([{ id: LUNES, programas: [programa(11, '22:00', '00:00')] }]);
  expect(await alAire(instante)).toBe(esperado);
});
