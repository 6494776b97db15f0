import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';

type Medidas = { ventana: string; alturas: Record<string, number> };

/**
 * The height of the tallest slot of a carousel of cards, measured at this window's size. A
 * carousel lays its slots at its own height: given this as its least height, it grows to the
 * tallest card, so that a card whose content needs more than the screen (a zoomed or small
 * screen, a long title) is drawn whole and the screen scrolls to it. Each slot reports its
 * height with `medir`, and grows past the carousel with its card. A slot never measures less
 * than the carousel, so the heights start afresh when the window changes size.
 */
export function useAlturaDeRanuras(): {
  altura: number | undefined;
  medir: (clave: string, alto: number) => void;
} {
  const { width, height } = useWindowDimensions();
  const ventana = `${width}x${height}`;
  const [medidas, setMedidas] = useState<Medidas>({ ventana, alturas: {} });
  const medir = useCallback(
    (clave: string, alto: number) =>
      setMedidas((antes) => {
        const alturas = antes.ventana === ventana ? antes.alturas : {};
        // Less than a pixel is rounding, not a change: it must not grow the carousel.
        if (Math.abs((alturas[clave] ?? 0) - alto) < 1) return antes;
        return { ventana, alturas: { ...alturas, [clave]: alto } };
      }),
    [ventana],
  );
  const alturas = medidas.ventana === ventana ? Object.values(medidas.alturas) : [];
  return { altura: alturas.length ? Math.max(...alturas) : undefined, medir };
}
