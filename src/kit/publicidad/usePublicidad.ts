import { useEffect, useState } from 'react';

import type { Pantalla } from '../../ajustes';
import { apis, type Publicidad } from '../../backend';

export type Ubicacion = 'header' | 'footer' | 'fullscreen';

/** Hears of each advert request that failed: the app's error handling reports it silently. */
let alFallar: ((error: unknown) => void) | undefined;
export function setAlFallarPublicidad(oyente: ((error: unknown) => void) | undefined): void {
  alFallar = oyente;
}

/**
 * Asks once, when the view is created, for the advert of a screen and zone. An advert that
 * fails shows nothing, as one that is absent: the failure is only reported, silently.
 */
export function usePublicidad(pantalla: Pantalla, ubicacion: Ubicacion, alRecibir?: () => void) {
  const [publicidad, setPublicidad] = useState<Publicidad>();
  useEffect(() => {
    apis.getPublicidad(pantalla, ubicacion).then(
      (recibida) => {
        if (!recibida) return;
        setPublicidad(recibida);
        alRecibir?.();
      },
      (error: unknown) => {
        console.log('no se pudo obtener la publicidad', error);
        alFallar?.(error);
      },
    );
    // Adverts are asked for once per frame; they are not refreshed while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return publicidad;
}
