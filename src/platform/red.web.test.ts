/*
 * Checks the web network helpers with a bare EventTarget as window and a navigator whose onLine
 * the tests control.
 */
import { escucharRed, isRedDisponible } from './red.web';

test('web: the current state at once, then each online and offline event, until stopped', () => {
  const ventana = new EventTarget();
  let enLinea = false;
  (globalThis as any).window = ventana;
  // The getter reads enLinea on each access, so the flag is flipped before its event.
  Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => ({ onLine: enLinea }) });
  const oido: boolean[] = [];
  const dejar = escucharRed((hayRed) => oido.push(hayRed));
  enLinea = true;
  ventana.dispatchEvent(new Event('online'));
  enLinea = false;
  ventana.dispatchEvent(new Event('offline'));
  dejar();
  // Sent after dejar(), so it must add no fourth value.
  ventana.dispatchEvent(new Event('online'));
  expect(oido).toEqual([false, true, false]);
});

test.each([true, false])('web: a browser that says online is %s has a network', async (enLinea) => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, get: () => ({ onLine: enLinea }) });
  expect(await isRedDisponible()).toBe(enLinea);
});
