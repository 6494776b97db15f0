/*
 * Runs the web error hooks against a bare EventTarget placed in the global window, so that
 * dispatched events reach the registered listeners. Each test calls instalar() for a fresh target
 * and fresh mocks, which keeps listeners of an earlier test from hearing its events.
 */
import { instalarGanchosDeErrores } from './ganchosDeErrores.web';

const ganchos = () => ({ alFallar: jest.fn(), alRechazoSinManejar: jest.fn(), alFallarAjeno: jest.fn() });

function instalar() {
  const ventana = new EventTarget();
  (globalThis as any).window = ventana;
  const g = ganchos();
  instalarGanchosDeErrores(g);
  const error = (campos: object) => ventana.dispatchEvent(Object.assign(new Event('error'), campos));
  return { ventana, g, error };
}

test("web: the app's uncaught error is fatal, an unhandled rejection is not", () => {
  const { ventana, g, error } = instalar();
  const falla = new Error('x');
  error({ error: falla, message: 'x', filename: 'http://localhost/_expo/static/js/web/entry.js' });
  ventana.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'sin motivo' }));
  // A thrown string carries no stack, and this event has no filename, so both extension patterns
  // are tested against '' and the string itself is handed on as fatal.
  error({ error: 'texto', message: 'Uncaught texto' });
  expect(g.alFallar.mock.calls).toEqual([
    [falla, true],
    ['texto', true],
  ]);
  expect(g.alRechazoSinManejar).toHaveBeenCalledWith('sin motivo');
  expect(g.alFallarAjeno).not.toHaveBeenCalled();
});

/**
 * The stack is overwritten so that, with an empty filename, it alone decides the case.
 */
const conPila = (pila: string) => Object.assign(new Error('de otro'), { stack: pila });
test.each([
  ['a cross-origin script, with no error object', { error: null, message: 'Script error.' }],
  [
    'an extension, by its file',
    { error: new Error('e'), message: 'e', filename: 'chrome-extension://abcdef/content.js' },
  ],
  [
    'an extension, by its stack',
    { error: conPila('Error\n    at moz-extension://1234/inject.js:1:1'), message: 'de otro', filename: '' },
  ],
])('web: %s is not the app’s: handed on as such, never fatal', (_caso, campos) => {
  const { g, error } = instalar();
  error(campos);
  expect(g.alFallar).not.toHaveBeenCalled();
  expect(g.alFallarAjeno).toHaveBeenCalledTimes(1);
  // With a null error, the Error is built from the event's message.
  expect(g.alFallarAjeno.mock.calls[0][0]).toBeInstanceOf(Error);
});
