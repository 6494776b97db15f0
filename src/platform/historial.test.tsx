/*
 * Exercises the in-memory history twice: first directly, through its index and location, and then
 * under RouterConHistorial, where wouter picks the screen and the hooks navigate and read the
 * state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { crearHistorial, RouterConHistorial, useNavegar, useRuta } from './historial';

test('the memory history: push keeps the state, replace swaps the entry, back drops it, never past the first', () => {
  const historial = crearHistorial();
  // The default history starts with '/' at index 0, so these two pushes lead to 1 and then 2.
  historial.push('/home', { currentTab: 1 });
  historial.push('/discovery', { cancion: { nombre: 'Canción' } });
  expect([historial.index, historial.location]).toEqual([
    2,
    { pathname: '/discovery', state: { cancion: { nombre: 'Canción' } } },
  ]);
  historial.back();
  expect(historial.location).toEqual({ pathname: '/home', state: { currentTab: 1 } });
  // Overwrites entry 1 in place; the push to 2 and the step back below therefore land on
  // currentTab 3 instead of 1.
  historial.replace('/home', { currentTab: 3 });
  historial.push('/chatGrupal');
  historial.back();
  expect([historial.index, historial.location]).toEqual([1, { pathname: '/home', state: { currentTab: 3 } }]);
  historial.back();
  // Already at index 0, this call returns without moving or notifying listeners.
  historial.back();
  expect([historial.index, historial.location]).toEqual([0, { pathname: '/', state: null }]);
  // A push after going back drops the entries ahead.
  historial.push('/login');
  historial.back();
  // The entries are '/' and '/login' with index 0 current; the splice removes '/login' before
  // adding '/registro', so the index ends at 1.
  historial.push('/registro');
  expect(historial.index).toBe(1);
  expect(historial.tomarDestinoInicial()).toBeUndefined();
});

function Pantalla({ nombre }: { nombre: string }) {
  const navegar = useNavegar();
  const { state } = useRuta();
  return (
    <>
      <Text>{`${nombre} ${JSON.stringify(state)}`}</Text>
      <Pressable testID="a" onPress={() => navegar('/a', { state: { n: 1 } })} />
      <Pressable testID="atras" onPress={() => navegar(-1)} />
    </>
  );
}

test('routes match their paths exactly and redraw on every move', async () => {
  const historial = crearHistorial(['/home']);
  await render(
    <RouterConHistorial historial={historial}>
      <Switch>
        <Route path="/home">
          <Pantalla nombre="home" />
        </Route>
        <Route path="/a">
          <Pantalla nombre="a" />
        </Route>
      </Switch>
    </RouterConHistorial>,
  );
  expect(screen.getByText('home null')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('a'));
  expect(screen.getByText('a {"n":1}')).toBeOnTheScreen();
  await fireEvent.press(screen.getByTestId('atras'));
  expect(screen.getByText('home null')).toBeOnTheScreen();
  // The route pattern is anchored at both ends and case-sensitive, so none of these matches and
  // the Switch draws neither screen.
  for (const otra of ['/home/', '/home/x', '/HOME', '/a/b']) {
    // The push comes from outside React, and act lets the transition it starts finish before the
    // query.
    await act(async () => historial.push(otra));
    expect(screen.queryByText(/^(home|a) /)).toBeNull();
  }
});
