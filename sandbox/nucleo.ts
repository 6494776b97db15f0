// What every stand-in shares while the sandbox runs: the data, the scenario switches, the
// faults to inject, the log of requests and the song on the air; and the operations that
// tests use to steer them (in-process, or over HTTP through the control routes).
import type { Socket } from 'node:net';

import { crearDatos, PLAYLIST, urlStreamingPropio, type Cuenta, type Datos, type Urls } from './datos.ts';
import { SERVICIOS, type PerfilSandbox, type Servicio } from './perfil.ts';
import { entero, enteroOpcional, invalida, objeto, textoOpcional, unoDe, type Registro } from './validar.ts';

export interface Escenario {
  /** The app version the backend expects (the profile's own by default). */
  versionServidor: string;
  sistemaBloqueado: boolean;
  sinRadios: boolean;
  /**
   * Which feed the company data names; null: company 10 none, company 11 the RSS feed. "latin1"
   * is a news site's RSS feed in ISO-8859-1, declared by its XML declaration only.
   */
  feed: 'rss' | 'atom' | 'latin1' | 'ninguno' | null;
  /** The station profile's social fields as stations write them (a query, handles, no scheme). */
  contactosComoLosEscriben: boolean;
  /** Schedule, news, contests, chat and adverts answer with empty lists. */
  listasVacias: boolean;
  /** The audio stream answers 503 and drops its listeners; its statistics keep answering. */
  streamFalla: boolean;
  /** The station's stream address, for a stream server of the test's own; null: the sandbox's. */
  urlStreaming: string | null;
  /** The connectivity probe and the geolocation service drop every connection. */
  sondaCaida: boolean;
  geolocalizacionCaida: boolean;
  /** The country ipapi reports. */
  pais: string;
  /**
   * "estricto": the backend answers as the app's reading of it says; "leniente": as a station's
   * existing backend does (success flags, empty writes, mixed types, a redirect).
   */
  backend: 'estricto' | 'leniente';
  /** The third-party stand-ins (stream statistics, feeds, ipapi, Last.fm, the probe) send no CORS headers. */
  corsCerrado: boolean;
}

export const MODOS_BACKEND = ['estricto', 'leniente'] as const;

export const TIPOS_FALLA = [
  'retraso',
  'estado',
  'jsonMalformado',
  'html',
  'cortar',
  'colgar',
  'redireccion',
] as const;
export type TipoFalla = (typeof TIPOS_FALLA)[number];

export interface Falla {
  servicio: Servicio;
  /** Exact path without the query, or a prefix ending in "*". */
  ruta: string;
  /** Any method when absent. */
  metodo?: string;
  tipo: TipoFalla;
  /** Added delay for "retraso". */
  ms?: number;
  /** Status for "estado" and "html". */
  estado?: number;
  /** Body for "estado": an object goes as JSON, a text as it is. */
  cuerpo?: unknown;
  /** Where "redireccion" sends the request (with status `estado`, 302 by default). */
  destino?: string;
  /** How many requests it hits before it lifts itself; every request when absent. */
  veces?: number;
}

export interface Peticion {
  n: number;
  hora: string;
  servicio: Servicio;
  metodo: string;
  ruta: string;
  query: Record<string, string | string[]>;
  cabeceras: Record<string, string>;
  cuerpo?: unknown;
  /** The status answered; absent while pending and for dropped or hung requests. */
  estado?: number;
  falla?: TipoFalla;
}

export interface FiltroPeticiones {
  servicio?: Servicio;
  ruta?: string;
  metodo?: string;
}

export type OrdenCancion = { titulo: string | null } | { siguiente: true } | { rotar: true };

/** The data while it runs, without password hashes or access tokens. */
export type EstadoVisible = Omit<Datos, 'cuentas' | 'tokensFacebook'> & {
  cuentas: (Omit<Cuenta, 'contrasenia'> & { conContrasenia: boolean })[];
  sesionesFacebook: number;
  escenario: Escenario;
  cancion: string | null;
  /** Connections listening to the audio stream now. */
  oyentes: number;
};

export interface ControlSandbox {
  reiniciar(opciones?: { ahora?: string | number }): Promise<void>;
  peticiones(filtro?: FiltroPeticiones): Promise<Peticion[]>;
  limpiarPeticiones(): Promise<void>;
  fijarFalla(falla: Falla): Promise<void>;
  quitarFallas(): Promise<void>;
  escenario(cambios?: Partial<Escenario>): Promise<Escenario>;
  /** Fixes, advances or sets rotating the song title; answers the title now on the air. */
  cancion(orden: OrdenCancion): Promise<string | null>;
  estado(): Promise<EstadoVisible>;
}

export interface Nucleo {
  perfil: PerfilSandbox;
  urls: Urls;
  reloj: () => number;
  periodoCancionMs: number;
  datos: Datos;
  escenario: Escenario;
  fallas: Falla[];
  peticiones: Peticion[];
  siguientePeticion: number;
  /** The title fixed by a test, or the playlist rotating from `inicioRotacion`. */
  cancion: { fija: boolean; titulo: string | null; inicioRotacion: number };
  oyentes: number;
  /** Connections held open by "colgar", released on reset and close. */
  colgadas: Set<Socket>;
  /** Aborts the pending delays when the sandbox closes. */
  cierre: AbortController;
  /** The scenario this run starts from, and returns to on every reset. */
  escenarioDeLaCorrida: Partial<Escenario>;
}

const LIMITE_REGISTRO = 5000;

function escenarioInicial(perfil: PerfilSandbox, deLaCorrida: Partial<Escenario>): Escenario {
  return {
    versionServidor: perfil.version,
    sistemaBloqueado: false,
    sinRadios: false,
    feed: null,
    contactosComoLosEscriben: false,
    listasVacias: false,
    streamFalla: false,
    urlStreaming: null,
    sondaCaida: false,
    geolocalizacionCaida: false,
    pais: 'UY',
    backend: 'estricto',
    corsCerrado: false,
    ...deLaCorrida,
  };
}

export function crearNucleo(
  perfil: PerfilSandbox,
  urls: Urls,
  reloj: () => number,
  periodoCancionMs: number,
  escenarioDeLaCorrida: Partial<Escenario> = {},
): Nucleo {
  const ahora = reloj();
  aplicarEscenario({ escenario: escenarioInicial(perfil, {}) } as Nucleo, escenarioDeLaCorrida);
  return {
    perfil,
    urls,
    reloj,
    periodoCancionMs,
    datos: crearDatos(ahora, urls),
    escenario: escenarioInicial(perfil, escenarioDeLaCorrida),
    escenarioDeLaCorrida,
    fallas: [],
    peticiones: [],
    siguientePeticion: 1,
    cancion: { fija: false, titulo: null, inicioRotacion: ahora },
    oyentes: 0,
    colgadas: new Set(),
    cierre: new AbortController(),
  };
}

/** The title on the air: fixed by a test, or the playlist moving one title per period. */
export function cancionActual(n: Nucleo): string | null {
  if (n.cancion.fija) return n.cancion.titulo;
  const pasos = Math.floor((n.reloj() - n.cancion.inicioRotacion) / n.periodoCancionMs);
  return PLAYLIST[((pasos % PLAYLIST.length) + PLAYLIST.length) % PLAYLIST.length];
}

export function soltarColgadas(n: Nucleo) {
  for (const socket of n.colgadas) socket.destroy();
  n.colgadas.clear();
}

export function registrarPeticion(n: Nucleo, p: Omit<Peticion, 'n' | 'hora'>): Peticion {
  const peticion = { n: n.siguientePeticion++, hora: new Date(n.reloj()).toISOString(), ...p };
  n.peticiones.push(peticion);
  if (n.peticiones.length > LIMITE_REGISTRO) n.peticiones.splice(0, n.peticiones.length - LIMITE_REGISTRO);
  return peticion;
}

/** The fault for a request, counting it down when it lifts itself after some requests. */
export function tomarFalla(n: Nucleo, servicio: Servicio, metodo: string, ruta: string): Falla | undefined {
  const falla = n.fallas.find(
    (f) =>
      f.servicio === servicio &&
      (!f.metodo || f.metodo === metodo) &&
      (f.ruta.endsWith('*') ? ruta.startsWith(f.ruta.slice(0, -1)) : ruta === f.ruta),
  );
  if (falla?.veces !== undefined && --falla.veces <= 0) n.fallas.splice(n.fallas.indexOf(falla), 1);
  return falla;
}

export function leerFalla(valor: unknown): Falla {
  const o = objeto(valor, 'la falla');
  const tipo = unoDe(o, 'tipo', TIPOS_FALLA);
  const servicio = (textoOpcional(o, 'servicio') ?? 'backend') as Servicio;
  if (!SERVICIOS.includes(servicio)) invalida(`servicio debe ser uno de: ${SERVICIOS.join(', ')}`);
  const ruta = textoOpcional(o, 'ruta');
  if (!ruta?.startsWith('/')) invalida('ruta debe empezar con "/"');
  const falla: Falla = { servicio, ruta, tipo };
  const metodo = textoOpcional(o, 'metodo');
  if (metodo) falla.metodo = metodo.toUpperCase();
  if (tipo === 'retraso') falla.ms = entero(o, 'ms');
  const estado = enteroOpcional(o, 'estado');
  if (estado !== undefined) {
    if (estado < 200 || estado > 599) invalida('estado debe estar entre 200 y 599');
    falla.estado = estado;
  }
  if (o.cuerpo !== undefined) falla.cuerpo = o.cuerpo;
  if (tipo === 'redireccion') {
    const destino = textoOpcional(o, 'destino');
    if (!destino || !URL.canParse(destino)) invalida('destino debe ser una dirección completa');
    falla.destino = destino;
  }
  const veces = enteroOpcional(o, 'veces');
  if (veces !== undefined) {
    if (veces < 1) invalida('veces debe ser 1 o más');
    falla.veces = veces;
  }
  return falla;
}

function aplicarEscenario(n: Nucleo, cambios: Registro) {
  const actual = n.escenario as unknown as Registro;
  for (const [clave, valor] of Object.entries(cambios)) {
    if (!(clave in actual)) invalida(`el escenario no tiene el interruptor ${clave}`);
    if (clave === 'feed') {
      if (valor !== null && !['rss', 'atom', 'latin1', 'ninguno'].includes(valor as string)) {
        invalida('feed debe ser "rss", "atom", "latin1", "ninguno" o null');
      }
    } else if (clave === 'backend') {
      if (!MODOS_BACKEND.includes(valor as never))
        invalida(`backend debe ser "${MODOS_BACKEND.join('" o "')}"`);
    } else if (clave === 'urlStreaming') {
      if (valor !== null && !/^https?:\/\//.test(String(valor))) {
        invalida('urlStreaming debe ser una dirección http(s) o null');
      }
    } else if (clave === 'versionServidor' || clave === 'pais') {
      if (typeof valor !== 'string' || !valor) invalida(`${clave} debe ser un texto`);
    } else if (typeof valor !== 'boolean') {
      invalida(`${clave} debe ser true o false`);
    }
  }
  Object.assign(n.escenario, cambios);
  if ('urlStreaming' in cambios) {
    for (const radio of n.datos.radios)
      radio.urlStreaming = n.escenario.urlStreaming ?? urlStreamingPropio(n.urls);
  }
}

function leerAhora(valor: unknown): number {
  if (valor === undefined) return Date.now();
  const ms = typeof valor === 'number' ? valor : typeof valor === 'string' ? Date.parse(valor) : NaN;
  if (!Number.isFinite(ms)) invalida('ahora debe ser una fecha ISO 8601 o milisegundos');
  return ms;
}

/** The control operations on one sandbox, checked as strictly as the HTTP route checks them. */
export function crearControl(n: Nucleo): ControlSandbox {
  return {
    async reiniciar(opciones = {}) {
      const ahora = leerAhora(objeto(opciones, 'las opciones').ahora);
      n.datos = crearDatos(ahora, n.urls);
      n.escenario = escenarioInicial(n.perfil, n.escenarioDeLaCorrida);
      n.fallas = [];
      n.peticiones = [];
      n.cancion = { fija: false, titulo: null, inicioRotacion: n.reloj() };
      soltarColgadas(n);
    },
    async peticiones(filtro = {}) {
      return n.peticiones.filter(
        (p) =>
          (!filtro.servicio || p.servicio === filtro.servicio) &&
          (!filtro.ruta || p.ruta === filtro.ruta) &&
          (!filtro.metodo || p.metodo === filtro.metodo.toUpperCase()),
      );
    },
    async limpiarPeticiones() {
      n.peticiones = [];
    },
    async fijarFalla(valor) {
      const falla = leerFalla(valor);
      n.fallas = n.fallas.filter(
        (f) => !(f.servicio === falla.servicio && f.ruta === falla.ruta && f.metodo === falla.metodo),
      );
      n.fallas.unshift(falla);
    },
    async quitarFallas() {
      n.fallas = [];
      soltarColgadas(n);
    },
    async escenario(cambios = {}) {
      aplicarEscenario(n, objeto(cambios, 'los cambios'));
      return { ...n.escenario };
    },
    async cancion(orden) {
      const o = objeto(orden, 'la orden');
      if ('titulo' in o) {
        if (o.titulo !== null && typeof o.titulo !== 'string') invalida('titulo debe ser un texto o null');
        n.cancion.fija = true;
        n.cancion.titulo = o.titulo as string | null;
      } else if (o.siguiente === true) {
        // The playlist goes on after the title on the air now, fixed or not.
        const indice = PLAYLIST.indexOf(cancionActual(n) as (typeof PLAYLIST)[number]);
        n.cancion.fija = false;
        n.cancion.inicioRotacion = n.reloj() - (indice + 1) * n.periodoCancionMs;
      } else if (o.rotar === true) {
        n.cancion.fija = false;
      } else {
        invalida('la orden debe tener titulo, siguiente: true o rotar: true');
      }
      return cancionActual(n);
    },
    async estado() {
      const { cuentas, tokensFacebook, ...resto } = n.datos;
      return {
        ...resto,
        // Password hashes and access tokens stay inside the sandbox.
        cuentas: cuentas.map(({ contrasenia, ...cuenta }) => ({ ...cuenta, conContrasenia: !!contrasenia })),
        sesionesFacebook: Object.keys(tokensFacebook).length,
        escenario: n.escenario,
        cancion: cancionActual(n),
        oyentes: n.oyentes,
      };
    },
  };
}
