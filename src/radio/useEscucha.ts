import { useEffect, useSyncExternalStore } from 'react';

import { sesionDeEscucha, type EstadoDeEscucha } from './sesionDeEscucha';

/** The listening session as it changes; the player is asked for its state when the view opens. */
export function useEscucha(): EstadoDeEscucha {
  useEffect(() => void sesionDeEscucha.consultarEstado(), []);
  return useSyncExternalStore(sesionDeEscucha.suscribir, () => sesionDeEscucha.estado);
}
