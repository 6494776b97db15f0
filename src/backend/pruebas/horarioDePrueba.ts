// Stored schedules for the tests of the programme on the air.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SStorage } from '../SStorage';

type ProgramaGuardado = { id: number; horaInicioUTC?: string; horaFinUTC?: string };

/** Writes the week as the store keeps it: days with `id` and `programas`. */
export async function guardarSemana(dias: { id: unknown; programas: ProgramaGuardado[] }[]) {
  await AsyncStorage.setItem('PROGRAMACION_SEMANAL', JSON.stringify(dias));
  // As the next start-up finds it.
  await SStorage.cargar();
}

export const programa = (id: number, horaInicioUTC?: string, horaFinUTC?: string) => ({
  id,
  horaInicioUTC,
  horaFinUTC,
});
