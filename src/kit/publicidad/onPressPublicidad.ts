import { Linking } from 'react-native';

import type { Publicidad } from '../../backend';

// The address comes from the backend: only web, mail and phone links leave the app, so an
// address such as "javascript:" can never run code in the web build.
const ESQUEMAS_PERMITIDOS = ['http:', 'https:', 'mailto:', 'tel:'];

function esDireccionPermitida(direccion: string): boolean {
  try {
    return ESQUEMAS_PERMITIDOS.includes(new URL(direccion).protocol);
  } catch {
    return false;
  }
}

/** Opens the advert's address outside the app; a failure to open it is ignored. */
export function onPressPublicidad(publicidad: Publicidad): void {
  const direccion = publicidad.redireccionUrl;
  if (!direccion || !esDireccionPermitida(direccion)) return;
  Linking.openURL(direccion).catch(() => {});
}
