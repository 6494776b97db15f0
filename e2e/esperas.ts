// Reads of the page for browser tests. The page may still be drawing what a test checks, so
// each read polls until it gives what the test expects or the limit passes, and then fails
// with what it saw last: no assertion rests on a single read of something still loading.
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

import type { Locator, Page } from 'playwright-core';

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

/** Polls `leer` until its value deep-equals `esperado`. */
export const esperarIgual = <T>(leer: () => Promise<T>, esperado: T, que: string, limiteMs?: number) =>
  hastaQue(
    leer,
    (valor) => isDeepStrictEqual(valor, esperado),
    `${que} (expected ${JSON.stringify(esperado)})`,
    limiteMs,
  );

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

/** Waits until the element's attribute is (or matches) `esperado`; returns it. */
export const esperarAtributo = (
  locator: Locator,
  nombre: string,
  esperado: string | RegExp,
  limiteMs?: number,
) =>
  hastaQue(
    async () => (await locator.getAttribute(nombre)) ?? '',
    igual(esperado),
    `${locator} ${nombre} (expected ${esperado})`,
    limiteMs,
  );

type Caja = { x: number; y: number; width: number; height: number };

/**
 * The element's box once it has stopped moving (two reads a poll apart agree): where a gesture
 * starts, or what a layout check measures, must not be a frame of an animation or a list filling.
 */
export async function cajaQuieta(locator: Locator, limiteMs?: number): Promise<Caja> {
  let anterior: Caja | null = null;
  const caja = await hastaQue(
    async () => {
      const antes = anterior;
      anterior = await locator.boundingBox();
      return { antes, ahora: anterior };
    },
    ({ antes, ahora }) => ahora !== null && isDeepStrictEqual(antes, ahora),
    `${locator} box at rest`,
    limiteMs,
  );
  return caja.ahora!;
}

/**
 * Repeats a gesture (a swipe, a key press) until `condicion` holds, three times at most, each
 * given three seconds. A page on a loaded machine can miss one: a carousel sees no speed left at
 * a swipe's release and springs back, as for a finger that stops before lifting, and a layer hears
 * keys only once its effects have run. A listener would simply do it again.
 */
export async function repetirGesto(
  gesto: () => Promise<void>,
  que: string,
  condicion: () => Promise<boolean>,
): Promise<void> {
  for (let vez = 1; vez <= 3; vez++) {
    await gesto();
    const limite = Date.now() + 3000;
    while (Date.now() < limite) {
      if (await condicion()) return;
      await new Promise((listo) => setTimeout(listo, 100));
    }
  }
  assert.fail(`never happened after three tries: ${que}`);
}

/** Presses Tab until the element has the focus (the page's order wraps around); fails after `limite`. */
export async function tabularHasta(pagina: Page, destino: Locator, limite = 60): Promise<void> {
  await destino.waitFor({ timeout: LIMITE_MS });
  for (let i = 0; i < limite; i++) {
    await pagina.keyboard.press('Tab');
    if (await destino.evaluate((e) => e === document.activeElement)) return;
  }
  assert.fail(`${destino} never got the focus in ${limite} presses of Tab`);
}
