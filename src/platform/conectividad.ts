import NetInfo from '@react-native-community/netinfo';
import { fetch } from 'expo/fetch';

/**
 * Whether the device has a network at all. An unknown state counts as connected, so that
 * the caller's own probe of the internet decides.
 */
export async function isRedDisponible(): Promise<boolean> {
  const estado = await NetInfo.fetch();
  return estado.isConnected !== false;
}

/**
 * The transport for every request of the app. On Android and iOS, Expo's fetch honours
 * `redirect: 'manual'` and shows the redirect's Location (React Native's own fetch always
 * follows redirects, headers included); on the web it is the browser's fetch.
 */
export const fetchDeRed = fetch as (url: string, init: RequestInit) => Promise<Response>;
