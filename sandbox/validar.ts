// Checks of what a request brings. A failed check answers 400 with the code
// "solicitud-invalida" and a detail naming the member, so a fault on the app side shows.

/** An answer with an error code, thrown from a handler and sent by the error handler. */
export class ErrorRespuesta extends Error {
  estado: number;
  codigo: string;
  constructor(estado: number, codigo: string, detalle?: string) {
    super(detalle ?? codigo);
    this.estado = estado;
    this.codigo = codigo;
  }
}

export function invalida(detalle: string): never {
  throw new ErrorRespuesta(400, 'solicitud-invalida', detalle);
}

export type Registro = Record<string, unknown>;

/** The body (or a nested member) as a JSON object. */
export function objeto(valor: unknown, nombre = 'el cuerpo'): Registro {
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) {
    invalida(`${nombre} debe ser un objeto JSON`);
  }
  return valor as Registro;
}

// The app leaves out members without a value; a null counts as left out.
const falta = (valor: unknown) => valor === undefined || valor === null;

export function enteroOpcional(o: Registro, clave: string): number | undefined {
  const valor = o[clave];
  if (falta(valor)) return undefined;
  if (!Number.isInteger(valor)) invalida(`${clave} debe ser un número entero`);
  return valor as number;
}

export function entero(o: Registro, clave: string): number {
  return enteroOpcional(o, clave) ?? invalida(`falta ${clave} (número entero)`);
}

export function textoOpcional(o: Registro, clave: string): string | undefined {
  const valor = o[clave];
  if (falta(valor)) return undefined;
  if (typeof valor !== 'string') invalida(`${clave} debe ser un texto`);
  return valor;
}

/** A required text: present and not empty (blanks count as content). */
export function texto(o: Registro, clave: string): string {
  const valor = textoOpcional(o, clave);
  if (!valor) invalida(`falta ${clave} (texto)`);
  return valor;
}

export function booleano(o: Registro, clave: string): boolean {
  const valor = o[clave];
  if (typeof valor !== 'boolean') invalida(`falta ${clave} (true o false)`);
  return valor;
}

export function unoDe<T extends string>(o: Registro, clave: string, opciones: readonly T[]): T {
  const valor = texto(o, clave);
  if (!opciones.includes(valor as T)) invalida(`${clave} debe ser uno de: ${opciones.join(', ')}`);
  return valor as T;
}

/** Query values arrive as texts; a whole number must be written as one, and only once. */
export function enteroDeQueryOpcional(query: unknown, clave: string): number | undefined {
  const valor = (query as Registro | undefined)?.[clave];
  if (valor === undefined || valor === '') return undefined;
  if (typeof valor !== 'string' || !/^-?\d{1,15}$/.test(valor)) {
    invalida(`el parámetro ${clave} debe ser un número entero`);
  }
  return Number(valor);
}

export function enteroDeQuery(query: unknown, clave: string): number {
  return enteroDeQueryOpcional(query, clave) ?? invalida(`falta el parámetro ${clave}`);
}

export function textoDeQueryOpcional(query: unknown, clave: string): string | undefined {
  const valor = (query as Registro | undefined)?.[clave];
  if (valor === undefined) return undefined;
  if (typeof valor !== 'string') invalida(`el parámetro ${clave} debe venir una sola vez`);
  return valor;
}

export function textoDeQuery(query: unknown, clave: string): string {
  return textoDeQueryOpcional(query, clave) || invalida(`falta el parámetro ${clave}`);
}
