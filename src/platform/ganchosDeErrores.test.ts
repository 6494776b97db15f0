/*
 * Checks the native error hooks by faking both sources, a HermesInternal global with a mock
 * tracker and a spy on ErrorUtils, then pulling the registered callbacks out of the recorded calls
 * and invoking them by hand.
 */
import { instalarGanchosDeErrores } from './ganchosDeErrores';

const ganchos = () => ({ alFallar: jest.fn(), alRechazoSinManejar: jest.fn(), alFallarAjeno: jest.fn() });

test('phones: the global handler passes the fatal flag on; Hermes reports unhandled rejections', () => {
  const rastreo = jest.fn();
  // Has to exist before the hooks are installed, because the tracker is looked up during that
  // call.
  (globalThis as any).HermesInternal = { enablePromiseRejectionTracker: rastreo };
  const manejador = jest.spyOn(ErrorUtils, 'setGlobalHandler');
  const g = ganchos();
  instalarGanchosDeErrores(g);

  const alFallar = manejador.mock.calls[0][0];
  const falla = new Error('x');
  alFallar(falla, true);
  // A missing flag becomes false through `isFatal ?? false`.
  alFallar(falla, undefined);
  expect(g.alFallar.mock.calls).toEqual([
    [falla, true],
    [falla, false],
  ]);

  const opciones = rastreo.mock.calls[0][0];
  expect(opciones.allRejections).toBe(true);
  opciones.onUnhandled(1, undefined);
  expect(g.alRechazoSinManejar).toHaveBeenCalledWith(undefined);
  delete (globalThis as any).HermesInternal;
});
