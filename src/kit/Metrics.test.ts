/*
 * Pins the rounding of `wp` and `hp`: 2% of 375 is 7.5 and becomes 8.
 */
import { medidasDeVentana } from './Metrics';

test.each([
  [411, 731, 75, 308, 70, 512],
  [360, 640, 50, 180, 50, 320],
  [375, 812, 2, 8, 0.5, 4],
])('on a %ix%i window wp(%p) is %i and hp(%p) is %i', (ancho, alto, pw, w, ph, h) => {
  const m = medidasDeVentana(ancho, alto);
  expect([m.WIDTH, m.HEIGHT, m.wp(pw), m.hp(ph)]).toEqual([ancho, alto, w, h]);
});
