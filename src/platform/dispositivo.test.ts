import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { getDispositivo, getInfoDispositivo } from './dispositivo';
import { CLAVE_DEVICE_ID_WEB, leerDeviceId } from './dispositivoPlataforma.web';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('getDispositivo', () => {
  const original = Platform.OS;
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: original }));

  test.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', 'WEB'],
  ])('on %s reports %s', (os, esperado) => {
    Object.defineProperty(Platform, 'OS', { value: os });
    expect(getDispositivo()).toBe(esperado);
  });
});

describe('web device identifier', () => {
  beforeEach(() => AsyncStorage.clear());

  test('is a random UUID created once and kept in storage', async () => {
    const primero = await leerDeviceId();
    expect(primero).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await leerDeviceId()).toBe(primero);
    expect(await AsyncStorage.getItem(CLAVE_DEVICE_ID_WEB)).toBe(primero);
  });

  test('differs between browsers', async () => {
    const uno = await leerDeviceId();
    await AsyncStorage.clear();
    expect(await leerDeviceId()).not.toBe(uno);
  });
});

test('device facts leave out what the platform cannot give instead of failing', async () => {
  const info = await getInfoDispositivo();
  for (const v of Object.values(info)) expect(v).not.toBeNull();
  expect(info.operadora).toBeUndefined();
  expect(typeof info.isEmulador).toBe('boolean');
});
