/*
 * Tests the now-playing tab together with the real listening session, router and now-playing
 * singleton, replacing the player with a double and the backend calls with spies. A test sets the
 * record on `retreiver`, opens the tab with `abrir`, then presses controls or sends events through
 * `emitir` and `player.emitir`. Results are read from the screen, the spies, the calls the player
 * double recorded and the toasts caught by `avisos`. The session is started once for the whole
 * file, so it outlives each mounted tab, while `beforeEach` puts the shared singletons back to a
 * known state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { ACCIONES_COMPORTAMIENTO, ActualizadorContadorOyente, Analytics } from '../audience';
import { apis, Errores, Programa, Radio, SStorage } from '../backend';
import { PlatformUtils, toastService } from '../kit';
import { compartirTexto, crearHistorial, RadioPlayer, RouterConHistorial, useRuta } from '../platform';
import type { RadioPlayerDoble } from '../platform/pruebas/radioPlayerDoble';
import { AhoramismoRetreiver, type AhoraMismo } from './AhoramismoRetreiver';
import { AhoraMismoTabScreen } from './AhoraMismoTabScreen';
import { CurrentMetadata } from './CurrentMetadata';
import { sesionDeEscucha } from './sesionDeEscucha';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The factory is hoisted above the imports, so it loads the double itself. The rest of the
// platform layer stays real, which is why navigation works in these tests.
jest.mock('../platform', () => {
  const { RadioPlayerDoble } = jest.requireActual('../platform/pruebas/radioPlayerDoble');
  return {
    ...jest.requireActual('../platform'),
    RadioPlayer: new RadioPlayerDoble(),
    compartirTexto: jest.fn(),
  };
});

/**
 * The imported `RadioPlayer` is the instance made in the factory above; the cast gives access to
 * `emitir`, `estado` and `llamadas`.
 */
const player = RadioPlayer as RadioPlayerDoble;
const retreiver = AhoramismoRetreiver.getInstance();
const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
const contador = ActualizadorContadorOyente.getInstance();
const startPolling = jest.spyOn(contador, 'startPolling');
const stopPolling = jest.spyOn(contador, 'stopPolling');
const reaccionar = jest.spyOn(apis, 'reaccionar');
const getInfoCancion = jest.spyOn(apis, 'getInfoCancion');
const getRadioSeleccionada = jest.spyOn(SStorage, 'getRadioSeleccionada');
const compartir = jest.mocked(compartirTexto);
/**
 * A spy with no implementation of its own: the call still reaches the double.
 */
const play = jest.spyOn(RadioPlayer, 'play');
const avisos = jest.fn();

// The root view owns the listening session; the tab is a view of it.
beforeAll(() => sesionDeEscucha.iniciar());
afterAll(() => sesionDeEscucha.terminar());

/**
 * Assigned onto a real instance, so that the class's own methods and defaults stay available to
 * the code under test.
 */
function programa(datos: Partial<Programa>): Programa {
  return Object.assign(new Programa(), datos);
}
function metadata(titulo?: string): CurrentMetadata {
  return Object.assign(new CurrentMetadata(), { titulo });
}
const RADIO = Object.assign(new Radio(), { id: 3, urlStreaming: 'https://stream.test/;' });
const MANANAS = programa({ id: 8, nombre: 'Mañanas', imagenUrl: 'https://radio.test/mananas.png' });

/** A poll of the now-playing poller, as its listeners hear it. */
async function emitir(ahoraMismo: AhoraMismo) {
  // The record is stored before the listeners hear of it, because the discovery action reads it
  // from the poller when pressed. The loop walks a copy, so a listener that unsubscribes meanwhile
  // does not make it skip another.
  await act(async () => {
    retreiver.ahoraMismo = ahoraMismo;
    for (const listener of [...retreiver.listeners]) listener.onAhoramismoChange?.(ahoraMismo);
  });
}

/**
 * Takes the place of every screen but home and prints where navigation led, with the state passed
 * along.
 */
function Ruta() {
  const { pathname, state } = useRuta();
  return <Text testID="ruta">{JSON.stringify({ pathname, state })}</Text>;
}

async function abrir() {
  await render(
    <RouterConHistorial historial={crearHistorial(['/home'])}>
      <Switch>
        <Route path="/home">
          <AhoraMismoTabScreen />
        </Route>
        <Route path="*">
          <Ruta />
        </Route>
      </Switch>
    </RouterConHistorial>,
  );
  // Lets the promises started by the mount settle, so that their state updates land before the
  // test looks at the screen.
  await act(async () => {});
}

const accionesRegistradas = () => registrarActividad.mock.calls.map(([actividad]) => actividad);
const ultimoAviso = () => avisos.mock.calls.at(-1);
const imagen = () => screen.getByTestId('ahora-mismo-imagen').props.source;

// `clearAllMocks` forgets calls but keeps implementations. The defaults are therefore set again
// here, or a value given in one test, such as a missing radio, would leak into the next.
beforeEach(() => {
  jest.clearAllMocks();
  retreiver.ahoraMismo = undefined;
  // Emptied in place, so the poller goes on using the same array.
  retreiver.listeners.length = 0;
  // Keeps the real poller from starting: records come from the tests alone.
  jest.spyOn(retreiver, 'startPolling').mockResolvedValue();
  player.estado = 'STOPPED';
  // The recorded calls are emptied but the player's listeners are not: the session subscribed once
  // for the whole file and must go on hearing events.
  player.llamadas.length = 0;
  registrarActividad.mockResolvedValue();
  startPolling.mockResolvedValue();
  stopPolling.mockReturnValue();
  reaccionar.mockResolvedValue();
  getRadioSeleccionada.mockResolvedValue(RADIO);
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  compartir.mockResolvedValue('compartido');
  // Toasts arrive here as type, title and message, the triple that `ultimoAviso` returns.
  toastService.setDropdown({ alertWithType: avisos });
});

describe('what is on the air', () => {
  test('before the first record: "...", no song line and the company logo', async () => {
    await abrir();
    expect(screen.getByText('...')).toBeVisible();
    expect(screen.queryByTestId('cancion')).toBeNull();
    // The tab builds a source with `uri` just for a programme's picture; the logo comes from the
    // configuration.
    expect(imagen()).not.toHaveProperty('uri');
  });

  test("opens on the poller's latest record and follows each record after it", async () => {
    retreiver.ahoraMismo = { programa: MANANAS, metadata: metadata('Artista - Canción') };
    await abrir();
    expect(screen.getByText('Mañanas')).toBeVisible();
    expect(screen.getByTestId('cancion')).toHaveTextContent('Artista - Canción', { exact: false });
    expect(imagen()).toEqual({ uri: MANANAS.imagenUrl });

    // Between programmes, with the stream server down: the default title and no song, the picture stays.
    await emitir({ programa: undefined, metadata: undefined });
    expect(screen.getByText('La mejor música')).toBeVisible();
    expect(screen.queryByTestId('cancion')).toBeNull();
    expect(imagen()).toEqual({ uri: MANANAS.imagenUrl });

    // A programme without a picture, or with an empty name.
    await emitir({ programa: programa({ id: 9, nombre: 'Tardes' }), metadata: metadata('Otra') });
    expect(screen.getByText('Tardes')).toBeVisible();
    // `Tardes` brings no picture, so the last one known, that of `Mañanas`, is kept.
    expect(imagen()).toEqual({ uri: MANANAS.imagenUrl });
    // An empty name counts as no name and gives the default title, and a metadata record without a
    // title gives no song line.
    await emitir({ programa: programa({ id: 10, nombre: '' }), metadata: metadata() });
    expect(screen.getByText('La mejor música')).toBeVisible();
    expect(screen.queryByTestId('cancion')).toBeNull();
  });

  test('closing leaves the poller, and playback goes on', async () => {
    await abrir();
    // The tab and its discovery action hear the poller; only the session hears the player.
    expect([retreiver.listeners.length, player.cantidadListeners]).toEqual([2, 1]);
    await screen.unmount();
    // The tab's two subscriptions are gone and the session's remains. No call reached the player,
    // so unmounting did not stop the stream.
    expect([retreiver.listeners.length, player.cantidadListeners]).toEqual([0, 1]);
    expect(player.llamadas).toEqual([]);
  });
});

describe('play control', () => {
  // Walks one session through STOPPED, LOADING, STOPPED, PLAYING and STOPPED. The button's test id
  // carries the player's state, so finding `play:LOADING`, for example, already proves that the
  // view followed the event.
  test('plays with the shown texts, follows the player and drives the listener counter', async () => {
    retreiver.ahoraMismo = { programa: MANANAS, metadata: metadata('Artista - Canción') };
    await abrir();
    expect(screen.getByTestId('play:STOPPED')).toBeVisible();

    await fireEvent.press(screen.getByTestId('play:STOPPED'));
    // The title and song on show travel with the stream's address.
    expect(play.mock.calls).toEqual([[RADIO.urlStreaming, 'Mañanas', 'Artista - Canción']]);
    expect(accionesRegistradas()).toEqual([{ accion: ACCIONES_COMPORTAMIENTO.reproducirRadio }]);

    await act(async () => player.emitir('LOADING'));
    // Pressed again while connecting: the attempt ends, no second connection opens.
    await fireEvent.press(screen.getByTestId('play:LOADING'));
    expect(play).toHaveBeenCalledTimes(1);
    expect(player.llamadas.at(-1)).toEqual({ stop: [] });
    await act(async () => player.emitir('STOPPED'));
    await fireEvent.press(screen.getByTestId('play:STOPPED'));
    expect(play).toHaveBeenCalledTimes(2);

    await act(async () => player.emitir('PLAYING'));
    // LOADING and STOPPED came before this, so a count of one shows that PLAYING is what starts
    // the counter.
    expect(startPolling).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('play:PLAYING'));
    expect(player.llamadas.at(-1)).toEqual({ stop: [] });
    expect(accionesRegistradas().at(-1)).toEqual({ accion: ACCIONES_COMPORTAMIENTO.detenerRadio });
    // The counter stops on the player's STOPPED, not on the press.
    stopPolling.mockClear();
    // Gives pending promises a chance to run, so that a stop triggered by the press itself would
    // be caught here.
    await act(async () => Promise.resolve());
    expect(stopPolling).not.toHaveBeenCalled();

    await act(async () => player.emitir('STOPPED'));
    expect(stopPolling).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('play:STOPPED')).toBeVisible();
  });

  test('shows the state the player is in when the tab opens', async () => {
    // Set without emitting an event: the tab has to read the current state when it mounts.
    player.estado = 'PLAYING';
    await abrir();
    expect(screen.getByTestId('play:PLAYING')).toBeVisible();
    // Only an event starts the counter.
    expect(startPolling).not.toHaveBeenCalled();
  });

  test('a player that gave up is told to the listener and stops the counter', async () => {
    await abrir();
    await act(async () => player.emitir('ERROR'));
    expect(ultimoAviso()).toEqual(['error', 'Ups!', 'No se pudo reproducir la radio, intenta de nuevo']);
    // The first number is starts and the second stops: an error ends the count although this
    // attempt never reached PLAYING.
    expect([startPolling.mock.calls.length, stopPolling.mock.calls.length]).toEqual([0, 1]);
    expect(screen.getByTestId('play:ERROR')).toBeVisible();
  });

  // Two ways of having nothing to play: no radio at all, and a radio whose `urlStreaming` is
  // unset.
  test.each([
    ['no radio is stored', undefined],
    ['the radio has no stream', Object.assign(new Radio(), { id: 3 })],
  ])('when %s, play asks to try again', async (_, radio) => {
    getRadioSeleccionada.mockResolvedValue(radio);
    await abrir();
    await fireEvent.press(screen.getByTestId('play:STOPPED'));
    expect(player.llamadas).toEqual([]);
    // The press is recorded as an attempt to play even though nothing reached the player.
    expect(accionesRegistradas()).toEqual([{ accion: ACCIONES_COMPORTAMIENTO.reproducirRadio }]);
    expect(ultimoAviso()).toEqual(['error', 'Ups!', 'La radio aún no está lista, intenta de nuevo']);
  });
});

describe('reactions', () => {
  test('the faces send 1, 6, 5, 2, 4, 3 and 7 from left to right, each answered "Listo!"', async () => {
    retreiver.ahoraMismo = { programa: MANANAS, metadata: undefined };
    await abrir();
    const caras = screen.getAllByTestId(/^reaccion:/);
    for (const cara of caras) await fireEvent.press(cara);
    // The faces are not in numeric order on screen, so this pins both their position and the
    // number sent. The 8 is the id of `MANANAS`.
    expect(reaccionar.mock.calls).toEqual([1, 6, 5, 2, 4, 3, 7].map((kind) => [kind, 8]));
    expect(accionesRegistradas().map((a) => a.objId)).toEqual([1, 6, 5, 2, 4, 3, 7]);
    expect(avisos.mock.calls).toEqual(Array(7).fill(['success', 'Listo!', '']));
  });

  test('a failure says so and marks nothing; a reaction that went through marks its face alone', async () => {
    retreiver.ahoraMismo = { programa: MANANAS, metadata: undefined };
    await abrir();
    const marcadas = () => screen.queryAllByRole('radio', { checked: true });
    // Fails one call only; the presses after it fall back to the resolved default from
    // `beforeEach`.
    reaccionar.mockRejectedValueOnce(new Error(Errores.NoAutenticado));
    await fireEvent.press(screen.getByTestId('reaccion:1'));
    expect(ultimoAviso()).toEqual(['error', 'Ups!', 'Se produjo un error, intenta de nuevo']);
    // A face is marked after the server accepted it, so the failed press leaves no trace to undo.
    expect(marcadas()).toEqual([]);
    await fireEvent.press(screen.getByTestId('reaccion:2'));
    await fireEvent.press(screen.getByTestId('reaccion:6'));
    expect(ultimoAviso()).toEqual(['success', 'Listo!', '']);
    // Both 2 and 6 went through, but the tab remembers a single reaction, so the later one
    // replaces the earlier.
    expect(marcadas().map((cara) => cara.props.testID)).toEqual(['reaccion:6']);
  });

  test('with no programme on the air the faces are disabled and nothing is sent or shown', async () => {
    // A record with no programme, unlike no record at all, means that the poller has answered and
    // nothing is on.
    retreiver.ahoraMismo = { programa: undefined, metadata: undefined };
    await abrir();
    for (const cara of screen.getAllByTestId(/^reaccion:/)) {
      expect(cara).toBeDisabled();
      await fireEvent.press(cara);
    }
    expect(reaccionar).not.toHaveBeenCalled();
    expect(avisos).not.toHaveBeenCalled();
  });
});

describe('share and chat', () => {
  // The first two rows differ in whether a record has arrived: without one the title is still
  // `...`, and with an empty one it is the default title.
  test.each([
    ['before the first record', undefined, '...'],
    ['with no programme on the air', { programa: undefined, metadata: undefined }, 'La mejor música'],
    ['with a programme', { programa: MANANAS, metadata: undefined }, 'Mañanas'],
  ])('share %s tells what is on the air', async (_, alAire, titulo) => {
    retreiver.ahoraMismo = alAire;
    await abrir();
    await fireEvent.press(screen.getByTestId('compartir'));
    expect(compartir).toHaveBeenCalledWith(
      'Compartir',
      `Estoy escuchando ${titulo}. Descárgate la app ${PlatformUtils.enlaceParaCompartir}`,
    );
    // The label is the same title that went into the message.
    expect(accionesRegistradas()).toEqual([
      { accion: ACCIONES_COMPORTAMIENTO.compartirAhoraMismo, label: titulo },
    ]);
  });

  test('where there is no share sheet the message is copied, and the listener is told', async () => {
    // `copiado` is how `compartirTexto` reports that it used the clipboard; the default
    // `copiado`-free path, `compartido`, shows no toast from the tab.
    compartir.mockResolvedValue('copiado');
    await abrir();
    await fireEvent.press(screen.getByTestId('compartir'));
    expect(ultimoAviso()).toEqual([
      'success',
      'Listo!',
      'Copiamos el mensaje, pégalo donde quieras compartirlo',
    ]);
  });

  test('the chat opens on top of home', async () => {
    await abrir();
    await fireEvent.press(screen.getByTestId('chat'));
    // The chat is given no route state, hence the null.
    expect(screen.getByTestId('ruta')).toHaveTextContent('{"pathname":"/chatGrupal","state":null}');
  });
});

describe('discovery', () => {
  // One hyphen splits a title into artist and song, with or without spaces around it. `Jay-Z -
  // Song` has two, which would give three parts, and the last two rows have none.
  test.each([
    ['Artista - Canción', true],
    ['Artista-Canción', true],
    ['Jay-Z - Song', false],
    ['Sin guion', false],
    [undefined, false],
  ])('%p shows the action: %p', async (titulo, presente) => {
    // Opened before any record, so the action has to appear through the listener and not through
    // the value read at mount.
    await abrir();
    await emitir({ programa: undefined, metadata: metadata(titulo) });
    expect(screen.queryByTestId('discovery') !== null).toBe(presente);
  });

  test('looks the song up without the spaces around the hyphen and opens discovery with it', async () => {
    const cancion = { nombre: 'Canción' };
    // The cast lets a partial song pass for the full type; the tab just hands it on.
    getInfoCancion.mockResolvedValue(cancion as never);
    retreiver.ahoraMismo = { programa: undefined, metadata: metadata('  Artista  -  Canción ') };
    await abrir();
    await fireEvent.press(screen.getByTestId('discovery'));
    expect(getInfoCancion).toHaveBeenCalledWith('Artista', 'Canción');
    // The song found travels in the route's state, so discovery opens with it already loaded.
    expect(screen.getByTestId('ruta')).toHaveTextContent(
      '{"pathname":"/discovery","state":{"cancion":{"nombre":"Canción"}}}',
    );
  });

  // An unknown song gets a message of its own; the other code gets the general request to try
  // again.
  test.each([
    [Errores.CancionNoEncontrada, 'No conocemos esa cancion'],
    [Errores.Desconocido, 'Intentalo de nuevo'],
  ])('a lookup failing with %p shows %p and the action again', async (codigo, mensaje) => {
    // Silenced to keep the test output quiet, and kept so that the logged error can be checked
    // below.
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    getInfoCancion.mockRejectedValue(new Error(codigo));
    retreiver.ahoraMismo = { programa: undefined, metadata: metadata('Artista - Canción') };
    await abrir();
    await fireEvent.press(screen.getByTestId('discovery'));
    expect(ultimoAviso()).toEqual(['error', 'Ups!', mensaje]);
    expect(log).toHaveBeenCalledWith('onPressDiscovery', expect.objectContaining({ message: codigo }));
    expect(screen.getByTestId('discovery')).toBeVisible();
    // A failed lookup is logged but not recorded as activity, unlike the badly formed title in the
    // next test.
    expect(accionesRegistradas()).toEqual([]);
  });

  test('a title that stopped being searchable before the press is refused and recorded', async () => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    retreiver.ahoraMismo = { programa: undefined, metadata: metadata('Artista - Canción') };
    await abrir();
    // The poller changed its record and has not told its listeners yet.
    retreiver.ahoraMismo = { programa: undefined, metadata: metadata('Jay-Z - Song') };
    // The action is still on screen because no listener was told, but the press reads the poller's
    // current record, whose two hyphens make it unusable.
    await fireEvent.press(screen.getByTestId('discovery'));
    expect(getInfoCancion).not.toHaveBeenCalled();
    expect(ultimoAviso()).toEqual(['error', 'Ups!', 'La canción no tiene el formato correcto']);
    // The listener and the activity record get the same text, and no lookup was sent.
    expect(accionesRegistradas()).toEqual([
      {
        accion: ACCIONES_COMPORTAMIENTO.errorFomratoCancionDiscovery,
        label: 'La canción no tiene el formato correcto',
      },
    ]);
  });
});
