/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 * @zona-horaria UTC
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Errores } from '../backend';
import { DateUtils } from './DateUtils';
import { guardarSemana, programa } from './pruebas/horarioDePrueba';
import { ProgramaActualUtils } from './ProgramaActualUtils';
import { SStorage } from './SStorage';

// Jest hoists this call above the imports, so SStorage and the tests share the package's in-memory
// store.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// 2024-05-15 is a Wednesday (schedule weekday 3); 2024-05-19 a Sunday.
const MIERCOLES = 3;
/**
 * The clock is set before the lookup starts because getProgramaActual calls dayjs() itself, after
 * reading the stored week. No programme on the air comes back as undefined.
 */
const alAire = async (instante: string) => {
  jest.setSystemTime(new Date(instante));
  return (await ProgramaActualUtils.getProgramaActual())?.id;
};

beforeEach(async () => {
  // Date has to be faked for setSystemTime to work, while the three scheduling functions stay real
  // so that awaited storage calls can still complete.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
  // SStorage answers from texts held in memory, so clearing the store alone would leave the
  // previous test's week readable. Loading again empties that memory too.
  await SStorage.cargar();
});
afterEach(() => jest.useRealTimers());

// Day.js numbers Sunday 0, the schedule numbers it 7; the other weekdays tried here keep their
// number.
test.each([
  [0, 7],
  [3, 3],
  [6, 6],
])('toDiaRT(%i) is %i', (dia, esperado) => expect(DateUtils.toDiaRT(dia)).toBe(esperado));

describe('phone set to UTC', () => {
  test.each([
    ['2024-05-15T09:59:59.999Z', undefined],
    ['2024-05-15T10:00:00.000Z', undefined],
    ['2024-05-15T10:00:00.001Z', 10],
    ['2024-05-15T10:59:59.999Z', 10],
    ['2024-05-15T11:00:00.000Z', undefined],
  ])('a 10:00 to 11:00 programme at %s: %p', async (instante, esperado) => {
    // Both ends are exclusive: contiene asks for isAfter the start and isBefore the end, so
    // 10:00:00.000 and 11:00:00.000 give nothing while 10:00:00.001 and 10:59:59.999 give 10.
    await guardarSemana([{ id: MIERCOLES, programas: [programa(10, '10:00', '11:00')] }]);
    expect(await alAire(instante)).toBe(esperado);
  });

  test('overlapping programmes: the first in stored order wins', async () => {
    await guardarSemana([
      {
        id: MIERCOLES,
        programas: [
          programa(1, '08:00', '09:00'),
          programa(2, '09:00', '12:00'),
          programa(3, '10:00', '11:00'),
        ],
      },
    ]);
    // At 10:30 programme 1 is over and both 2 (09:00 to 12:00) and 3 (10:00 to 11:00) are running;
    // find stops at 2.
    expect(await alAire('2024-05-15T10:30:00Z')).toBe(2);
  });

  test('on a Sunday the day with id 7 is used, never one with id 0', async () => {
    await guardarSemana([
      { id: 0, programas: [programa(70, '10:00', '11:00')] },
      { id: 7, programas: [programa(77, '10:00', '11:00')] },
    ]);
    expect(await alAire('2024-05-19T10:30:00Z')).toBe(77);
  });

  test.each([
    ['3', 10],
    ['3.0', undefined],
    ['miércoles', undefined],
  ])('a day id of %p is matched as the number it spells, or not at all', async (id, enElAire) => {
    // The lookup compares ids with ===, so '3' can only match Wednesday if it has become the
    // number 3 by the time the week is read back. The other two spellings find no day, and the
    // lookup ends with nothing instead of failing.
    await guardarSemana([{ id, programas: [programa(10, '10:00', '11:00')] }]);
    expect(await alAire('2024-05-15T10:30:00Z')).toBe(enElAire);
  });

  test.each([
    ['nothing stored', null],
    ['no day for today', [{ id: 1, programas: [programa(10, '10:00', '11:00')] }]],
    ['today without programmes', [{ id: MIERCOLES, programas: [] }]],
    ['unreadable times', [{ id: MIERCOLES, programas: [programa(10, 'diez:00', '11:xx')] }]],
  ])('%s: nothing on the air', async (_caso, semana) => {
    if (semana) await guardarSemana(semana);
    // With the Monday-only week neither today (3) nor yesterday (2) has a list. Times that are
    // present but unreadable give no programme, whereas missing ones raise Errores.Parse.
    expect(await alAire('2024-05-15T10:30:00Z')).toBeUndefined();
  });

  describe('programmes that run over midnight UTC or end at 00:00', () => {
    // 2024-05-14 is Tuesday (2), 2024-05-15 Wednesday (3), 2024-05-16 Thursday (4).
    const semana = (...programas: [number, number, string, string][]) =>
      guardarSemana(
        [2, 3, 4].map((id) => ({
          id,
          programas: programas.filter(([dia]) => dia === id).map(([, ...p]) => programa(...p)),
        })),
      );

    test.each([
      ["Wednesday 01:00: Tuesday's, from yesterday", '2024-05-15T01:00:00Z', 20],
      ['Wednesday 02:00 exactly: nothing', '2024-05-15T02:00:00.000Z', undefined],
      ['Wednesday 22:00 exactly: nothing', '2024-05-15T22:00:00.000Z', undefined],
      ["Wednesday 22:00:00.001: Wednesday's", '2024-05-15T22:00:00.001Z', 30],
      ["Thursday 01:59: Wednesday's", '2024-05-16T01:59:00Z', 30],
      ['Wednesday 12:00: nothing', '2024-05-15T12:00:00Z', undefined],
    ])('Tuesday and Wednesday 22:00 to 02:00, %s', async (_caso, instante, esperado) => {
      // Each run lasts (2 - 22 + 24) % 24 = 4 hours. At Wednesday 01:00 programme 30 has not
      // started, so Tuesday's list is tried and 20 is found, running from Tuesday 22:00 to
      // Wednesday 02:00.
      await semana([2, 20, '22:00', '02:00'], [3, 30, '22:00', '02:00']);
      expect(await alAire(instante)).toBe(esperado);
    });

    test.each([
      ['22:00', '00:00', '2024-05-15T23:59:59.999Z', 5],
      ['22:00', '00:00', '2024-05-16T00:00:00.000Z', undefined],
      ['22:00', '00:00', '2024-05-15T00:30:00Z', undefined],
      // An end of 24:00 is the end of the day.
      ['22:00', '24:00', '2024-05-15T23:59:59.999Z', 5],
      ['22:00', '24:00', '2024-05-15T21:59:00Z', undefined],
      // Equal start and end: 24 hours on the air.
      ['06:00', '06:00', '2024-05-15T05:59:00Z', undefined],
      ['06:00', '06:00', '2024-05-15T06:00:00.001Z', 5],
      ['06:00', '06:00', '2024-05-16T05:59:59.999Z', 5],
      ['06:00', '06:00', '2024-05-16T06:00:00.000Z', undefined],
    ])('Wednesday %s to %s at %s: %p', async (inicio, fin, instante, esperado) => {
      // For 22:00 to 00:00 the length is (0 - 22 + 24) % 24 = 2 hours. For 06:00 to 06:00 the
      // remainder is 0, which the fallback turns into a full day; its last part, on Thursday
      // before 06:00, is found through yesterday's list.
      await semana([3, 5, inicio, fin]);
      expect(await alAire(instante)).toBe(esperado);
    });

    test("today's list wins over yesterday's, whatever the kind of programme", async () => {
      await semana([2, 20, '22:00', '02:00'], [3, 31, '00:30', '03:00']);
      // At 01:00 both programmes are running, and 31 wins because today's list is searched first.
      // At 00:15 it has not begun, so the search goes on to Tuesday's 20.
      expect(await alAire('2024-05-15T01:00:00Z')).toBe(31);
      expect(await alAire('2024-05-15T00:15:00Z')).toBe(20);
    });

    test("yesterday's list is searched only for programmes past midnight UTC", async () => {
      // Times of day alone would put 01:00 inside 00:30 to 03:00, but this programme ended on
      // Tuesday. In yesterday's list cruzaMedianoche must hold first, and here the end is later
      // than the start.
      await semana([2, 21, '00:30', '03:00']);
      expect(await alAire('2024-05-15T01:00:00Z')).toBeUndefined();
    });
  });

  describe('bad stored data', () => {
    test('a programme without times fails the lookup when reached before a match', async () => {
      await guardarSemana([
        {
          id: MIERCOLES,
          programas: [
            programa(1, '08:00', '09:00'),
            programa(2, undefined, '12:00'),
            programa(3, '10:00', '11:00'),
          ],
        },
      ]);
      // The search passes 1, which is over, then reaches 2, where cruzaMedianoche throws on the
      // missing start. Programme 3 would match at 10:30 but is never reached.
      await expect(alAire('2024-05-15T10:30:00Z')).rejects.toThrow(Errores.Parse);
      // A match before it wins.
      expect(await alAire('2024-05-15T08:30:00Z')).toBe(1);
    });

    test.each([
      ['a day that is null', JSON.stringify([null])],
      ['text that is not JSON', '{semana'],
    ])(
      '%s is thrown away: nothing is on the air until the schedule is fetched again',
      async (_caso, texto) => {
        // The text goes straight to the store, past SStorage, so it is seen only after the load
        // that follows. That load already validates each record and removes the damaged week.
        await AsyncStorage.setItem('PROGRAMACION_SEMANAL', texto);
        await SStorage.cargar();
        expect(await alAire('2024-05-15T10:30:00Z')).toBeUndefined();
        expect(await AsyncStorage.getItem('PROGRAMACION_SEMANAL')).toBeNull();
      },
    );
  });
});
