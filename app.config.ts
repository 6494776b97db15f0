// The native app's identity and pictures come from the station that `npm run configure` set up
// last (STATION, when given, must be that one), as it checked its profile and drew its pictures.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withPlugins,
  type ConfigPlugin,
} from 'expo/config-plugins';

interface Nativo {
  estacion: string;
  /** The label under the icon. */
  etiqueta: string;
  /** The URL scheme that brings sign-in dialogs back to this station's app. */
  esquema: string;
  version: string;
  androidAppId: string;
  facebookAppId: string;
  colorPrimario: string;
  colorFondoIcono: string;
  imagenes: { icono: string; iconoAdaptativo: string; splash: string; iconoNotificacion: string };
  /** Absent where the profile names no Firebase files: generating the native projects then stops. */
  archivosFirebase: { android?: string; ios?: string };
  hostsSinTls: string[];
}

// The same folder that scripts/configure.ts writes to.
const carpeta = process.env.ONDALIA_AJUSTES
  ? join(dirname(resolve(process.env.ONDALIA_AJUSTES)), 'estacion')
  : join(__dirname, 'estacion-generada');

let dicho = false;

function leerNativo(): Nativo {
  const pedida = process.env.STATION;
  const archivo = join(carpeta, 'nativo.json');
  const nativo: Nativo | undefined = existsSync(archivo)
    ? JSON.parse(readFileSync(archivo, 'utf8'))
    : undefined;
  if (!nativo) throw new Error('no station is configured: run `STATION=<name> npm run configure` first');
  if (pedida && nativo.estacion !== pedida) {
    throw new Error(
      `the build settings are those of "${nativo.estacion}", not "${pedida}": ` +
        `run \`STATION=${pedida} npm run configure\` first`,
    );
  }
  // Expo reads this file more than once per command; once is enough to be told.
  if (!dicho) console.warn(`ondalia: building the app of the station "${nativo.estacion}"`);
  dicho = true;
  return nativo;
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

// The location library brings two foreground services for location tasks, which the app never runs.
const SERVICIOS_DE_UBICACION = [
  'expo.modules.location.services.LocationTaskService',
  'expo.modules.location.next.locationForegroundService.LocationForegroundService',
];

const withSinServiciosDeUbicacion: ConfigPlugin = (config) =>
  withAndroidManifest(config, (config) => {
    const manifiesto = AndroidConfig.Manifest.ensureToolsAvailable(config.modResults);
    const aplicacion = AndroidConfig.Manifest.getMainApplicationOrThrow(manifiesto);
    const otros = (aplicacion.service ?? []).filter(
      (s) => !SERVICIOS_DE_UBICACION.includes(s.$['android:name']),
    );
    aplicacion.service = [
      ...otros,
      ...SERVICIOS_DE_UBICACION.map((nombre) => ({
        $: { 'android:name': nombre, 'tools:node': 'remove' },
      })),
    ];
    config.modResults = manifiesto;
    return config;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const nativo = leerNativo();
  const { icono, iconoAdaptativo, splash, iconoNotificacion } = nativo.imagenes;
  const app: ExpoConfig = {
    ...config,
    // The label under the icon is the station's (the app registers its view as "ondalia").
    name: nativo.etiqueta,
    slug: 'ondalia',
    version: nativo.version,
    icon: icono,
    // fb<app id> is what Facebook Login expects.
    scheme: [nativo.esquema, `fb${nativo.facebookAppId}`],
    android: {
      ...config.android,
      package: nativo.androidAppId,
      adaptiveIcon: { foregroundImage: iconoAdaptativo, backgroundColor: nativo.colorFondoIcono },
      googleServicesFile: nativo.archivosFirebase.android,
      // The stored session and the installation id stay on the device.
      allowBackup: false,
      // The carrier's name needs no permission; the cellular module would ask for the phone's state.
      // The app records nothing and draws over no other app. It only reads the location
      // permission's state, which answers "denied" or "undetermined" where none is declared.
      blockedPermissions: [
        'android.permission.READ_PHONE_STATE',
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        // The app shares texts only and keeps no files outside its own storage.
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    ios: {
      ...config.ios,
      bundleIdentifier: nativo.androidAppId,
      icon: icono,
      googleServicesFile: nativo.archivosFirebase.ios,
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-splash-screen',
        { image: splash, imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
      [
        'expo-audio',
        { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: true },
      ],
      [
        'expo-notifications',
        // Data messages that arrive in the background wake the app on iOS too.
        { icon: iconoNotificacion, color: nativo.colorPrimario, enableBackgroundRemoteNotifications: true },
      ],
      [
        'expo-location',
        {
          // iOS stops the app when the permission's state is read with no location purpose string
          // at all: the one for use while the app is open stays. The app asks for nothing else.
          locationWhenInUsePermission:
            '$(PRODUCT_NAME) no usa tu ubicación: solo consulta si le diste permiso.',
          locationAlwaysPermission: false,
          locationAlwaysAndWhenInUsePermission: false,
          locationFullAccuracyPermission: false,
          motionUsagePermission: false,
        },
      ],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // Firebase's Apple SDK comes as Swift packages, which CocoaPods links only as dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
    ],
  };
  return withPlugins(app, [
    withIconoNotificacion,
    withSinServiciosDeUbicacion,
    [withSeguridadDeRedAndroid, nativo.hostsSinTls],
    [withSeguridadDeRedIos, nativo.hostsSinTls],
  ]);
};
