/*
 * Checks how seconds and zero-based track indices turn into display text. Numeric strings count
 * like numbers, and empty, unreadable, zero or negative durations give a dash.
 */
import { formatearDuracion, formatearPosicion } from './duracion';

// 3725 seconds stay at 62 minutes and 5 seconds, with no hour part.
test.each([
  [245, '04:05'],
  [59, '00:59'],
  [9, '00:09'],
  [600, '10:00'],
  [3725, '62:05'],
  ['245', '04:05'],
  [0, '-'],
  ['0', '-'],
  ['', '-'],
  [undefined, '-'],
  ['abc', '-'],
  [-5, '-'],
])('a track of %p seconds lasts %p', (duracion, esperado) => {
  expect(formatearDuracion(duracion)).toBe(esperado);
});

test('tracks are numbered 01 to 09, then 10, 11, 12', () => {
  expect(Array.from({ length: 12 }, (_, i) => formatearPosicion(i))).toEqual([
    '01',
    '02',
    '03',
    '04',
    '05',
    '06',
    '07',
    '08',
    '09',
    '10',
    '11',
    '12',
  ]);
});
