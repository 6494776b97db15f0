// Named imports, not namespaces: the web build then loads each library when first asked (the
// device one parses the browser's user agent as it loads), not when the device kind is.
import {
  getInstallationTimeAsync,
  getLastUpdateTimeAsync,
  nativeApplicationVersion,
  nativeBuildVersion,
} from 'expo-application';
import Constants from 'expo-constants';
import {
  brand,
  deviceType,
  DeviceType,
  getMaxMemoryAsync,
  isDevice,
  manufacturer,
  modelName,
  osName,
  osVersion,
  platformApiLevel,
} from 'expo-device';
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

export function getMarca(): string | undefined {
  return valor(brand);
}

export function getVersionSistemaOperativo(): string | undefined {
  return valor(osVersion);
}

/**
 * Reads the device details ahead of their first request (the listener counter's, once the radio
 * plays): on the web, the first read parses the browser's user agent, which takes a while.
 */
export function prepararDatosDelDispositivo(): void {
  getMarca();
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
  const [deviceId, nivelBateria, operadora, memoriaMaxima, fechaInstalacion, fechaActualizacion] =
    await Promise.all([
      getDeviceId(),
      siPuede(leerNivelBateria),
      siPuede(leerOperadora),
      siPuede(getMaxMemoryAsync),
      siPuede(getInstallationTimeAsync),
      siPuede(getLastUpdateTimeAsync),
    ]);
  return {
    deviceId,
    marca: getMarca(),
    fabricante: valor(manufacturer),
    modelo: valor(modelName),
    sistemaOperativo: valor(osName),
    versionSistemaOperativo: getVersionSistemaOperativo(),
    nivelAPI: valor(platformApiLevel),
    versionAplicacion: getVersionAplicacion(),
    buildNumber: valor(nativeBuildVersion),
    operadora,
    idioma: valor(locale?.languageTag),
    codigoPais: valor(locale?.regionCode),
    zonaHoraria: valor(calendario?.timeZone),
    is24hs: valor(calendario?.uses24hourClock),
    isEmulador: !isDevice,
    isTablet: deviceType === DeviceType.TABLET,
    memoriaMaxima,
    nivelBateria,
    fechaInstalacion: fechaInstalacion && fechaInstalacion.getTime() > 0 ? fechaInstalacion : undefined,
    fechaActualizacion:
      fechaActualizacion && fechaActualizacion.getTime() > 0 ? fechaActualizacion : undefined,
  };
}
