/*
 * Checks that the stored session picks the route: each case seeds the store, gives the service a
 * recording history and compares the recorded moves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Navigator } from 'react-router';

import { SStorage } from '../backend';
import { navegacionService } from './navegacionService';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** Records the moves asked of the router's history. */
function historial() {
  const movidas: string[] = [];
  const history = {
    push: (ruta: string) => movidas.push(`push ${ruta}`),
    replace: (ruta: string) => movidas.push(`replace ${ruta}`),
    go: (n: number) => movidas.push(`go ${n}`),
  } as unknown as Navigator;
  return { history, movidas };
}

// A session stored by one case would otherwise still be there for the next.
beforeEach(() => AsyncStorage.clear());

// Must run before the cases below, because init sets history on the shared service object and
// nothing resets it.
test('before init it fails and navigates nowhere', async () => {
  await expect(navegacionService.navegarDondeCorresponda()).rejects.toThrow('no existe this.history');
});

test.each([
  ['no session', '/login', undefined],
  ['a member session', '/home', { usuario: { id: 5, nombre: 'Ana', isInvitado: false } }],
  ['a guest session', '/home', { usuario: { id: 999, nombre: 'calm-panda-17', isInvitado: true } }],
])('with %s it pushes %s', async (_caso, ruta, sesion) => {
  if (sesion) await SStorage.setSesion(sesion);
  const { history, movidas } = historial();
  navegacionService.init(history);
  await navegacionService.navegarDondeCorresponda();
  // Comparing the whole list also rules out a second move, or a replace instead of the push.
  expect(movidas).toEqual([`push ${ruta}`]);
});
