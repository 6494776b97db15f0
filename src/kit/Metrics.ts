import { Dimensions, Platform } from 'react-native';

import { COLUMNA_WEB } from './columnaWeb';

export function medidasDeVentana(ancho: number, alto: number) {
  return {
    WIDTH: ancho,
    HEIGHT: alto,
    /** p per cent of the width, to the nearest whole point. */
    wp: (p: number) => Math.round((ancho * p) / 100),
    /** p per cent of the height, to the nearest whole point. */
    hp: (p: number) => Math.round((alto * p) / 100),
  };
}

const ventana = Dimensions.get('window');

/** In a wide browser window the app is a centred column (see the root view). */
export function isColumnaWeb(anchoDeVentana: number): boolean {
  return Platform.OS === 'web' && anchoDeVentana > COLUMNA_WEB.desdeAnchoDeVentana;
}

/**
 * The app window's size when the app started (the column's width in a wide browser window);
 * later rotations are not followed.
 */
export const Metrics = medidasDeVentana(
  isColumnaWeb(ventana.width) ? COLUMNA_WEB.ancho : ventana.width,
  ventana.height,
);
