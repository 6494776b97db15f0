/*
 * Checks the device kind, the browser's stored identifier, and how battery and carrier readings
 * come out of getInfoDispositivo. The identifier is read from the web module, imported by its full
 * name, over a mock of AsyncStorage; the readings go through the phone module, with spies on the
 * Expo libraries under it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Battery from 'expo-battery';
import * as Cellular from 'expo-cellular';
import { Platform } from 'react-native';

import { getDispositivo, getInfoDispositivo } from './dispositivo';
import { CLAVE_DEVICE_ID_WEB, leerDeviceId } from './dispositivoPlataforma.web';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

describe('getDispositivo', () => {
  const original = Platform.OS;
  // Platform is shared by the whole file, and the phone cases below read it again, so its value
  // has to go back.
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
    // The fixed digits come from nuevoId's masks: a random 0xff becomes 0x4f in byte 6 and 0xbf in
    // byte 8, hence the 4 and the [89ab].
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

describe('battery and carrier on a phone', () => {
  const bateria = jest.spyOn(Battery, 'getBatteryLevelAsync');
  const operadora = jest.spyOn(Cellular, 'getCarrierNameAsync');

  // A level of 0 must survive, so the filters compare with null and '' instead of testing for
  // falsy values. The -1 is dropped by leerNivelBateria, the blank carrier by valor, and the
  // rejections by siPuede.
  test.each([
    ['a level and a SIM carrier', async () => 0.42, async () => 'Antel', 0.42, 'Antel'],
    ['an empty battery', async () => 0, async () => 'Movistar', 0, 'Movistar'],
    [
      'no battery reading (-1) and no carrier (iOS, no SIM)',
      async () => -1,
      async () => null,
      undefined,
      undefined,
    ],
    ['a blank carrier name', async () => 1, async () => '', 1, undefined],
    [
      'modules that fail',
      async () => Promise.reject(new Error('no module')),
      async () => Promise.reject(new Error('no module')),
      undefined,
      undefined,
    ],
  ])('%s', async (_caso, nivel, nombre, nivelEsperado, operadoraEsperada) => {
    bateria.mockImplementation(nivel);
    operadora.mockImplementation(nombre);
    const info = await getInfoDispositivo();
    expect(info.nivelBateria).toBe(nivelEsperado);
    expect(info.operadora).toBe(operadoraEsperada);
    for (const v of Object.values(info)) expect(v).not.toBeNull();
  });
});
