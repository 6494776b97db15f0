/*
 * Checks how a fetched week is put into storage: a successful fetch overwrites the whole stored
 * week without merging days, and a failed one passes its error on and changes nothing. The weeks
 * are written and read through SStorage over an in-memory store, which is emptied and loaded again
 * before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apis, DiaProgramacion, Errores, Programa, SStorage } from '../backend';
import { ProgramacionUtils } from './ProgramacionUtils';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const dia = (id: number, ...programas: number[]) =>
  Object.assign(new DiaProgramacion(), {
    id,
    programas: programas.map((p) =>
      Object.assign(new Programa(), { id: p, horaInicioUTC: '10:00', horaFinUTC: '11:00' }),
    ),
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  await SStorage.cargar();
});
afterEach(() => jest.restoreAllMocks());

test('the fetched week replaces the stored one as a whole', async () => {
  await SStorage.setProgramacion([dia(1, 10), dia(2, 20)]);
  jest.spyOn(apis, 'getProgramacion').mockResolvedValue([dia(3, 30)]);
  await ProgramacionUtils.actualizarProgramacion();
  // The refresh does not wait for its write, yet this read sees the new week, because SStorage
  // updates its memory before calling the store.
  const guardada = await SStorage.getProgramacion();
  expect(guardada?.map((d) => [d.id, d.programas.map((p) => p.id)])).toEqual([[3, [30]]]);
});

test('a failed fetch fails with its error and leaves the stored week', async () => {
  // No radio selected: the fetch fails before asking anything.
  await SStorage.setProgramacion([dia(1, 10)]);
  // The rejection comes before setProgramacion is reached, so day 1 survives.
  await expect(ProgramacionUtils.actualizarProgramacion()).rejects.toThrow(Errores.NoHayRadioSeleccionada);
  expect((await SStorage.getProgramacion())?.map((d) => d.id)).toEqual([1]);
});
