import type { ReactNode } from 'react';

import type { Pantalla } from '../../ajustes';
import { PublicidadBanner } from './PublicidadBanner';
import { PublicidadFullscreen } from './PublicidadFullscreen';

/** Frames a screen's content with its adverts: a header banner, a footer banner and a full-screen advert. */
export function ConPublicidad({ pantalla, children }: { pantalla: Pantalla; children: ReactNode }) {
  return (
    <>
      <PublicidadBanner pantalla={pantalla} ubicacion="header" />
      {children}
      <PublicidadFullscreen pantalla={pantalla} />
      <PublicidadBanner pantalla={pantalla} ubicacion="footer" />
    </>
  );
}
