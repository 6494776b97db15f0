// The one-second clock redraws the contest cards and nothing above them: not the tab with its
// header and adverts, not the carousel.
import { act, render, screen } from '@testing-library/react-native';

import { apis, Concurso } from '../../backend';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';
import { ConcursosTabScreen } from './ConcursosTabScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The "mock" prefix is what lets the factory below use this variable, since Jest hoists jest.mock
 * above the other statements.
 */
const mockDibujosDelCarrusel = jest.fn();
jest.mock('../carrusel/Carrusel', () => {
  const real = jest.requireActual('../carrusel/Carrusel');
  return {
    ...real,
    // The counter sits in a wrapper around the real carousel, so it rises when the parent redraws
    // it, not when the carousel updates its own state.
    Carrusel: (props: object) => {
      mockDibujosDelCarrusel();
      return <real.Carrusel {...props} />;
    },
  };
});

const AHORA = new Date('2025-03-10T12:00:00Z').getTime();

test('a tick redraws the countdowns without redrawing the carousel', async () => {
  // Date and the timers start at AHORA and advance together; the three left real let promises and
  // React's own work settle.
  jest.useFakeTimers({ now: AHORA, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  jest.spyOn(apis, 'getConcursos').mockResolvedValue(
    Concurso.parseArray(
      [1, 2].map((id) => ({
        id,
        titulo: `Concurso ${id}`,
        fechafin: new Date(AHORA + 60_000).toISOString(),
      })),
    ),
  );
  await render(conConsultas(<ConcursosTabScreen />));
  await act(async () => {});
  // Taken after loading has settled, so the draws needed to get there do not matter.
  const antes = mockDibujosDelCarrusel.mock.calls.length;
  expect(screen.getAllByText('0d 0h 1m 0s', { includeHiddenElements: true })).toHaveLength(2);

  // Each second has its own act, so React renders between ticks: 60 s less three ticks leaves 57
  // s.
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
  expect(screen.getAllByText('0d 0h 0m 57s', { includeHiddenElements: true })).toHaveLength(2);
  expect(mockDibujosDelCarrusel).toHaveBeenCalledTimes(antes);
  jest.useRealTimers();
});
