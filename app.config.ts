// The native app's identity comes from the station profile chosen for the build (STATION,
// default "sandbox"), the same profile that scripts/configure.ts writes into the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

export default ({ config }: ConfigContext): ExpoConfig => {
  const estacion = process.env.STATION || 'sandbox';
  const perfil = JSON.parse(readFileSync(join(__dirname, 'stations', `${estacion}.json`), 'utf8'));
  return {
    ...config,
    name: 'ondalia',
    slug: 'ondalia',
    version: perfil.version,
    // "ondalia" brings sign-in dialogs back to the app; fb<app id> is what Facebook Login expects.
    scheme: ['ondalia', `fb${perfil.facebookAppId}`],
    android: { ...config.android, package: perfil.androidAppId },
    ios: { ...config.ios, bundleIdentifier: perfil.androidAppId },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-audio', { microphonePermission: false, enableBackgroundPlayback: true }],
      ['expo-notifications', { color: perfil.colorPrimario }],
    ],
  };
};
