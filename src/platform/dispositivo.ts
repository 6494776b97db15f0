// Named imports, not namespaces: the web build then sets each library up when first asked, not
// when the device kind is.
import {
  getInstallationTimeAsync,
  getLastUpdateTimeAsync,
  nativeApplicationVersion,
  nativeBuildVersion,
} from 'expo-application';
import Constants from 'expo-constants';
import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

import type { DISPOSITIVO_CLIENTE } from '../ajustes';
import { leerDeviceId, leerNivelBateria, leerOperadora } from './dispositivoPlataforma';

/** What the device tells about itself; a value the platform cannot give is undefined. */
export type InfoDispositivo = {
  deviceId?: string;
  marca?: string;
  fabricante?: string;
  modelo?: string;
  sistemaOperativo?: string;
  versionSistemaOperativo?: string;
  nivelAPI?: number;
  versionAplicacion?: string;
  buildNumber?: string;
  /** Mobile carrier. */
  operadora?: string;
  idioma?: string;
  codigoPais?: string;
  zonaHoraria?: string;
  is24hs?: boolean;
  isEmulador?: boolean;
  isTablet?: boolean;
  memoriaMaxima?: number;
  nivelBateria?: number;
  fechaInstalacion?: Date;
  fechaActualizacion?: Date;
};

// The device library parses the browser's user agent as it loads, with a parser of its own: the
// web build fetches both (a chunk of their own) when the device is first asked about, not at start.
let libreriaDelDispositivo: Promise<typeof import('expo-device')> | undefined;
function dispositivo(): Promise<typeof import('expo-device')> {
  libreriaDelDispositivo ??= import('expo-device').catch((error: unknown) => {
    // Not fetched (offline, say): the next question tries again.
    libreriaDelDispositivo = undefined;
    throw error;
  });
  return libreriaDelDispositivo;
}

const valor = <T>(v: T | null | undefined): T | undefined => (v === null || v === '' ? undefined : v);

/** Resolves to undefined where the platform lacks the facility instead of failing. */
async function siPuede<T>(leer: () => Promise<T | null | undefined>): Promise<T | undefined> {
  try {
    return valor(await leer());
  } catch {
    return undefined;
  }
}

/** The device kind the backend is told about. */
export function getDispositivo(): DISPOSITIVO_CLIENTE {
  if (Platform.OS === 'android') return 'ANDROID';
  if (Platform.OS === 'ios') return 'IOS';
  return 'WEB';
}

export function getMarca(): Promise<string | undefined> {
  return siPuede(async () => (await dispositivo()).brand);
}

export function getVersionSistemaOperativo(): Promise<string | undefined> {
  return siPuede(async () => (await dispositivo()).osVersion);
}

/**
 * Loads the device details ahead of their first request (the listener counter's, once the radio
 * plays): on the web, loading them fetches the device library and parses the browser's user agent.
 */
export function prepararDatosDelDispositivo(): void {
  void getMarca();
}

export function getVersionAplicacion(): string | undefined {
  return valor(nativeApplicationVersion) ?? valor(Constants.expoConfig?.version);
}

export function getDeviceId(): Promise<string | undefined> {
  return siPuede(leerDeviceId);
}

export async function getInfoDispositivo(): Promise<InfoDispositivo> {
  const locale = getLocales()[0];
  const calendario = getCalendars()[0];
  const equipo = await dispositivo().catch(() => undefined);
  const [deviceId, nivelBateria, operadora, memoriaMaxima, fechaInstalacion, fechaActualizacion] =
    await Promise.all([
      getDeviceId(),
      siPuede(leerNivelBateria),
      siPuede(leerOperadora),
      siPuede(async () => equipo?.getMaxMemoryAsync()),
      siPuede(getInstallationTimeAsync),
      siPuede(getLastUpdateTimeAsync),
    ]);
  return {
    deviceId,
    marca: valor(equipo?.brand),
    fabricante: valor(equipo?.manufacturer),
    modelo: valor(equipo?.modelName),
    sistemaOperativo: valor(equipo?.osName),
    versionSistemaOperativo: valor(equipo?.osVersion),
    nivelAPI: valor(equipo?.platformApiLevel),
    versionAplicacion: getVersionAplicacion(),
    buildNumber: valor(nativeBuildVersion),
    operadora,
    idioma: valor(locale?.languageTag),
    codigoPais: valor(locale?.regionCode),
    zonaHoraria: valor(calendario?.timeZone),
    is24hs: valor(calendario?.uses24hourClock),
    isEmulador: equipo && !equipo.isDevice,
    isTablet: equipo && equipo.deviceType === equipo.DeviceType.TABLET,
    memoriaMaxima,
    nivelBateria,
    fechaInstalacion: fechaInstalacion && fechaInstalacion.getTime() > 0 ? fechaInstalacion : undefined,
    fechaActualizacion:
      fechaActualizacion && fechaActualizacion.getTime() > 0 ? fechaActualizacion : undefined,
  };
}
