import AsyncStorage from '@react-native-async-storage/async-storage';

/** Where the browser keeps its own device identifier. */
export const CLAVE_DEVICE_ID_WEB = 'DEVICE_ID_WEB';

function nuevoId(): string {
  // getRandomValues also works on pages served without TLS, unlike randomUUID.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** A browser has no hardware identifier: it gets a random one, kept for as long as its storage lives. */
export async function leerDeviceId(): Promise<string | undefined> {
  const guardado = await AsyncStorage.getItem(CLAVE_DEVICE_ID_WEB);
  if (guardado) return guardado;
  const id = nuevoId();
  await AsyncStorage.setItem(CLAVE_DEVICE_ID_WEB, id);
  return id;
}

type NavigatorConBateria = Navigator & { getBattery?: () => Promise<{ level: number }> };

/** Only some browsers (Chromium) report the battery. */
export async function leerNivelBateria(): Promise<number | undefined> {
  const nav = globalThis.navigator as NavigatorConBateria | undefined;
  if (!nav?.getBattery) return undefined;
  return (await nav.getBattery()).level;
}

/** A browser does not know the mobile carrier. */
export async function leerOperadora(): Promise<string | undefined> {
  return undefined;
}
