// The native app's identity and pictures come from the station profile chosen for the build
// (STATION, default "sandbox"), as `npm run configure` checked it and drew its pictures.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

interface Nativo {
  estacion: string;
  version: string;
  androidAppId: string;
  facebookAppId: string;
  colorPrimario: string;
  colorFondoIcono: string;
  imagenes: { icono: string; iconoAdaptativo: string; splash: string };
}

// The same folder that scripts/configure.ts writes to.
const carpeta = process.env.ONDALIA_AJUSTES
  ? join(dirname(resolve(process.env.ONDALIA_AJUSTES)), 'estacion')
  : join(__dirname, 'estacion-generada');

function leerNativo(): Nativo {
  const estacion = process.env.STATION || 'sandbox';
  const archivo = join(carpeta, 'nativo.json');
  const nativo: Nativo | undefined = existsSync(archivo)
    ? JSON.parse(readFileSync(archivo, 'utf8'))
    : undefined;
  if (!nativo || nativo.estacion !== estacion) {
    throw new Error(`the build settings are not those of "${estacion}": run \`npm run configure\` first`);
  }
  return nativo;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const nativo = leerNativo();
  const { icono, iconoAdaptativo, splash } = nativo.imagenes;
  return {
    ...config,
    name: 'ondalia',
    slug: 'ondalia',
    version: nativo.version,
    icon: icono,
    // "ondalia" brings sign-in dialogs back to the app; fb<app id> is what Facebook Login expects.
    scheme: ['ondalia', `fb${nativo.facebookAppId}`],
    android: {
      ...config.android,
      package: nativo.androidAppId,
      adaptiveIcon: { foregroundImage: iconoAdaptativo, backgroundColor: nativo.colorFondoIcono },
    },
    ios: { ...config.ios, bundleIdentifier: nativo.androidAppId, icon: icono },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-splash-screen',
        { image: splash, imageWidth: 200, resizeMode: 'contain', backgroundColor: '#ffffff' },
      ],
      ['expo-audio', { microphonePermission: false, enableBackgroundPlayback: true }],
      ['expo-notifications', { color: nativo.colorPrimario }],
    ],
  };
};
