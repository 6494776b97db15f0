// Stored values that backend operations need before they send anything; each missing one
// fails the operation with its code.
import { Errores } from './errores';
import { booleano, esRegistro, type Registro } from './lectura';
import { SStorage } from './SStorage';

/**
 * The answer's body as a record. A body of another kind (a captive portal's HTML page, a list,
 * nothing) is no answer of the service and fails with the parse code.
 */
export async function cuerpo(pendiente: Promise<{ data: unknown }>): Promise<Registro> {
  const { data } = await pendiente;
  if (!esRegistro(data)) throw new Error(Errores.Parse);
  return data;
}

/**
 * The code of an answer that came with a 2xx status: only a text names a failure there, since
 * backends also write `"error": false` or `0` beside the data as a success flag.
 */
function codigoDeRechazo(data: unknown): string | undefined {
  const error = esRegistro(data) ? data.error : undefined;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/** A backend answer: a record, and one that names an error fails with that code even at status 200. */
export function registroDelBackend(data: unknown): Registro {
  if (!esRegistro(data)) throw new Error(Errores.Parse);
  const codigo = codigoDeRechazo(data);
  if (codigo !== undefined) throw new Error(codigo);
  return data;
}

export async function respuestaDelBackend(pendiente: Promise<{ data: unknown }>): Promise<Registro> {
  return registroDelBackend((await pendiente).data);
}

/** An answer that is the list itself; a record in its place fails with its code, or the parse code. */
export async function listaDelBackend(pendiente: Promise<{ data: unknown }>): Promise<unknown[]> {
  const { data } = await pendiente;
  if (!Array.isArray(data)) throw new Error(codigoDeRechazo(data) ?? Errores.Parse);
  return data;
}

/**
 * A write, whose answer says nothing more than that it was done: any 2xx answer (nothing, a 204,
 * "OK", true, a record) counts, except a page (a captive portal's) and a record naming an error.
 */
export async function escrituraDelBackend(pendiente: Promise<{ data: unknown }>): Promise<void> {
  const { data } = await pendiente;
  if (typeof data === 'string' && data.trimStart().startsWith('<')) throw new Error(Errores.Parse);
  const codigo = codigoDeRechazo(data);
  if (codigo !== undefined) throw new Error(codigo);
}

/** Whether a sign-in's `estado` says yes: missing, empty or false (also 0, "0", "false") says no. */
export function estadoAfirmativo(estado: unknown): boolean {
  return estado !== undefined && estado !== null && estado !== '' && booleano(estado) !== false;
}

/** A list member of an answer: a missing one reads as empty, one of another type fails. */
export function listaDeRespuesta(valor: unknown): unknown[] {
  if (valor === undefined || valor === null) return [];
  if (!Array.isArray(valor)) throw new Error(Errores.Parse);
  return valor;
}

export async function exigirUsuario() {
  const sesion = await SStorage.getSesion();
  if (!sesion) throw new Error(Errores.NoAutenticado);
  return sesion.usuario;
}

export async function exigirRadio() {
  const radio = await SStorage.getRadioSeleccionada();
  if (!radio) throw new Error(Errores.NoHayRadioSeleccionada);
  return radio;
}

export async function exigirCid() {
  const cid = await SStorage.getCid();
  if (!cid) throw new Error(Errores.NoTieneCid);
  return cid;
}

export async function exigirDatosEmpresa() {
  const datos = await SStorage.getDatosEmpresa();
  if (!datos) throw new Error(Errores.Desconocido);
  return datos;
}
