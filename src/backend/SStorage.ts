import AsyncStorage from '@react-native-async-storage/async-storage';

import { DatosEmpresa } from './DatosEmpresa';
import { DiaProgramacion } from './DiaProgramacion';
import { ErrorBase, Errores } from './errores';
import { esRegistro } from './lectura';
import { Radio } from './Radio';
import type { Sesion } from './Sesion';

/** Keys of the values kept across launches; the texts are part of the stored data. */
export const CLAVES_STORAGE = {
  SESION: 'SESION',
  PROGRAMACION_SEMANAL: 'PROGRAMACION_SEMANAL',
  RADIO_SELECCIONADA: 'RADIO_SELECCIONADA',
  CID: 'CID',
  DATOS_EMPRESA: 'DATOS_EMPRESA',
  ISO_CODE: 'ISO_CODE',
} as const;
type Clave = (typeof CLAVES_STORAGE)[keyof typeof CLAVES_STORAGE];

async function leerTexto(clave: Clave): Promise<string | undefined> {
  return (await AsyncStorage.getItem(clave)) || undefined;
}

/** Nothing (or an empty text) reads as none; a value that is not JSON fails with the parse code. */
async function leerJson(clave: Clave): Promise<unknown> {
  const texto = await leerTexto(clave);
  if (texto === undefined) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    throw new ErrorBase(Errores.Parse, { clave });
  }
}

function guardarJson(clave: Clave, valor: unknown): Promise<void> {
  return AsyncStorage.setItem(clave, JSON.stringify(valor));
}

/** The only way into the values kept across launches. Every read goes to the store. */
export class SStorage {
  static setSesion(sesion: Sesion): Promise<void> {
    return guardarJson(CLAVES_STORAGE.SESION, sesion);
  }

  /** The session exactly as it was stored. */
  static async getSesion(): Promise<Sesion | undefined> {
    const sesion = await leerJson(CLAVES_STORAGE.SESION);
    if (sesion === undefined || sesion === null) return undefined;
    if (!esRegistro(sesion) || !esRegistro(sesion.usuario)) {
      throw new ErrorBase(Errores.Parse, { clave: CLAVES_STORAGE.SESION });
    }
    return sesion as Sesion;
  }

  static setProgramacion(semana: DiaProgramacion[]): Promise<void> {
    return guardarJson(CLAVES_STORAGE.PROGRAMACION_SEMANAL, semana);
  }

  static async getProgramacion(): Promise<DiaProgramacion[] | undefined> {
    const semana = await leerJson(CLAVES_STORAGE.PROGRAMACION_SEMANAL);
    return semana === undefined ? undefined : DiaProgramacion.parseArray(semana);
  }

  static setRadioSeleccionada(radio: Radio): Promise<void> {
    return guardarJson(CLAVES_STORAGE.RADIO_SELECCIONADA, radio);
  }

  static async getRadioSeleccionada(): Promise<Radio | undefined> {
    const radio = await leerJson(CLAVES_STORAGE.RADIO_SELECCIONADA);
    return radio === undefined ? undefined : Radio.parseItem(radio);
  }

  static setDatosEmpresa(datos: DatosEmpresa): Promise<void> {
    return guardarJson(CLAVES_STORAGE.DATOS_EMPRESA, datos);
  }

  static async getDatosEmpresa(): Promise<DatosEmpresa | undefined> {
    const datos = await leerJson(CLAVES_STORAGE.DATOS_EMPRESA);
    return datos === undefined ? undefined : DatosEmpresa.parseItem(datos);
  }

  static setCid(cid: string): Promise<void> {
    return AsyncStorage.setItem(CLAVES_STORAGE.CID, cid);
  }

  static getCid(): Promise<string | undefined> {
    return leerTexto(CLAVES_STORAGE.CID);
  }

  static setIsoCode(codigo: string): Promise<void> {
    return AsyncStorage.setItem(CLAVES_STORAGE.ISO_CODE, codigo);
  }

  static getIsoCode(): Promise<string | undefined> {
    return leerTexto(CLAVES_STORAGE.ISO_CODE);
  }

  /** Sign-out forgets only the session; everything else outlives it. */
  static cerrarSesion(): Promise<void> {
    return AsyncStorage.removeItem(CLAVES_STORAGE.SESION);
  }
}
