/*
 * Checks how the heights reported for single cards become the one height of a carousel, without
 * drawing any card. Each test mounts the hook with a list of keys, then reports heights or swaps
 * the keys and reads the result again.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAlturaDelCarrusel } from './alturaDelCarrusel';

async function carrusel(claves: string[]) {
  const hook = await renderHook((props: { claves: string[] }) => useAlturaDelCarrusel(props.claves), {
    initialProps: { claves },
  });
  return {
    // A function rather than a value, so that each call reads the latest render.
    altura: () => hook.result.current.altura,
    tarjeta: (clave: string, alto: number) => act(async () => hook.result.current.medir(clave, alto)),
    datos: (nuevas: string[]) => hook.rerender({ claves: nuevas }),
  };
}

test('the tallest card sets the height, once every card has been measured', async () => {
  const { altura, tarjeta } = await carrusel(['1', '2', '3']);
  await tarjeta('1', 300);
  await tarjeta('2', 420.4);
  expect(altura()).toBeUndefined();
  await tarjeta('3', 280);
  // Whole pixels, so that the tallest card is not cut by a fraction.
  expect(altura()).toBe(421);
});

test('the height follows the cards as they grow and shrink, but not their rounding', async () => {
  const { altura, tarjeta } = await carrusel(['1', '2']);
  await tarjeta('1', 300);
  await tarjeta('2', 250);
  for (const [clave, alto, esperada] of [
    ['1', 300.6, 300], // rounding of the same layout
    ['2', 500, 500], // a longer text, a zoom
    ['2', 260, 300], // shorter again: the other card is the tallest now
    ['1', 240, 260],
  ] as const) {
    await tarjeta(clave, alto);
    expect(altura()).toBe(esperada);
  }
});

test('only the cards shown count: a card that left says nothing, a new one is waited for', async () => {
  const { altura, tarjeta, datos } = await carrusel(['1', '2']);
  await tarjeta('1', 300);
  await tarjeta('2', 600);
  // The 600 of card 2 stays stored, but only the keys now given are read, so 300 is left.
  await datos(['1']);
  expect(altura()).toBe(300);
  await datos(['1', '4']);
  expect(altura()).toBeUndefined();
  await tarjeta('4', 350);
  expect(altura()).toBe(350);
  // Without keys there is no tallest card: the result is undefined, not the -Infinity of an empty
  // Math.max.
  await datos([]);
  expect(altura()).toBeUndefined();
});
