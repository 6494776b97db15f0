import dayjs from 'dayjs';

const SEGUNDO = 1000;
const MINUTO = 60 * SEGUNDO;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

/**
 * What is left until the end, as "2d 5h 0m 9s"; none once the end is not after now (an end
 * that cannot be read counts as past).
 */
export function cuentaRegresiva(fechafin: string | undefined, horaActual: string): string | undefined {
  const restante = dayjs(fechafin).diff(dayjs(horaActual));
  if (!(restante > 0)) return undefined;
  const dias = Math.floor(restante / DIA);
  const horas = Math.floor((restante % DIA) / HORA);
  const minutos = Math.floor((restante % HORA) / MINUTO);
  const segundos = Math.floor((restante % MINUTO) / SEGUNDO);
  return `${dias}d ${horas}h ${minutos}m ${segundos}s`;
}
