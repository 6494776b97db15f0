import { DiaSemanaRT } from './DiaSemanaRT';

export class DateUtils {
  /** The date library counts weekdays from Sunday = 0; the schedule counts Sunday as 7. */
  static toDiaRT(dia: number): number {
    return dia === 0 ? DiaSemanaRT.Domingo : dia;
  }
}
