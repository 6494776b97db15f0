import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useAlturaDeRanuras } from './alturaDeRanuras';

/** The window takes a new size, as a zoom or a turned phone gives it. */
async function ventana(width: number, height: number) {
  const tamanio = { width, height, scale: 1, fontScale: 1 };
  await act(async () => Dimensions.set({ window: tamanio, screen: tamanio }));
}

test('the tallest slot wins, changes under a pixel are ignored, and a new window size starts afresh', async () => {
  await ventana(390, 844);
  const { result } = await renderHook(() => useAlturaDeRanuras());
  const medir = (clave: string, alto: number) => act(async () => result.current.medir(clave, alto));
  expect(result.current.altura).toBeUndefined();

  await medir('301', 500);
  await medir('302', 640.5);
  expect(result.current.altura).toBe(640.5);
  // Rounding of the same layout: no growth.
  await medir('302', 641.2);
  expect(result.current.altura).toBe(640.5);
  // A card that shrank takes its own height; the tallest still decides.
  await medir('302', 520);
  expect(result.current.altura).toBe(520);

  // Zoomed in: the old heights say nothing of the new layout.
  await ventana(195, 422);
  expect(result.current.altura).toBeUndefined();
  await medir('301', 700);
  expect(result.current.altura).toBe(700);
});
