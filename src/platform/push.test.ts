import * as Notifications from 'expo-notifications';

import { push } from './push';

jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: jest.fn(() => ({ remove() {} })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

function llegada(trigger: unknown, data: Record<string, unknown> = { notificacionId: '7' }) {
  return {
    date: 0,
    request: { identifier: 'x', content: { title: 'Hola', body: 'Cuerpo', data }, trigger },
  } as unknown as Notifications.Notification;
}

test('remote notifications reach the app; its own local copies neither come back nor get hidden', async () => {
  const oyente = jest.fn();
  push.alRecibir(oyente);
  const entregar = (Notifications.addNotificationReceivedListener as jest.Mock).mock.calls[0][0];
  entregar(llegada({ type: 'push', remoteMessage: {} }, { notificacionId: '7', n: 3 }));
  entregar(llegada({ channelId: 'principal' }));
  expect(oyente.mock.calls).toEqual([
    [{ title: 'Hola', body: 'Cuerpo', data: { notificacionId: '7', n: '3' } }],
  ]);

  const { handleNotification } = (Notifications.setNotificationHandler as jest.Mock).mock.calls[0][0];
  await expect(handleNotification(llegada({ type: 'push' }))).resolves.toMatchObject({
    shouldShowBanner: false,
  });
  await expect(handleNotification(llegada({ channelId: 'principal' }))).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldPlaySound: true,
  });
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
