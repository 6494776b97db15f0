/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
import { http } from '../backend';
import { iniciarServidor, responder, type ServidorDePrueba } from '../backend/pruebas/servidorDePrueba';
import { CurrentMetadata } from './CurrentMetadata';
import { MetadataUtils } from './MetadataUtils';

// Lifted above the imports by Jest, so that the backend module finds in-memory storage when it
// loads.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Requests go through the fetch that the test environment puts on the global object, so these
// tests speak real HTTP to a local server. The factory reads it from globalThis because Jest does
// not let a mock factory use the file's own variables.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));

// At most two closing characters go, whether slash or semicolon: "/;", ";/" and "//" vanish, while
// ";;/" leaves one semicolon behind. A real path such as "/stream" stays.
test.each([
  ['http://radio.example:8000/;', 'http://radio.example:8000'],
  ['http://radio.example:8000;/', 'http://radio.example:8000'],
  ['http://radio.example:8000;;/', 'http://radio.example:8000;'],
  ['http://radio.example:8000/stream', 'http://radio.example:8000/stream'],
  ['http://radio.example:8000//', 'http://radio.example:8000'],
])('statistics base of %s is %s', (stream, base) => {
  expect(MetadataUtils.getMetadataUrl(stream)).toBe(base);
});

describe('fetching the song from the stream server', () => {
  let servidor: ServidorDePrueba;
  beforeAll(async () => {
    servidor = await iniciarServidor();
  });
  afterAll(() => servidor.cerrar());
  // Empties the array in place, so that the server and the tests go on sharing the same one.
  beforeEach(() => (servidor.recibidas.length = 0));

  test('asks /stats?sid=1&json=1 of the server, without the backend credentials', async () => {
    // Credentials are set first so that their absence from the headers below proves something;
    // without them the check would pass trivially.
    http.setCredenciales('token', 'cliente', 'paquete');
    servidor.manejar = (_p, res) =>
      responder(res, 200, JSON.stringify({ songtitle: ' Soda Stereo - De música ligera ', bitrate: 128 }));
    const metadata = await MetadataUtils.getMetadata(`${servidor.origen}/;`);
    // The spaces at both ends survive: the title is kept as received, and trimming is left to
    // whoever shows it.
    expect(metadata?.titulo).toBe(' Soda Stereo - De música ligera ');
    expect(servidor.recibidas).toHaveLength(1);
    expect(servidor.recibidas[0].url).toBe('/stats?sid=1&json=1');
    expect(servidor.recibidas[0].headers).not.toHaveProperty('authorization');
    expect(servidor.recibidas[0].headers).not.toHaveProperty('cliente_id');
  });

  // Two outcomes are kept apart: a record without a title when the server answered but named no
  // song, and undefined when there is no usable answer. A body that is not JSON belongs to the
  // first kind, JSON null and an error status to the second.
  test.each([
    ['JSON without songtitle', 200, '{"streamstatus":1}', 'application/json', { titulo: undefined }],
    ['a songtitle that is no text', 200, '{"songtitle":42}', 'application/json', { titulo: undefined }],
    ['a body that is not JSON', 200, '<html>Shoutcast</html>', 'text/html', { titulo: undefined }],
    ['JSON null', 200, 'null', 'application/json', undefined],
    ['an error status', 500, '{"songtitle":"x"}', 'application/json', undefined],
  ])('%s', async (_caso, status, cuerpo, tipo, esperado) => {
    servidor.manejar = (_p, res) => responder(res, status, cuerpo, tipo);
    const metadata = await MetadataUtils.getMetadata(servidor.origen);
    // Reduces the record to a plain object but lets undefined through, so that both outcomes can
    // be compared with the table.
    expect(metadata === undefined ? undefined : { titulo: metadata.titulo }).toEqual(esperado);
  });

  test('a server that is down gives nothing', async () => {
    // Starting a server and closing it yields an address where nothing listens any more.
    const caido = await iniciarServidor();
    await caido.cerrar();
    expect(await MetadataUtils.getMetadata(caido.origen)).toBeUndefined();
  });

  // This one waits in real time, so its own limit of 10000 ms replaces Jest's default of 5 s,
  // which would expire during the wait. The lower bound of 4900 leaves some slack for timer
  // precision. The single request shows that a timeout ends the poll instead of waiting again on
  // the other forms.
  test('a server slower than 5 s gives nothing, and no sooner, and no other form is tried', async () => {
    servidor.manejar = () => {}; // never answers
    const inicio = Date.now();
    expect(await MetadataUtils.getMetadata(`${servidor.origen}/lenta`)).toBeUndefined();
    const espera = Date.now() - inicio;
    expect(espera).toBeGreaterThanOrEqual(4900);
    expect(espera).toBeLessThan(7000);
    expect(servidor.recibidas.map((p) => p.url)).toEqual(['/lenta/stats?sid=1&json=1']);
  }, 10000);
});

/** Icecast 2.4's status with two mounts; it writes its own host name into `listenurl`. */
const ICECAST = JSON.stringify({
  icestats: {
    server_id: 'Icecast 2.4.4',
    source: [
      { listenurl: 'http://localhost:8000/otra.mp3', title: 'No - Esta' },
      { listenurl: 'http://localhost:8000/radio.mp3', artist: 'Niebla Azul', title: 'Ciudad de Papel' },
    ],
  },
});

describe('stream servers that answer elsewhere', () => {
  let servidor: ServidorDePrueba;
  /** Paths the server answers, with their bodies; anything else is a 404, as these servers do. */
  let rutas: Record<string, string>;
  beforeAll(async () => {
    // The handler looks up rutas at each request, so a test changes what the server answers just
    // by assigning a new table.
    servidor = await iniciarServidor((peticion, res) => {
      const cuerpo = rutas[peticion.url];
      if (cuerpo === undefined) responder(res, 404, '<html>404</html>', 'text/html');
      else responder(res, 200, cuerpo);
    });
  });
  afterAll(() => servidor.cerrar());
  beforeEach(() => (servidor.recibidas.length = 0));

  // The columns after the name are the stream's mount, the paths answered, the expected title, the
  // requests of the first poll in order, and the single request of each later poll. When nothing
  // answers, later polls go back to the first form alone.
  test.each([
    [
      'Icecast 2.4: the mount of the stream, artist and title joined by a hyphen',
      '/radio.mp3',
      { '/status-json.xsl': ICECAST },
      'Niebla Azul - Ciudad de Papel',
      ['/radio.mp3/stats?sid=1&json=1', '/stats?sid=1&json=1', '/status-json.xsl'],
      '/status-json.xsl',
    ],
    [
      'Shoutcast v2 with a stream path: its root',
      '/stream',
      { '/stats?sid=1&json=1': '{"songtitle":"Orquesta del Faro - Olas de Mayo","streampath":"/stream"}' },
      'Orquesta del Faro - Olas de Mayo',
      ['/stream/stats?sid=1&json=1', '/stats?sid=1&json=1'],
      '/stats?sid=1&json=1',
    ],
    [
      'none of them: three requests once, then one per poll',
      '/nada',
      {},
      undefined,
      ['/nada/stats?sid=1&json=1', '/stats?sid=1&json=1', '/status-json.xsl'],
      '/nada/stats?sid=1&json=1',
    ],
  ])('%s', async (_caso, montaje, respuestas, titulo, primeras, siguiente) => {
    rutas = respuestas;
    // Each row has its own mount, so a form remembered for one address cannot shorten the search
    // of another.
    const url = `${servidor.origen}${montaje}`;
    expect((await MetadataUtils.getMetadata(url))?.titulo).toBe(titulo);
    expect(servidor.recibidas.map((p) => p.url)).toEqual(primeras);
    servidor.recibidas.length = 0;
    // Two more polls show that the search is not repeated: each sends one request and still gives
    // the same title.
    for (let poll = 0; poll < 2; poll++) expect((await MetadataUtils.getMetadata(url))?.titulo).toBe(titulo);
    expect(servidor.recibidas.map((p) => p.url)).toEqual([siguiente, siguiente]);
  });

  test('a server whose remembered form stops answering is asked afresh', async () => {
    rutas = { '/status-json.xsl': ICECAST };
    // The query makes this address differ from the first row's, which has the same mount; matching
    // against `listenurl` ignores it, since only the path is compared.
    const url = `${servidor.origen}/radio.mp3?cambia`;
    await MetadataUtils.getMetadata(url);
    rutas = { '/stats?sid=1&json=1': '{"songtitle":"Ahora - Shoutcast"}' };
    // The poll that finds the remembered form gone gives nothing itself; it is the next one that
    // searches again and finds the new form.
    expect(await MetadataUtils.getMetadata(url)).toBeUndefined();
    expect((await MetadataUtils.getMetadata(url))?.titulo).toBe('Ahora - Shoutcast');
  });
});

// A lone source is taken without looking at its mount, be it an object or a list of one. With two,
// the mount decides, and the empty source checks that a missing `listenurl` is passed over.
test.each([
  ['one source, whatever its mount', { source: { listenurl: 'http://a/otra', title: 'T' } }, 'T'],
  ['the title alone', { source: [{ listenurl: 'http://a/radio', title: 'Sola' }, {}] }, 'Sola'],
  ['an artist without a title', { source: { listenurl: 'http://a/radio', artist: 'A' } }, undefined],
  ['no source on the air', { server_id: 'Icecast 2.4.4' }, undefined],
  [
    'several sources, none of the mount',
    { source: [{ listenurl: 'http://a/x', title: 'X' }, {}] },
    undefined,
  ],
  ['a title that is no text', { source: { listenurl: 'http://a/radio', title: 7 } }, undefined],
])('Icecast status with %s', (_caso, icestats, titulo) => {
  // The hosts differ on purpose, "a" against "b:8000": only the path "/radio" has to agree.
  expect(CurrentMetadata.parseFromIcecast({ icestats }, 'http://b:8000/radio').titulo).toBe(titulo);
});
