import * as Application from 'expo-application';
import * as Battery from 'expo-battery';
import * as Cellular from 'expo-cellular';
import { Platform } from 'react-native';

/** The hardware identifier: Android ID on Android, the vendor identifier on iOS. */
export async function leerDeviceId(): Promise<string | undefined> {
  if (Platform.OS === 'android') return Application.getAndroidId() || undefined;
  return (await Application.getIosIdForVendorAsync()) ?? undefined;
}

/** From 0 to 1; the module answers -1 where the device cannot say. */
export async function leerNivelBateria(): Promise<number | undefined> {
  const nivel = await Battery.getBatteryLevelAsync();
  return nivel >= 0 ? nivel : undefined;
}

/** Android reports the SIM's carrier; iOS no longer tells apps. */
export async function leerOperadora(): Promise<string | undefined> {
  return (await Cellular.getCarrierNameAsync()) ?? undefined;
}
