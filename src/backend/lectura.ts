// Readers for members of JSON that comes from outside: a member of the wrong type counts as absent.
import { Errores } from './errores';

export type Registro = Record<string, unknown>;

export function esRegistro(valor: unknown): valor is Registro {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** A text; a number (a phone number, a name made of digits) reads as its decimal text. */
export function texto(valor: unknown): string | undefined {
  if (typeof valor === 'number' && Number.isFinite(valor)) return String(valor);
  return typeof valor === 'string' ? valor : undefined;
}

/** A whole number, also when the backend sends it as numeric text ("41"). */
export function entero(valor: unknown): number | undefined {
  if (typeof valor === 'string' && /^-?\d{1,15}$/.test(valor)) return Number(valor);
  return Number.isInteger(valor) ? (valor as number) : undefined;
}

const VERDADEROS = new Set<unknown>([true, 1, '1', 'true']);
const FALSOS = new Set<unknown>([false, 0, '0', 'false']);

/** Backends also write booleans as 1/0, "1"/"0" or "true"/"false". */
export function booleano(valor: unknown): boolean | undefined {
  if (VERDADEROS.has(valor)) return true;
  return FALSOS.has(valor) ? false : undefined;
}

/** A missing list (or a member that is no list) reads as an empty one. */
export function lista(valor: unknown): unknown[] {
  return Array.isArray(valor) ? valor : [];
}

/** The item itself when it is a record; a missing item fails with the parse code. */
export function exigirRegistro(item: unknown): Registro {
  if (!esRegistro(item)) throw new Error(Errores.Parse);
  return item;
}

/** Last.fm turns a list of one into the record itself; both read as a list. */
export function listaLastFM(valor: unknown): unknown[] {
  return esRegistro(valor) ? [valor] : lista(valor);
}

/** The address in the third entry of a Last.fm `image` list; none when it has fewer. */
export function imagenLastFM(imagenes: unknown): string | undefined {
  const tercera = lista(imagenes)[2];
  return (esRegistro(tercera) && texto(tercera['#text'])) || undefined;
}
