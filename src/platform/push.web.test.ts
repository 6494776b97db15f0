/*
 * Runs the browser version of push against a small fake of the Notification API installed on the
 * global object. Support is looked up at each call, so a test can take the API away without
 * importing the module again. The fake keeps the notifications it creates, which lets a test tap
 * one by calling its `onclick`.
 */
import { push } from './push.web';

// The browser's Notification API, as far as the app uses it.
class NotificacionDelNavegador {
  static permission = 'default';
  /**
   * Reads `permission` when called, so one assignment in a test sets both the current state and
   * the answer to the request.
   */
  static requestPermission = jest.fn(async () => NotificacionDelNavegador.permission);
  static creadas: NotificacionDelNavegador[] = [];
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(
    public title: string,
    public opciones: NotificationOptions,
  ) {
    NotificacionDelNavegador.creadas.push(this);
  }
}

beforeEach(() => {
  (globalThis as any).Notification = NotificacionDelNavegador;
  // A tap calls `window.focus()`, and the test environment may have no window, so one is put
  // together from whatever exists.
  (globalThis as any).window = Object.assign(globalThis.window ?? {}, { focus: jest.fn() });
  NotificacionDelNavegador.creadas = [];
  NotificacionDelNavegador.requestPermission.mockClear();
});

test.each([
  ['granted', true],
  ['denied', false],
  ['default', false],
])('permission "%s" answers %s', async (estado, esperado) => {
  NotificacionDelNavegador.permission = estado;
  await expect(push.tienePermiso()).resolves.toBe(esperado);
  await expect(push.pedirPermiso()).resolves.toBe(esperado);
});

test('with the Notification API the listener is asked at a tap, never at start', () => {
  expect(push.cuandoPedirPermiso()).toBe('alTocar');
});

test('without the Notification API nothing is allowed and nothing is asked', async () => {
  // `beforeEach` puts the API back for the tests that follow.
  delete (globalThis as any).Notification;
  expect(push.cuandoPedirPermiso()).toBe('nunca');
  await expect(push.tienePermiso()).resolves.toBe(false);
  await expect(push.pedirPermiso()).resolves.toBe(false);
});

test('a page has no device token: the token request fails', async () => {
  await expect(push.obtenerToken()).rejects.toThrow();
});

test('a shown notification closes when tapped and tells who listens for opened ones', async () => {
  const abierta = jest.fn();
  const suscripcion = push.alAbrir(abierta);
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
  const [mostrada] = NotificacionDelNavegador.creadas;
  expect(mostrada.title).toBe('Hola');
  expect(mostrada.opciones).toMatchObject({ body: 'Cuerpo', data: { notificacionId: '7' }, tag: '7' });
  mostrada.onclick!();
  expect(mostrada.close).toHaveBeenCalled();
  expect(abierta).toHaveBeenCalledWith({ title: 'Hola', body: 'Cuerpo', data: { notificacionId: '7' } });
  suscripcion.remove();
  // The notification outlives the subscription and can still be tapped; the listener count staying
  // at 1 shows that `remove()` took effect.
  mostrada.onclick!();
  expect(abierta).toHaveBeenCalledTimes(1);
});
