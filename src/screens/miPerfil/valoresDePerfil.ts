import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { entero, texto, type PerfilOyente } from '../../backend';

dayjs.extend(customParseFormat);

export const FORMATO_FECHA = 'DD/MM/YYYY';

/** The form's values, all text; the ids as decimal text. */
export type ValoresPerfil = {
  nombre: string;
  apellido: string;
  email: string;
  fechaNacimiento: string;
  telefono: string;
  sexo: string;
  paisId: string;
  provinciaId: string;
  operadoraId: string;
};

// A phone number may come as a number and an id as numeric text: both read as the form's text.
const comoTexto = (valor: unknown) => texto(valor) ?? '';
const comoId = (valor: unknown) => entero(valor)?.toString() ?? '';

/** "DD/MM/YYYY" as a date, or none when it is no real day. */
export function leerFecha(texto: string): Date | undefined {
  const fecha = dayjs(texto, FORMATO_FECHA, true);
  return fecha.isValid() ? fecha.toDate() : undefined;
}

export const escribirFecha = (fecha: Date) => dayjs(fecha).format(FORMATO_FECHA);

/**
 * The birth date as the backend writes it ("1990-04-12T00:00:00", or already "12/04/1990"), taken
 * as the calendar day written, whatever the zone; anything unreadable leaves the field empty.
 */
function fechaDelPerfil(valor: unknown): string {
  const texto = comoTexto(valor);
  if (leerFecha(texto)) return texto;
  const dia = /^(\d{4}-\d{2}-\d{2})/.exec(texto)?.[1];
  const fecha = dia ? dayjs(dia, 'YYYY-MM-DD', true) : undefined;
  return fecha?.isValid() ? fecha.format(FORMATO_FECHA) : '';
}

export function valoresIniciales(perfil: PerfilOyente): ValoresPerfil {
  return {
    nombre: comoTexto(perfil.nombre),
    apellido: comoTexto(perfil.apellido),
    email: comoTexto(perfil.email),
    fechaNacimiento: fechaDelPerfil(perfil.fechaNacimiento),
    telefono: comoTexto(perfil.numeroTelefono),
    sexo: comoTexto(perfil.sexo),
    paisId: comoId(perfil.paisId),
    provinciaId: comoId(perfil.provinciaId),
    operadoraId: comoId(perfil.operadoraId),
  };
}

/** The body the backend saves: every form value, the ids again as numbers, and who is saving. */
export function cuerpoDeGuardado(
  valores: ValoresPerfil,
  usuario: { id?: number; idPerfilGeneral?: number } | undefined,
) {
  return {
    ...valores,
    idPais: Number(valores.paisId),
    idProvincia: Number(valores.provinciaId),
    idOperadora: Number(valores.operadoraId),
    idPerfilGeneral: usuario?.idPerfilGeneral,
    idUsuario: usuario?.id,
  };
}
