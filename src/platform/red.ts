import NetInfo from '@react-native-community/netinfo';

/**
 * Hears whether the device has a network: at once with the current state, then on each change.
 * An unknown state counts as connected. Answers the way to stop hearing.
 */
export function escucharRed(oyente: (hayRed: boolean) => void): () => void {
  return NetInfo.addEventListener((estado) => oyente(estado.isConnected !== false));
}

/**
 * Whether the device has a network at all. An unknown state counts as connected, so that
 * the caller's own probe of the internet decides.
 */
export async function isRedDisponible(): Promise<boolean> {
  const estado = await NetInfo.fetch();
  return estado.isConnected !== false;
}
