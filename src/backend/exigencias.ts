// Stored values that backend operations need before they send anything; each missing one
// fails the operation with its code.
import { Errores } from './errores';
import { esRegistro, type Registro } from './lectura';
import { SStorage } from './SStorage';

/** The answer's body as a record; anything else reads as a record without members. */
export async function cuerpo(pendiente: Promise<{ data: unknown }>): Promise<Registro> {
  const { data } = await pendiente;
  return esRegistro(data) ? data : {};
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
