/* eslint-disable @typescript-eslint/no-redeclare -- the table has a type of the same name for its values */

/** Weekday numbers of the station's schedule: 1 Monday to 7 Sunday. */
export const DiaSemanaRT = {
  Lunes: 1,
  Martes: 2,
  Miercoles: 3,
  Jueves: 4,
  Viernes: 5,
  Sabado: 6,
  Domingo: 7,
} as const;
export type DiaSemanaRT = (typeof DiaSemanaRT)[keyof typeof DiaSemanaRT];
