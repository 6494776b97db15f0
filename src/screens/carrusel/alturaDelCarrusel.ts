import { useCallback, useState } from 'react';

/**
 * The height of a carousel whose cards keep the height of their content: its tallest card's,
 * once every card of `claves` has reported its height with `medir`; undefined until then. A card
 * measures its content only, never the carousel around it, so the height cannot feed itself.
 */
export function useAlturaDelCarrusel(claves: string[]): {
  altura: number | undefined;
  medir: (clave: string, alto: number) => void;
} {
  const [alturas, setAlturas] = useState<Record<string, number>>({});
  const medir = useCallback(
    (clave: string, alto: number) =>
      setAlturas((actuales) =>
        // Less than a pixel is rounding of the same layout, not a change.
        clave in actuales && Math.abs(actuales[clave] - alto) < 1 ? actuales : { ...actuales, [clave]: alto },
      ),
    [],
  );
  const medidas = claves.map((clave) => alturas[clave]);
  const altura =
    medidas.length > 0 && medidas.every((alto) => alto !== undefined)
      ? Math.ceil(Math.max(...medidas))
      : undefined;
  return { altura, medir };
}
