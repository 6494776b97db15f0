import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The hardware identifier: Android ID on Android, the vendor identifier on iOS. */
export async function leerDeviceId(): Promise<string | undefined> {
  if (Platform.OS === 'android') return Application.getAndroidId() || undefined;
  return (await Application.getIosIdForVendorAsync()) ?? undefined;
}

// No battery module is linked into the native builds yet.
export async function leerNivelBateria(): Promise<number | undefined> {
  return undefined;
}
