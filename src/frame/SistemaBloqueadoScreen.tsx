import { useEffect } from 'react';

import { escucharBotonAtras } from '../platform';
import { CartelGenerico, Container } from '../kit';

/** The station has switched the app off for now. */
export function SistemaBloqueadoScreen() {
  // Not consumed: the platform's default applies, which leaves the app.
  useEffect(() => escucharBotonAtras(() => false), []);

  return (
    <Container>
      <CartelGenerico
        imgIconName="ios-construct-outline"
        texto="La aplicación no está disponible por el momento"
      />
    </Container>
  );
}
