/*
 * Checks the chat poller's timing and its handling of listeners, with fake timers and a spied
 * request in place of the network. Time moves only through pasar, which also lets pending promises
 * settle, so an answer has reached the listeners by the time it returns.
 */
import { apis, GiftedChatMensaje } from '../../backend';
import { MensajesChatGrupalRetreiver } from './MensajesChatGrupalRetreiver';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const getMensajes = jest.spyOn(apis, 'getMensajesChatGrupal');
const LISTA = GiftedChatMensaje.parseArray([{ id: 1, texto: 'hola', idUsuario: 501, nombre: 'Lucía' }]);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but not the implementations, so the default answer is set again
  // below.
  jest.clearAllMocks();
  getMensajes.mockResolvedValue(LISTA);
});

afterEach(() => jest.useRealTimers());

const pasar = async (ms: number) => {
  await jest.advanceTimersByTimeAsync(ms);
};

test('polls at once and then every 10 s, with one timer however often it is started, until stopped', async () => {
  const retreiver = new MensajesChatGrupalRetreiver();
  retreiver.startPolling();
  retreiver.startPolling();
  // No time passes; this only lets the immediate first poll settle.
  await pasar(0);
  expect(getMensajes).toHaveBeenCalledTimes(1);
  // One millisecond short of the interval; the next step completes the 10,000 ms.
  await pasar(9999);
  expect(getMensajes).toHaveBeenCalledTimes(1);
  await pasar(1);
  expect(getMensajes).toHaveBeenCalledTimes(2);
  // Two more ticks, at 20 s and 30 s: 2 + 2 = 4 calls.
  await pasar(20000);
  expect(getMensajes).toHaveBeenCalledTimes(4);

  retreiver.stopPolling();
  retreiver.stopPolling();
  await pasar(60000);
  expect(getMensajes).toHaveBeenCalledTimes(4);
  expect(jest.getTimerCount()).toBe(0);
});

test('each screen has its own poller: stopping one leaves the other running', async () => {
  const [a, b] = [new MensajesChatGrupalRetreiver(), new MensajesChatGrupalRetreiver()];
  a.startPolling();
  b.startPolling();
  a.stopPolling();
  await pasar(10000);
  // Two immediate polls, one from each, plus the single tick of b at 10 s.
  expect(getMensajes).toHaveBeenCalledTimes(3);
  b.stopPolling();
});

test('listeners are held once and told in order; those without onMensajes are skipped', async () => {
  const retreiver = new MensajesChatGrupalRetreiver();
  const oidos: string[] = [];
  const primero = { onMensajes: () => oidos.push('primero') };
  const segundo = { onMensajes: () => oidos.push('segundo') };
  retreiver.addListener(primero);
  retreiver.addListener({});
  retreiver.addListener(segundo);
  // Already held, so this neither adds a second entry nor moves it behind segundo.
  retreiver.addListener(primero);
  expect(getMensajes).not.toHaveBeenCalled();

  await retreiver.poll();
  expect(oidos).toEqual(['primero', 'segundo']);

  retreiver.removeListener(primero);
  retreiver.removeListener(primero);
  await retreiver.poll();
  expect(oidos).toEqual(['primero', 'segundo', 'segundo']);
});

test('a failed fetch is only logged: listeners are not told and polling goes on', async () => {
  const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
  const onMensajes = jest.fn();
  const retreiver = new MensajesChatGrupalRetreiver();
  // Has no onError, so a failed poll has nothing to call on it.
  retreiver.addListener({ onMensajes });
  // Fails the first poll only; the tick at 10 s gets LISTA again.
  getMensajes.mockRejectedValueOnce(new Error('unknown'));
  retreiver.startPolling();
  await pasar(0);
  expect(onMensajes).not.toHaveBeenCalled();
  expect(log).toHaveBeenCalledWith(
    'error al recuperar msjs',
    expect.objectContaining({ message: 'unknown' }),
  );

  await pasar(10000);
  expect(onMensajes).toHaveBeenCalledWith(LISTA);
  retreiver.stopPolling();
});
