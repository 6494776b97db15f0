/*
 * Checks what RadioPlayer hands to the native player and what it passes back, with a recording
 * double in the player's place. Calls are read from the double's list, and its state, error and
 * events are set by the tests.
 */
import { Platform } from 'react-native';

import { RadioPlayerDoble } from '../platform';
import { RadioPlayer } from './RadioPlayer';
import { RadioPlayerState } from './RadioPlayerState';

// Only radioPlayer is replaced; the rest of the platform module stays real.
jest.mock('../platform', () => {
  const platform = jest.requireActual('../platform');
  return { ...platform, radioPlayer: new platform.RadioPlayerDoble() };
});

/**
 * The same instance that RadioPlayer uses, so the calls seen here are its own.
 */
const doble = (jest.requireMock('../platform') as { radioPlayer: RadioPlayerDoble }).radioPlayer;
/**
 * Kept because the play test overwrites Platform.OS, which is put back after each test.
 */
const sistema = Platform.OS;

beforeEach(() => {
  doble.llamadas.length = 0;
  doble.errorGetStatus = undefined;
  doble.estado = 'STOPPED';
});
afterEach(() => (Platform.OS = sistema));

// Only Android gets the texts. The other two pass just two arguments, so the third is recorded as
// undefined.
test.each([
  ['android', ['http://radio/;', 'La Mañana', 'Artista - Tema']],
  ['ios', ['http://radio/;', { showIniOSMediaCenter: true, nombreEmpresa: 'Radio Costa Serena' }, undefined]],
  ['web', ['http://radio/;', { showIniOSMediaCenter: true, nombreEmpresa: 'Radio Costa Serena' }, undefined]],
] as const)('play on %s hands the module %j', (os, esperado) => {
  Platform.OS = os;
  RadioPlayer.play('http://radio/;', 'La Mañana', 'Artista - Tema');
  expect(doble.llamadas).toEqual([{ play: esperado }]);
});

test('stop is passed on', () => {
  RadioPlayer.stop();
  expect(doble.llamadas).toEqual([{ stop: [] }]);
});

test('getStatus answers the module state, or fails with its error', async () => {
  doble.estado = 'LOADING';
  await expect(RadioPlayer.getStatus()).resolves.toBe(RadioPlayerState.LOADING);
  doble.errorGetStatus = new Error('modulo caido');
  await expect(RadioPlayer.getStatus()).rejects.toThrow('modulo caido');
});

test('status events reach the listener until it is removed', () => {
  const oidos: string[] = [];
  const suscripcion = RadioPlayer.addListener(({ status }) => oidos.push(status));
  doble.emitir('LOADING');
  doble.emitir('PLAYING');
  suscripcion.remove();
  doble.emitir('STOPPED');
  expect(oidos).toEqual(['LOADING', 'PLAYING']);
});
