// Stored schedules for the tests of the programme on the air.
import AsyncStorage from '@react-native-async-storage/async-storage';

type ProgramaGuardado = { id: number; horaInicioUTC?: string; horaFinUTC?: string };

/** Writes the week as the store keeps it: days with `id` and `programas`. */
export function guardarSemana(dias: { id: unknown; programas: ProgramaGuardado[] }[]) {
  return AsyncStorage.setItem('PROGRAMACION_SEMANAL', JSON.stringify(dias));
}

export const programa = (id: number, horaInicioUTC?: string, horaFinUTC?: string) => ({
  id,
  horaInicioUTC,
  horaFinUTC,
});
