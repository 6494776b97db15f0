import dayjs, { type Dayjs } from 'dayjs';

import { DateUtils } from './DateUtils';
import { Errores } from './errores';
import type { DiaProgramacion } from './DiaProgramacion';
import type { Programa } from './Programa';
import { SStorage } from './SStorage';

const DIA_MS = 24 * 60 * 60 * 1000;

/** The programme on the air and the schedule weekday whose list holds it. */
export type ProgramaAlAire = { programa: Programa; idDia: number };

export class ProgramaActualUtils {
  /** The programme on the air, from the stored schedule and the clock. */
  static async getProgramaActual(): Promise<Programa | undefined> {
    const semana = await SStorage.getProgramacion();
    return semana ? ProgramaActualUtils.buscarAlAire(semana, dayjs())?.programa : undefined;
  }

  /**
   * Today's list (the phone's local weekday) first, in stored order. Only when nothing there
   * is on the air, yesterday's list, for a programme that ran past midnight UTC into now.
   */
  static buscarAlAire(semana: DiaProgramacion[], ahora: Dayjs): ProgramaAlAire | undefined {
    const hoy = DateUtils.toDiaRT(ahora.day());
    const ayer = DateUtils.toDiaRT(ahora.subtract(1, 'day').day());
    const inicioDeHoy = ahora.startOf('day');
    const deHoy = semana
      .find((d) => d.id === hoy)
      ?.programas.find((programa) => {
        const intervalo: [Dayjs, Dayjs] = cruzaMedianoche(programa)
          ? intervaloEnDiaLocal(programa, inicioDeHoy)
          : [programa.getInicioAsmoment(), programa.getFinAsmoment()];
        return contiene(intervalo, ahora);
      });
    if (deHoy) return { programa: deHoy, idDia: hoy };
    const inicioDeAyer = inicioDeHoy.subtract(1, 'day');
    const deAyer = semana
      .find((d) => d.id === ayer)
      ?.programas.find(
        (programa) =>
          cruzaMedianoche(programa) && contiene(intervaloEnDiaLocal(programa, inicioDeAyer), ahora),
      );
    return deAyer ? { programa: deAyer, idDia: ayer } : undefined;
  }
}

/** Its UTC end time of day is not later than its start: it runs over midnight UTC or ends at 00:00. */
function cruzaMedianoche(programa: Programa): boolean {
  if (programa.horaInicioUTC == null || programa.horaFinUTC == null) throw new Error(Errores.Parse);
  return !programa.getFinAsmoment().isAfter(programa.getInicioAsmoment());
}

/**
 * Starts at the one instant of the local day from `inicioDelDia` whose UTC time of day is the
 * start time, and ends at the next instant whose UTC time of day is the end time (24 hours
 * later when the two are equal).
 */
function intervaloEnDiaLocal(programa: Programa, inicioDelDia: Dayjs): [Dayjs, Dayjs] {
  const hora = programa.getInicioAsmoment();
  const finHora = programa.getFinAsmoment();
  let inicio = inicioDelDia.utc().startOf('day').hour(hora.hour()).minute(hora.minute());
  if (inicio.isBefore(inicioDelDia)) inicio = inicio.add(1, 'day');
  const duracion = (finHora.valueOf() - hora.valueOf() + DIA_MS) % DIA_MS || DIA_MS;
  return [inicio, inicio.add(duracion, 'millisecond')];
}

/** Strictly after the start and strictly before the end, to the millisecond; invalid never holds. */
function contiene([inicio, fin]: [Dayjs, Dayjs], ahora: Dayjs): boolean {
  if (!inicio.isValid() || !fin.isValid()) return false;
  return ahora.isAfter(inicio) && ahora.isBefore(fin);
}
