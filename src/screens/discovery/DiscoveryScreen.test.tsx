/*
 * Drives the discovery screen through a real route and history, with the backend calls, the
 * YouTube opener, the analytics and the notices replaced by spies. Each test sets what the backend
 * answers, opens the screen with a song in the route's state, presses a button and then reads the
 * drawn rows, the notices and the recorded activities. The spies are shared by the whole file, so
 * `beforeEach` empties their calls and renews the default answers before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { Album, apis, Artista, Cancion } from '../../backend';
import { OpenInAppUtils, toastService } from '../../kit';
import { DiscoveryScreen } from './DiscoveryScreen';
import { crearHistorial, RouterConHistorial } from '../../platform';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';

// Jest hoists this call above the imports, so the screen's modules already get the storage mock
// when they load; the factory requires its module inside for the same reason.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * Without an answer set by a test, a spy calls the real function, so a test that presses one of
 * the list buttons sets its answer first.
 */
const getInfoAlbum = jest.spyOn(apis, 'getInfoAlbum');
const getArtistasRelacionados = jest.spyOn(apis, 'getArtistasRelacionados');
const youtube = jest.spyOn(OpenInAppUtils, 'youtube');
const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
const avisos = jest.fn();

/**
 * Object.assign onto a real instance keeps the class's prototype, which a plain object literal
 * would lack.
 */
const artista = (nombre?: string, mbid = '') => Object.assign(new Artista(), { nombre, mbid });
const cancion = (datos: Partial<Cancion>) => Object.assign(new Cancion(), datos);
const ORQUESTA = artista('Orquesta del Faro', 'mbid-orquesta');
const ALBUM = Object.assign(new Album(), {
  nombre: 'Grandes Éxitos',
  mbid: 'mbid-album',
  portadaUri: 'https://lastfm.test/portada.png',
});
const OLAS = cancion({ nombre: 'Olas de Mayo', artista: ORQUESTA, album: ALBUM });

/**
 * The history holds /home under /discovery, so the header's back button has an entry to return to;
 * the song travels in the route's state, as `undefined` when the route names none.
 */
async function abrir(enElAire: Cancion | undefined) {
  await render(
    conConsultas(
      <RouterConHistorial
        historial={crearHistorial(['/home', { pathname: '/discovery', state: { cancion: enElAire } }])}
      >
        <Switch>
          <Route path="/home">
            <Text>home</Text>
          </Route>
          <Route path="/discovery">
            <DiscoveryScreen />
          </Route>
        </Switch>
      </RouterConHistorial>,
    ),
  );
  // An empty async act lets promises and effects started by the first render settle before the
  // test looks at the screen.
  await act(async () => {});
}

/** A promise the test settles when it wants. */
function pendiente<T>() {
  // The `!` holds because a Promise runs its executor at once: both functions are assigned before
  // `pendiente` returns.
  let resolver!: (valor: T) => void;
  let rechazar!: (error: Error) => void;
  const promesa = new Promise<T>((ok, mal) => ([resolver, rechazar] = [ok, mal]));
  return { promesa, resolver, rechazar };
}

/**
 * Unwraps the single argument of each call, so tests compare plain activity objects in the order
 * they were recorded.
 */
const actividades = () => registrarActividad.mock.calls.map(([a]) => a);
const texto = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => {
  // This empties the recorded calls but keeps the implementations, so the answers set below also
  // undo a rejection that an earlier test gave `youtube`.
  jest.clearAllMocks();
  // The carousel's animations pass web-only options that Reanimated reports on the phones.
  const avisar = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Dependencies should only be used on the web')) avisar(...args);
  });
  registrarActividad.mockResolvedValue();
  youtube.mockResolvedValue();
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  // The stub dropdown receives each notice as type, title and message, which is the shape the
  // tests compare.
  toastService.setDropdown({ alertWithType: avisos });
});

describe('the song', () => {
  // The last pair says whether the album button and the artists button are shown. The album one
  // needs both an album and an artist: "Anónima" has an album but no artist, so its pair is
  // [false, false].
  test.each([
    ['with album and artist', OLAS, ['Olas de Mayo', 'Orquesta del Faro', 'Grandes Éxitos'], [true, true]],
    [
      'without album',
      cancion({ nombre: 'Suelta', artista: ORQUESTA }),
      ['Suelta', 'Orquesta del Faro', '-'],
      [false, true],
    ],
    [
      'without artist',
      cancion({ nombre: 'Anónima', album: ALBUM }),
      ['Anónima', '-', 'Grandes Éxitos'],
      [false, false],
    ],
    ['without a name', cancion({ nombre: '' }), ['-', '-', '-'], [false, false]],
    ['missing from the route', undefined, ['-', '-', '-'], [false, false]],
  ])('%s: banners and controls', async (_, enElAire, banners, [conCanciones, conArtistas]) => {
    await abrir(enElAire);
    expect([texto('discovery-cancion'), texto('discovery-artista'), texto('discovery-album')]).toEqual(
      banners,
    );
    expect(screen.queryByText('MÁS CANCIONES DE ESTE ÁLBUM') !== null).toBe(conCanciones);
    expect(screen.queryByText('VER ARTISTAS RELACIONADOS') !== null).toBe(conArtistas);
    // The cover depends on the album alone, so the song without an artist still shows it although
    // its album button is hidden.
    expect(screen.queryByTestId('discovery-portada') !== null).toBe(
      enElAire?.album?.portadaUri !== undefined,
    );
    // Opening the screen must not fetch the album; that waits for the press.
    expect(getInfoAlbum).not.toHaveBeenCalled();
    expect(actividades()).toEqual([{ accion: ACCIONES_COMPORTAMIENTO.visitarDiscovery }]);
  });

  test('the header goes back one step', async () => {
    await abrir(OLAS);
    await fireEvent.press(screen.getByTestId('atras'));
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('album tracks', () => {
  // Twelve tracks take the positions past 9, where the zero padding ends. Durations repeat every
  // three rows: 245 s is 4 × 60 + 5, shown 04:05; 0 shows a dash; 3725 s is 62 × 60 + 5, shown
  // 62:05 with no hours. The second track has no artist.
  const pistas = Array.from({ length: 12 }, (_, i) =>
    cancion({
      nombre: `Pista ${i + 1}`,
      duracion: [245, 0, 3725][i % 3],
      artista: i === 1 ? undefined : ORQUESTA,
    }),
  );

  test('busy while loading, then the rows for good: numbers, durations and YouTube searches', async () => {
    // An unsettled answer holds the query in its loading state, so the busy and disabled button
    // can be seen before the rows replace it.
    const respuesta = pendiente<Cancion[]>();
    getInfoAlbum.mockReturnValue(respuesta.promesa);
    await abrir(OLAS);
    await fireEvent.press(screen.getByTestId('ver-canciones-del-album'));
    expect(getInfoAlbum).toHaveBeenCalledWith('mbid-album', 'Orquesta del Faro', 'Grandes Éxitos');
    expect(screen.getByTestId('ver-canciones-del-album')).toBeDisabled();
    expect(screen.getByTestId('ver-canciones-del-album')).toBeBusy();

    await act(async () => respuesta.resolver(pistas));
    expect(screen.queryByTestId('ver-canciones-del-album')).toBeNull();
    const filas = screen.getAllByTestId('cancion-del-album');
    // Collects the texts of one row, so that position and name can be checked without fixing the
    // order or number of its other texts.
    const leer = (i: number) =>
      within(filas[i])
        .getAllByText(/./)
        .map((t) => t.props.children);
    expect(filas).toHaveLength(12);
    expect(leer(0)).toEqual(expect.arrayContaining(['01', 'Pista 1']));
    expect(within(filas[0]).getByText(/04:05/)).toBeTruthy();
    // Anchored at the end of the text, so it matches the dash that stands for a duration of 0 and
    // not a dash further in.
    expect(within(filas[1]).getByText(/ -$/)).toBeTruthy();
    expect(within(filas[2]).getByText(/62:05/)).toBeTruthy();
    expect(leer(8)).toContain('09');
    expect(leer(9)).toContain('10');
    expect(leer(11)).toContain('12');
    // ListaAPedido records the activity after the refetch has settled, which is why this is
    // checked only once the answer is in.
    expect(actividades().at(-1)).toEqual({
      accion: ACCIONES_COMPORTAMIENTO.clickVerCancionesDelMismoAlbum,
      label: 'Orquesta del Faro - Grandes Éxitos',
    });

    await fireEvent.press(filas[0]);
    await fireEvent.press(filas[1]);
    // The search joins artist and track name with a space; for the track without an artist only
    // the space and the name remain.
    expect(youtube.mock.calls).toEqual([
      [{ rawSearch: 'Orquesta del Faro Pista 1' }],
      [{ rawSearch: ' Pista 2' }],
    ]);

    // From here on opening YouTube fails: the third press must raise a notice and still be
    // recorded, hence three labels in the check below.
    youtube.mockRejectedValue(new Error('no se pudo abrir'));
    await fireEvent.press(filas[2]);
    expect(avisos).toHaveBeenLastCalledWith('error', 'Ups!', 'No pudimos buscar esa canción');
    expect(actividades().slice(-3)).toEqual(
      ['Pista 1', 'Pista 2', 'Pista 3'].map((label) => ({
        accion: ACCIONES_COMPORTAMIENTO.clickCancionDelMismoAlbum,
        label,
      })),
    );
  });

  // The answers are wrapped in functions so that they are set inside the test, after `beforeEach`.
  // A third column of `undefined` means that no notice is expected.
  test.each([
    ['unknown to Last.fm', () => getInfoAlbum.mockResolvedValue([]), undefined],
    [
      'failing',
      () => getInfoAlbum.mockRejectedValue(new Error('unknown')),
      'No se pudieron obtener las canciones :(',
    ],
  ])('an album %s gives the card without rows', async (_, preparar, aviso) => {
    // ListaAPedido logs a failed load with console.debug; this keeps the expected error out of the
    // test output.
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    preparar();
    await abrir(OLAS);
    await fireEvent.press(screen.getByTestId('ver-canciones-del-album'));
    expect(screen.getByText('Más canciones en este álbum')).toBeTruthy();
    expect(screen.queryAllByTestId('cancion-del-album')).toHaveLength(0);
    // Comparing the whole call list also proves that an empty album raises no notice at all.
    expect(avisos.mock.calls).toEqual(aviso ? [['error', 'Ups!', aviso]] : []);
    expect(actividades().at(-1)?.accion).toBe(ACCIONES_COMPORTAMIENTO.clickVerCancionesDelMismoAlbum);
  });
});

describe('related artists', () => {
  // Queries leave out elements hidden from accessibility by default; with this option the count
  // also takes in carousel cards that are hidden.
  const oculto = { includeHiddenElements: true };
  const nombres = ['Bruma', 'Duna', 'Médanos'];
  /** The card drawn in front, at full size. */
  const alFrente = () =>
    screen
      .getAllByTestId(/^__CAROUSEL_ITEM_\d+__$/, oculto)
      .filter((item) => StyleSheet.flatten(item.props.style).opacity === 1)
      .map((item) => within(item).getByText(/Bruma|Duna|Médanos/, oculto).props.children);

  test.each([
    ['none', () => getArtistasRelacionados.mockResolvedValue([]), undefined],
    [
      'a failure',
      () => getArtistasRelacionados.mockRejectedValue(new Error('unknown')),
      'No se pudieron obtener los artistas :(',
    ],
  ])('with %s: "No hay artistas relacionados"', async (_, preparar, aviso) => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    preparar();
    await abrir(OLAS);
    await fireEvent.press(screen.getByTestId('ver-artistas-relacionados'));
    expect(getArtistasRelacionados).toHaveBeenCalledWith('mbid-orquesta', 'Orquesta del Faro');
    expect(screen.getByText('No hay artistas relacionados')).toBeTruthy();
    // The string matches the whole testID, so the retry button shown after a failure, whose id
    // ends in ":reintentar", does not count here.
    expect(screen.queryByTestId('ver-artistas-relacionados')).toBeNull();
    expect(avisos.mock.calls).toEqual(aviso ? [['error', 'Ups!', aviso]] : []);
    expect(actividades().at(-1)).toEqual({
      accion: ACCIONES_COMPORTAMIENTO.clickVerArtistasRelacionadosDiscovery,
      label: 'Orquesta del Faro',
    });
  });

  test('exactly one artist is a single card that searches YouTube for them', async () => {
    getArtistasRelacionados.mockResolvedValue([artista('Bruma')]);
    await abrir(OLAS);
    await fireEvent.press(screen.getByTestId('ver-artistas-relacionados'));
    expect(screen.getByText('Artistas relacionados')).toBeTruthy();
    // A single artist is drawn without the carousel, so no carousel item may exist.
    expect(screen.queryAllByTestId(/^__CAROUSEL_ITEM_/, oculto)).toHaveLength(0);

    await fireEvent.press(screen.getByTestId('artista-relacionado'));
    youtube.mockRejectedValue(new Error('no se pudo abrir'));
    await fireEvent.press(screen.getByTestId('artista-relacionado'));
    // Both presses reach YouTube, the first resolving and the second rejecting, so there are two
    // searches and two records but just one notice.
    expect(youtube.mock.calls).toEqual([[{ rawSearch: 'Bruma' }], [{ rawSearch: 'Bruma' }]]);
    expect(avisos.mock.calls).toEqual([['error', 'Ups!', 'No pudimos encontrar ese artista']]);
    expect(actividades().slice(-2)).toEqual(
      Array(2).fill({ accion: ACCIONES_COMPORTAMIENTO.clickArtistaRelacionadoDiscovery, label: 'Bruma' }),
    );
  });

  test.each([
    ['ios', 'Bruma'],
    ['android', 'Médanos'],
  ] as const)('more than one make a stack that starts, on %s, at %s', async (os, primero) => {
    // Set before the screen renders, because the starting card depends on the platform: the first
    // of the three on iOS, the last on Android.
    jest.replaceProperty(Platform, 'OS', os);
    getArtistasRelacionados.mockResolvedValue(nombres.map((n) => artista(n)));
    await abrir(OLAS);
    await fireEvent.press(screen.getByTestId('ver-artistas-relacionados'));
    expect(screen.getAllByTestId(/^__CAROUSEL_ITEM_\d+__$/, oculto)).toHaveLength(3);
    // A list with one entry also proves that no second card has full opacity.
    expect(alFrente()).toEqual([expect.stringContaining(primero)]);
  });
});
