import { instalarGanchosDeErrores } from './ganchosDeErrores.web';

const ganchos = () => ({ alFallar: jest.fn(), alRechazoSinManejar: jest.fn() });

test('web: an uncaught error is fatal, an unhandled rejection is not, a cross-origin error still counts', () => {
  const ventana = new EventTarget();
  (globalThis as any).window = ventana;
  const g = ganchos();
  instalarGanchosDeErrores(g);
  const falla = new Error('x');
  ventana.dispatchEvent(Object.assign(new Event('error'), { error: falla, message: 'x' }));
  ventana.dispatchEvent(Object.assign(new Event('error'), { error: null, message: 'Script error.' }));
  ventana.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'sin motivo' }));
  expect(g.alFallar.mock.calls[0]).toEqual([falla, true]);
  expect(g.alFallar.mock.calls[1][0]).toEqual(new Error('Script error.'));
  expect(g.alFallar.mock.calls[1][1]).toBe(true);
  expect(g.alRechazoSinManejar).toHaveBeenCalledWith('sin motivo');
});
