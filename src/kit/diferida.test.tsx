/*
 * Follows a deferred view through a failed load, a fetch ahead of need and a fetch ahead that
 * fails. The loaders are mocks that settle as told, and the count of their calls shows whether a
 * result was reused or fetched again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { diferida } from './diferida';

const Saludo = ({ nombre }: { nombre: string }) => <Text>Hola {nombre}</Text>;

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

test('a load that fails shows the error placard; REINTENTAR fetches the code anew', async () => {
  const cargar = jest
    .fn<Promise<typeof Saludo>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
    .mockResolvedValueOnce(Saludo);
  const Vista = diferida(cargar);
  await render(<Vista nombre="Ana" />);
  // An empty act lets the rejected promise settle and the new state be drawn before the placard is
  // looked for.
  await act(async () => {});
  expect(screen.getByText('Ups! se produjo un error, inténtalo de nuevo')).toBeTruthy();
  await fireEvent.press(screen.getByText('REINTENTAR'));
  await act(async () => {});
  expect(screen.getByText('Hola Ana')).toBeTruthy();
  expect(cargar).toHaveBeenCalledTimes(2);
});

test('fetched ahead, the view draws at once, and the code is fetched only once', async () => {
  const cargar = jest.fn<Promise<typeof Saludo>, []>().mockResolvedValue(Saludo);
  const Vista = diferida(cargar);
  await Vista.precargar();
  await Vista.precargar();
  // The code is already there, so the view starts with it as its first state and needs no waiting
  // act.
  await render(<Vista nombre="Luis" />);
  expect(screen.getByText('Hola Luis')).toBeTruthy();
  expect(cargar).toHaveBeenCalledTimes(1);
});

test('a fetch ahead that failed is tried again by the view when it opens', async () => {
  const cargar = jest
    .fn<Promise<typeof Saludo>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValueOnce(Saludo);
  const Vista = diferida(cargar);
  // The failure must also forget the pending promise, or the view below would wait on the same
  // rejection instead of calling the loader again.
  await expect(Vista.precargar()).rejects.toThrow('offline');
  await render(<Vista nombre="Eva" />);
  await act(async () => {});
  expect(screen.getByText('Hola Eva')).toBeTruthy();
});
