/*
 * Drives `crearPlegador` with fake timers to pin down what is sent at once, what waits for the
 * window to close, and that no timer outlives it.
 */
import { crearPlegador } from './plegador';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Records each send as a pair; the count is `undefined` for a first event, which is sent with no
 * second argument.
 */
function plegador() {
  const enviados: [string, number | undefined][] = [];
  const plegar = crearPlegador<string>(5000, (valor, repeticiones) => enviados.push([valor, repeticiones]));
  return { plegar, enviados };
}

test('the first of a kind goes at once; its repeats in the window go as one, with their count', () => {
  const { plegar, enviados } = plegador();
  for (let i = 1; i <= 15; i++) plegar('a', `a${i}`);
  expect(enviados).toEqual([['a1', undefined]]);
  jest.advanceTimersByTime(4999);
  expect(enviados).toHaveLength(1);
  jest.advanceTimersByTime(1);
  // Of 15 events the first went out alone, so 14 are counted, and the last value stands for them.
  expect(enviados).toEqual([
    ['a1', undefined],
    ['a15', 14],
  ]);
  // Sending the folded repeats opens no new window.
  expect(jest.getTimerCount()).toBe(0);
});

test('a lone event is sent once and leaves no timer behind', () => {
  const { plegar, enviados } = plegador();
  plegar('a', 'a1');
  jest.advanceTimersByTime(5000);
  expect(enviados).toEqual([['a1', undefined]]);
  expect(jest.getTimerCount()).toBe(0);
});

test('different kinds are not folded together, and a kind starts afresh after its window', () => {
  const { plegar, enviados } = plegador();
  plegar('a', 'a1');
  plegar('b', 'b1');
  plegar('a', 'a2');
  jest.advanceTimersByTime(5000);
  plegar('a', 'a3');
  expect(enviados).toEqual([
    ['a1', undefined],
    ['b1', undefined],
    ['a2', 1],
    ['a3', undefined],
  ]);
});
