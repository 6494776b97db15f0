import { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';

type Medidas = { ventana: string; espacio?: number; alturas: Record<string, number> };

/** The least height the carousel needs: its tallest slot, where that is more than its own space. */
function alturaDe({ espacio, alturas }: Medidas): number | undefined {
  const mayor = Math.max(0, ...Object.values(alturas));
  // A carousel not laid out yet measures nothing.
  return espacio && mayor >= espacio + 1 ? mayor : undefined;
}

/**
 * The least height of a carousel of cards whose slots need more than the space the screen gives
 * it (a zoomed or small screen, a long title): given this, it grows to the tallest card, so that
 * the card is drawn whole and the screen scrolls to it. Each slot reports its height with
 * `medir`, and the carousel its own with `medirEspacio`. Only a slot taller than the carousel's
 * own space sets a height: a slot that merely fills the carousel says nothing of its card, and
 * its height fed back as the least height never settles in Firefox, whose layout then sizes the
 * slots from their content and the carousel from the slots in turn. The heights start afresh
 * when the window changes size.
 */
export function useAlturaDeRanuras(): {
  altura: number | undefined;
  medir: (clave: string, alto: number) => void;
  medirEspacio: (alto: number) => void;
} {
  const { width, height } = useWindowDimensions();
  const ventana = `${width}x${height}`;
  const [medidas, setMedidas] = useState<Medidas>({ ventana, alturas: {} });
  const actualizar = useCallback(
    (cambiar: (actuales: Medidas) => Medidas) =>
      setMedidas((antes) => cambiar(antes.ventana === ventana ? antes : { ventana, alturas: {} })),
    [ventana],
  );
  const medir = useCallback(
    (clave: string, alto: number) =>
      actualizar((actuales) =>
        // Less than a pixel is rounding, not a change: it must not grow the carousel.
        Math.abs((actuales.alturas[clave] ?? 0) - alto) < 1
          ? actuales
          : { ...actuales, alturas: { ...actuales.alturas, [clave]: alto } },
      ),
    [actualizar],
  );
  const medirEspacio = useCallback(
    (alto: number) =>
      actualizar((actuales) => {
        // Held at its least height, the carousel measures that height, not the screen's space;
        // taller than it, the space has grown.
        const altura = alturaDe(actuales);
        if ((altura !== undefined && alto < altura + 1) || actuales.espacio === alto) return actuales;
        return { ...actuales, espacio: alto };
      }),
    [actualizar],
  );
  return { altura: medidas.ventana === ventana ? alturaDe(medidas) : undefined, medir, medirEspacio };
}
