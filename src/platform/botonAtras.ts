import { BackHandler } from 'react-native';

/**
 * Listens to the hardware back button until the returned function is called. The handler
 * answers true when it consumed the press, false to leave it to the platform.
 */
export function escucharBotonAtras(handler: () => boolean): () => void {
  const suscripcion = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => suscripcion.remove();
}
