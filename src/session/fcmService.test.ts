/*
 * Tests fcmService against a push double that counts subscriptions and permission requests and
 * records channels and shown notifications. The tests follow the service's life: init or a tap
 * subscribes, initAfterLogin uploads the device token and follows its changes, and clean ends it
 * all. Since the service is one shared object, its subscriptions outlive a test unless cleaned,
 * which beforeEach does.
 */
import { Platform } from 'react-native';
import { apis, SStorage } from '../backend';
import { estilosDeEmpresa, toastService } from '../kit';
import { usarPushDoble } from '../platform/pruebas/pushDoble';
import { fcmService } from './fcmService';
import type { Historial } from '../platform';
import { navegacionService } from './navegacionService';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Installed once for the whole run, so its calls add up until beforeEach clears them.
 */
const showError = jest.spyOn(toastService, 'showError').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});
jest.spyOn(console, 'warn').mockImplementation(() => {});

/**
 * notificacionId is what becomes the id of the shown notification: '42' here.
 */
const NOTIFICACION = {
  title: 'Sorteo',
  body: 'Hoy a las 20',
  data: { notificacionId: '42', tipo: 'concurso' },
};

beforeEach(() => {
  fcmService.clean();
  showError.mockClear();
});

describe('init', () => {
  // The number is how many channels must be created: one on Android, none elsewhere. The
  // subscriptions are the same on all three.
  test.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('with permission on %s: both subscriptions, channels: %i', async (os, canales) => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const doble = usarPushDoble({ permiso: true });
    await fcmService.init();
    expect(doble.suscritos()).toMatchObject({ recibir: 1, abrir: 1 });
    expect(doble.canales).toHaveLength(canales);
    // With zero channels there is no first entry to compare.
    if (canales) {
      expect(doble.canales[0]).toEqual({
        id: 'principal',
        nombre: 'Principal',
        descripcion: 'Canal principal para las notificaciones',
        importancia: 'maxima',
        vibracion: [400, 400],
      });
    }
  });

  // Run as Android on purpose: there a channel would be created if the permission were given, so
  // the empty list shows that refusal stops init before that step.
  test('refused: the notice, no subscription and no channel', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const doble = usarPushDoble({ permiso: false, concedeAlPedir: false });
    await fcmService.init();
    expect(showError).toHaveBeenCalledWith({
      titulo: 'No nos diste permiso :(',
      mensaje: 'No podrás recibir las notificaciones sobre tu viaje',
    });
    expect(doble.suscritos()).toMatchObject({ recibir: 0, abrir: 0 });
    expect(doble.canales).toEqual([]);
  });

  // A browser that asks only at a tap must not be prompted by init. If it already has the
  // permission it is subscribed at once, which is the single row with 1; the other two stay at 0
  // without showing a notice.
  test.each([
    ['alTocar', false, 0],
    ['alTocar', true, 1],
    ['nunca', false, 0],
  ] as const)(
    'a browser (asked %s, allowed: %s) is asked nothing at start and says nothing; subscriptions: %i',
    async (pedido, permiso, suscripciones) => {
      const doble = usarPushDoble({ permiso, pedido });
      await fcmService.init();
      expect(doble.pedidosDePermiso).toBe(0);
      expect(showError).not.toHaveBeenCalled();
      expect(doble.suscritos()).toMatchObject({ recibir: suscripciones, abrir: suscripciones });
    },
  );

  // A second init must not add listeners, or each notification would be handled twice.
  test('starting twice keeps one subscription of each', async () => {
    const doble = usarPushDoble();
    await fcmService.init();
    await fcmService.init();
    expect(doble.suscritos()).toMatchObject({ recibir: 1, abrir: 1 });
  });
});

describe('asked at a tap', () => {
  test('granted: subscribed, no notice', async () => {
    const doble = usarPushDoble({ permiso: false, pedido: 'alTocar' });
    // The answer tells the caller whether the permission was obtained, and the subscriptions exist
    // by the time it resolves, without a separate init.
    await expect(fcmService.activarNotificaciones()).resolves.toBe(true);
    expect(doble.pedidosDePermiso).toBe(1);
    expect(showError).not.toHaveBeenCalled();
    expect(doble.suscritos()).toMatchObject({ recibir: 1, abrir: 1 });
  });

  test('refused at that tap: the notice, no subscription', async () => {
    const doble = usarPushDoble({ permiso: false, concedeAlPedir: false, pedido: 'alTocar' });
    // A refusal is an answer of false, not a rejection, and here the notice is due because the
    // user has just been asked.
    await expect(fcmService.activarNotificaciones()).resolves.toBe(false);
    expect(showError).toHaveBeenCalledWith({
      titulo: 'No nos diste permiso :(',
      mensaje: 'No podrás recibir las notificaciones sobre tu viaje',
    });
    expect(doble.suscritos()).toMatchObject({ recibir: 0, abrir: 0 });
  });
});

describe('notifications', () => {
  test('one that arrives in the foreground is shown as it came, in "principal", dismissed when tapped', async () => {
    const doble = usarPushDoble();
    await fcmService.init();
    doble.entregar(NOTIFICACION);
    // Without a notificacionId it is still shown, with an undefined id.
    doble.entregar({ title: 'Sin id', body: 'b', data: {} });
    // Lets pending promise callbacks run before the double's record is read.
    await Promise.resolve();
    // Title, body and data must pass through untouched; sound, channel, vibration, colour and
    // dismissal are added by the service.
    expect(doble.mostradas).toEqual([
      {
        id: '42',
        ...NOTIFICACION,
        sonido: 'default',
        canal: 'principal',
        vibracion: [400, 400],
        colorAcento: estilosDeEmpresa.defecto.colorPrimario,
        cerrarAlTocar: true,
      },
      expect.objectContaining({ id: undefined, title: 'Sin id', data: {} }),
    ]);
  });

  test('tapping one goes nowhere in the app', async () => {
    const movidas = jest.fn();
    // All three ways of moving share one mock, so a single check covers them.
    navegacionService.init({
      push: movidas,
      replace: movidas,
      back: movidas,
      tomarDestinoInicial: () => undefined,
    } as unknown as Historial);
    const doble = usarPushDoble();
    await fcmService.init();
    doble.abrir(NOTIFICACION);
    expect(movidas).not.toHaveBeenCalled();
    // Opening a notification must not show it again either.
    expect(doble.mostradas).toEqual([]);
  });
});

describe('clean', () => {
  test('before init it does nothing; after init nothing arrives any more', async () => {
    const doble = usarPushDoble();
    // Must not throw although nothing has been subscribed.
    fcmService.clean();
    await fcmService.init();
    fcmService.clean();
    expect(doble.suscritos()).toMatchObject({ recibir: 0, abrir: 0 });
    // Delivered after clean, so it would be recorded below if a listener had survived.
    doble.entregar(NOTIFICACION);
    expect(doble.mostradas).toEqual([]);
  });
});

describe('token', () => {
  const subir = jest.spyOn(apis, 'setFirebaseRegistrationToken');
  const avisos = jest.spyOn(console, 'warn');
  // Resolves on a later timer turn, after the promise callbacks already queued. The upload that
  // follows a token change cannot be awaited by the test, so it waits this way instead.
  const pendientes = () => new Promise((listo) => setTimeout(listo, 0));

  beforeEach(async () => {
    subir.mockReset().mockResolvedValue();
    avisos.mockClear();
    // A replaced token is uploaded only while a session is stored, so each test starts signed in.
    await SStorage.setSesion({ usuario: { id: 41, nombre: 'Ana', isInvitado: false } } as never);
  });

  test('after sign-in the device token goes to the backend, and every token that replaces it', async () => {
    const doble = usarPushDoble({ token: 'tok-push' });
    await fcmService.initAfterLogin();
    // Signing in twice uploads the current token twice but must leave one token listener. That is
    // why 'tok-nuevo' appears just once below; a second listener would send it again.
    await fcmService.initAfterLogin();
    expect(doble.suscritos().token).toBe(1);
    doble.cambiarToken('tok-nuevo');
    await pendientes();
    expect(subir.mock.calls).toEqual([['tok-push'], ['tok-push'], ['tok-nuevo']]);
  });

  test('a token replaced while signed out waits for the next sign-in', async () => {
    const doble = usarPushDoble({ token: 'tok-push' });
    await fcmService.initAfterLogin();
    // Closes the stored session but leaves the service running, so the change is noticed and yet
    // not uploaded.
    await SStorage.cerrarSesion();
    doble.cambiarToken('tok-nuevo');
    await pendientes();
    expect(subir.mock.calls).toEqual([['tok-push']]);
  });

  test('a failed upload of a replaced token is logged and nothing is thrown', async () => {
    const doble = usarPushDoble();
    await fcmService.initAfterLogin();
    // Set after initAfterLogin, so the first upload succeeds and only that of the replaced token
    // fails.
    subir.mockRejectedValueOnce(new Error('timeout'));
    doble.cambiarToken('tok-nuevo');
    await pendientes();
    expect(avisos).toHaveBeenCalledWith('no se pudo subir el nuevo token de firebase', new Error('timeout'));
  });

  test('a failure to get the token reaches the caller, which logs it', async () => {
    const doble = usarPushDoble();
    doble.falloToken = new Error('SERVICE_NOT_AVAILABLE');
    // In contrast with a failed upload after a token change, this failure is not swallowed by the
    // service.
    await expect(fcmService.initAfterLogin()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    expect(subir).not.toHaveBeenCalled();
  });

  test('after clean a replaced token is no longer followed', async () => {
    const doble = usarPushDoble();
    await fcmService.initAfterLogin();
    fcmService.clean();
    expect(doble.suscritos().token).toBe(0);
    doble.cambiarToken('tok-nuevo');
    await pendientes();
    // The token the double gives when none is configured, uploaded at sign-in; the later change
    // adds nothing.
    expect(subir.mock.calls).toEqual([['token-de-prueba']]);
  });
});

describe('data messages in the background', () => {
  test('are shown as a foreground push is, in the channel; one with no text is not shown', async () => {
    const doble = usarPushDoble();
    await fcmService.onNotificacionEnSegundoPlano(NOTIFICACION);
    // Has data but neither title nor body, so the record below must hold only the first message.
    await fcmService.onNotificacionEnSegundoPlano({ data: { notificacionId: '43' } });
    expect(doble.mostradas).toEqual([
      expect.objectContaining({ id: '42', title: 'Sorteo', body: 'Hoy a las 20', canal: 'principal' }),
    ]);
  });
});
