// Reads of the page for browser tests. The page may still be drawing what a test checks, so
// each read polls until it gives what the test expects or the limit passes, and then fails
// with what it saw last: no assertion rests on a single read of something still loading.
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

export const LIMITE_MS = 20_000;

/** Polls `leer` until `cumple` holds of its value; returns that value. */
export async function hastaQue<T>(
  leer: () => Promise<T>,
  cumple: (valor: T) => boolean,
  que: string,
  limiteMs = LIMITE_MS,
): Promise<T> {
  const limite = Date.now() + limiteMs;
  for (;;) {
    const valor = await leer();
    if (cumple(valor)) return valor;
    if (Date.now() > limite) {
      assert.fail(`${que}: still ${JSON.stringify(valor)} after ${limiteMs} ms`);
    }
    await new Promise((r) => setTimeout(r, 50));
  }
}

const igual = (esperado: string | RegExp) => (texto: string) =>
  typeof esperado === 'string' ? texto === esperado : esperado.test(texto);

/** Waits until the locator matches exactly `n` elements. */
export const esperarCantidad = (locator: Locator, n: number, limiteMs?: number) =>
  hastaQue(
    () => locator.count(),
    (c) => c === n,
    `${locator} count (expected ${n})`,
    limiteMs,
  );

/** Waits until the element's drawn text is (or matches) `esperado`; returns it. */
export const esperarTexto = (locator: Locator, esperado: string | RegExp, limiteMs?: number) =>
  hastaQue(() => locator.innerText(), igual(esperado), `${locator} text (expected ${esperado})`, limiteMs);

/** Waits until the field holds `esperado`. */
export const esperarValor = (locator: Locator, esperado: string | RegExp, limiteMs?: number) =>
  hastaQue(() => locator.inputValue(), igual(esperado), `${locator} value (expected ${esperado})`, limiteMs);

/** Waits until the drawn texts of every match are `esperados`, in order. */
export const esperarTextos = (locator: Locator, esperados: string[], limiteMs?: number) =>
  hastaQue(
    () => locator.allInnerTexts(),
    (textos) => JSON.stringify(textos) === JSON.stringify(esperados),
    `${locator} texts (expected ${JSON.stringify(esperados)})`,
    limiteMs,
  );
