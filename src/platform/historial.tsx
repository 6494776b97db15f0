import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import { Router } from 'wouter';

import { crearOyentes } from './oyentes';

/**
 * One entry of the history: the route's path, the search part of its address ("?a=1", or none)
 * and the state it was opened with.
 */
export type Ubicacion = { pathname: string; search?: string; state: unknown };

/** An address as the history is given it ("/ruta?a=1"): routes match the path, the rest rides along. */
export function separarDireccion(direccion: string): Omit<Ubicacion, 'state'> {
  const corte = direccion.indexOf('?');
  return corte < 0
    ? { pathname: direccion }
    : { pathname: direccion.slice(0, corte), search: direccion.slice(corte) };
}

/**
 * The router's history: push, replace, go back and the state of each entry. The phones keep it
 * in memory; the web build keeps it in the browser's history (see historialDeLaApp.web.ts).
 */
export interface Historial {
  readonly location: Ubicacion;
  /** Position of the current entry, 0 for the first. */
  readonly index: number;
  /** To an address: a route's path, with a search part where the screen's address carries one. */
  push(direccion: string, state?: unknown): void;
  replace(direccion: string, state?: unknown): void;
  back(): void;
  listen(oyente: () => void): () => void;
  /** The screen that the loaded address named (a reload, a shared link), handed over once. */
  tomarDestinoInicial(): Ubicacion | undefined;
}

/** A history in memory with these entries (paths, or paths with their state), the last one current. */
export function crearHistorial(rutas: (string | Ubicacion)[] = ['/']): Historial {
  const entradas = rutas.map((r): Ubicacion => (typeof r === 'string' ? { pathname: r, state: null } : r));
  let index = entradas.length - 1;
  const oyentes = crearOyentes<() => void>();
  const avisar = () => oyentes.avisar((oyente) => oyente());
  return {
    get location() {
      return entradas[index];
    },
    get index() {
      return index;
    },
    push(direccion, state = null) {
      entradas.splice(index + 1, entradas.length, { ...separarDireccion(direccion), state });
      index++;
      avisar();
    },
    replace(direccion, state = null) {
      entradas[index] = { ...separarDireccion(direccion), state };
      avisar();
    },
    back() {
      if (index === 0) return;
      index--;
      avisar();
    },
    listen: oyentes.suscribir,
    tomarDestinoInicial: () => undefined,
  };
}

const ContextoHistorial = createContext<Historial | undefined>(undefined);

function useHistorial(): Historial {
  const historial = useContext(ContextoHistorial);
  if (!historial) throw new Error('sin RouterConHistorial');
  return historial;
}

/**
 * The history's current entry, drawn as a transition: React yields to the page while it builds
 * the next screen, instead of holding the page for all of it.
 */
function useEntradaActual(historial: Historial): Ubicacion {
  const [entrada, setEntrada] = useState(() => historial.location);
  useEffect(() => {
    const leer = () => startTransition(() => setEntrada(historial.location));
    // A move made before this listened is read now.
    leer();
    return historial.listen(leer);
  }, [historial]);
  return entrada;
}

/** The history, when the view is drawn inside a router (the notice host also draws without one). */
export function useHistorialSiHay(): Historial | undefined {
  return useContext(ContextoHistorial);
}

/** The current entry; the component draws again when it changes. */
export function useRuta(): Ubicacion {
  return useEntradaActual(useHistorial());
}

type OpcionesNavegar = { replace?: boolean; state?: unknown };

/** Moves through the history: to a path (pushed, or replacing the current entry), or -1 to go back. */
export function useNavegar(): (destino: string | -1, opciones?: OpcionesNavegar) => void {
  const historial = useHistorial();
  return useCallback(
    (destino, { replace = false, state }: OpcionesNavegar = {}) => {
      if (destino === -1) historial.back();
      else if (replace) historial.replace(destino, state);
      else historial.push(destino, state);
    },
    [historial],
  );
}

const ESPECIALES = /[.*+?^${}()|[\]\\]/g;

// Routes match their path exactly: "/home" is neither "/home/" nor "/home/x". "*" matches any.
const rutaExacta = (ruta: string) => ({
  pattern: ruta === '*' ? /^/ : new RegExp(`^${ruta.replace(ESPECIALES, '\\$&')}$`),
  keys: [],
});

type Navegacion = (ruta: string, opciones?: OpcionesNavegar) => void;

/** wouter's location hook, read from our history. */
function hookDeUbicacion(historial: Historial) {
  const navegar: Navegacion = (ruta, opciones) =>
    opciones?.replace ? historial.replace(ruta, opciones.state) : historial.push(ruta, opciones?.state);
  return function useUbicacionDelHistorial(): [string, Navegacion] {
    return [useEntradaActual(historial).pathname, navegar];
  };
}

/** wouter's router over a history that we hold, so that services can navigate too. */
export function RouterConHistorial({ historial, children }: { historial: Historial; children: ReactNode }) {
  const [hook] = useState(() => hookDeUbicacion(historial));
  return (
    <ContextoHistorial.Provider value={historial}>
      <Router hook={hook} parser={rutaExacta}>
        {children}
      </Router>
    </ContextoHistorial.Provider>
  );
}
