/*
 * Renders the carousel with three text cards and reads the animated style off each slot to check
 * place, scale and opacity, then counts card draws to check that moving on does not draw cards
 * again. Cards off the centre are hidden from accessibility, so queries for them pass `oculto`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Metrics } from '../../kit';
import { Carrusel } from './Carrusel';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

function Rota(): never {
  throw new Error('no se pudo dibujar');
}

const oculto = { includeHiddenElements: true };
const estiloDe = (i: number) => screen.getByTestId(`__CAROUSEL_ITEM_${i}__`, oculto).props.style;

test('the first card is centred at full size; the others are smaller and faded, one card apart', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const ancho = 300;
  await render(
    <Carrusel
      datos={['uno', 'dos', 'tres']}
      anchoDeTarjeta={ancho}
      clave={(x) => x}
      tarjeta={(x) => (x === 'dos' ? <Rota /> : <Text>{x}</Text>)}
    />,
  );
  // With a window of 400 and cards of 300 the margin would be 50, and the second card would sit at
  // 50 + 300 = 350.
  const centro = (Metrics.WIDTH - ancho) / 2;
  expect(estiloDe(0)).toContainEqual({ transform: [{ translateX: centro }, { scale: 1 }], opacity: 1 });
  expect(estiloDe(1)).toContainEqual({
    transform: [{ translateX: centro + ancho }, { scale: 0.94 }],
    opacity: 0.7,
  });
  // Two steps away, yet still 0.7: the interpolation is clamped past one step, where it would
  // otherwise go on to 0.4.
  expect(estiloDe(2)).toContainEqual(expect.objectContaining({ opacity: 0.7 }));
  expect(estiloDe(0)).toContainEqual(expect.objectContaining({ width: ancho }));

  // Only the current card is offered to the listener; the one that failed to draw is a placard.
  expect(screen.getByText('uno')).toBeVisible();
  expect(screen.getByText('Ups, intenta de nuevo', oculto)).toBeTruthy();
  expect(screen.getByText('tres', oculto)).toBeTruthy();
});

test('the carousel moving to another card draws no card again', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const dibujadas: string[] = [];
  await render(
    <Carrusel
      datos={['uno', 'dos', 'tres']}
      anchoDeTarjeta={300}
      clave={(x) => x}
      tarjeta={(x) => {
        dibujadas.push(x);
        return <Text>{x}</Text>;
      }}
    />,
  );
  // Taken after opening, since only draws caused by the move count; `Contenido` is memoised on the
  // card and `tarjeta`.
  const alAbrir = dibujadas.length;
  await fireEvent.press(screen.getByLabelText('Siguiente'));
  await waitFor(() =>
    expect(screen.getByTestId('__CAROUSEL_ITEM_0__', oculto)).toHaveProp('aria-hidden', true),
  );
  expect(dibujadas.length).toBe(alAbrir);
});
