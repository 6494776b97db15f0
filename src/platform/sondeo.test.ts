/*
 * Checks the poller that crearSondeo builds by counting calls to a mock sondear while a simulated
 * clock moves forward. Each test starts the poller, advances time and stops it again, since the
 * shared teardown fails on a timer left over. The cases cover the plain period, failed polls,
 * growing pauses after failures, and a timer passed in by the caller.
 */
import { crearSondeo } from './sondeo';
import { usarTemporizadorSegundoPlanoDoble } from './pruebas/temporizadorSegundoPlanoDoble';
import { temporizadorSegundoPlano } from './temporizadorSegundoPlano';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Counted before the real timers return, because the count exists only for the fake clock.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the poller', () => {
  test('polls at once, then every period on one timer, without waiting for a slow poll, until stopped', async () => {
    const respuestas: (() => void)[] = [];
    const sondear = jest.fn(() => new Promise<void>((ok) => respuestas.push(ok)));
    const sondeo = crearSondeo({ periodoMs: 1000, sondear });
    void sondeo.iniciar();
    await sondeo.iniciar();
    // The second iniciar finds the poller active: it adds neither a poll nor a timer, and it
    // settles though the first poll is still unanswered.
    expect([sondear.mock.calls.length, jest.getTimerCount(), sondeo.activo]).toEqual([1, 1, true]);
    await jest.advanceTimersByTimeAsync(2000);
    // One poll at the start plus the ticks at 1000 and 2000 ms make 3, with no answer given yet.
    expect(sondear).toHaveBeenCalledTimes(3);
    sondeo.detener();
    respuestas.forEach((ok) => ok());
    await jest.advanceTimersByTimeAsync(5000);
    expect([sondear.mock.calls.length, sondeo.activo]).toEqual([3, false]);
  });

  test('a failed poll is logged and the next tick comes', async () => {
    const sondear = jest.fn().mockRejectedValue(new Error('sin red'));
    const sondeo = crearSondeo({ periodoMs: 1000, sondear });
    await sondeo.iniciar();
    await jest.advanceTimersByTimeAsync(2000);
    expect(sondear).toHaveBeenCalledTimes(3);
    expect(console.warn).toHaveBeenCalledWith('fallo un sondeo', new Error('sin red'));
    sondeo.detener();
  });

  describe('with pauses after a failure', () => {
    // At 0.5 the random shift of pausaDeReintento is 0.2 * (2 * 0.5 - 1) = 0, which leaves pauses
    // of exactly 1000, 2000 and 4000 ms.
    beforeEach(() => jest.spyOn(Math, 'random').mockReturnValue(0.5));

    test('tries again after 1, 2, 4 s, and starts the period once a poll went through', async () => {
      const sondear = jest
        .fn()
        .mockRejectedValueOnce(new Error('1'))
        .mockRejectedValueOnce(new Error('2'))
        .mockRejectedValueOnce(new Error('3'))
        .mockResolvedValue(undefined);
      const sondeo = crearSondeo({ periodoMs: 500, sondear, reintentarConPausas: true });
      await sondeo.iniciar();
      const llamadasA = async (ms: number) => {
        await jest.advanceTimersByTimeAsync(ms);
        return sondear.mock.calls.length;
      };
      expect([await llamadasA(999), await llamadasA(1)]).toEqual([1, 2]);
      expect([await llamadasA(1999), await llamadasA(1)]).toEqual([2, 3]);
      expect([await llamadasA(3999), await llamadasA(1)]).toEqual([3, 4]);
      // The fourth poll succeeds at 7000 ms, so the 500 ms period adds polls at 7500 and 8000: 4 +
      // 2 = 6.
      expect(await llamadasA(1000)).toBe(6);
      expect(jest.getTimerCount()).toBe(1);
      sondeo.detener();
    });

    test('a stop cancels the pending retry, and a poll answered after the stop arms nothing', async () => {
      let responder!: () => void;
      const sondear = jest.fn().mockRejectedValueOnce(new Error('1'));
      const sondeo = crearSondeo({ periodoMs: 500, sondear, reintentarConPausas: true });
      await sondeo.iniciar();
      sondeo.detener();
      await jest.advanceTimersByTimeAsync(10_000);
      expect(sondear).toHaveBeenCalledTimes(1);

      // The answer is held back so that the stop lands mid-poll; responder is set only if iniciar
      // calls sondear synchronously.
      sondear.mockImplementationOnce(() => new Promise<void>((ok) => (responder = ok)));
      const inicio = sondeo.iniciar();
      sondeo.detener();
      responder();
      await inicio;
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  test('runs on the timer it is given', async () => {
    const fondo = usarTemporizadorSegundoPlanoDoble();
    try {
      const sondear = jest.fn();
      const sondeo = crearSondeo({ periodoMs: 3000, sondear, temporizador: temporizadorSegundoPlano });
      await sondeo.iniciar();
      // Jest counts no timer, so the poller's only one runs on the double.
      expect([jest.getTimerCount(), fondo.activos()]).toEqual([0, 1]);
      fondo.pasar(6000);
      expect(sondear).toHaveBeenCalledTimes(3);
      sondeo.detener();
      expect(fondo.activos()).toBe(0);
    } finally {
      fondo.restaurar();
    }
  });
});
