import { Platform, useWindowDimensions } from 'react-native';

import { COLUMNA_WEB } from './columnaWeb';

/**
 * How the app is laid out: a phone's screen, a phone column in the middle of a browser window,
 * or the desktop layout of a wide browser window. The phones are always `telefono`.
 */
export type Disposicion = 'telefono' | 'columna' | 'escritorio';

/** The desktop layout's side navigation; the tabs' content has the rest of the window. */
export const ANCHO_NAVEGACION_ESCRITORIO = 220;

export function disposicionPara(anchoDeVentana: number): Disposicion {
  if (Platform.OS !== 'web' || anchoDeVentana <= COLUMNA_WEB.desdeAnchoDeVentana) return 'telefono';
  return anchoDeVentana > COLUMNA_WEB.escritorioDesde ? 'escritorio' : 'columna';
}

/** The layout for the window as it is now: it follows a resize. */
export function useDisposicion(): Disposicion {
  return disposicionPara(useWindowDimensions().width);
}

/**
 * How many columns of at least `anchoMinimo` fit beside the desktop navigation; one outside
 * the desktop layout.
 */
export function useColumnas(anchoMinimo: number): number {
  const { width } = useWindowDimensions();
  if (disposicionPara(width) !== 'escritorio') return 1;
  return Math.max(1, Math.floor((width - ANCHO_NAVEGACION_ESCRITORIO) / anchoMinimo));
}
