import AsyncStorage from '@react-native-async-storage/async-storage';
import * as v from 'valibot';

import { crearOyentes, escucharCambiosDeOtraCopia } from '../platform';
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

// Fixed texts: a report of a damaged record must not carry what was stored in it.
const registro = v.custom<Record<string, unknown>>(esRegistro, 'no es un registro');
const json = v.pipe(v.string(), v.parseJson(undefined, 'no es JSON'));

/** A stored record rebuilt with its own parse operation; a parse that fails makes it damaged. */
function reconstruido<T>(parse: (json: unknown) => T) {
  return v.pipe(
    json,
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      try {
        return parse(dataset.value);
      } catch (causa) {
        addIssue({ message: String(causa) });
        return NEVER;
      }
    }),
  );
}

/**
 * One schema per key, from the stored text to what a read gives: a text that fails it is
 * damaged. The session is kept exactly as stored, only its two levels are checked.
 */
const ESQUEMAS = {
  SESION: v.pipe(
    json,
    v.nullable(v.pipe(registro, v.looseObject({ usuario: registro }, 'sin usuario'))),
    v.transform((sesion) => (sesion ?? undefined) as Sesion | undefined),
  ),
  PROGRAMACION_SEMANAL: reconstruido(DiaProgramacion.parseArray),
  RADIO_SELECCIONADA: reconstruido(Radio.parseItem),
  DATOS_EMPRESA: reconstruido(DatosEmpresa.parseItem),
  CID: v.string(),
  ISO_CODE: v.string(),
} satisfies Record<Clave, v.GenericSchema<string, unknown>>;
type Leido<C extends Clave> = v.InferOutput<(typeof ESQUEMAS)[C]>;

/**
 * The stored texts, read from the store once (at start-up) and written through: a read
 * answers from here, so the heartbeats touch the store not at all. Each read rebuilds its
 * record from the text, so that a caller owns what it gets, as with a read from the store.
 */
let textos: Partial<Record<Clave, string>> = {};
let carga: Promise<void> | undefined;
/** The load has finished: a write goes to memory at once. */
let cargados = false;

const CLAVES = new Set<string>(Object.values(CLAVES_STORAGE));

// Another tab of the web app signs in or out in the same store: reads here follow it, as
// reads from the store did. A damaged text from there is caught at its read.
escucharCambiosDeOtraCopia((clave, valor) => {
  if (clave === null) textos = {};
  else if (CLAVES.has(clave)) poner(clave as Clave, valor ?? undefined);
});

/** Hears of every stored record thrown away because it could not be read. */
const descartes = crearOyentes<(error: ErrorBase) => void>();

async function leerTodo(): Promise<void> {
  const claves = Object.values(CLAVES_STORAGE);
  const pares = await AsyncStorage.multiGet(claves);
  textos = Object.fromEntries(pares.filter(([, texto]) => texto !== null));
  cargados = true;
  // A damaged record goes now, at start-up, rather than at its first read.
  for (const clave of claves) await validar(clave, textos[clave]);
}

/** A failed load is the caller's failure; the next read tries the store again. */
function cargado(): Promise<void> {
  carga ??= leerTodo().catch((error: unknown) => {
    carga = undefined;
    throw error;
  });
  return carga;
}

/**
 * Nothing (or an empty text) reads as none. A stored record that cannot be read (a damaged
 * write, an older app's form) would fail every later read, so it is removed and reads as
 * none too; the listeners hear of it once.
 */
async function validar<C extends Clave>(clave: C, texto: string | undefined): Promise<Leido<C> | undefined> {
  if (!texto) return undefined;
  const leido = v.safeParse(ESQUEMAS[clave], texto);
  if (leido.success) return leido.output as Leido<C>;
  if (textos[clave] === texto) delete textos[clave];
  await AsyncStorage.removeItem(clave);
  const error = new ErrorBase(Errores.Parse, { clave, causa: leido.issues[0].message });
  try {
    descartes.avisar((oyente) => oyente(error));
  } catch (e) {
    console.log('no se pudo avisar de un registro descartado', e);
  }
  return undefined;
}

/**
 * Takes the text at the call, as a read from the store is issued at the call: a read made
 * before a write gives what was there before it.
 */
async function leer<C extends Clave>(clave: C): Promise<Leido<C> | undefined> {
  if (!cargados) await cargado();
  return validar(clave, textos[clave]);
}

function poner(clave: Clave, texto: string | undefined) {
  if (texto === undefined) delete textos[clave];
  else textos[clave] = texto;
}

/**
 * A read right after a write gives what was written, as the store does; a write that the
 * store refuses puts back what was there, unless a later write replaced it meanwhile.
 */
async function escribir(cambios: [Clave, string | undefined][], enElStore: () => Promise<void>) {
  // After the load, which would otherwise put back what this replaces.
  if (!cargados) await cargado();
  const anteriores = cambios.map(([clave]) => textos[clave]);
  for (const [clave, texto] of cambios) poner(clave, texto);
  try {
    await enElStore();
  } catch (error) {
    cambios.forEach(([clave, texto], i) => {
      if (textos[clave] === texto) poner(clave, anteriores[i]);
    });
    throw error;
  }
}

const guardarTexto = (clave: Clave, texto: string) =>
  escribir([[clave, texto]], () => AsyncStorage.setItem(clave, texto));

const guardarJson = (clave: Clave, valor: unknown) => guardarTexto(clave, JSON.stringify(valor));

/** The only way into the values kept across launches. */
export class SStorage {
  /**
   * Reads every stored value from the store; start-up waits for it, and every read and write
   * after it answers from memory. Called again, it reads the store again.
   */
  static cargar(): Promise<void> {
    carga = undefined;
    cargados = false;
    return cargado();
  }

  /** Gives back the unsubscribe. */
  static alDescartar(oyente: (error: ErrorBase) => void): () => void {
    return descartes.suscribir(oyente);
  }

  static setSesion(sesion: Sesion): Promise<void> {
    return guardarJson(CLAVES_STORAGE.SESION, sesion);
  }

  /** The session exactly as it was stored. */
  static getSesion(): Promise<Sesion | undefined> {
    return leer(CLAVES_STORAGE.SESION);
  }

  static setProgramacion(semana: DiaProgramacion[]): Promise<void> {
    return guardarJson(CLAVES_STORAGE.PROGRAMACION_SEMANAL, semana);
  }

  static getProgramacion(): Promise<DiaProgramacion[] | undefined> {
    return leer(CLAVES_STORAGE.PROGRAMACION_SEMANAL);
  }

  static setRadioSeleccionada(radio: Radio): Promise<void> {
    return guardarJson(CLAVES_STORAGE.RADIO_SELECCIONADA, radio);
  }

  static getRadioSeleccionada(): Promise<Radio | undefined> {
    return leer(CLAVES_STORAGE.RADIO_SELECCIONADA);
  }

  static setDatosEmpresa(datos: DatosEmpresa): Promise<void> {
    return guardarJson(CLAVES_STORAGE.DATOS_EMPRESA, datos);
  }

  static getDatosEmpresa(): Promise<DatosEmpresa | undefined> {
    return leer(CLAVES_STORAGE.DATOS_EMPRESA);
  }

  static setCid(cid: string): Promise<void> {
    return guardarTexto(CLAVES_STORAGE.CID, cid);
  }

  static getCid(): Promise<string | undefined> {
    return leer(CLAVES_STORAGE.CID);
  }

  static setIsoCode(codigo: string): Promise<void> {
    return guardarTexto(CLAVES_STORAGE.ISO_CODE, codigo);
  }

  static getIsoCode(): Promise<string | undefined> {
    return leer(CLAVES_STORAGE.ISO_CODE);
  }

  /**
   * Removes what belongs to the account: the session and the week, which carries its follows.
   * The device's own values (CID, country) and the station's stay.
   */
  static cerrarSesion(): Promise<void> {
    const claves = [CLAVES_STORAGE.SESION, CLAVES_STORAGE.PROGRAMACION_SEMANAL];
    return escribir(
      claves.map((clave) => [clave, undefined]),
      () => AsyncStorage.multiRemove(claves),
    );
  }
}
