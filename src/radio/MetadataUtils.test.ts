/**
 * @jest-environment ./src/backend/entornoDePruebas.js
 */
import { http } from '../backend';
import { iniciarServidor, responder, type ServidorDePrueba } from '../backend/servidorDePrueba';
import { MetadataUtils } from './MetadataUtils';

// The library's own mock stands in for the native storage module, which does not exist under Jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Requests go out through the fetch that the test environment puts on the global object, so they
// reach the local test server.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));

// Each of the two passes drops one trailing character of either kind: ";;/" loses "/" and then
// ";", which leaves one ";". A path such as "/stream" ends in neither and stays.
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
  // The server is shared by these tests, so its record of requests is emptied before each one;
  // otherwise the count of 1 below would include earlier requests.
  beforeEach(() => (servidor.recibidas.length = 0));

  // The credentials are set first, so that their absence from the request means something. The
  // spaces around the title must survive, since the title is kept as received.
  test('asks /stats?sid=1&json=1 of the server, without the backend credentials', async () => {
    http.setCredenciales('token', 'cliente', 'paquete');
    servidor.manejar = (_p, res) =>
      responder(res, 200, JSON.stringify({ songtitle: ' Soda Stereo - De música ligera ', bitrate: 128 }));
    const metadata = await MetadataUtils.getMetadata(`${servidor.origen}/;`);
    expect(metadata?.titulo).toBe(' Soda Stereo - De música ligera ');
    expect(servidor.recibidas).toHaveLength(1);
    expect(servidor.recibidas[0].url).toBe('/stats?sid=1&json=1');
    expect(servidor.recibidas[0].headers).not.toHaveProperty('authorization');
    expect(servidor.recibidas[0].headers).not.toHaveProperty('cliente_id');
  });

  // Two kinds of "no song" are told apart: an object with an undefined title when an answer came
  // without a usable one, and plain undefined for JSON null or an error status.
  test.each([
    ['JSON without songtitle', 200, '{"streamstatus":1}', 'application/json', { titulo: undefined }],
    ['a songtitle that is no text', 200, '{"songtitle":42}', 'application/json', { titulo: undefined }],
    ['a body that is not JSON', 200, '<html>Shoutcast</html>', 'text/html', { titulo: undefined }],
    ['JSON null', 200, 'null', 'application/json', undefined],
    ['an error status', 500, '{"songtitle":"x"}', 'application/json', undefined],
  ])('%s', async (_caso, status, cuerpo, tipo, esperado) => {
    servidor.manejar = (_p, res) => responder(res, status, cuerpo, tipo);
    const metadata = await MetadataUtils.getMetadata(servidor.origen);
    expect(metadata === undefined ? undefined : { titulo: metadata.titulo }).toEqual(esperado);
  });

  // Starting a server and closing it yields an address where nothing listens any more.
  test('a server that is down gives nothing', async () => {
    const caido = await iniciarServidor();
    await caido.cerrar();
    expect(await MetadataUtils.getMetadata(caido.origen)).toBeUndefined();
  });

  // The lower bound leaves 100 ms of slack under the 5 s limit. The test's own timeout is raised
  // to 10 s because Jest's default of 5 s would end it first.
  test('a server slower than 5 s gives nothing, and no sooner', async () => {
    servidor.manejar = () => {}; // never answers
    const inicio = Date.now();
    expect(await MetadataUtils.getMetadata(servidor.origen)).toBeUndefined();
    const espera = Date.now() - inicio;
    expect(espera).toBeGreaterThanOrEqual(4900);
    expect(espera).toBeLessThan(7000);
  }, 10000);
});
