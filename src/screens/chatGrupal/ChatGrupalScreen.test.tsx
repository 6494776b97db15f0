/*
 * Drives the group chat screen inside the app's own router, with the backend calls, the back
 * button, the analytics and the toast dropdown replaced by mocks. A test stores who is signed in,
 * opens the screen and then lays out the chat view, without which no bubble can be looked up.
 * Timers are fake: a test sets what the next request answers and moves the clock ten seconds to
 * have it fetched. The mocks, the storage and the back-button record are shared by the tests, so
 * they are set up again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, Errores, GiftedChatMensaje, SStorage, type Sesion } from '../../backend';
import { estilosDeEmpresa, toastService } from '../../kit';
import { crearHistorial, escucharBotonAtras, RouterConHistorial } from '../../platform';
import { ChatGrupalScreen } from './ChatGrupalScreen';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';

// Jest hoists these mocks above the imports, so the screen is loaded with them already in place;
// that is also why each factory fetches what it needs with requireActual.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The chat view brings a safe-area provider of its own, which draws nothing without the native side.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Only the back-button listener is replaced; the router and the history used below are the real
// ones.
jest.mock('../../platform', () => ({
  ...jest.requireActual('../../platform'),
  escucharBotonAtras: jest.fn(),
}));

/** The hardware back button: its handler while registered. */
const botonAtras: { handler?: () => boolean; quitado: boolean } = { quitado: false };

const getMensajes = jest.spyOn(apis, 'getMensajesChatGrupal');
const enviar = jest.spyOn(apis, 'enviarMensajeChatGrupal');
const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
const avisos = jest.fn();

const LUCIA: Sesion = { usuario: { id: 501, nombre: 'Lucía', isInvitado: false } };
const INVITADO: Sesion = { usuario: { id: 999, nombre: 'calm-panda-17', isInvitado: true } };
/**
 * The same id as on message 4 of the conversation, which makes that message the one sent from this
 * device.
 */
const CID = '1734950000001';
// The announcement's live region is out of sight but in the accessibility tree.
const oculto = { includeHiddenElements: true };

/** The backend's conversation, newest first, as the chat view takes it. */
const CONVERSACION = GiftedChatMensaje.parseArray([
  { id: 5, texto: 'Gracias!', idUsuario: 502, nombre: 'Joaquín' },
  { id: 4, texto: 'Es Marea Alta', idUsuario: 999, CID, nombre: 'calm-panda-17' },
  { id: 3, texto: '¿Quién canta?', idUsuario: 501, nombre: 'Lucía' },
  { id: 2, texto: '<b>Saludos</b> para Rosa', idUsuario: 502, nombre: 'Joaquín' },
  { id: 1, texto: '¿Pasan la lista?', idUsuario: 502, nombre: 'Joaquín' },
]);

/**
 * Session and installation id are stored before the render, so that the first draw can already
 * find them. The history holds /home under the chat, which gives the back button somewhere to go.
 * The empty act at the end lets the first answer arrive.
 */
async function abrir(sesion: Sesion | null, cid: string | null = CID) {
  if (sesion) await SStorage.setSesion(sesion);
  if (cid) await SStorage.setCid(cid);
  const vista = await render(
    conConsultas(
      <RouterConHistorial historial={crearHistorial(['/home', '/chatGrupal'])}>
        <Switch>
          <Route path="/home">
            <Text>home</Text>
          </Route>
          <Route path="/chatGrupal">
            <ChatGrupalScreen />
          </Route>
        </Switch>
      </RouterConHistorial>,
    ),
  );
  await act(async () => {});
  return vista;
}

/** The chat view draws once it has been laid out. */
async function trazar() {
  await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

const campo = () => screen.getByPlaceholderText('Escribe algo...');
const fondoDe = (texto: string) => {
  // The bubble is the nearest view above the text that has a background of its own.
  let nodo = screen.getByText(texto).parent;
  // The style may be an array or nested, hence the flatten at each step. If no ancestor has a
  // background the walk ends at the root and the result is undefined.
  while (nodo && !StyleSheet.flatten(nodo.props.style)?.backgroundColor) nodo = nodo.parent;
  return StyleSheet.flatten(nodo?.props.style)?.backgroundColor;
};
const acciones = () => registrarActividad.mock.calls.map(([a]) => a.accion);

beforeEach(async () => {
  // The chat view's animations pass web-only options that Reanimated reports on the phones.
  const avisar = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Dependencies should only be used on the web')) avisar(...args);
  });
  // The three functions left real let promise work go on by itself, while the poll moves only when
  // a test advances the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // This clears the recorded calls but not the implementations, so the default answers are set
  // again below; otherwise a rejection set by one test would reach the next.
  jest.clearAllMocks();
  Object.assign(botonAtras, { handler: undefined, quitado: false });
  jest.mocked(escucharBotonAtras).mockImplementation((handler) => {
    botonAtras.handler = handler;
    // Stands for the unsubscribe: the flag shows that the screen gave up the button when it
    // closed.
    return () => (botonAtras.quitado = true);
  });
  await SStorage.cerrarSesion();
  await SStorage.setCid('');
  getMensajes.mockResolvedValue(CONVERSACION);
  enviar.mockResolvedValue();
  registrarActividad.mockResolvedValue();
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  toastService.setDropdown({ alertWithType: avisos });
});

afterEach(() => jest.useRealTimers());

test('a failed first load shows the error placard; polling goes on, and REINTENTAR asks at once', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  getMensajes.mockRejectedValue(new Error('unknown'));
  await abrir(LUCIA);
  await act(async () => {});
  expect(screen.getByText('Ups! se produjo un error, inténtalo de nuevo')).toBeVisible();
  await act(async () => jest.advanceTimersByTime(10000));
  // One request on opening and one at ten seconds: a failure does not end the polling.
  expect(getMensajes).toHaveBeenCalledTimes(2);
  expect(screen.getByText('REINTENTAR')).toBeVisible();

  await fireEvent.press(screen.getByText('REINTENTAR'));
  // The clock has not moved since the last count, so this third request comes from the press
  // itself.
  expect(getMensajes).toHaveBeenCalledTimes(3);
  await act(async () => {});
  expect(screen.getByText('REINTENTAR')).toBeVisible();

  getMensajes.mockResolvedValue([]);
  await act(async () => jest.advanceTimersByTime(10000));
  await trazar();
  expect(screen.getByText('Sé el primero en chatear!')).toBeTruthy();
  // Four requests were made by now, yet the visit is recorded once: it belongs to opening the
  // screen, not to loading.
  expect(acciones()).toEqual([ACCIONES_COMPORTAMIENTO.visitarChatGrupal]);
});

test('a poll that fails once the conversation shows keeps it on screen', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  await abrir(LUCIA);
  await trazar();
  // Set after the first load has succeeded, so only the polls from here on fail.
  getMensajes.mockRejectedValue(new Error('unknown'));
  await act(async () => jest.advanceTimersByTime(10000));
  await trazar();
  expect(screen.getByText(CONVERSACION[0].text)).toBeTruthy();
  expect(screen.queryByText('REINTENTAR')).toBeNull();
});

// The installation id is the same in all four rows, so only the session decides. Message 3 carries
// Lucía's user id, 501. Message 4 matches the guest by installation id and name; with the name
// brave-otter-42 the id alone is not enough, while with no session at all it is.
test.each([
  ['a member, by user id', LUCIA, ['¿Quién canta?']],
  ['a guest, by installation id', INVITADO, ['Es Marea Alta']],
  [
    'a later guest on the same device: not the earlier guest',
    { usuario: { ...INVITADO.usuario, nombre: 'brave-otter-42' } },
    [],
  ],
  ['no session, by installation id', null, ['Es Marea Alta']],
])('own messages are on the right in the primary colour: %s', async (_, sesion, propios) => {
  await abrir(sesion);
  await trazar();
  const { colorPrimario } = estilosDeEmpresa.defecto;
  const tarjeta = estilosDeEmpresa.componentes.card.normal.colores.fondo;
  for (const { text } of CONVERSACION) {
    // The text is compared along with the colour so that a failure names the message it is about.
    expect([text, fondoDe(text)]).toEqual([text, propios.includes(text) ? colorPrimario : tarjeta]);
  }
});

test("the sender name closes each run of someone else's messages; HTML shows as text", async () => {
  await abrir(LUCIA);
  await trazar();
  // Drawn oldest first: a run of two by Joaquín, whose name goes under the newer of the two,
  // Lucía (own, no name), the guest, then Joaquín.
  const nombres = screen.getAllByTestId(/^chat-nombre:/);
  // The number in each testID is the message's id, so the list shows under which bubble each name
  // stands: 2 and not 1 for the first run, and no entry for 3.
  expect(nombres.map((n) => [n.props.testID, n.props.children])).toEqual([
    ['chat-nombre:2', 'Joaquín'],
    ['chat-nombre:4', 'calm-panda-17'],
    ['chat-nombre:5', 'Joaquín'],
  ]);
  expect(screen.getByText('<b>Saludos</b> para Rosa')).toBeTruthy();
});

test('a conversation of 5 000 messages mounts only the bubbles near the screen', async () => {
  // Newest first, as the backend sends it: ids run from 5000 down to 1. The senders cycle through
  // 502, 503 and 504, so no message is Lucía's and no two neighbours share a sender.
  const largo = Array.from({ length: 5000 }, (_, i) => ({
    id: 5000 - i,
    texto: `Mensaje ${5000 - i}`,
    idUsuario: 502 + (i % 3),
    nombre: 'Joaquín',
  }));
  getMensajes.mockResolvedValue(GiftedChatMensaje.parseArray(largo));
  await abrir(LUCIA);
  await trazar();
  // Drawn in time order: the list starts at the oldest and mounts only a window of bubbles.
  expect(screen.getByText('Mensaje 1')).toBeTruthy();
  const montados = screen.getAllByText(/^Mensaje \d+$/).length;
  expect(montados).toBeGreaterThan(0);
  expect(montados).toBeLessThan(100);
});

test('screen readers get the messages in time order with sender and time, and hear new ones from others', async () => {
  await abrir(LUCIA);
  await trazar();
  const mensajes = screen.getAllByRole('article').map((m) => m.props.accessibilityLabel as string);
  // The time depends on when and where the test runs, so it is masked before comparing.
  expect(mensajes.map((m) => m.replace(/\d\d:\d\d/, 'hh:mm'))).toEqual([
    'Joaquín, hh:mm: ¿Pasan la lista?',
    'Joaquín, hh:mm: <b>Saludos</b> para Rosa',
    'Tú, hh:mm: ¿Quién canta?',
    'calm-panda-17, hh:mm: Es Marea Alta',
    'Joaquín, hh:mm: Gracias!',
  ]);
  const anuncio = () => screen.getByRole('status', oculto).props.children;
  // The messages already there on opening are not announced, only those a later poll adds.
  expect(anuncio()).toBe('');

  // The next poll brings one of Lucía's own (not read out) and two from others, oldest first.
  const mas = GiftedChatMensaje.parseArray([
    { id: 8, texto: 'Y ahora Los Pericos', idUsuario: 502, nombre: 'Joaquín' },
    { id: 7, texto: 'Me encanta', idUsuario: 999, CID: '17', nombre: 'brave-otter-42' },
    { id: 6, texto: 'Subanlo!', idUsuario: 501, nombre: 'Lucía' },
  ]);
  getMensajes.mockResolvedValue([...mas, ...CONVERSACION]);
  await act(async () => jest.advanceTimersByTime(10000));
  expect(anuncio()).toBe('brave-otter-42: Me encanta. Joaquín: Y ahora Los Pericos');
});

test('the poll runs every 10 s while open; the back button goes back, and closing stops it all', async () => {
  await abrir(LUCIA);
  expect(getMensajes).toHaveBeenCalledTimes(1);
  // Each answer lands as it comes, before the next tick.
  await act(async () => jest.advanceTimersByTimeAsync(20000));
  // The opening request plus the ticks at 10 and 20 seconds.
  expect(getMensajes).toHaveBeenCalledTimes(3);

  let consumido: boolean | undefined;
  await act(async () => {
    consumido = botonAtras.handler?.();
  });
  // True is React Native's sign that the press was handled, which keeps Android from acting on it
  // as well.
  expect(consumido).toBe(true);
  expect(screen.getByText('home')).toBeTruthy();
  expect(botonAtras.quitado).toBe(true);
  // Thirty seconds would have held three more polls, so an unchanged count proves the timer is
  // gone.
  await act(async () => jest.advanceTimersByTime(30000));
  expect(getMensajes).toHaveBeenCalledTimes(3);
});

describe('sending', () => {
  test('sends the text as typed, blanks included, clears the field and shows it at once as own', async () => {
    await abrir(LUCIA);
    await trazar();
    const enviarControl = screen.getByTestId('chat-enviar');
    expect(enviarControl).toBeDisabled();
    expect(campo().props.maxLength).toBe(100);

    await fireEvent.changeText(campo(), '   ');
    // Three blanks count as text: only the empty field keeps the control disabled, and nothing is
    // trimmed on the way to the backend.
    expect(enviarControl).toBeEnabled();
    await fireEvent.press(enviarControl);
    expect(enviar).toHaveBeenLastCalledWith('   ');

    await fireEvent.changeText(campo(), ' ¡Hola a todos! ');
    await fireEvent.press(screen.getByTestId('chat-enviar'));
    expect(enviar).toHaveBeenLastCalledWith(' ¡Hola a todos! ');
    expect(campo().props.value).toBe('');
    // No poll has run since the press, so this bubble comes from the screen itself, drawn in the
    // colour of own messages.
    expect(fondoDe(' ¡Hola a todos! ')).toBe(estilosDeEmpresa.defecto.colorPrimario);
    // Two messages were sent, blanks included, and each is recorded once.
    expect(acciones().filter((a) => a === ACCIONES_COMPORTAMIENTO.enviarMsjChat)).toHaveLength(2);

    // The next poll replaces the list with the backend's.
    await act(async () => jest.advanceTimersByTime(10000));
    // The mocked answer still lacks the sent text, so the bubble added locally goes away with the
    // old list.
    expect(screen.queryByText(' ¡Hola a todos! ')).toBeNull();
  });

  // The error's message is the code that picks the notice: only the missing session asks the
  // listener to sign in, the other two share the general text.
  test.each([
    ['no session', Errores.NoAutenticado, 'Ingresa con tu cuenta para chatear'],
    ['no installation id', Errores.NoTieneCid, 'Se produjo un error, intenta de nuevo'],
    ['the backend failing', 'unknown', 'Se produjo un error, intenta de nuevo'],
  ])('a send refused for %s shows its notice and keeps the text in the field', async (_, codigo, mensaje) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    enviar.mockRejectedValue(new Error(codigo));
    await abrir(LUCIA);
    await trazar();
    await fireEvent.changeText(campo(), 'Saludos desde Rocha');
    await fireEvent.press(screen.getByTestId('chat-enviar'));
    expect(avisos).toHaveBeenLastCalledWith('error', 'Ups!', mensaje);
    expect(campo().props.value).toBe('Saludos desde Rocha');
    // The text query does not look at input values, so a null here means no bubble was left
    // behind, even though the field still holds the words.
    expect(screen.queryByText('Saludos desde Rocha')).toBeNull();
  });
});
