/**
 * Drives the Android background timer against a mock of its native module. The mock keeps the
 * running timers in a map and holds the listener that the timer module adds when it loads, so a
 * test plays the native side by calling `pulso` with an id. Both tests share this mock, and
 * whatever one leaves running is still there for the next.
 */
type Pulso = (evento: { id: number }) => void;

const mockNativo = {
  pulso: undefined as Pulso | undefined,
  activos: new Map<number, number>(),
  addListener(_evento: string, listener: Pulso) {
    this.pulso = listener;
  },
  iniciar(id: number, periodoMs: number) {
    this.activos.set(id, periodoMs);
  },
  detener(id: number) {
    this.activos.delete(id);
  },
};

// Jest hoists this call above the declarations; the `mock` prefix is what lets its factory name an
// outer constant.
jest.mock('expo', () => ({ requireOptionalNativeModule: () => mockNativo }));

test('native pulses reach the task of their own timer until it is cleared', () => {
  // Loaded here, once the native stand-in above exists.
  type Modulo = typeof import('./temporizadorSegundoPlano.android');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { temporizadorSegundoPlano } = require('./temporizadorSegundoPlano.android') as Modulo;
  const a = jest.fn();
  const b = jest.fn();
  const idA = temporizadorSegundoPlano.setInterval(a, 3000);
  const idB = temporizadorSegundoPlano.setInterval(b, 2000);
  expect(Object.fromEntries(mockNativo.activos)).toEqual({ [idA]: 3000, [idB]: 2000 });

  mockNativo.pulso?.({ id: idA });
  mockNativo.pulso?.({ id: idA });
  expect(a).toHaveBeenCalledTimes(2);
  expect(b).not.toHaveBeenCalled();

  temporizadorSegundoPlano.clearInterval(idA);
  // A pulse that was already on its way when the timer was cleared: its id no longer has a task.
  mockNativo.pulso?.({ id: idA });
  expect(a).toHaveBeenCalledTimes(2);
  expect(Object.fromEntries(mockNativo.activos)).toEqual({ [idB]: 2000 });
});

test('a one-shot timer fires once on its native pulse and stops; a cleared one never fires', () => {
  type Modulo = typeof import('./temporizadorSegundoPlano.android');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { temporizadorSegundoPlano } = require('./temporizadorSegundoPlano.android') as Modulo;
  // The previous test leaves `idB` running, which would show up in the map compared below.
  mockNativo.activos.clear();
  const tarea = jest.fn();
  const id = temporizadorSegundoPlano.setTimeout(tarea, 4000);
  expect(Object.fromEntries(mockNativo.activos)).toEqual({ [id]: 4000 });
  mockNativo.pulso?.({ id });
  // The task was dropped at the first pulse, so a repeated one finds nothing to run.
  mockNativo.pulso?.({ id });
  expect(tarea).toHaveBeenCalledTimes(1);
  expect(mockNativo.activos.size).toBe(0);

  const cancelada = jest.fn();
  temporizadorSegundoPlano.clearTimeout(temporizadorSegundoPlano.setTimeout(cancelada, 1000));
  // Ids are handed out in sequence, so the cancelled timer had `id + 1`.
  mockNativo.pulso?.({ id: id + 1 });
  expect(cancelada).not.toHaveBeenCalled();
  expect(mockNativo.activos.size).toBe(0);
});
