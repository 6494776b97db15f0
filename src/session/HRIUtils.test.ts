/*
 * Draws many random names and checks the shape of each one, then the range of the numbers
 * gathered.
 */
import { HRIUtils } from './HRIUtils';

test('random names are adjective-animal-number with the number 0 or 2 to 100, never 1', async () => {
  const numeros = new Set<number>();
  // With 100 possible numbers, 5000 draws leave practically no chance of missing 0, 2 or 100.
  for (let i = 0; i < 5000; i++) {
    const nombre = await HRIUtils.random();
    const partes = /^([a-z]+)-([a-z]+)-(\d+)$/.exec(nombre);
    expect(partes).not.toBeNull();
    numeros.add(Number(partes![3]));
  }
  expect(numeros.has(1)).toBe(false);
  expect(Math.max(...numeros)).toBeLessThanOrEqual(100);
  // Both ends of the range do occur.
  expect(numeros.has(0) && numeros.has(2) && numeros.has(100)).toBe(true);
});
