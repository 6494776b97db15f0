/*
 * Checks which route opens for the session in the store, and whether the screen named by the
 * loaded address opens on top of home. Each case stores a session or none, hands the service a
 * history that records moves as text, asks it to navigate and compares the whole list. The service
 * keeps its history from one test to the next, so those that navigate call `init` with their own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SStorage, type Sesion } from '../backend';
import type { Historial, Ubicacion } from '../platform';
import { navegacionService } from './navegacionService';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/** Records the moves asked of the router's history; the loaded address named `destino`. */
function historial(destino?: Ubicacion) {
  const movidas: string[] = [];
  const history = {
    // The state is appended as JSON only when there is one, so a tab gives 'push /home
    // {"currentTab":3}' and a null state gives the bare route.
    push: (ruta: string, state?: unknown) =>
      movidas.push(`push ${ruta}${state ? ` ${JSON.stringify(state)}` : ''}`),
    // No case expects a replace or a back; they are recorded so that one would show up in the
    // compared list.
    replace: (ruta: string) => movidas.push(`replace ${ruta}`),
    back: () => movidas.push('back'),
    // The destination is handed out once and is undefined from then on, so a second navigation
    // cannot open it again.
    tomarDestinoInicial: () => {
      const d = destino;
      destino = undefined;
      return d;
    },
  } as unknown as Historial;
  return { history, movidas };
}

const socio: Sesion = { usuario: { id: 5, nombre: 'Ana', isInvitado: false } };
const invitado: Sesion = { usuario: { id: 999, nombre: 'calm-panda-17', isInvitado: true } };

beforeEach(async () => {
  await AsyncStorage.clear();
  await SStorage.cargar();
});

// This has to stay ahead of the tests that call `init`, because the history they set remains in
// the service. Jest loads modules anew for each test file, so other files do not affect it.
test('before init it fails and navigates nowhere', async () => {
  await expect(navegacionService.navegarDondeCorresponda()).rejects.toThrow('no existe this.history');
});

test.each([
  ['no session', '/login', undefined],
  ['a member session', '/home', socio],
  ['a guest session', '/home', invitado],
])('with %s it pushes %s', async (_caso, ruta, sesion) => {
  if (sesion) await SStorage.setSesion(sesion);
  const { history, movidas } = historial();
  navegacionService.init(history);
  await navegacionService.navegarDondeCorresponda();
  expect(movidas).toEqual([`push ${ruta}`]);
});

describe('the screen that the loaded address named', () => {
  const cancion = { nombre: 'Canción' };
  // Columns are the case, the stored session, the loaded address and the expected moves. Home is
  // pushed first and the named screen second, while an address of /home itself gives a single push
  // that carries its state. A screen refused to guests, one lacking the data it needs or an
  // unknown path leaves just home.
  test.each<[string, Sesion, Ubicacion, string[]]>([
    ['chat', socio, { pathname: '/chatGrupal', state: null }, ['push /home', 'push /chatGrupal']],
    [
      'station profile for a guest',
      invitado,
      { pathname: '/empresa', state: null },
      ['push /home', 'push /empresa'],
    ],
    ['own profile', socio, { pathname: '/miCuenta', state: null }, ['push /home', 'push /miCuenta']],
    [
      'own profile for a guest, refused to guests',
      invitado,
      { pathname: '/miCuenta', state: null },
      ['push /home'],
    ],
    [
      'home on a tab',
      socio,
      { pathname: '/home', state: { currentTab: 3 } },
      ['push /home {"currentTab":3}'],
    ],
    [
      'discovery with its song',
      socio,
      { pathname: '/discovery', state: { cancion } },
      ['push /home', `push /discovery ${JSON.stringify({ cancion })}`],
    ],
    ['discovery without a song', socio, { pathname: '/discovery', state: null }, ['push /home']],
    ['news detail without its item', socio, { pathname: '/detalleNoticia', state: null }, ['push /home']],
    [
      'news detail by its address alone (a new tab), for a guest too',
      invitado,
      { pathname: '/detalleNoticia', search: '?categoria=1&noticia=101', state: null },
      ['push /home', 'push /detalleNoticia?categoria=1&noticia=101'],
    ],
    ['sign-in while signed in', socio, { pathname: '/login', state: null }, ['push /home']],
    ['a path of no route', socio, { pathname: '/nada', state: null }, ['push /home']],
  ])('%s', async (_caso, sesion, destino, esperadas) => {
    // Stored before navigating, because the route depends on the session found at that moment.
    await SStorage.setSesion(sesion);
    const { history, movidas } = historial(destino);
    navegacionService.init(history);
    await navegacionService.navegarDondeCorresponda();
    expect(movidas).toEqual(esperadas);
  });

  test('waits for sign-in and opens once', async () => {
    const { history, movidas } = historial({ pathname: '/chatGrupal', state: null });
    navegacionService.init(history);
    await navegacionService.navegarDondeCorresponda();
    await SStorage.setSesion(socio);
    await navegacionService.navegarDondeCorresponda();
    await navegacionService.navegarDondeCorresponda();
    // Three calls make four moves: signed out, only /login, with the address kept for later; after
    // sign-in, home and then the chat; the last time home alone, as the address has been used.
    expect(movidas).toEqual(['push /login', 'push /home', 'push /chatGrupal', 'push /home']);
  });
});
