import dayjs from 'dayjs';

import { Programa, type DiaProgramacion } from '../../backend';
import { DateUtils, DiaSemanaRT } from '../../radio';

export type BotonDia = { dia: DiaSemanaRT; etiqueta: string };

/** The day buttons from Sunday, the date library's first weekday. */
const dias = (): BotonDia[] => [
  { dia: DiaSemanaRT.Domingo, etiqueta: 'Domingo' },
  { dia: DiaSemanaRT.Lunes, etiqueta: 'Lunes' },
  { dia: DiaSemanaRT.Martes, etiqueta: 'Martes' },
  { dia: DiaSemanaRT.Miercoles, etiqueta: 'Miércoles' },
  { dia: DiaSemanaRT.Jueves, etiqueta: 'Jueves' },
  { dia: DiaSemanaRT.Viernes, etiqueta: 'Viernes' },
  { dia: DiaSemanaRT.Sabado, etiqueta: 'Sábado' },
];

/** Today's schedule weekday, by the device's clock. */
export function diaDeHoy(): DiaSemanaRT {
  return DateUtils.toDiaRT(dayjs().day()) as DiaSemanaRT;
}

/** The seven buttons, starting at today's local weekday. */
export function diasDesdeHoy(): BotonDia[] {
  const hoy = dayjs().day();
  const base = dias();
  return [...base.slice(hoy), ...base.slice(0, hoy)];
}

/**
 * A day's programmes by local start time, earliest first. The key is the "HH:mm" text, so an
 * unreadable time ("-") comes before every other.
 */
export function programasDelDia(semana: DiaProgramacion[], dia: number): Programa[] {
  const programas = semana.find((d) => d.id === dia)?.programas ?? [];
  const clave = (p: Programa) => p.getInicioFormateado();
  return [...programas].sort((a, b) => (clave(a) < clave(b) ? -1 : clave(a) > clave(b) ? 1 : 0));
}

/**
 * The week with the programme followed or unfollowed wherever it airs, as new records: its
 * count moves by one where the flag changes, and nothing changes where it already holds.
 */
export function conFavorito(semana: DiaProgramacion[], id: number, isFavorito: boolean): DiaProgramacion[] {
  return semana.map((dia) => ({
    ...dia,
    programas: dia.programas.map((p) =>
      p.id !== id || p.isFavorito === isFavorito
        ? p
        : Object.assign(new Programa(), p, {
            isFavorito,
            cantidadFavoritos: p.cantidadFavoritos + (isFavorito ? 1 : -1),
          }),
    ),
  }));
}
