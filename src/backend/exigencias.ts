// Stored values that backend operations need before they send anything; each missing one
// fails the operation with its code.
import { codigoDelError, Errores } from './errores';
import { esRegistro, type Registro } from './lectura';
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

/** A backend answer: a record, and one that names an error fails with that code even at status 200. */
export function registroDelBackend(data: unknown): Registro {
  if (!esRegistro(data)) throw new Error(Errores.Parse);
  const codigo = codigoDelError(data);
  if (codigo !== undefined) throw new Error(codigo);
  return data;
}

export async function respuestaDelBackend(pendiente: Promise<{ data: unknown }>): Promise<Registro> {
  return registroDelBackend((await pendiente).data);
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
