import { useEffect, useState } from 'react';

import { ErrorHandler } from '../../audience';
import { apis, type Publicidad } from '../../backend';
import type { Pantalla } from '../../frame';

export type Ubicacion = 'header' | 'footer' | 'fullscreen';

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
      (error: unknown) => ErrorHandler.reportarError({ error }),
    );
    // Adverts are asked for once per frame; they are not refreshed while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return publicidad;
}
