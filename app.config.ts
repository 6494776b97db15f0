// The native app's identity comes from the station profile chosen for the build (STATION,
// default "sandbox"), the same profile that scripts/configure.ts writes into the app.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withPlugins,
  type ConfigPlugin,
} from 'expo/config-plugins';

import { ICONO_NOTIFICACION } from './scripts/rutasDeImagenes.ts';

/** Hosts that a station serves over plain HTTP: its profile's own http:// origins and the stream hosts it names. */
export function hostsSinTls(perfil: Record<string, unknown>): string[] {
  const hosts = new Set<string>((perfil.dominiosSinTls as string[] | undefined) ?? []);
  for (const valor of Object.values(perfil)) {
    if (typeof valor === 'string' && valor.startsWith('http://')) hosts.add(new URL(valor).hostname);
  }
  // They go into XML and property lists as they are.
  for (const host of hosts) {
    if (!/^[a-z0-9]([a-z0-9.-]*[a-z0-9])?$/i.test(host))
      throw new Error(`"${host}" in dominiosSinTls is not a host name`);
  }
  return [...hosts];
}

// Cleartext is allowed to those hosts only; everything else keeps the platform's TLS rule.
const withSeguridadDeRedAndroid: ConfigPlugin<string[]> = (config, hosts) => {
  config = withDangerousMod(config, [
    'android',
    (config) => {
      const carpeta = join(config.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(carpeta, { recursive: true });
      const dominios = hosts.map((h) => `    <domain includeSubdomains="true">${h}</domain>`).join('\n');
      writeFileSync(
        join(carpeta, 'network_security_config.xml'),
        `<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n` +
          `  <base-config cleartextTrafficPermitted="false" />\n` +
          (hosts.length
            ? `  <domain-config cleartextTrafficPermitted="true">\n${dominios}\n  </domain-config>\n`
            : '') +
          `</network-security-config>\n`,
      );
      return config;
    },
  ]);
  return withAndroidManifest(config, (config) => {
    const aplicacion = config.modResults.manifest.application![0];
    aplicacion.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    return config;
  });
};

const EXCEPCION_HTTP = { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: true };

const withSeguridadDeRedIos: ConfigPlugin<string[]> = (config, hosts) =>
  withInfoPlist(config, (config) => {
    const ats = (config.modResults.NSAppTransportSecurity ?? {}) as {
      NSExceptionDomains?: Record<string, typeof EXCEPCION_HTTP>;
    };
    config.modResults.NSAppTransportSecurity = {
      ...ats,
      NSExceptionDomains: {
        ...ats.NSExceptionDomains,
        ...Object.fromEntries(hosts.map((h) => [h, EXCEPCION_HTTP])),
      },
    };
    return config;
  });

// The notifications plugin names its drawable "notification_icon"; pushes that the station's
// backend sends name the small icon "ic_notificacion", so that name points at the same picture.
const withIconoNotificacion: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    (config) => {
      const carpeta = join(config.modRequest.platformProjectRoot, 'app/src/main/res/values');
      mkdirSync(carpeta, { recursive: true });
      writeFileSync(
        join(carpeta, 'ic_notificacion.xml'),
        `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n` +
          `  <drawable name="ic_notificacion">@drawable/notification_icon</drawable>\n</resources>\n`,
      );
      return config;
    },
  ]);

export default ({ config }: ConfigContext): ExpoConfig => {
  const estacion = process.env.STATION || 'sandbox';
  const perfil = JSON.parse(readFileSync(join(__dirname, 'stations', `${estacion}.json`), 'utf8'));
  const hosts = hostsSinTls(perfil);
  const app: ExpoConfig = {
    ...config,
    name: 'ondalia',
    slug: 'ondalia',
    version: perfil.version,
    // "ondalia" brings sign-in dialogs back to the app; fb<app id> is what Facebook Login expects.
    scheme: ['ondalia', `fb${perfil.facebookAppId}`],
    android: {
      ...config.android,
      package: perfil.androidAppId,
      googleServicesFile: perfil.archivoFirebaseAndroid,
      // The stored session and the installation id stay on the device.
      allowBackup: false,
      // The carrier's name needs no permission; the cellular module would ask for the phone's state.
      blockedPermissions: ['android.permission.READ_PHONE_STATE'],
    },
    ios: {
      ...config.ios,
      bundleIdentifier: perfil.androidAppId,
      googleServicesFile: perfil.archivoFirebaseIos,
    },
    plugins: [
      ...(config.plugins ?? []),
      ['expo-audio', { microphonePermission: false, enableBackgroundPlayback: true }],
      ['expo-notifications', { icon: ICONO_NOTIFICACION, color: perfil.colorPrimario }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // Firebase's Apple SDK comes as Swift packages, which CocoaPods links only as dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ],
  };
  return withPlugins(app, [
    withIconoNotificacion,
    [withSeguridadDeRedAndroid, hosts],
    [withSeguridadDeRedIos, hosts],
  ]);
};
