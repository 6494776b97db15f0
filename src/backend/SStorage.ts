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

/** Hears of every stored record thrown away because it could not be read. */
let alDescartar: ((error: ErrorBase) => void) | undefined;

/**
 * Nothing (or an empty text) reads as none. A stored record that cannot be read (a damaged
 * write, an older app's form) would fail every later read, so it is removed and reads as
 * none too; the listener hears of it once.
 */
async function leerRegistro<T>(
  clave: Clave,
  leer: (valor: unknown) => T | undefined,
): Promise<T | undefined> {
  const texto = await leerTexto(clave);
  if (texto === undefined) return undefined;
  try {
    return leer(JSON.parse(texto));
  } catch (causa) {
    await AsyncStorage.removeItem(clave);
    const error = new ErrorBase(Errores.Parse, { clave, causa: String(causa) });
    try {
      alDescartar?.(error);
    } catch (e) {
      console.log('no se pudo avisar de un registro descartado', e);
    }
    return undefined;
  }
}

function guardarJson(clave: Clave, valor: unknown): Promise<void> {
  return AsyncStorage.setItem(clave, JSON.stringify(valor));
}

/** The only way into the values kept across launches. Every read goes to the store. */
export class SStorage {
  static setAlDescartar(oyente: ((error: ErrorBase) => void) | undefined): void {
    alDescartar = oyente;
  }

  static setSesion(sesion: Sesion): Promise<void> {
    return guardarJson(CLAVES_STORAGE.SESION, sesion);
  }

  /** The session exactly as it was stored. */
  static getSesion(): Promise<Sesion | undefined> {
    return leerRegistro(CLAVES_STORAGE.SESION, (sesion) => {
      if (sesion === null) return undefined;
      if (!esRegistro(sesion) || !esRegistro(sesion.usuario)) throw new Error(Errores.Parse);
      return sesion as Sesion;
    });
  }

  static setProgramacion(semana: DiaProgramacion[]): Promise<void> {
    return guardarJson(CLAVES_STORAGE.PROGRAMACION_SEMANAL, semana);
  }

  static getProgramacion(): Promise<DiaProgramacion[] | undefined> {
    return leerRegistro(CLAVES_STORAGE.PROGRAMACION_SEMANAL, DiaProgramacion.parseArray);
  }

  static setRadioSeleccionada(radio: Radio): Promise<void> {
    return guardarJson(CLAVES_STORAGE.RADIO_SELECCIONADA, radio);
  }

  static getRadioSeleccionada(): Promise<Radio | undefined> {
    return leerRegistro(CLAVES_STORAGE.RADIO_SELECCIONADA, Radio.parseItem);
  }

  static setDatosEmpresa(datos: DatosEmpresa): Promise<void> {
    return guardarJson(CLAVES_STORAGE.DATOS_EMPRESA, datos);
  }

  static getDatosEmpresa(): Promise<DatosEmpresa | undefined> {
    return leerRegistro(CLAVES_STORAGE.DATOS_EMPRESA, DatosEmpresa.parseItem);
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
  /**
   * Removes what belongs to the account: the session and the week, which carries its follows.
   * The device's own values (CID, country) and the station's stay.
   */
  static cerrarSesion(): Promise<void> {
    return AsyncStorage.multiRemove([CLAVES_STORAGE.SESION, CLAVES_STORAGE.PROGRAMACION_SEMANAL]);
  }
}
