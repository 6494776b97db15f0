// Fuzzing of the values kept across launches: whatever text sits under a key (an older app's
// form, a damaged write, a hand-edited browser store), reading it gives a value or fails with
// none, and a value that reads as none is not left behind to fail again.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { entradaExterna } from './pruebas/entradaExterna';
import { CLAVES_STORAGE, SStorage } from './SStorage';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const LECTURAS: [string, () => Promise<unknown>][] = [
  [CLAVES_STORAGE.SESION, SStorage.getSesion],
  [CLAVES_STORAGE.PROGRAMACION_SEMANAL, SStorage.getProgramacion],
  [CLAVES_STORAGE.RADIO_SELECCIONADA, SStorage.getRadioSeleccionada],
  [CLAVES_STORAGE.DATOS_EMPRESA, SStorage.getDatosEmpresa],
  [CLAVES_STORAGE.CID, SStorage.getCid],
  [CLAVES_STORAGE.ISO_CODE, SStorage.getIsoCode],
];

const guardado = fc.oneof(
  entradaExterna.map((valor) => JSON.stringify(valor)),
  fc.string({ unit: 'binary', maxLength: 40 }),
  // Valid JSON cut short, as an interrupted write leaves it.
  fc.tuple(entradaExterna, fc.nat()).map(([valor, corte]) => {
    const texto = JSON.stringify(valor);
    return texto.slice(0, corte % (texto.length + 1));
  }),
);

test('every stored value reads as a value or as none, and an unreadable one is removed', async () => {
  await fc.assert(
    fc.asyncProperty(guardado, async (texto) => {
      for (const [clave, leer] of LECTURAS) {
        // As the next start-up finds it.
        await AsyncStorage.setItem(clave, texto);
        await SStorage.cargar();
        const valor = await leer();
        if (valor === undefined && texto !== '' && texto !== 'null') {
          expect([clave, await AsyncStorage.getItem(clave)]).toEqual([clave, null]);
        }
      }
    }),
    { numRuns: 3000 },
  );
});
