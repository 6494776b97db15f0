import dayjs, { type Dayjs } from 'dayjs';

import { DateUtils } from './DateUtils';
import { Errores } from './errores';
import type { Programa } from './Programa';
import { SStorage } from './SStorage';

export class ProgramaActualUtils {
  /**
   * The programme on the air, from the stored schedule and the clock. The day is the phone's
   * local weekday; the times are UTC times of day placed on today's UTC date.
   */
  static async getProgramaActual(): Promise<Programa | undefined> {
    const semana = await SStorage.getProgramacion();
    if (!semana) return undefined;
    const ahora = dayjs();
    const hoy = DateUtils.toDiaRT(ahora.day());
    const dia = semana.find((d) => d.id === hoy);
    return dia?.programas.find((programa) => estaAlAire(programa, ahora));
  }
}

function estaAlAire(programa: Programa, ahora: Dayjs): boolean {
  if (programa.horaInicioUTC == null || programa.horaFinUTC == null) throw new Error(Errores.Parse);
  const inicio = programa.getInicioAsmoment();
  const fin = programa.getFinAsmoment();
  if (!inicio.isValid() || !fin.isValid()) return false;
  if (fin.isAfter(inicio)) return ahora.isAfter(inicio) && ahora.isBefore(fin);
  // Runs over midnight UTC (or ends at 00:00): on the air from its start to midnight and from
  // midnight to its end. Left out, every evening programme of a phone behind UTC would vanish.
  return ahora.isAfter(inicio) || ahora.isBefore(fin);
}
