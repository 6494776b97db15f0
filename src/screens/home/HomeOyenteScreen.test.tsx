/*
 * Checks which home tab opens, how a tab change is stored and recorded, and how often tabs are
 * built or drawn. The real screen runs inside a router over an in-memory history, while the tab
 * screens are replaced by counters that the tests read. Those counters, the history and the
 * analytics spy are shared by the tests: the counters and the spy are reset before each one, and
 * the history is made anew by abrir.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect, useState } from 'react';
import { Text } from 'react-native';
import { Route, Router, Routes, UNSAFE_createMemoryHistory as createMemoryHistory } from 'react-router';

import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { AhoramismoRetreiver } from '../../radio';
import { HomeOyenteScreen } from './HomeOyenteScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Each tab is a stand-in that counts how often it is built and drawn.
const construidas = [0, 0, 0, 0, 0];
const dibujadas = [0, 0, 0, 0, 0];
jest.mock('./tabs', () => {
  const { useEffect } = jest.requireActual('react');
  const { Text: RNText } = jest.requireActual('react-native');
  const real = jest.requireActual('./tabs');
  return {
    ...real,
    // Icons, names and visit actions stay real; only the screen is swapped. Each call makes new
    // component types, so calling this on every draw of home would remount the tabs and raise the
    // build counts.
    tabsDeHome: () =>
      real.tabsDeHome().map((tab: object, i: number) => ({
        ...tab,
        pantalla: function TabDePrueba() {
          // With no dependencies the effect runs once per mount, so this counts builds, while the
          // line in the body counts each draw.
          useEffect(() => {
            construidas[i]++;
          }, []);
          dibujadas[i]++;
          return <RNText>pantalla {i}</RNText>;
        },
      })),
  };
});

const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
// The mini player hears the now-playing poller, which is not polling here.
jest.spyOn(AhoramismoRetreiver.getInstance(), 'startPolling').mockResolvedValue();

let historial: ReturnType<typeof createMemoryHistory>;

/**
 * Opens home with the given route state. v5Compat makes the memory history tell its listener about
 * pushes and replaces too, which App needs to redraw on navigation.
 */
async function abrir(state?: unknown) {
  historial = createMemoryHistory({ initialEntries: [{ pathname: '/home', state }], v5Compat: true });
  function App() {
    const [ubicacion, setUbicacion] = useState({ action: historial.action, location: historial.location });
    useLayoutEffect(() => historial.listen(setUbicacion), []);
    return (
      <Router location={ubicacion.location} navigationType={ubicacion.action} navigator={historial}>
        <Routes>
          <Route path="/home" element={<HomeOyenteScreen />} />
          <Route path="/otra" element={<Text>otra</Text>} />
        </Routes>
      </Router>
    );
  }
  await render(<App />);
}

/** The tabs the listener sees; the others are built but hidden. */
function tabVisible() {
  // A query that finds nothing and a failed visibility check both throw, so either one counts as
  // not visible.
  return [0, 1, 2, 3, 4].filter((i) => {
    try {
      expect(screen.getByText(`pantalla ${i}`)).toBeVisible();
      return true;
    } catch {
      return false;
    }
  });
}

// The arrays are zeroed in place because the mocked tabs write to these same arrays.
beforeEach(() => {
  construidas.fill(0);
  dibujadas.fill(0);
  registrarActividad.mockReset().mockResolvedValue();
});

test.each([
  ['no state', undefined, 2],
  ['the schedule tab', { currentTab: 0 }, 0],
  ['the settings tab', { currentTab: 4 }, 4],
  ['a tab that does not exist', { currentTab: 5 }, 2],
  ['a tab that is not a number', { currentTab: '1' }, 2],
])('opening with %s shows tab %p, with all five built', async (_, state, esperado) => {
  await abrir(state);
  expect(tabVisible()).toEqual([esperado]);
  expect(construidas).toEqual([1, 1, 1, 1, 1]);
  // Opening is not a tab change: no visit is recorded.
  expect(registrarActividad).not.toHaveBeenCalled();
});

test('a tab change replaces the entry with the tab and records its visit, redrawing no tab', async () => {
  await abrir();
  const visitas = [
    ACCIONES_COMPORTAMIENTO.visitarProgramacion,
    ACCIONES_COMPORTAMIENTO.visitarConcursos,
    ACCIONES_COMPORTAMIENTO.visitarAhoraMismo,
    ACCIONES_COMPORTAMIENTO.visitarNoticias,
    ACCIONES_COMPORTAMIENTO.visitarConfiguracion,
  ];
  // Home opens on tab 2, so starting at 0 and ending at 2 makes every press a real change.
  for (const tab of [0, 1, 3, 4, 2]) {
    await fireEvent.press(screen.getByTestId(`boton-tab:${tab}`));
    expect(tabVisible()).toEqual([tab]);
    // The slim player sits above the bar on every tab but the now-playing one.
    const mini = screen.getByTestId('mini-reproductor', { includeHiddenElements: true });
    // The lookup above includes hidden elements, so on tab 2 the player must still be mounted,
    // just not displayed.
    if (tab === 2) expect(mini).not.toBeVisible();
    else expect(mini).toBeVisible();
    expect(historial.location).toMatchObject({ pathname: '/home', state: { currentTab: tab } });
    expect(registrarActividad).toHaveBeenLastCalledWith({ accion: visitas[tab] });
  }
  // Five pushes would have left the index at 5; replacing keeps the single entry.
  expect(historial.index).toBe(0);
  expect(construidas).toEqual([1, 1, 1, 1, 1]);
  expect(dibujadas).toEqual([1, 1, 1, 1, 1]);
});

test('pressing the tab already shown changes nothing', async () => {
  await abrir();
  const antes = historial.location;
  await fireEvent.press(screen.getByTestId('boton-tab:2'));
  expect(registrarActividad).not.toHaveBeenCalled();
  // Compared by identity: even a replace with equal state would have made a new location object.
  expect(historial.location).toBe(antes);
});

test('coming back from a screen opened on top builds home afresh on the tab it was left on', async () => {
  await abrir();
  await fireEvent.press(screen.getByTestId('boton-tab:0'));
  // The other route unmounts home, so going back mounts it again and each build count goes from 1
  // to 2. The tab comes from the state kept in the history entry.
  await act(async () => historial.push('/otra'));
  expect(screen.getByText('otra')).toBeVisible();
  await act(async () => historial.go(-1));
  expect(tabVisible()).toEqual([0]);
  expect(construidas).toEqual([2, 2, 2, 2, 2]);
});
