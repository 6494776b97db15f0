import { hideAsync } from 'expo-splash-screen';

/** Hides the phones' launch image, which stays (see index.ts) until the start-up has finished. */
export function ocultarImagenDeInicio(): Promise<void> {
  return hideAsync();
}
