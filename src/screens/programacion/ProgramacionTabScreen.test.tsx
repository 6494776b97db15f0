/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 * @zona-horaria America/Montevideo
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, DiaProgramacion, SStorage, type Sesion } from '../../backend';
import { estilosDeEmpresa, toastService } from '../../kit';
import { AhoramismoRetreiver, ProgramacionUtils } from '../../radio';
import { ProgramacionTabScreen } from './ProgramacionTabScreen';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';

// Stands in for the native storage module, which does not exist under Jest. What it holds survives
// from one test to the next, so beforeEach has to empty it.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
const seguirPrograma = jest.spyOn(apis, 'seguirPrograma');
/**
 * Resolves without writing a schedule by default, so the stored week changes only where a test
 * makes this mock write one.
 */
const actualizarProgramacion = jest.spyOn(ProgramacionUtils, 'actualizarProgramacion');
const avisos = jest.fn();

/**
 * The two sessions differ in isInvitado, which decides whether a tap follows the programme or asks
 * the user to register.
 */
const MIEMBRO: Sesion = { usuario: { id: 501, nombre: 'Lucía', isInvitado: false } };
const INVITADO: Sesion = { usuario: { id: 999, nombre: 'calm-panda-17', isInvitado: true } };

/**
 * Each programme built here ends at 23:59 UTC, which is 20:59 in Montevideo.
 */
const programa = (id: number, nombre: string, inicio: string, cantidadFavoritos = 0) => ({
  id,
  nombre,
  horaInicioUTC: inicio,
  horaFinUTC: '23:59',
  cantidadFavoritos,
});

// Times of day in UTC; Montevideo is 3 hours behind, so 01:00 UTC is 22:00 of the day before.
const SEMANA = DiaProgramacion.parseArray([
  {
    id: 3,
    programas: [
      programa(6, 'Noches', '01:00', 5),
      programa(1, 'Mañanas', '09:00'),
      programa(3, 'Tardes', '16:00'),
      programa(9, 'Sin hora', '25:00'),
    ],
  },
  { id: 4, programas: [programa(6, 'Noches', '01:00', 5)] },
  { id: 7, programas: [programa(9, 'Domingo en familia', '15:00')] },
]);

/**
 * Noon in Montevideo on a Wednesday, day 3 of the week.
 */
const MIERCOLES = new Date('2025-01-15T15:00:00Z');
/**
 * Noon on a Sunday, which is day 7 here, not the 0 that JavaScript's getDay gives.
 */
const DOMINGO = new Date('2025-01-19T15:00:00Z');

/**
 * The clock, the schedule and the session must be in place before the render, since the screen
 * reads them as it opens. Passing null skips a write and leaves the store as beforeEach left it,
 * whereas leaving an option out takes its default. The casts widen the defaults' types so that
 * null is accepted.
 */
async function abrir({
  ahora = MIERCOLES,
  semana = SEMANA as DiaProgramacion[] | null,
  sesion = MIEMBRO as Sesion | null,
} = {}) {
  jest.setSystemTime(ahora);
  if (semana) await SStorage.setProgramacion(semana);
  if (sesion) await SStorage.setSesion(sesion);
  await render(conConsultas(<ProgramacionTabScreen />));
  await act(async () => {});
}

const oculto = { includeHiddenElements: true };
/**
 * Returns the test ids in the order drawn, so a comparison also checks sorting.
 */
const nombresMostrados = () =>
  screen.getAllByTestId(/^programa:/, oculto).map((tarjeta) => tarjeta.props.testID);
const botonesDeDia = () => screen.getAllByTestId(/^dia:/).map((boton) => boton.props.testID);
/**
 * Looked up anew on each call, so assertions see the card as last rendered. The tests open day 4
 * first, where "Noches" is the only card.
 */
const tarjeta = () => screen.getByRole('checkbox', { name: 'Seguir Noches' });
const cantidadDe = (id: number) =>
  within(screen.getByTestId(`programa:${id}`, oculto)).getByTestId('cantidad-favoritos', oculto);

/** A tap on a card, and the store read that comes before anything else. */
async function tocar(elemento: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(elemento);
  await act(async () => {});
}

beforeEach(async () => {
  // Dates and timers are faked so that setSystemTime can fix "now". The three queues listed stay
  // real, because awaited promises and act need them to move on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.clearAllMocks();
  await SStorage.cerrarSesion();
  // An empty week still counts as a stored one: the screen shows empty days, not the retry button.
  await SStorage.setProgramacion([]);
  registrarActividad.mockResolvedValue();
  seguirPrograma.mockResolvedValue();
  actualizarProgramacion.mockResolvedValue();
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  // Keeps the poller from starting, so the listeners are told of a change only when a test calls
  // them.
  jest.spyOn(AhoramismoRetreiver.getInstance(), 'startPolling').mockResolvedValue();
  toastService.setDropdown({ alertWithType: avisos });
});

describe('the programme on the air', () => {
  // Finds the card that holds each mark by comparing element instances, and gives that card's test
  // id. An empty list means that nothing on screen is marked.
  const enVivo = () =>
    screen.queryAllByTestId('en-vivo', oculto).map((marca) => {
      const tarjetas = screen.getAllByTestId(/^programa:/, oculto);
      return tarjetas.find((t) => within(t).queryByTestId('en-vivo', oculto) === marca)?.props.testID;
    });

  test('is marked "EN VIVO" on today\'s list only, and the mark follows the clock', async () => {
    // Wednesday 12:00 local: the first on the air in stored order is "Noches", 01:00 to 23:59 UTC.
    await abrir();
    expect(enVivo()).toEqual(['programa:6']);
    expect(screen.getByText('EN VIVO', oculto)).toBeTruthy();
    await tocar(screen.getByTestId('dia:4'));
    expect(enVivo()).toEqual([]);
    // Coming back to today brings the mark back, so it depends on the selected day and not only on
    // the clock.
    await tocar(screen.getByTestId('dia:3'));
    expect(enVivo()).toEqual(['programa:6']);

    // 23:59 UTC: nothing is on the air any more, as the next poll finds.
    jest.setSystemTime(new Date('2025-01-15T23:59:00Z'));
    // Plays the part of a poll. The listeners are copied first, so one that unsubscribes while
    // being called does not disturb the loop. They receive undefined, so the new result has to
    // come from the clock and the schedule.
    await act(async () => {
      for (const l of [...AhoramismoRetreiver.getInstance().listeners])
        l.onAhoramismoChange?.(undefined as never);
    });
    // The end time is exclusive: at exactly 23:59 UTC a programme ending at 23:59 is over. It is
    // still Wednesday locally, 20:59, so the list itself has not changed.
    expect(enVivo()).toEqual([]);
  });

  test("one of yesterday's running into today marks no card of today", async () => {
    // Thursday 00:30 local: Wednesday's "Trasnoche" (20:00 to 01:00 local) is on the air.
    await abrir({
      ahora: new Date('2025-01-16T03:30:00Z'),
      semana: DiaProgramacion.parseArray([
        { id: 3, programas: [{ id: 7, nombre: 'Trasnoche', horaInicioUTC: '23:00', horaFinUTC: '04:00' }] },
        { id: 4, programas: [programa(8, 'Jueves', '10:00')] },
      ]),
    });
    // 03:30 UTC falls inside 23:00 to 04:00, which crosses midnight, but that programme belongs to
    // day 3 and the list shown is day 4. "Jueves" starts only at 10:00 UTC.
    expect(enVivo()).toEqual([]);
  });
});

// Gives the real clock back, so the fixed date does not leak out of a test.
afterEach(() => jest.useRealTimers());

describe('days', () => {
  // Days run from 1 for Monday to 7 for Sunday and wrap round: from Wednesday, 7 is followed by 1
  // and 2.
  test.each([
    ['Wednesday', MIERCOLES, [3, 4, 5, 6, 7, 1, 2]],
    ['Sunday', DOMINGO, [7, 1, 2, 3, 4, 5, 6]],
  ])('on a %s the buttons start at today, which is selected', async (_, ahora, orden) => {
    await abrir({ ahora });
    expect(botonesDeDia()).toEqual(orden.map((dia) => `dia:${dia}`));
    const { colorPrimario } = estilosDeEmpresa.defecto;
    expect(screen.getByTestId(`dia:${orden[0]}`)).toHaveStyle({ backgroundColor: colorPrimario });
    expect(screen.getByTestId(`dia:${orden[1]}`)).toHaveStyle({ backgroundColor: 'transparent' });
  });

  // Sorting by the stored UTC text would put "Noches" (01:00) first; converted to local time it
  // starts at 22:00 and comes last. "Sin hora" has 25:00, which is no time of day.
  test('a day shows its programmes by local start time, an unreadable time first', async () => {
    await abrir();
    // 09:00, 16:00 and 01:00 UTC are 06:00, 13:00 and 22:00 in Montevideo.
    expect(nombresMostrados()).toEqual(['programa:9', 'programa:1', 'programa:3', 'programa:6']);
    expect(screen.getByText('06:00 - 20:59', oculto)).toBeTruthy();
  });

  test('tapping a day shows that day, a day without programmes shows the empty placard', async () => {
    await abrir();
    await fireEvent.press(screen.getByTestId('dia:7'));
    // Id 9 is also on Wednesday's list, so it is the absence of the other cards that shows the day
    // has changed.
    expect(nombresMostrados()).toEqual(['programa:9']);
    expect(screen.getByTestId('dia:7')).toHaveStyle({
      backgroundColor: estilosDeEmpresa.defecto.colorPrimario,
    });
    await fireEvent.press(screen.getByTestId('dia:5'));
    expect(screen.getByText('Sin programas para este día')).toBeVisible();
    // Browsing the days is not recorded as activity.
    expect(registrarActividad).not.toHaveBeenCalled();
  });

  test('without a stored schedule REINTENTAR refreshes it; a failed try offers it again', async () => {
    // Only the first read finds nothing; later ones reach the real store. Without this, the empty
    // week written by beforeEach would be found and no retry offered.
    jest.spyOn(SStorage, 'getProgramacion').mockResolvedValueOnce(undefined);
    await abrir({ semana: null });
    expect(screen.getByText('REINTENTAR')).toBeVisible();
    actualizarProgramacion.mockRejectedValueOnce(new Error('unknown'));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await fireEvent.press(screen.getByText('REINTENTAR'));
    expect(await screen.findByText('REINTENTAR')).toBeVisible();
    // This try does write the week, which is how the programmes come to be shown: the refresh
    // itself returns nothing.
    actualizarProgramacion.mockImplementationOnce(() => SStorage.setProgramacion(SEMANA));
    await fireEvent.press(screen.getByText('REINTENTAR'));
    expect(await screen.findAllByTestId(/^programa:/)).not.toHaveLength(0);
    expect(actualizarProgramacion).toHaveBeenCalledTimes(2);
  });

  test('a stored week without programmes shows every day empty', async () => {
    // An empty array is truthy, so abrir does store it, unlike null.
    await abrir({ semana: [] });
    expect(screen.getByText('Sin programas para este día')).toBeVisible();
  });
});

describe('following', () => {
  test('follow and unfollow move the heart and the count at once, and tell the backend', async () => {
    let aceptar = () => {};
    // Keeps each request open until aceptar is called, so the checks before that see the screen
    // while the backend has not yet answered.
    seguirPrograma.mockImplementation(() => new Promise<void>((ok) => (aceptar = ok)));
    await abrir();
    await fireEvent.press(screen.getByTestId('dia:4'));
    expect(tarjeta()).not.toBeChecked();
    expect(screen.getByTestId('cantidad-favoritos')).toHaveTextContent('5');

    await tocar(tarjeta());
    expect(tarjeta()).toBeChecked();
    // From 5 to 6 with the request still pending: the count does not wait for the backend.
    expect(screen.getByTestId('cantidad-favoritos')).toHaveTextContent('6');
    expect(seguirPrograma).toHaveBeenLastCalledWith(6, true);
    expect(registrarActividad).toHaveBeenLastCalledWith({
      accion: ACCIONES_COMPORTAMIENTO.poneProgramaFavorito,
      objId: 6,
    });
    // The stored schedule is refreshed once the backend accepts.
    expect(actualizarProgramacion).not.toHaveBeenCalled();
    await act(async () => aceptar());
    expect(actualizarProgramacion).toHaveBeenCalledTimes(1);

    // The same programme on another day shows the change too.
    await fireEvent.press(screen.getByTestId('dia:3'));
    // The refresh mock wrote no new schedule, so this 6 comes from the follow itself and applies
    // to the programme's id, not to one day's card.
    expect(cantidadDe(6)).toHaveTextContent('6');
    await fireEvent.press(screen.getByTestId('dia:4'));

    // The second tap reverses the first, taking the count from 6 back to 5, again before any
    // answer.
    await tocar(tarjeta());
    expect(tarjeta()).not.toBeChecked();
    expect(screen.getByTestId('cantidad-favoritos')).toHaveTextContent('5');
    expect(seguirPrograma).toHaveBeenLastCalledWith(6, false);
    expect(registrarActividad).toHaveBeenLastCalledWith({
      accion: ACCIONES_COMPORTAMIENTO.quitaProgramaFavorito,
      objId: 6,
    });
    expect(avisos).not.toHaveBeenCalled();
  });

  test('a follow the backend refuses stays on screen, says nothing and refreshes nothing', async () => {
    seguirPrograma.mockRejectedValue(new Error('no-autenticado'));
    await abrir();
    await fireEvent.press(screen.getByTestId('dia:4'));
    await tocar(tarjeta());
    // A further turn for the refused request's handlers, so the checks below see the final state.
    await act(async () => {});
    // The change made at the tap is not undone by the refusal.
    expect(tarjeta()).toBeChecked();
    expect(avisos).not.toHaveBeenCalled();
    expect(actualizarProgramacion).not.toHaveBeenCalled();
  });

  // The guest has a session with an id of its own and the other case has none at all, yet both
  // must end in the same notice.
  test.each([
    ['a guest', INVITADO],
    ['no session', null],
  ])('%s is asked to register, and nothing changes or is sent', async (_, sesion) => {
    await abrir({ sesion });
    await fireEvent.press(screen.getByTestId('dia:4'));
    await tocar(tarjeta());
    // The fourth argument adds a button to the notice; its callback is checked only for being a
    // function.
    expect(avisos).toHaveBeenCalledWith('error', 'Ups!', 'Regístrate para seguir a este programa', {
      texto: 'Registrarme',
      alPulsar: expect.any(Function),
    });
    expect(tarjeta()).not.toBeChecked();
    expect(screen.getByTestId('cantidad-favoritos')).toHaveTextContent('5');
    // The session is checked before anything else happens, so neither the backend nor the
    // analytics hears of the tap.
    expect(seguirPrograma).not.toHaveBeenCalled();
    expect(registrarActividad).not.toHaveBeenCalled();
  });
});
