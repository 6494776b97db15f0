import { BackHandler, Platform } from 'react-native';

/**
 * Closes the app where the platform lets an app close itself (Android) and answers true.
 * iOS gives apps no way to quit, so it answers false and the caller decides what comes next.
 */
export function cerrarApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
