import { useEffect, useState } from 'react';

import type { Pantalla } from '../../ajustes';
import { apis, type Publicidad } from '../../backend';

export type Ubicacion = 'header' | 'footer' | 'fullscreen';

/**
 * Asks once, when the view is created, for the advert of a screen and zone. A failed request is
 * left to the app's handler of unhandled failures, as for any other unexpected failure.
 */
export function usePublicidad(pantalla: Pantalla, ubicacion: Ubicacion, alRecibir?: () => void) {
  const [publicidad, setPublicidad] = useState<Publicidad>();
  useEffect(() => {
    void apis.getPublicidad(pantalla, ubicacion).then((recibida) => {
      if (!recibida) return;
      setPublicidad(recibida);
      alRecibir?.();
    });
    // Adverts are asked for once per frame; they are not refreshed while it lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return publicidad;
}
