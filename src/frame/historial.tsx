import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Router, UNSAFE_createMemoryHistory as createMemoryHistory } from 'react-router';

import { Rutas } from '../ajustes';

/** The router's in-memory history: push, replace, go back and the state of each entry. */
export type Historial = ReturnType<typeof createMemoryHistory>;

/**
 * The same history that react-router's MemoryRouter builds, but held by the root view so that
 * services can navigate too. It starts with one entry, the start-up route.
 */
export function crearHistorial(entradas: string[] = [Rutas.splash]): Historial {
  // v5Compat: listeners hear pushes and replaces, not only going back.
  return createMemoryHistory({ initialEntries: entradas, initialIndex: entradas.length - 1, v5Compat: true });
}

/** MemoryRouter, driven by a history that we hold. */
export function RouterConHistorial({ historial, children }: { historial: Historial; children: ReactNode }) {
  const [{ action, location }, setUbicacion] = useState(() => ({
    action: historial.action,
    location: historial.location,
  }));
  useLayoutEffect(() => historial.listen(setUbicacion), [historial]);
  return (
    <Router location={location} navigationType={action} navigator={historial}>
      {children}
    </Router>
  );
}
