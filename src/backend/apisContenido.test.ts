/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { CConfig } from '../ajustes';
import { apisContenido as apis } from './apisContenido';
import { ErrorBase, Errores } from './errores';
import { SIN_ELEMENTO_RSS } from './feed';
import {
  ATOM_RADIO,
  LASTFM_ALBUM,
  LASTFM_ERROR_6,
  LASTFM_TRACK,
  lastfmSimilares,
  RSS_DIARIO,
} from './pruebas/fixturesContenido';
import { http } from './http';
import {
  iniciarServidor,
  responder,
  type PeticionRecibida,
  type ServidorDePrueba,
} from './pruebas/servidorDePrueba';
import { SStorage } from './SStorage';

// The endpoint table is fixed when the app loads; here its backend and Last.fm addresses lead to
// the servers that the tests start, whatever ports those get.
let mockOrigenes = { backend: '', lastfm: '' };
// Jest hoists this call above the imports, and its factory may refer only to outer variables whose
// names begin with `mock`, hence the name `mockOrigenes`.
jest.mock('../ajustes', () => {
  const real = jest.requireActual('../ajustes/constantes');
  const backend = real.CConfig.getServerUrl();
  const lastfm = real.CConfig.getLastfmApiRoot();
  const APIs = {};
  // Each address becomes a getter because the factory runs while the modules load, before any
  // server has a port. Whoever reads an entry later gets the origin valid at that moment; a copy
  // taken at import time would miss it.
  for (const [clave, url] of Object.entries<string>(real.APIs)) {
    Object.defineProperty(APIs, clave, {
      enumerable: true,
      // An address containing neither origin comes out unchanged, since `replace` leaves a text
      // without a match alone.
      get: () => url.replace(backend, mockOrigenes.backend).replace(lastfm, mockOrigenes.lastfm),
    });
  }
  // `CConfig` stays the very object the constants export, so the spy set on it in `beforeEach` is
  // also seen by the code under test.
  return { ...real, APIs };
});
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

let backend: ServidorDePrueba;
/**
 * Plays both Last.fm and the news feeds. Keeping it apart from `backend` lets a test prove which
 * side a request went to, and that the other side got none.
 */
let ajeno: ServidorDePrueba;

beforeAll(async () => {
  [backend, ajeno] = await Promise.all([iniciarServidor(), iniciarServidor()]);
  // The getters read the variable anew each time, so replacing the whole object is enough to
  // redirect every endpoint.
  mockOrigenes = { backend: backend.origen, lastfm: ajeno.origen };
});
afterAll(() => Promise.all([backend.cerrar(), ajeno.cerrar()]));
beforeEach(async () => {
  // `restoreAllMocks` undoes this after each test, so it has to be set again before the next one.
  jest.spyOn(CConfig, 'getServerUrl').mockReturnValue(backend.origen);
  // Credentials are set for every test, so a request to an outside service that carries none shows
  // they were held back and not merely absent.
  http.setCredenciales('tok', 'cli', 'uy.paquete');
  backend.recibidas.length = 0;
  ajeno.recibidas.length = 0;
  backend.manejar = ajeno.manejar = (_p, res) => responder(res, 200, '{}');
  await AsyncStorage.clear();
  // Must follow the clearing: the store answers from memory, which would otherwise still hold the
  // previous test's values.
  await SStorage.cargar();
});
// Also puts back properties changed with `jest.replaceProperty`, such as `Platform.OS` in the
// advert tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The user id 42 and the general profile 77 differ on purpose in the expectations: contests are
 * sent 77, chat messages and reactions 42.
 */
const OYENTE = {
  usuario: {
    id: 42,
    nombre: 'Ana',
    apellido: 'Pérez',
    isInvitado: false,
    idPerfilGeneral: 77,
    email: 'ana@correo.example',
  },
};
/**
 * Has neither `apellido` nor `idPerfilGeneral`; the tests rely on this to check that requests omit
 * them.
 */
const INVITADO = { usuario: { id: 999, nombre: 'Curious Otter 7', isInvitado: true } };
const RADIO = { id: 5, nombre: 'Costa Serena FM', urlStreaming: 'http://127.0.0.1:1/stream' };

/** Stores what the case needs; anything not given stays unstored. */
async function guardar(valores: {
  sesion?: typeof OYENTE | typeof INVITADO;
  radio?: boolean;
  cid?: boolean;
  iso?: boolean;
  /**
   * Giving an address stores the company data by itself, without `empresa`.
   */
  rssUrl?: string;
  empresa?: boolean;
}) {
  if (valores.sesion) await SStorage.setSesion(valores.sesion);
  // Written straight to `AsyncStorage`, so the store knows nothing of it until `cargar` runs at
  // the end.
  if (valores.radio) await AsyncStorage.setItem('RADIO_SELECCIONADA', JSON.stringify(RADIO));
  if (valores.cid) await SStorage.setCid('1715689800123');
  if (valores.iso) await SStorage.setIsoCode('UY');
  if (valores.empresa || valores.rssUrl !== undefined) {
    // With no feed address the member is undefined and JSON drops it, which is how a company
    // without a feed looks when loaded.
    const datos = { radios: [RADIO], rssUrl: valores.rssUrl || undefined, version: '3.0.0' };
    await AsyncStorage.setItem('DATOS_EMPRESA', JSON.stringify(datos));
  }
  // As the next start-up finds them.
  await SStorage.cargar();
}

/**
 * The answer holds for every later request to that server until it is replaced. Text goes out
 * exactly as given, which is what lets a test send HTML or broken content; anything else is sent
 * as JSON.
 */
const contestar = (servidor: ServidorDePrueba, cuerpo: unknown, tipo?: string) => {
  servidor.manejar = (_p, res) =>
    responder(res, 200, typeof cuerpo === 'string' ? cuerpo : JSON.stringify(cuerpo), tipo);
};

const ruta = (p: PeticionRecibida) => new URL(p.url, 'http://x').pathname;
/**
 * Pairs in a list, unlike an object, keep the order and any repeated name, so the tests pin the
 * exact sequence of parameters.
 */
const query = (p: PeticionRecibida) => [...new URL(p.url, 'http://x').searchParams.entries()];
/**
 * Lower case, because Node lowers the names of incoming headers.
 */
const CREDENCIALES = ['authorization', 'cliente_id', 'paquete'];
/**
 * Comparing the names found with an empty list makes a failure show which header leaked.
 */
const sinCredenciales = (p: PeticionRecibida) =>
  expect(Object.keys(p.headers).filter((h) => CREDENCIALES.includes(h))).toEqual([]);

/**
 * Turns an expected rejection into a value. If the call succeeds instead, `error` is undefined and
 * the check below fails the test. The handler is attached at once, so a promise left pending for a
 * while can't surface as an unhandled rejection.
 */
async function fallo(pendiente: Promise<unknown>): Promise<Error> {
  const error = await pendiente.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(Error);
  return error as Error;
}

describe('song discovery on Last.fm', () => {
  const CLAVE = ['api_key', '7a3b9c2d8e1f4a6b7c0d2e9f3a8b5c1d'];

  it('looks a track up by artist and title, without credentials', async () => {
    contestar(ajeno, LASTFM_TRACK);
    const cancion = await apis.getInfoCancion('Cher', 'Believe');
    expect(cancion).toMatchObject({
      nombre: 'Believe',
      artista: { nombre: 'Cher' },
      album: { nombre: 'Believe' },
    });
    const [peticion] = ajeno.recibidas;
    expect([peticion.method, ruta(peticion)]).toEqual(['GET', '/2.0/']);
    expect(query(peticion)).toEqual([
      ['method', 'track.getInfo'],
      CLAVE,
      ['format', 'json'],
      ['artist', 'Cher'],
      ['track', 'Believe'],
    ]);
    sinCredenciales(peticion);
    // The lookup goes to Last.fm directly and not by way of the station backend.
    expect(backend.recibidas).toEqual([]);
  });

  // Only the number 6 means that the song isn't known. The text '6' and error 8 both end as a
  // parse error, because the answer then holds no usable track.
  it.each([
    ['error 6', LASTFM_ERROR_6, Errores.CancionNoEncontrada],
    ['another error and no track', { error: 8, message: 'Operation failed' }, Errores.Parse],
    ['error 6 as text', { error: '6', message: 'Track not found' }, Errores.Parse],
    ['an HTML page', '<html><body>Bad gateway</body></html>', Errores.Parse],
  ])('fails a track lookup answered with %s', async (_caso, cuerpo, codigo) => {
    contestar(ajeno, cuerpo);
    expect((await fallo(apis.getInfoCancion('Cher', 'Believe'))).message).toBe(codigo);
  });

  // An identifier that is undefined or empty leaves `mbid` out of the query altogether, and the
  // album is found by artist and name.
  it.each([
    [
      'with its identifier',
      'mbid-1',
      [
        ['mbid', 'mbid-1'],
        ['artist', 'Cher'],
        ['album', 'Believe'],
      ],
    ],
    [
      'without identifier',
      undefined,
      [
        ['artist', 'Cher'],
        ['album', 'Believe'],
      ],
    ],
    [
      'with an empty identifier',
      '',
      [
        ['artist', 'Cher'],
        ['album', 'Believe'],
      ],
    ],
  ])("asks for an album's tracks %s", async (_caso, mbid, parametros) => {
    contestar(ajeno, LASTFM_ALBUM);
    const canciones = await apis.getInfoAlbum(mbid, 'Cher', 'Believe');
    expect(canciones.map((c) => c.nombre)).toEqual(['Believe', 'The Power']);
    expect(query(ajeno.recibidas[0])).toEqual([
      ['method', 'album.getInfo'],
      CLAVE,
      ['format', 'json'],
      ...parametros,
    ]);
    sinCredenciales(ajeno.recibidas[0]);
  });

  // Error 6 gives an empty list here, whereas a track lookup rejects on the same answer.
  it.each([
    ['no album', LASTFM_ERROR_6],
    ['an album without tracks', { album: { name: 'Believe', artist: 'Cher' } }],
    ['tracks without list', { album: { tracks: {} } }],
  ])('finds no album tracks in an answer with %s', async (_caso, cuerpo) => {
    contestar(ajeno, cuerpo);
    await expect(apis.getInfoAlbum('x', 'Cher', 'Believe')).resolves.toEqual([]);
  });

  // The request asks for ten, but the test server ignores that and sends 15 in the first case, so
  // the cut to ten must also happen on the received list.
  it.each([
    [15, 10],
    [10, 10],
    [3, 3],
  ])('gives at most ten related artists, in order, of %i', async (cantidad, esperados) => {
    contestar(ajeno, lastfmSimilares(cantidad));
    const artistas = await apis.getArtistasRelacionados('mbid-cher', 'Cher');
    expect(artistas.map((a) => a.nombre)).toEqual(
      Array.from({ length: esperados }, (_, i) => `Artista ${i + 1}`),
    );
    expect(query(ajeno.recibidas[0])).toEqual([
      ['method', 'artist.getsimilar'],
      CLAVE,
      ['format', 'json'],
      ['mbid', 'mbid-cher'],
      ['limit', '10'],
      ['artist', 'Cher'],
    ]);
    sinCredenciales(ajeno.recibidas[0]);
  });

  it('finds no related artists in an answer without them', async () => {
    contestar(ajeno, { error: 6, message: 'The artist you supplied could not be found' });
    await expect(apis.getArtistasRelacionados(undefined, 'Nadie')).resolves.toEqual([]);
  });
});

describe('group chat', () => {
  it('reads the messages of the company, in the order given', async () => {
    contestar(backend, {
      mensajes: [
        {
          id: 2,
          texto: 'Segundo',
          fechaCreacion: '2024-05-14T12:31:00',
          idUsuario: 999,
          CID: '171',
          nombre: 'Curious Otter 7',
        },
        { id: 1, texto: 'Primero', fechaCreacion: '2024-05-14T12:30:00', idUsuario: 42, nombre: 'Ana' },
      ],
    });
    const mensajes = await apis.getMensajesChatGrupal();
    // A message with a CID is attributed to that CID, one without to its user id as text: the
    // first has user 999 and CID 171 and gives '171', the second gives '42'. Guests share one user
    // id, so it alone couldn't tell them apart.
    expect(mensajes.map((m) => [m._id, m.user._id])).toEqual([
      ['2', '171'],
      ['1', '42'],
    ]);
    expect(backend.recibidas[0].url).toBe('/apis/v2/chatGeneral?idEmpresa=10');
    expect(backend.recibidas[0].headers.authorization).toBe('bearer tok');
  });

  it.each([
    [
      'a listener',
      OYENTE,
      { idUsuario: 42, CID: '1715689800123', idEmpresa: 10, nombre: 'Ana', apellido: 'Pérez', texto: 'Hola' },
    ],
    [
      'a guest',
      INVITADO,
      { idUsuario: 999, CID: '1715689800123', idEmpresa: 10, nombre: 'Curious Otter 7', texto: 'Hola' },
    ],
  ])('sends a message of %s', async (_caso, sesion, cuerpo) => {
    // No radio is stored, which shows that sending a chat message doesn't depend on one.
    await guardar({ sesion, cid: true });
    await apis.enviarMensajeChatGrupal('Hola');
    const [peticion] = backend.recibidas;
    expect([peticion.method, peticion.url]).toEqual(['POST', '/apis/v2/enviarMensajeChatGeneral']);
    // For the guest the body must have no `apellido` member at all; even a null would fail.
    expect(JSON.parse(peticion.body)).toStrictEqual(cuerpo);
  });
});

describe('news', () => {
  it('comes from the backend when the company has no feed', async () => {
    // Company data must exist even without a feed: the facade consults it to choose the source and
    // fails when it is missing.
    await guardar({ empresa: true });
    contestar(backend, [
      { id: 3, nombre: 'Deportes' },
      { id: 4, nombre: 'Cultura' },
    ]);
    const categorias = await apis.getCategoriasNoticiaFacade();
    expect(categorias).toEqual([
      { id: 3, nombre: 'Deportes' },
      { id: 4, nombre: 'Cultura' },
    ]);
    // Replaces the category answer only after the first call has finished, as both requests go to
    // the same server.
    contestar(backend, { items: [{ id: 77, titulo: 'Cierre del puerto', visto: 3 }] });
    const noticias = await apis.getNoticiasDeCategoriaFacade(categorias[0]);
    expect(noticias).toEqual([{ id: 77, titulo: 'Cierre del puerto', cantidadVisto: 3 }]);
    expect(backend.recibidas.map((p) => p.url)).toEqual([
      '/apis/v2/obtenerCategoriasNoticias',
      '/apis/v2/obtenerNoticias?idCategoriaNoticias=3&idEmpresa=10',
    ]);
    expect(ajeno.recibidas).toEqual([]);
  });

  it('comes from the feed, whole for every category, filtered by exact name', async () => {
    // The address has a query of its own, which must survive unchanged in the requests checked
    // below.
    await guardar({ rssUrl: `${ajeno.origen}/noticias/feed/?formato=rss` });
    contestar(ajeno, RSS_DIARIO, 'application/rss+xml; charset=UTF-8');
    const categorias = await apis.getCategoriasNoticiaFacade();
    // 'Deportes' and 'deportes' stay separate categories, since names are compared with their
    // case.
    expect(categorias.map((c) => c.nombre)).toEqual(['Deportes', 'Política', 'Cultura', 'deportes']);
    const deportes = await apis.getNoticiasDeCategoriaFacade(categorias[0]);
    expect(deportes.map((n) => n.titulo)).toEqual([expect.stringContaining('Cierre del puerto')]);
    const politica = await apis.getNoticiasDeCategoriaFacade(categorias[1]);
    expect(politica.map((n) => n.linkAnalytics)).toEqual([
      'https://diario.example/2024/05/14/cierre-del-puerto/',
      'https://diario.example/2024/05/13/elecciones/',
    ]);
    // One request for the categories and one for each of the two lists: the feed is fetched whole
    // each time and filtered afterwards, with nothing kept between calls.
    expect(ajeno.recibidas.map((p) => p.url)).toEqual(Array(3).fill('/noticias/feed/?formato=rss'));
    ajeno.recibidas.forEach(sinCredenciales);
    expect(backend.recibidas).toEqual([]);
  });

  it('reads an Atom feed as well', async () => {
    await guardar({ rssUrl: `${ajeno.origen}/atom.xml` });
    contestar(ajeno, ATOM_RADIO, 'application/atom+xml');
    // The category has no id; for a feed the name alone selects the items.
    const noticias = await apis.getNoticiasDeCategoriaFacade({ nombre: 'Agenda' });
    expect(noticias.map((n) => n.urlImagen)).toEqual([
      'https://radio.example/img/festival-icon.png',
      'https://radio.example/img/manana.jpg',
    ]);
  });

  // Text that can't be read as a feed document gives the parse error, while well-formed XML
  // without the expected root gives its own code, so the two can be told apart.
  it.each([
    ['a page that is no XML', 'Service Unavailable', Errores.Parse],
    ['XML with neither channel nor feed', '<html><body/></html>', SIN_ELEMENTO_RSS],
    ['a JSON answer', '{"estado":false}', Errores.Parse],
  ])('fails on a feed address that gives %s', async (_caso, cuerpo, codigo) => {
    contestar(ajeno, cuerpo, 'text/html');
    const url = `${ajeno.origen}/feed`;
    expect((await fallo(apis.getCategoriasNoticiasRSS(url))).message).toBe(codigo);
    // Both feed readers are checked against each answer, because either may be the first to meet a
    // bad address.
    expect((await fallo(apis.getNoticiasDeCategoriaRss(url, 'Deportes'))).message).toBe(codigo);
  });

  it('passes on a failed feed request as the HTTP error', async () => {
    ajeno.manejar = (_p, res) => responder(res, 503, '<html>Down</html>', 'text/html');
    const error = await fallo(apis.getCategoriasNoticiasRSS(`${ajeno.origen}/feed`));
    // An HTTP failure arrives as `ErrorBase` with the status in `extra`, even though the body is
    // HTML; the body isn't parsed as a feed first.
    expect(error).toBeInstanceOf(ErrorBase);
    expect([error.message, (error as ErrorBase).extra?.status]).toEqual(['unknown', 503]);
  });

  it('fetches the body of a backend item and counts its views', async () => {
    contestar(backend, { nota: '<p>Cuerpo</p>' });
    await expect(apis.getContenidoNoticiaOndalia(77)).resolves.toBe('<p>Cuerpo</p>');
    await apis.incrementarContadorVistoNoticia(77);
    // An undefined id is still posted; JSON drops the member, which leaves the body `{}`.
    await apis.incrementarContadorVistoNoticia(undefined);
    expect(backend.recibidas.map((p) => [p.method, p.url, p.body])).toEqual([
      ['GET', '/apis/v2/obtenerContenidoNoticia?idNoticia=77', ''],
      ['POST', '/apis/v2/registroVisitas', '{"idNoticia":77}'],
      ['POST', '/apis/v2/registroVisitas', '{}'],
    ]);
  });

  describe('time limits', () => {
    beforeEach(() => {
      // The three functions left real let Node's network code go on working while the clock stands
      // still; with them faked, the request would never reach the server.
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
      // Never answers: only the time limit ends the request.
      backend.manejar = ajeno.manejar = () => undefined;
    });
    afterEach(() => jest.useRealTimers());

    async function hastaQueLlegue(servidor: ServidorDePrueba) {
      // Yields to the event loop through the real `setImmediate` until the request has arrived, so
      // the clock is moved only once the request is truly under way.
      while (servidor.recibidas.length === 0) await new Promise((ok) => setImmediate(ok));
    }

    // The calls and servers are wrapped in functions because this table is built while the tests
    // are being collected, before `beforeAll` has assigned `ajeno` and `backend`.
    it.each([
      ['a feed', 10000, () => apis.getCategoriasNoticiasRSS(`${ajeno.origen}/feed`), () => ajeno],
      ['backend news', 5000, () => apis.getNoticiasDeCategoriaOndalia(3), () => backend],
    ])('gives up on %s after %i ms', async (_caso, limite, pedir, servidor) => {
      let terminado = false;
      const pendiente = fallo(pedir()).finally(() => (terminado = true));
      await hastaQueLlegue(servidor());
      // Stops one millisecond short, at 9999 for a feed and 4999 for backend news, where the
      // request must still be pending. The single millisecond added next has to end it, which pins
      // the limit exactly.
      await jest.advanceTimersByTimeAsync(limite - 1);
      expect(terminado).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = (await pendiente) as ErrorBase;
      // Status 0 stands for a request that ended without any HTTP answer, in contrast to the 503
      // of a failed feed.
      expect([error.message, error.extra?.status]).toEqual(['unknown', 0]);
    });
  });
});

describe('contests, reactions and adverts', () => {
  it.each([
    ['a listener', OYENTE, '/apis/v2/concursos?idRadio=5&idPerfilGeneral=77'],
    ['a guest, without general profile', INVITADO, '/apis/v2/concursos?idRadio=5'],
  ])("lists the radio's contests for %s", async (_caso, sesion, url) => {
    await guardar({ sesion, radio: true });
    const fechaFinalizacion = '2026-03-20T23:59:00';
    contestar(backend, {
      items: [{ idConcurso: 31, titulo: 'Entradas', categoria: 'ENTRADAS', fechaFinalizacion }],
    });
    // `idConcurso` becomes `id` and `fechaFinalizacion` becomes `fechafin`; the date stays the
    // text the backend sent, with no time zone applied.
    await expect(apis.getConcursos()).resolves.toEqual([
      { id: 31, titulo: 'Entradas', categoria: 'ENTRADAS', fechafin: fechaFinalizacion },
    ]);
    expect(backend.recibidas[0].url).toBe(url);
  });

  it.each([
    ['a captive portal page', '<html><body>Ingrese al Wi-Fi</body></html>', 'parse-error-not-null-safe'],
    ['an error at status 200', { error: 'no-autenticado' }, 'no-autenticado'],
  ])('a write answered with %s fails', async (_caso, cuerpo, codigo) => {
    await guardar({ sesion: OYENTE, radio: true, cid: true });
    contestar(backend, cuerpo);
    // Functions and not promises, so that each write starts only after the previous one has
    // failed. Status 200 isn't enough for a write to succeed: the body must be a record without an
    // error.
    for (const escritura of [
      () => apis.participarEnConcurso(31),
      () => apis.enviarMensajeChatGrupal('Hola'),
      () => apis.reaccionar(6, 12),
    ]) {
      expect((await fallo(escritura())).message).toBe(codigo);
    }
  });

  it.each([
    ['a captive portal page', '<html></html>'],
    ['a list of the wrong type', { items: { idConcurso: 31 } }],
  ])('contests answered with %s fail rather than showing none', async (_caso, cuerpo) => {
    await guardar({ sesion: OYENTE, radio: true });
    contestar(backend, cuerpo);
    expect((await fallo(apis.getConcursos())).message).toBe('parse-error-not-null-safe');
    // A record that lacks `items` means no contests, while an `items` of the wrong type is an
    // error. Without that difference a portal page would look like an empty list.
    contestar(backend, {});
    await expect(apis.getConcursos()).resolves.toEqual([]);
  });

  it('enters a contest and sends a reaction', async () => {
    await guardar({ sesion: OYENTE, radio: true });
    // The default answer `{}` counts as success for a write.
    await apis.participarEnConcurso(31);
    await apis.reaccionar(6, 12);
    expect(backend.recibidas.map((p) => [p.url, JSON.parse(p.body)])).toEqual([
      ['/apis/v2/participarConcurso', { idConcurso: 31, idPerfilGeneral: 77 }],
      ['/apis/v2/reaccionar', { idRadio: 5, idPrograma: 12, idUsuario: 42, idReaccion: 6 }],
    ]);
  });

  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', 'WEB'],
  ] as const)('asks for an advert from %s', async (plataforma, dispositivo) => {
    // Replaced and not assigned, so `restoreAllMocks` puts the platform back even when the test
    // fails.
    jest.replaceProperty(Platform, 'OS', plataforma);
    await guardar({ sesion: OYENTE, cid: true, radio: true, iso: true });
    contestar(backend, {
      imagenes: 'https://cdn.example/banner.png',
      urlRedireccion: 'https://tienda.example/',
    });
    await expect(apis.getPublicidad('noticias', 'header')).resolves.toEqual({
      imagenUrl: 'https://cdn.example/banner.png',
      redireccionUrl: 'https://tienda.example/',
    });
    expect(query(backend.recibidas[0])).toEqual([
      ['idRadio', '5'],
      ['pantalla', 'noticias'],
      ['ubicacion', 'header'],
      ['idUsuario', '42'],
      ['CID', '1715689800123'],
      ['dispositivo', dispositivo],
      ['codigoIso', 'UY'],
    ]);
  });

  it.each([
    ['an empty body', ''],
    ['no picture', { urlRedireccion: 'https://tienda.example/' }],
    ['an empty picture', { imagenes: '' }],
  ])('finds no advert in an answer with %s', async (_caso, cuerpo) => {
    await guardar({ sesion: INVITADO, cid: true, radio: true });
    contestar(backend, cuerpo);
    // An answer without a picture is an ordinary outcome and not an error, unlike missing stored
    // values, which reject.
    await expect(apis.getPublicidad('ahora-mismo', 'fullscreen')).resolves.toBeUndefined();
    // No country code was stored for this case, so the parameter is left out instead of being sent
    // without a value.
    expect(query(backend.recibidas[0]).map(([n]) => n)).not.toContain('codigoIso');
  });
});

describe('stored values that are missing', () => {
  const TODO = { sesion: OYENTE, radio: true, cid: true, empresa: true };
  // Gives the full set less the named values: `sin('cid', 'sesion')` leaves the radio and the
  // company data.
  const sin = (...faltan: (keyof typeof TODO)[]) =>
    Object.fromEntries(
      Object.entries(TODO).filter(([clave]) => !faltan.includes(clave as keyof typeof TODO)),
    );

  // Where several values are missing, the expected code reveals which is read first. A chat
  // message lacking both CID and session must report the CID; an advert lacking session, CID and
  // radio must report the session. Reordering the reads in the code would change these errors.
  it.each([
    [
      'a chat message without CID, before the session is read',
      () => apis.enviarMensajeChatGrupal('x'),
      sin('cid', 'sesion'),
      Errores.NoTieneCid,
    ],
    [
      'a chat message without session',
      () => apis.enviarMensajeChatGrupal('x'),
      sin('sesion'),
      Errores.NoAutenticado,
    ],
    [
      'contests without radio, before the session is read',
      () => apis.getConcursos(),
      sin('radio', 'sesion'),
      Errores.NoHayRadioSeleccionada,
    ],
    ['contests without session', () => apis.getConcursos(), sin('sesion'), Errores.NoAutenticado],
    [
      'entering a contest without session',
      () => apis.participarEnConcurso(31),
      sin('sesion'),
      Errores.NoAutenticado,
    ],
    [
      'a reaction without radio, before the session is read',
      () => apis.reaccionar(1, 12),
      sin('radio', 'sesion'),
      Errores.NoHayRadioSeleccionada,
    ],
    ['a reaction without session', () => apis.reaccionar(1, 12), sin('sesion'), Errores.NoAutenticado],
    [
      'an advert without session, before the rest is read',
      () => apis.getPublicidad('noticias', 'footer'),
      sin('sesion', 'cid', 'radio'),
      Errores.NoAutenticado,
    ],
    [
      'an advert without CID, before the radio is read',
      () => apis.getPublicidad('noticias', 'footer'),
      sin('cid', 'radio'),
      Errores.NoTieneCid,
    ],
    [
      'an advert without radio',
      () => apis.getPublicidad('noticias', 'footer'),
      sin('radio'),
      Errores.NoHayRadioSeleccionada,
    ],
    [
      'news categories without company data',
      () => apis.getCategoriasNoticiaFacade(),
      sin('empresa'),
      Errores.Desconocido,
    ],
    [
      'news items without company data',
      () => apis.getNoticiasDeCategoriaFacade({ id: 3, nombre: 'Deportes' }),
      sin('empresa'),
      Errores.Desconocido,
    ],
  ])('%s fails without sending anything', async (_caso, operacion, guardados, codigo) => {
    await guardar(guardados);
    const error = await fallo(operacion());
    expect(error.message).toBe(codigo);
    // A missing stored value gives a plain error; `ErrorBase` is what a failed request gives, so
    // callers can tell the two apart.
    expect(error).not.toBeInstanceOf(ErrorBase);
    // The checks must come before any request, so neither server may have received anything.
    expect([...backend.recibidas, ...ajeno.recibidas]).toEqual([]);
  });
});
