import NetInfo from '@react-native-community/netinfo';

/**
 * Whether the device has a network at all. An unknown state counts as connected, so that
 * the caller's own probe of the internet decides.
 */
export async function isRedDisponible(): Promise<boolean> {
  const estado = await NetInfo.fetch();
  return estado.isConnected !== false;
}
