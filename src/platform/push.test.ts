/*
 * Runs push and the background message handler with both native modules mocked. A test subscribes
 * through `push`, takes the callback that was handed to the mocked module out of `mock.calls`,
 * calls it as the platform would and looks at what the listener received. push.ts keeps its loaded
 * modules and its set of taps already handed over at module level, so the tests here share them.
 * That is why the local taps use different identifiers from test to test, and why the display
 * handler is examined in the first test that loads expo-notifications.
 */
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { push } from './push';
import { atenderPushEnSegundoPlano } from './pushEnSegundoPlano';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ granted: true })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-crudo' })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

// Firebase's native module does not exist under Jest: its modular API answers as on a device.
jest.mock('@react-native-firebase/messaging', () => {
  // The unsubscribe functions are made inside the factory because jest hoists the mock above the
  // file's own variables. Exporting them lets a test see that `remove()` reached the matching
  // Firebase subscription.
  const quitar = { token: jest.fn(), mensaje: jest.fn(), abierta: jest.fn() };
  return {
    quitar,
    getMessaging: jest.fn(() => ({ app: 'default' })),
    getToken: jest.fn(async () => 'fcm-token'),
    onTokenRefresh: jest.fn(() => quitar.token),
    onMessage: jest.fn(() => quitar.mensaje),
    onNotificationOpenedApp: jest.fn(() => quitar.abierta),
    getInitialNotification: jest.fn(async () => null),
    setBackgroundMessageHandler: jest.fn(),
  };
});

/**
 * `quitar` exists on the mock and not in the real module, hence the widened type.
 */
const M = Messaging as jest.Mocked<typeof Messaging> & {
  quitar: Record<'token' | 'mensaje' | 'abierta', jest.Mock>;
};

/**
 * The trigger decides the origin: `{ type: 'push' }` counts as remote, while `{ channelId }` has
 * no type and counts as local. With `date` fixed at 0 the identifier alone tells taps apart:
 * notificacionId '2' gives the key `local:2@0`.
 */
function llegada(trigger: unknown, data: Record<string, unknown> = { notificacionId: '7' }) {
  return {
    date: 0,
    request: {
      identifier: String(data.notificacionId),
      content: { title: 'Hola', body: 'Cuerpo', data },
      trigger,
    },
  } as unknown as Notifications.Notification;
}

describe('token', () => {
  test("is the one Firebase issues for this app, never the platform's raw device token", async () => {
    await expect(push.obtenerToken()).resolves.toBe('fcm-token');
    expect(M.getToken).toHaveBeenCalledWith({ app: 'default' });
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
  });

  test('an empty answer is a failure, not a token', async () => {
    M.getToken.mockResolvedValueOnce('');
    await expect(push.obtenerToken()).rejects.toThrow('el servicio de push no dio un token');
  });

  test('a replaced token reaches the listener until it unsubscribes', () => {
    const oyente = jest.fn();
    const suscripcion = push.alCambiarToken(oyente);
    // Argument 0 is the messaging instance and argument 1 the listener, here and in the other
    // Firebase subscriptions.
    M.onTokenRefresh.mock.calls[0][1]('fcm-nuevo');
    expect(oyente).toHaveBeenCalledWith('fcm-nuevo');
    suscripcion.remove();
    expect(M.quitar.token).toHaveBeenCalled();
  });
});

test('a push arriving in the foreground reaches the app with its data as texts', () => {
  const oyente = jest.fn();
  const suscripcion = push.alRecibir(oyente);
  // Values that are not texts go through JSON.stringify, so `{ n: 3 }` arrives as '{"n":3}' while
  // '7' stays as it is.
  M.onMessage.mock.calls[0][1]({
    notification: { title: 'Hola', body: 'Cuerpo' },
    data: { notificacionId: '7', extra: { n: 3 } },
  });
  expect(oyente.mock.calls).toEqual([
    [{ title: 'Hola', body: 'Cuerpo', data: { notificacionId: '7', extra: '{"n":3}' } }],
  ]);
  suscripcion.remove();
  expect(M.quitar.mensaje).toHaveBeenCalled();
});

test("in the foreground the system shows only the app's own local copies", async () => {
  // The display handler is set when expo-notifications is first loaded; asking for the permission
  // is just a way to cause that load.
  await push.tienePermiso();
  const { handleNotification } = (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0];
  await expect(handleNotification(llegada({ type: 'push' }))).resolves.toMatchObject({
    shouldShowBanner: false,
  });
  await expect(handleNotification(llegada({ channelId: 'principal' }))).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldPlaySound: true,
  });
});

test('a tapped push comes from Firebase and a tapped local copy from the notifications module, each once', () => {
  const oyente = jest.fn();
  const suscripcion = push.alAbrir(oyente);
  M.onNotificationOpenedApp.mock.calls[0][1]({
    notification: { title: 'Remota' },
    data: { notificacionId: '1' },
  });
  const responder = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.calls[0][0];
  responder({ notification: llegada({ channelId: 'principal' }, { notificacionId: '2' }) });
  // The push of the first step, now seen through expo-notifications: its 'push' trigger makes it
  // be dropped there, which leaves a single '1' in the list. The remembered keys play no part in
  // this, since the Firebase message above has no messageId.
  responder({ notification: llegada({ type: 'push' }, { notificacionId: '1' }) });
  expect(oyente.mock.calls.map(([n]) => n.data.notificacionId)).toEqual(['1', '2']);
  suscripcion.remove();
  expect(M.quitar.abierta).toHaveBeenCalled();
  const local = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.results[0].value;
  expect(local.remove).toHaveBeenCalled();
});

test('a tap that started the app reaches it as a tap in the running app does, once each', async () => {
  const respuesta = { notification: llegada({ channelId: 'principal' }, { notificacionId: '3' }) };
  // The answer stays in place for later calls, so the second subscription below reads the same
  // start-up message again, and only the remembered key `remota:m1` silences it.
  M.getInitialNotification.mockResolvedValue({
    messageId: 'm1',
    notification: { title: 'Remota' },
    data: { notificacionId: '1' },
  });
  (Notifications.getLastNotificationResponse as jest.Mock).mockReturnValue(respuesta);
  const oyente = jest.fn();
  const primera = push.alAbrir(oyente);
  // The same tap may also come through the listener: it is still one tap.
  const responder = (Notifications.addNotificationResponseReceivedListener as jest.Mock).mock.calls.at(-1)[0];
  responder(respuesta);
  // The start-up push is read through a promise and needs this turn of the event loop, while the
  // last local response is read synchronously inside `alAbrir`. That is why '3' comes before '1'.
  await new Promise(setImmediate);
  expect(oyente.mock.calls.map(([n]) => n.data.notificacionId)).toEqual(['3', '1']);
  // A view that subscribes again in the same run is not told of it a second time.
  primera.remove();
  const segundo = jest.fn();
  push.alAbrir(segundo);
  await new Promise(setImmediate);
  expect(segundo).not.toHaveBeenCalled();
});

test('a local notification is shown at once in its channel with every property asked for', async () => {
  await push.mostrar({
    id: '7',
    title: 'Hola',
    body: 'Cuerpo',
    data: { notificacionId: '7' },
    sonido: 'default',
    canal: 'principal',
    vibracion: [400, 400],
    colorAcento: '#ff6600',
    cerrarAlTocar: true,
  });
  expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    identifier: '7',
    content: {
      title: 'Hola',
      body: 'Cuerpo',
      data: { notificacionId: '7' },
      sound: 'default',
      vibrate: [400, 400],
      color: '#ff6600',
      autoDismiss: true,
    },
    trigger: { channelId: 'principal' },
  });
});

test('in the background only data messages reach the app, their title and body read from their data', async () => {
  const oyente = jest.fn(async () => {});
  atenderPushEnSegundoPlano(oyente);
  const manejar = M.setBackgroundMessageHandler.mock.calls[0][1];
  // The system shows one with a notification of its own.
  await manejar({ notification: { title: 'Ya mostrada' }, data: { notificacionId: '1' } });
  // Title and body are copied out of the data, not moved: the listener finds them in both places.
  await manejar({ data: { notificacionId: '2', title: 'Sorteo', body: 'Hoy a las 20' } });
  expect(oyente.mock.calls).toEqual([
    [
      {
        title: 'Sorteo',
        body: 'Hoy a las 20',
        data: { notificacionId: '2', title: 'Sorteo', body: 'Hoy a las 20' },
      },
    ],
  ]);
});
