import { Linking, Platform } from 'react-native';

import { CConfig } from '../ajustes';
import { toastService } from './toastService';

/** The platform the app runs on and the app's page in its store; fixed when the app starts. */
export class PlatformUtils {
  static readonly isIOS = Platform.OS === 'ios';
  static readonly isAndroid = Platform.OS === 'android';
  /** The App Store on iOS; Google Play everywhere else, the web included. */
  static readonly storeLink = PlatformUtils.isIOS
    ? `https://apps.apple.com/app/radio/id${CConfig.getAppleAppId()}`
    : `https://play.google.com/store/apps/details?id=${encodeURIComponent(CConfig.getAndroidAppId())}`;
  /**
   * The link of a shared message: on the web the web app's own address (whoever opens it on a
   * computer listens there, not in a phone's store), on the phones the store page.
   */
  static readonly enlaceParaCompartir =
    Platform.OS === 'web' ? `${window.location.origin}/` : PlatformUtils.storeLink;
}

const ESQUEMAS_EXTERNOS = ['http:', 'https:', 'mailto:', 'tel:'];

/**
 * Whether an address may leave the app: only web, mail and phone links (or fewer, `esquemas`),
 * so that an address such as "javascript:" can never run code in the web build.
 */
export function esEnlaceExterno(direccion: string, esquemas: readonly string[] = ESQUEMAS_EXTERNOS): boolean {
  // React Native's URL has no canParse, and keeps the scheme as written.
  try {
    return esquemas.includes(new URL(direccion).protocol.toLowerCase());
  } catch {
    return false;
  }
}

// The station's own pages and its mail, never a script or another app's address.
const ESQUEMAS_DE_LA_ESTACION = ['http:', 'https:', 'mailto:'];

/** Opens one of the station's addresses from its build settings outside the app; a failure shows the error notice. */
export function abrirEnlaceDeLaEstacion(direccion: string): void {
  const abierta = esEnlaceExterno(direccion, ESQUEMAS_DE_LA_ESTACION)
    ? Linking.openURL(direccion)
    : Promise.reject(new Error('esquema no permitido'));
  abierta.catch((error: unknown) => {
    console.debug('no se pudo abrir', direccion, error);
    toastService.showError();
  });
}

/** Sends the listener out of the app. Each completes when the opener takes the address and fails when it refuses. */
export class OpenInAppUtils {
  static async store(): Promise<void> {
    await Linking.openURL(PlatformUtils.storeLink);
  }

  static async youtube({ rawSearch }: { rawSearch: string }): Promise<void> {
    await Linking.openURL(`https://www.youtube.com/results?search_query=${encodeURIComponent(rawSearch)}`);
  }
}
