import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useAlturaDeRanuras } from './alturaDeRanuras';

/** The window takes a new size, as a zoom or a turned phone gives it. */
async function ventana(width: number, height: number) {
  const tamanio = { width, height, scale: 1, fontScale: 1 };
  await act(async () => Dimensions.set({ window: tamanio, screen: tamanio }));
}

async function carrusel() {
  const { result } = await renderHook(() => useAlturaDeRanuras());
  return {
    result,
    ranura: (clave: string, alto: number) => act(async () => result.current.medir(clave, alto)),
    espacio: (alto: number) => act(async () => result.current.medirEspacio(alto)),
  };
}

test('slots that only fill the carousel set no height, however their measures come and go', async () => {
  await ventana(390, 844);
  const { result, ranura, espacio } = await carrusel();
  await espacio(582);
  // Firefox's layout: a slot measured at its content's height, then at the carousel's, in turn.
  for (const alto of [252, 582, 252, 582, 252]) {
    await ranura('7', alto);
    expect(result.current.altura).toBeUndefined();
  }
});

test('a slot taller than the space holds the carousel at its height, until the window changes', async () => {
  await ventana(390, 844);
  const { result, ranura, espacio } = await carrusel();
  await ranura('301', 700.5);
  // The carousel's own space is not known yet.
  expect(result.current.altura).toBeUndefined();
  await espacio(582);
  expect(result.current.altura).toBe(700.5);
  // The carousel held taller measures that height, which is not the screen's space.
  await espacio(700.5);
  await ranura('302', 640);
  expect(result.current.altura).toBe(700.5);
  // Rounding of the same layout: no growth.
  await ranura('301', 701.2);
  expect(result.current.altura).toBe(700.5);

  // Zoomed in: the old heights say nothing of the new layout.
  await ventana(195, 422);
  expect(result.current.altura).toBeUndefined();
  await espacio(300);
  await ranura('301', 800);
  expect(result.current.altura).toBe(800);
});

test('a carousel not laid out yet holds nothing; one given more space than its cards lets go', async () => {
  await ventana(390, 844);
  const { result, ranura, espacio } = await carrusel();
  // Firefox: the carousel measures 0 first, then its slots fill it.
  await espacio(0);
  await ranura('301', 646);
  expect(result.current.altura).toBeUndefined();
  await espacio(646);
  for (const alto of [621, 646, 621]) {
    await ranura('301', alto);
    expect(result.current.altura).toBeUndefined();
  }
  // A short space first, then the screen gives it more than the tallest card.
  await espacio(300);
  expect(result.current.altura).toBe(621);
  await espacio(700);
  expect(result.current.altura).toBeUndefined();
});
