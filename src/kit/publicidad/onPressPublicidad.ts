import { Linking } from 'react-native';

import type { Publicidad } from '../../backend';
import { esEnlaceExterno } from '../enlaces';

/** Opens the advert's address outside the app; a failure to open it is ignored. */
export function onPressPublicidad(publicidad: Publicidad): void {
  const direccion = publicidad.redireccionUrl;
  // The address comes from the backend.
  if (!direccion || !esEnlaceExterno(direccion)) return;
  Linking.openURL(direccion).catch(() => {});
}
