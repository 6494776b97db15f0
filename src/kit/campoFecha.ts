import dayjs from 'dayjs';

import type { EstadoDeCampo } from './Input';

export type InputDateProps = EstadoDeCampo & {
  value?: Date | null;
  onChange?: (fecha: Date) => void;
};

export const PLACEHOLDER_FECHA = 'Fecha de nacimiento';

export function formatoFecha(fecha: Date): string {
  return dayjs(fecha).format('DD/MM/YYYY');
}

/** The chosen day at local midnight, as read back from its "DD/MM/YYYY" text. */
export function soloDia(fecha: Date): Date {
  return new Date(fecha.getFullYear(), fecha.getMonth(), fecha.getDate());
}
