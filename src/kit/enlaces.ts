import { Linking, Platform } from 'react-native';

import { CConfig } from '../ajustes';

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

/** Sends the listener out of the app. Each completes when the opener takes the address and fails when it refuses. */
export class OpenInAppUtils {
  static async store(): Promise<void> {
    await Linking.openURL(PlatformUtils.storeLink);
  }

  static async youtube({ rawSearch }: { rawSearch: string }): Promise<void> {
    await Linking.openURL(`https://www.youtube.com/results?search_query=${encodeURIComponent(rawSearch)}`);
  }
}
