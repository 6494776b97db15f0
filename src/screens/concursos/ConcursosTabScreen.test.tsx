/*
 * Exercises the contests tab whole, with the backend calls, the activity log and the notice
 * dropdown replaced by mocks, and checks the countdown and picture helpers directly. Time is fake
 * and starts at one fixed instant, so contests are built by their distance from it and ticks
 * happen only when a test advances the clock. The mocks are shared by all the tests; the setup
 * before each one clears them, closes the session and restores the default answers. A test then
 * sets what the backend answers, renders through a helper that lets pending promises settle, and
 * acts on the cards by their test ids.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { memo, Profiler } from 'react';
import { Text } from 'react-native';

import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, Concurso, SStorage, type Sesion } from '../../backend';
import { toastService } from '../../kit';
import { refrescando, tirarParaRefrescar } from '../../kit/pruebas/refrescoDePrueba';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';
import { ConcursosTabScreen } from './ConcursosTabScreen';
import { imagenDeConcurso } from './TarjetaConcurso';
import { cuentaRegresiva } from './cuentaRegresiva';

// Jest lifts this call above the imports, so the modules loaded below already get the mock. The
// factory loads it with requireActual because it may not refer to variables of this module.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const getConcursos = jest.spyOn(apis, 'getConcursos');
const participarEnConcurso = jest.spyOn(apis, 'participarEnConcurso');
const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
const avisos = jest.fn();

const AHORA = new Date('2025-03-10T12:00:00Z').getTime();
const SEGUNDO = 1000;
const MIEMBRO: Sesion = { usuario: { id: 501, idPerfilGeneral: 9001, isInvitado: false } };
/**
 * The screen tells a guest by `isInvitado`, not by the id.
 */
const INVITADO: Sesion = { usuario: { id: 999, isInvitado: true } };

/**
 * Goes through the same parser as a backend list. A negative `finEnMs` gives a contest already
 * over: -1000 ends at 11:59:59 against a clock of 12:00:00. `datos` is spread last, so it
 * overrides any default above it.
 */
function concurso(id: number, finEnMs: number, datos: Record<string, unknown> = {}): Concurso {
  return Concurso.parseArray([
    {
      id,
      titulo: `Concurso ${id}`,
      descripcion: 'Un premio',
      nombreCategoria: 'Entradas',
      categoria: 'ENTRADAS',
      fechafin: new Date(AHORA + finEnMs).toISOString(),
      estoyParticipando: false,
      ...datos,
    },
  ])[0];
}

/**
 * Makes a query also find elements hidden from accessibility, which it skips by default. A check
 * that leaves this out therefore also proves that the element is exposed.
 */
const oculto = { includeHiddenElements: true };
const tarjeta = (id: number) => within(screen.getByTestId(`concurso:${id}`, oculto));

/**
 * The answer and the session must be in place before the render, which starts the request. A null
 * session leaves the signed-out state of the setup. The empty act lets the settled promises reach
 * the screen.
 */
async function abrir(concursos: Concurso[], sesion: Sesion | null = MIEMBRO) {
  getConcursos.mockResolvedValue(concursos);
  if (sesion) await SStorage.setSesion(sesion);
  const vista = await render(conConsultas(<ConcursosTabScreen />));
  await act(async () => {});
  return vista;
}

/**
 * Inside act, so that the redraws caused by the timers are done before the next check.
 */
async function pasar(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(async () => {
  // The listed functions stay real because promises and act depend on them to settle; faked, the
  // awaits in these tests could hang.
  jest.useFakeTimers({ now: AHORA, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Forgets recorded calls but not implementations, hence the default answers set again below.
  jest.clearAllMocks();
  // Answers meant for one request that a failing test left unasked go with it.
  getConcursos.mockReset();
  await SStorage.cerrarSesion();
  registrarActividad.mockResolvedValue();
  participarEnConcurso.mockResolvedValue();
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  // Notices arrive here as the arguments of `alertWithType`: kind, title, message and, for some,
  // an action.
  toastService.setDropdown({ alertWithType: avisos });
});

afterEach(() => jest.useRealTimers());

// First row: 26 h 3 min is 93,780 s, plus 4.5 s makes 93,784.5 s; taking out 1 day, 2 hours and 3
// minutes leaves 4.5 s, shown as 4s because fractions are dropped. At zero or below there is no
// countdown at all.
test.each([
  ['1 day, 2 hours, 3 minutes and 4.5 seconds', ((24 + 2) * 60 + 3) * 60 * SEGUNDO + 4500, '1d 2h 3m 4s'],
  ['59 seconds', 59 * SEGUNDO, '0d 0h 0m 59s'],
  ['2 days, 5 hours and 9 seconds', (53 * 60 * 60 + 9) * SEGUNDO, '2d 5h 0m 9s'],
  ['nothing: the end instant', 0, undefined],
  ['nothing: an end gone by', -SEGUNDO, undefined],
])('the countdown for %s is %p', (_, restante, esperado) => {
  const ahora = new Date(AHORA).toISOString();
  expect(cuentaRegresiva(new Date(AHORA + restante).toISOString(), ahora)).toBe(esperado);
});

test('an end that cannot be read counts as ended', () => {
  expect(cuentaRegresiva('pronto', new Date(AHORA).toISOString())).toBeUndefined();
  expect(cuentaRegresiva(undefined, new Date(AHORA).toISOString())).toBeUndefined();
});

describe('the list', () => {
  // The answers are functions so that a rejected promise is created only when the screen asks for
  // it. The first one never settles, which holds the tab in its loading state.
  test.each([
    ['while loading', () => new Promise<Concurso[]>(() => {}), 'Espere...'],
    [
      'when it fails',
      () => Promise.reject(new Error('unknown')),
      'Ups! se produjo un error, inténtalo de nuevo',
    ],
    ['when there are none', () => Promise.resolve([]), 'Aún no hay concursos'],
  ])('%s shows its placard', async (_, respuesta, texto) => {
    getConcursos.mockImplementation(respuesta);
    await render(conConsultas(<ConcursosTabScreen />));
    await act(async () => {});
    expect(screen.getByText(texto)).toBeVisible();
    // One call even in the failing row: an error is not retried on its own.
    expect(getConcursos).toHaveBeenCalledTimes(1);
  });

  test('cards show the kind, the countdown ticking each second, and turn ended at the end instant', async () => {
    await abrir([concurso(1, 3 * SEGUNDO), concurso(2, -SEGUNDO, { estoyParticipando: true })]);
    expect(tarjeta(1).getByTestId('cuenta-regresiva', oculto)).toHaveTextContent('0d 0h 0m 3s');
    expect(tarjeta(1).getByText('PARTICIPAR', oculto)).toBeTruthy();
    await pasar(SEGUNDO);
    expect(tarjeta(1).getByTestId('cuenta-regresiva', oculto)).toHaveTextContent('0d 0h 0m 2s');
    // Lands exactly on the end instant, 3 s after the start: nothing remains, so the card has
    // already turned.
    await pasar(2 * SEGUNDO);
    expect(tarjeta(1).getByText('Finalizado', oculto)).toBeTruthy();
    expect(tarjeta(1).queryByText('PARTICIPAR', oculto)).toBeNull();

    // Entered and ended: both badges, no button.
    expect(tarjeta(2).getByText('Estás participando!', oculto)).toBeTruthy();
    expect(tarjeta(2).getByText('Finalizado', oculto)).toBeTruthy();
  });

  // SORTEO stands for a kind without a picture of its own. The kind is read back from the parsed
  // contest, so the parser is covered too.
  test.each([
    ['CUPONES', require('../../images/cupon.png')],
    ['ENTRADAS', require('../../images/entrada.png')],
    ['PRODUCTOS', require('../../images/producto.png')],
    ['VOUCHER', require('../../images/voucher.png')],
    ['SORTEO', require('../../images/cupon.png')],
  ])('a contest of kind %s shows its picture, the coupon when unknown', (categoria, imagen) => {
    const { categoria: leida } = concurso(1, 0, { categoria });
    expect(imagenDeConcurso(leida)).toBe(imagen);
  });

  test('the clock redraws this tab only, and stops with it', async () => {
    // Spied after the setup has installed the fake timers, so the spies wrap the fake functions
    // and still call them.
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    getConcursos.mockResolvedValue([concurso(1, 60 * SEGUNDO)]);
    const vecina = jest.fn();
    const Vecina = memo(function Vecina() {
      vecina();
      return <Text>otra pestaña</Text>;
    });
    // Called for each commit inside the tab; the count taken after loading is the baseline for the
    // ticks.
    const dibujosDelTab = jest.fn();
    const vista = await render(
      conConsultas(
        <>
          <Profiler id="concursos" onRender={dibujosDelTab}>
            <ConcursosTabScreen />
          </Profiler>
          <Vecina />
        </>,
      ),
    );
    await act(async () => {});
    const antes = dibujosDelTab.mock.calls.length;
    // One act per second, so that each tick gets its own commit; advancing 3 s at once could merge
    // them into one.
    for (let i = 0; i < 3; i++) await pasar(SEGUNDO);
    expect(dibujosDelTab.mock.calls.length).toBeGreaterThanOrEqual(antes + 3);
    expect(vecina).toHaveBeenCalledTimes(1);

    await act(async () => vista.unmount());
    // Calls and results share their index, so this gathers the ids of the intervals set to exactly
    // 1000 ms and ignores those of other lengths.
    const relojes = setInterval.mock.calls.flatMap(([, ms], i) =>
      ms === SEGUNDO ? [setInterval.mock.results[i].value] : [],
    );
    expect(relojes).toHaveLength(1);
    expect(clearInterval).toHaveBeenCalledWith(relojes[0]);
  });
});

describe('pull-to-refresh', () => {
  // The anchored pattern accepts only the cards' own ids, in the order they are drawn.
  const tarjetas = () => screen.queryAllByTestId(/^concurso:\d+$/, oculto).map((t) => String(t.props.testID));

  test.each([
    ['new contests replace the cards', () => Promise.resolve([concurso(3, 60 * SEGUNDO)]), ['concurso:3']],
    [
      'a failure keeps the cards and tells so',
      () => Promise.reject(new Error('unknown')),
      ['concurso:1', 'concurso:2'],
    ],
  ])('%s', async (_, respuesta, esperadas) => {
    await abrir([concurso(1, 60 * SEGUNDO), concurso(2, 60 * SEGUNDO)]);
    let soltar = () => {};
    // Holds the refresh open until `soltar` runs, so the state in between can be checked. It
    // applies to one call only, and is set after `abrir` so that the first load does not use it
    // up.
    getConcursos.mockImplementationOnce(
      () => new Promise((ok, no) => (soltar = () => void respuesta().then(ok, no))),
    );
    await tirarParaRefrescar();
    expect(getConcursos).toHaveBeenCalledTimes(2);
    expect(refrescando()).toBe(true);
    expect(screen.queryByText('Espere...')).toBeNull();
    expect(tarjetas()).toEqual(['concurso:1', 'concurso:2']);

    await act(async () => soltar());
    expect(refrescando()).toBe(false);
    expect(tarjetas()).toEqual(esperadas);
    // Two expected cards mark the failing row, the only one that should produce a notice.
    expect(avisos.mock.calls).toEqual(
      esperadas.length === 2 ? [['error', 'Ups!', 'Se produjo un error, intenta de nuevo']] : [],
    );
    // The countdowns go on in whatever is shown.
    const [primera] = esperadas;
    const cuenta = within(screen.getByTestId(primera, oculto)).getByTestId('cuenta-regresiva', oculto);
    expect(cuenta).toHaveTextContent('0d 0h 1m 0s');
    await pasar(SEGUNDO);
    expect(cuenta).toHaveTextContent('0d 0h 0m 59s');
  });

  test.each([
    ['error', () => Promise.reject(new Error('unknown')), 'Ups! se produjo un error, inténtalo de nuevo'],
    ['empty', () => Promise.resolve([]), 'Aún no hay concursos'],
  ])(
    'the %s placard is pulled too: a failure keeps it, new contests replace it',
    async (_, respuesta, texto) => {
      getConcursos.mockImplementation(respuesta);
      await render(conConsultas(<ConcursosTabScreen />));
      await act(async () => {});
      // A one-time answer goes before the standing one, so this pull fails even in the row whose
      // first load came back empty.
      getConcursos.mockRejectedValueOnce(new Error('unknown'));
      await tirarParaRefrescar();
      expect(screen.getByText(texto)).toBeVisible();
      getConcursos.mockResolvedValueOnce([concurso(1, 60 * SEGUNDO)]);
      await tirarParaRefrescar();
      expect(screen.queryByText(texto)).toBeNull();
      expect(tarjetas()).toEqual(['concurso:1']);
      // The first load, the failed pull and the successful one.
      expect(getConcursos).toHaveBeenCalledTimes(3);
    },
  );
});

describe('taking part', () => {
  test('a member enters: the button becomes "Estás participando!" and the entry is recorded', async () => {
    await abrir([concurso(1, 60 * SEGUNDO), concurso(2, 60 * SEGUNDO)]);
    await fireEvent.press(tarjeta(1).getByText('PARTICIPAR'));
    await act(async () => {});
    expect(participarEnConcurso).toHaveBeenCalledWith(1);
    // The cached list is changed in place of a new request, matching by id, so the other card
    // keeps its button.
    expect(tarjeta(1).getByText('Estás participando!')).toBeVisible();
    expect(tarjeta(1).queryByText('PARTICIPAR')).toBeNull();
    expect(tarjeta(2).getByText('PARTICIPAR', oculto)).toBeTruthy();
    expect(registrarActividad).toHaveBeenCalledWith({
      accion: ACCIONES_COMPORTAMIENTO.participarConcurso,
      objId: 1,
      label: 'Entradas',
    });
    expect(avisos).not.toHaveBeenCalled();
  });

  test('a refused entry shows the default notice, keeps the button, and is still recorded', async () => {
    participarEnConcurso.mockRejectedValue(new Error('unknown'));
    await abrir([concurso(1, 60 * SEGUNDO)]);
    await fireEvent.press(tarjeta(1).getByText('PARTICIPAR'));
    await act(async () => {});
    expect(avisos).toHaveBeenCalledWith('error', 'Ups!', 'Se produjo un error, intenta de nuevo');
    expect(tarjeta(1).getByText('PARTICIPAR')).toBeVisible();
    // Recording comes after the try/catch, so a rejected request still reaches it.
    expect(registrarActividad).toHaveBeenCalledTimes(1);
  });

  // Both cases return before the request, and that return also skips the recording at the end of
  // the handler.
  test.each([
    ['a guest', INVITADO],
    ['no session', null],
  ])('%s is asked to register; nothing is sent or recorded', async (_, sesion) => {
    await abrir([concurso(1, 60 * SEGUNDO)], sesion);
    await fireEvent.press(tarjeta(1).getByText('PARTICIPAR'));
    await act(async () => {});
    expect(avisos).toHaveBeenCalledWith('error', 'Ups!', 'Regístrate para participar', {
      texto: 'Registrarme',
      alPulsar: expect.any(Function),
    });
    expect(participarEnConcurso).not.toHaveBeenCalled();
    expect(registrarActividad).not.toHaveBeenCalled();
    expect(tarjeta(1).getByText('PARTICIPAR')).toBeVisible();
  });
});
