import { BackHandler, Platform } from 'react-native';

/** Only Android lets an app close itself; iOS gives apps no way to quit. */
export const puedeCerrarseLaApp = Platform.OS === 'android';

/**
 * Closes the app where the platform lets an app close itself (Android) and answers true.
 * Elsewhere it answers false and the caller decides what comes next.
 */
export function cerrarApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
