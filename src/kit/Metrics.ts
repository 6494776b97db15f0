import { Dimensions } from 'react-native';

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

/** The app window's size when the app started; later rotations are not followed. */
export const Metrics = medidasDeVentana(ventana.width, ventana.height);
