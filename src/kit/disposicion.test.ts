import { disposicionPara } from './disposicion';

// The desktop layout and the column are the browser's; the browser tests check them.
test.each([320, 390, 768, 1280, 1920])('a phone or tablet %i points wide keeps the phone layout', (ancho) => {
  expect(disposicionPara(ancho)).toBe('telefono');
});
