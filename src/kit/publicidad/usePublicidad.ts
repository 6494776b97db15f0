import { useEffect, useState } from 'react';

import type { Pantalla } from '../../ajustes';
import { apis, type Publicidad } from '../../backend';
import { crearOyentes } from '../../platform';

export type Ubicacion = 'header' | 'footer' | 'fullscreen';

const fallos = crearOyentes<(error: unknown) => void>();
/**
 * Hears of each advert request that failed (the app's error handling reports it silently);
 * gives back the unsubscribe.
 */
export function alFallarPublicidad(oyente: (error: unknown) => void): () => void {
  return fallos.suscribir(oyente);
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
        fallos.avisar((oyente) => oyente(error));
      },
    );
    // Adverts are asked for once per frame; they are not refreshed while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return publicidad;
}
