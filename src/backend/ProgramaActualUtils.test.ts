/**
 * @jest-environment ./src/backend/entornoDePruebas.js
 * @zona-horaria UTC
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Errores } from '../backend';
import { DateUtils } from './DateUtils';
import { guardarSemana, programa } from './horarioDePrueba';
import { ProgramaActualUtils } from './ProgramaActualUtils';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// 2024-05-15 is a Wednesday (schedule weekday 3); 2024-05-19 a Sunday.
const MIERCOLES = 3;
const alAire = async (instante: string) => {
  jest.setSystemTime(new Date(instante));
  return (await ProgramaActualUtils.getProgramaActual())?.id;
};

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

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
    expect(await alAire('2024-05-15T10:30:00Z')).toBe(2);
  });

  test('on a Sunday the day with id 7 is used, never one with id 0', async () => {
    await guardarSemana([
      { id: 0, programas: [programa(70, '10:00', '11:00')] },
      { id: 7, programas: [programa(77, '10:00', '11:00')] },
    ]);
    expect(await alAire('2024-05-19T10:30:00Z')).toBe(77);
  });

  test('the day is matched strictly: "3" is not 3', async () => {
    await guardarSemana([{ id: '3', programas: [programa(10, '10:00', '11:00')] }]);
    expect(await alAire('2024-05-15T10:30:00Z')).toBeUndefined();
  });

  test.each([
    ['nothing stored', null],
    ['no day for today', [{ id: 1, programas: [programa(10, '10:00', '11:00')] }]],
    ['today without programmes', [{ id: MIERCOLES, programas: [] }]],
    ['unreadable times', [{ id: MIERCOLES, programas: [programa(10, 'diez:00', '11:xx')] }]],
  ])('%s: nothing on the air', async (_caso, semana) => {
    if (semana) await guardarSemana(semana);
    expect(await alAire('2024-05-15T10:30:00Z')).toBeUndefined();
  });

  describe('programmes that run over midnight UTC or end at 00:00', () => {
    test.each([
      ['22:00', '02:00', '2024-05-15T23:30:00Z', true],
      ['22:00', '02:00', '2024-05-15T01:00:00Z', true],
      ['22:00', '02:00', '2024-05-15T22:00:00.000Z', false],
      ['22:00', '02:00', '2024-05-15T02:00:00.000Z', false],
      ['22:00', '02:00', '2024-05-15T12:00:00Z', false],
      ['22:00', '00:00', '2024-05-15T23:59:59.999Z', true],
      ['22:00', '00:00', '2024-05-15T00:00:00.000Z', false],
      ['22:00', '00:00', '2024-05-15T00:30:00Z', false],
    ])('%s to %s at %s: on the air %p', async (inicio, fin, instante, enElAire) => {
      await guardarSemana([{ id: MIERCOLES, programas: [programa(5, inicio, fin)] }]);
      expect(await alAire(instante)).toBe(enElAire ? 5 : undefined);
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
      await expect(alAire('2024-05-15T10:30:00Z')).rejects.toThrow(Errores.Parse);
      // A match before it wins.
      expect(await alAire('2024-05-15T08:30:00Z')).toBe(1);
    });

    test.each([
      ['a day that is null', JSON.stringify([null])],
      ['text that is not JSON', '{semana'],
    ])('%s fails with the parse code', async (_caso, texto) => {
      await AsyncStorage.setItem('PROGRAMACION_SEMANAL', texto);
      await expect(alAire('2024-05-15T10:30:00Z')).rejects.toThrow(Errores.Parse);
    });
  });
});
