/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 */
import NetInfo from '@react-native-community/netinfo';
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { CConfig } from '../ajustes';
import { ErrorBase } from './errores';
import { esDelBackend, http } from './http';
import { iniciarServidor, responder, type ServidorDePrueba } from './pruebas/servidorDePrueba';

// Jest lifts this call above the imports, so `./http` gets the replacement when it loads. The
// factory reads `fetchDeNode` off the global object, which must therefore hold it before
// `expo/fetch` is first required.
jest.mock('expo/fetch', () => ({ fetch: (globalThis as any).fetchDeNode }));
// `requireActual` loads the library's own mock, whose `fetch` is a Jest mock function; the
// `isConnected` tests need that to choose its next answer.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

/**
 * Two servers give two origins: `backend` is the one `getServerUrl` names, `ajeno` stands for any
 * other host. Tests tell them apart by what each one received.
 */
let backend: ServidorDePrueba;
let ajeno: ServidorDePrueba;

beforeAll(async () => {
  [backend, ajeno] = await Promise.all([iniciarServidor(), iniciarServidor()]);
});
afterAll(() => Promise.all([backend.cerrar(), ajeno.cerrar()]));
// Tests replace the handlers and one of them points `getServerUrl` elsewhere, so all of it is put
// back before each test. The lists of received requests are emptied in place, because the servers
// outlive the single test and index 0 must be the current test's first request.
beforeEach(() => {
  jest.spyOn(CConfig, 'getServerUrl').mockReturnValue(backend.origen);
  backend.recibidas.length = 0;
  ajeno.recibidas.length = 0;
  backend.manejar = ajeno.manejar = (_p, res) => responder(res, 200, '{}');
  http.setCredenciales('tok', 'cli', 'uy.paquete');
});

/**
 * Waits for a request to fail and hands back its error. A success becomes `undefined`, which the
 * instance check rejects, so a request that unexpectedly succeeds fails the test. It may be given
 * a promise that has already settled, as the time limit tests do.
 */
async function fallo(pendiente: Promise<unknown>): Promise<ErrorBase> {
  const error = await pendiente.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ErrorBase);
  return error as ErrorBase;
}

/**
 * What `setCredenciales('tok', 'cli', 'uy.paquete')` must turn into: the first argument goes out
 * as a bearer authorization, the other two as they are.
 */
const CREDENCIALES = { authorization: 'bearer tok', cliente_id: 'cli', paquete: 'uy.paquete' };
/**
 * With a single name in the list, the negated match holds exactly when `cliente_id` is absent. It
 * says nothing about `authorization`, which tests check separately where it matters.
 */
const sinCredenciales = (headers: object) =>
  expect(Object.keys(headers)).not.toEqual(expect.arrayContaining(['cliente_id']));

describe('which addresses get the credentials', () => {
  // A match needs the same scheme, host and port. Letter case is ignored and 443 is the default
  // https port, so both still match; 8443, http and a subdomain do not. Text before an `@` is user
  // information, so the host is what follows it. A path alone or plain text has no origin to
  // compare.
  test.each([
    ['https://backend.example.com/apis/v2/x', true],
    ['https://backend.example.com', true],
    ['HTTPS://BACKEND.EXAMPLE.COM/apis', true],
    ['https://backend.example.com:443/apis', true],
    ['https://backend.example.com.attacker.net/apis', false],
    ['https://backend.example.com@attacker.net/apis', false],
    ['https://attacker.net/?https://backend.example.com', false],
    ['https://backend.example.com:8443/apis', false],
    ['http://backend.example.com/apis', false],
    ['https://sub.backend.example.com/apis', false],
    ['/apis/v2/x', false],
    ['no es una dirección', false],
  ])('%s -> %s', (url, esperado) => {
    // Overrides the local address set in `beforeEach`, since the table needs an https origin with
    // a default port. No request is sent here.
    jest.spyOn(CConfig, 'getServerUrl').mockReturnValue('https://backend.example.com');
    expect(esDelBackend(url)).toBe(esperado);
  });
});

describe('requests', () => {
  test('the backend gets the three credential headers, other hosts none', async () => {
    await http.get(`${backend.origen}/apis/x`);
    await http.get(`${ajeno.origen}/feed`);
    expect(backend.recibidas[0].headers).toMatchObject(CREDENCIALES);
    sinCredenciales(ajeno.recibidas[0].headers);
    expect(ajeno.recibidas[0].headers.authorization).toBeUndefined();
  });

  test.each(['get', 'delete', 'head', 'post', 'put'] as const)(
    '%s reaches the server as such',
    async (metodo) => {
      // `post` and `put` take a body as second argument, whereas for the others that place belongs
      // to the options, so the two groups are called differently.
      await (metodo === 'post' || metodo === 'put'
        ? http[metodo](`${backend.origen}/m`, {})
        : http[metodo](`${backend.origen}/m`));
      expect(backend.recibidas[0].method).toBe(metodo.toUpperCase());
    },
  );

  // `undefined` and `null` are left out, while an empty string and `false` are values and stay. A
  // space is written `%20`, and `ñ` as its two UTF-8 bytes, `%C3%B1`. When no parameter remains,
  // the address gets no question mark.
  test.each([
    [
      { a: 1, b: undefined, c: null, d: 'x y&z=ñ', e: '', f: false },
      '/q?a=1&d=x%20y%26z%3D%C3%B1&e=&f=false',
    ],
    [{ b: undefined }, '/q'],
    [undefined, '/q'],
  ])('query %j', async (params, esperado) => {
    await http.get(`${backend.origen}/q`, { params });
    expect(backend.recibidas[0].url).toBe(esperado);
  });

  // The address already has its `?`, so the parameter is appended with `&`; a second `?` would
  // become part of the value of `id`.
  test('query parameters join a query already in the address', async () => {
    await http.get(`${backend.origen}/q?id=10`, { params: { idUsuario: 999 } });
    expect(backend.recibidas[0].url).toBe('/q?id=10&idUsuario=999');
  });

  // `JSON.stringify` alone would drop `undefined` but write `"f":null`, so the missing `f` shows
  // that nulls are removed too. An object left with no members is still sent, as `{}`.
  test('JSON bodies leave out members without a value, at every depth', async () => {
    await http.post(`${backend.origen}/b`, {
      a: 1,
      b: undefined,
      c: { d: undefined, e: 'é' },
      f: null,
      g: [1],
    });
    await http.put(`${backend.origen}/b`, { x: undefined });
    expect(backend.recibidas.map((p) => p.body)).toEqual(['{"a":1,"c":{"e":"é"},"g":[1]}', '{}']);
    expect(backend.recibidas[0].headers['content-type']).toBe('application/json');
  });
});

describe('answers', () => {
  // With a success status the body alone decides the form of the data: parsed if it is valid JSON,
  // else the text as received. Truncated JSON therefore arrives as a string and not as a failure,
  // and an `error` member is left for the caller to look at.
  test.each([
    ['a JSON record', '{"items":[1]}', { items: [1] }],
    ['an error member in a successful answer', '{"error":6}', { error: 6 }],
    ['JSON null', 'null', null],
    ['XML text', '<rss><channel/></rss>', '<rss><channel/></rss>'],
    ['truncated JSON', '{"items":[1', '{"items":[1'],
    ['an empty body', '', ''],
  ])('status 200 with %s yields it as data', async (_caso, cuerpo, data) => {
    backend.manejar = (_p, res) => responder(res, 200, cuerpo);
    await expect(http.get(`${backend.origen}/r`)).resolves.toEqual({ data });
  });

  // The message comes from the `error` member of a JSON object: a string as it is, other values
  // written as text, so 42 gives `'42'`. Null, an empty string, an array or a body that does not
  // parse gives `unknown`. The raw body is kept in `response` in every case.
  test.each([
    [500, '{"error":"sistema-bloqueado"}', 'sistema-bloqueado'],
    [400, '{"error":"email-ya-existe","mensaje":"x"}', 'email-ya-existe'],
    [404, '<html><body>Not found</body></html>', 'unknown'],
    [400, '{"error":42}', '42'],
    [400, '{"error":{"codigo":"x"}}', '{"codigo":"x"}'],
    [400, '{"error":null}', 'unknown'],
    [400, '{"error":""}', 'unknown'],
    [500, '[{"error":"x"}]', 'unknown'],
    [500, 'null', 'unknown'],
    [502, '{"error":"trunc', 'unknown'],
    [401, '', 'unknown'],
  ])('status %d with %s fails with %s and the request details', async (status, cuerpo, codigo) => {
    backend.manejar = (_p, res) => responder(res, status, cuerpo);
    const error = await fallo(http.get(`${backend.origen}/r`, { params: { a: 1 } }));
    expect(error.message).toBe(codigo);
    expect(error.extra).toEqual({ url: `${backend.origen}/r?a=1`, status, method: 'get', response: cuerpo });
    expect(error.codigo).toBeUndefined();
  });

  test('the details of a failure carry no credential of the query', async () => {
    ajeno.manejar = (_p, res) => responder(res, 500, '{"error":10,"message":"Invalid API key"}');
    const url = `${ajeno.origen}/2.0/?method=track.getInfo&api_key=0f1e2d3c4b5a&format=json`;
    const error = await fallo(http.get(url, { params: { token: 'xyz', artist: 'Faro' } }));
    // Masking covers both sources of the query: `api_key` was in the address and `token` came from
    // `params`. The names and the order stay, so the failing call can still be recognised.
    expect(error.extra?.url).toBe(
      `${ajeno.origen}/2.0/?method=track.getInfo&api_key=[oculto]&format=json&token=[oculto]&artist=Faro`,
    );
  });

  test('a dropped connection fails with status 0', async () => {
    // The socket closes before any header is written, so there is no status to report and 0 takes
    // its place.
    backend.manejar = (_p, res) => res.socket?.destroy();
    const error = await fallo(http.post(`${backend.origen}/r`, { a: 1 }));
    expect(error.message).toBe('unknown');
    expect(error.extra).toEqual({ url: `${backend.origen}/r`, status: 0, method: 'post', response: '' });
  });

  test('a connection cut in the middle of the body fails with status 0', async () => {
    backend.manejar = (_p, res) => {
      // Announces 100 bytes but sends 10, so the client can tell that the body is incomplete. The
      // short delay lets the headers and the first piece leave before the cut. Although a 200 was
      // sent, the expected status is 0.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"items":[');
      setTimeout(() => res.socket?.destroy(), 10);
    };
    expect((await fallo(http.get(`${backend.origen}/r`))).extra).toMatchObject({ status: 0 });
  });

  test('an address where nobody listens fails with status 0', async () => {
    // Starting a server and closing it yields an address whose port was just released, so the
    // connection is refused without relying on a fixed port number.
    const cerrado = await iniciarServidor();
    await cerrado.cerrar();
    const error = await fallo(http.get(`${cerrado.origen}/r`));
    expect(error.extra).toEqual({ url: `${cerrado.origen}/r`, status: 0, method: 'get', response: '' });
  });

  test('any JSON answer gives its data or the documented error, never something else', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.jsonValue(),
        fc.constantFrom(200, 204, 299, 400, 401, 404, 500),
        async (valor, status) => {
          // A 204 answer cannot carry a body, so the generated value is dropped and the expected
          // data is an empty string.
          const cuerpo = status === 204 ? '' : JSON.stringify(valor);
          backend.manejar = (_p, res) => responder(res, status, cuerpo);
          // Success and failure both become plain values here, so the status alone decides below
          // which of the two was due.
          const resultado = await http.get(`${backend.origen}/p`).then(
            (r) => r,
            (e: unknown) => e,
          );
          if (status < 300) {
            // Compares with the parsed body and not with `valor`, because writing JSON can change
            // a value: -0 is written as `0`.
            expect(resultado).toEqual({ data: cuerpo === '' ? '' : JSON.parse(cuerpo) });
          } else {
            expect(resultado).toBeInstanceOf(ErrorBase);
            const error = resultado as ErrorBase;
            const miembro = (valor as { error?: unknown } | null)?.error;
            expect(typeof error.message).toBe('string');
            // Only the clear cases have an exact message. For an `error` that is a number, a
            // boolean, an object or an empty string, the property asks no more than that the
            // message is a string; the table above has examples of these.
            if (typeof miembro === 'string' && miembro !== '') expect(error.message).toBe(miembro);
            if (miembro === undefined || miembro === null || Array.isArray(valor))
              expect(error.message).toBe('unknown');
            expect(error.extra).toMatchObject({ status, response: cuerpo });
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('encodings', () => {
  // Read without an encoding, so the result is the raw bytes. Decoding them here would lose the
  // very encoding the tests are about.
  const fixture = (nombre: string) => readFileSync(join(__dirname, 'pruebas', 'fixtures', nombre));
  const servir = (bytes: Buffer | string, tipo: string) => {
    ajeno.manejar = (_p, res) => {
      res.writeHead(200, { 'Content-Type': tipo });
      res.end(bytes);
    };
  };
  const feed = async () => (await http.get(`${ajeno.origen}/feed`, { xml: true })).data as string;

  test.each([
    ['its XML declaration', 'feed-latin1-declaracion.xml', 'text/xml', ['Justiça', 'Ourém', 'Conceição']],
    [
      'the Content-Type',
      'feed-latin1-cabecera.xml',
      'application/rss+xml; charset=ISO-8859-1',
      ['Año récord', 'Piriápolis', 'Ñandúes', 'cigüeñas'],
    ],
  ])('a Latin-1 feed declared by %s reads as the text it is', async (_caso, archivo, tipo, textos) => {
    servir(fixture(archivo), tipo);
    const texto = await feed();
    for (const t of textos) expect(texto).toContain(t);
    // U+FFFD is what a UTF-8 decoder puts in place of invalid bytes, and it would appear if
    // Latin-1 accents were read as UTF-8.
    expect(texto).not.toContain('\uFFFD');
  });

  // `Buffer.from` writes this text as UTF-8, so its declaration contradicts its bytes. Obeying the
  // declaration would turn the two bytes of `í` into two characters and the match on `Vídeos`
  // would fail.
  const DECLARADO_LATIN1 = '<?xml version="1.0" encoding="ISO-8859-1"?><rss><t>Vídeos</t></rss>';
  test.each([
    ['the Content-Type wins over the declaration', Buffer.from(DECLARADO_LATIN1), 'text/xml; charset=utf-8'],
    [
      'a byte-order mark wins over both',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(DECLARADO_LATIN1)]),
      'text/xml; charset=iso-8859-1',
    ],
    ['UTF-8 when nothing is declared', Buffer.from('<rss><t>Vídeos</t></rss>'), 'text/xml'],
    ['UTF-16 by its byte-order mark', Buffer.from('\uFEFF<rss><t>Vídeos</t></rss>', 'utf16le'), 'text/xml'],
    [
      'UTF-8 for an encoding nobody knows',
      Buffer.from('<rss><t>Vídeos</t></rss>'),
      'text/xml; charset=x-nada',
    ],
  ])('%s', async (_caso, bytes, tipo) => {
    servir(bytes, tipo);
    expect(await feed()).toMatch(/<t>Vídeos<\/t>/);
  });

  test('JSON stays UTF-8 whatever the Content-Type says', async () => {
    servir(Buffer.from('{"nombre":"Justiça"}'), 'application/json; charset=ISO-8859-1');
    await expect(http.get(`${ajeno.origen}/r`)).resolves.toEqual({ data: { nombre: 'Justiça' } });
  });
});

describe('byte limits', () => {
  const MB = 1024 * 1024;
  // The cases sit on both sides of each limit: 2 MB unless the request sets `limiteBytes`, and the
  // exact limit still passes. Without a `Content-Length` the size is not known beforehand, so the
  // excess can only be noticed while the body arrives.
  test.each([
    ['a JSON answer of 2 MB and a byte, with its length', 2 * MB + 1, {}, true, true],
    ['a JSON answer of 2 MB and a byte, in chunks', 2 * MB + 1, {}, false, true],
    ['a JSON answer of exactly 2 MB', 2 * MB, {}, false, false],
    ['a feed of 4 MB', 4 * MB, { limiteBytes: 5 * MB }, false, false],
    ['a feed of 5 MB and a byte', 5 * MB + 1, { limiteBytes: 5 * MB }, false, true],
  ])('%s: fails %p', async (_caso, bytes, opciones, conLongitud, falla) => {
    backend.manejar = (_p, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain', ...(conLongitud && { 'Content-Length': bytes }) });
      // In pieces, as a slow server sends them.
      const trozo = Buffer.alloc(64 * 1024, 0x61);
      // The last piece is cut to size: 2 MB and a byte goes out as 32 pieces of 64 KB and one of a
      // single byte. The filler is one-byte text and no JSON, so the length of the data equals the
      // number of bytes.
      for (let enviados = 0; enviados < bytes; enviados += trozo.length) {
        res.write(trozo.subarray(0, Math.min(trozo.length, bytes - enviados)));
      }
      res.end();
    };
    const pendiente = http.get(`${backend.origen}/grande`, opciones);
    if (!falla) return expect((await pendiente).data).toHaveLength(bytes);
    const error = await fallo(pendiente);
    // Here the headers did arrive, so the status stays 200, unlike a cut connection, which reports
    // 0. The part of the body already read is not passed on.
    expect([error.message, error.extra]).toEqual([
      'unknown',
      { url: `${backend.origen}/grande`, status: 200, method: 'get', response: '' },
    ]);
  });
});

describe('redirects', () => {
  function redirigirA(destino: string, status = 302) {
    return (_p: unknown, res: import('node:http').ServerResponse) => {
      res.writeHead(status, { Location: destino });
      res.end();
    };
  }

  test('within the backend, every hop carries the credentials and the final address is reported', async () => {
    // The `Location` is a bare path, which has to be resolved against the address that sent it.
    // The second answer echoes its own path, which shows that the data comes from the last hop.
    backend.manejar = (p, res) =>
      p.url === '/a' ? redirigirA('/b')(p, res) : responder(res, 200, JSON.stringify({ en: p.url }));
    await expect(http.get(`${backend.origen}/a`)).resolves.toEqual({ data: { en: '/b' } });
    expect(backend.recibidas.map((p) => [p.url, p.headers.cliente_id])).toEqual([
      ['/a', 'cli'],
      ['/b', 'cli'],
    ]);
  });

  test.each([301, 302, 303, 307, 308])(
    'a %d to another origin arrives there without credentials',
    async (status) => {
      backend.manejar = redirigirA(`${ajeno.origen}/fuera`, status);
      ajeno.manejar = (_p, res) => responder(res, 404, 'no');
      const error = await fallo(http.post(`${backend.origen}/a`, { a: 1 }));
      expect(error.extra).toMatchObject({ url: `${ajeno.origen}/fuera`, status: 404 });
      const [llegada] = ajeno.recibidas;
      sinCredenciales(llegada.headers);
      expect(llegada.headers.authorization).toBeUndefined();
      // 307 and 308 repeat the request with its method and body; after 301, 302 or 303 a POST goes
      // on as a GET with no body.
      const mantieneMetodo = status === 307 || status === 308;
      expect([llegada.method, llegada.body]).toEqual(mantieneMetodo ? ['POST', '{"a":1}'] : ['GET', '']);
    },
  );

  test('a redirect from another origin back to the backend does not pick the credentials up either', async () => {
    // The chain starts outside, so the request sets out without credentials, and arriving at the
    // backend's origin must not add them midway.
    ajeno.manejar = redirigirA(`${backend.origen}/vuelta`);
    await http.get(`${ajeno.origen}/x`);
    sinCredenciales(backend.recibidas[0].headers);
  });

  test('an endless redirect fails instead of looping', async () => {
    backend.manejar = redirigirA('/otra-vez');
    const error = await fallo(http.get(`${backend.origen}/otra-vez`));
    expect(error.extra).toMatchObject({ status: 302 });
    // The first request plus 20 redirects followed; the next redirect is the one that fails, and
    // its 302 is the status reported.
    expect(backend.recibidas.length).toBe(21);
  });
});

describe('time limits', () => {
  let llegadas: (() => void)[];
  // Queues a resolver that the server calls when a request comes in. It must be called before the
  // request is sent: an arrival that finds the queue empty is not remembered, and the test would
  // wait forever.
  const llegada = () => new Promise<void>((ok) => llegadas.push(ok));
  // Lets pending promise and network callbacks run, so that a request that ended too early has had
  // time to show it. It relies on `setImmediate` staying real.
  const vueltas = async () => {
    for (let i = 0; i < 20; i++) await new Promise((ok) => setImmediate(ok));
  };

  beforeEach(() => {
    // The clock is faked but these three are not, because the connection to the local server is
    // real and Node needs them to move its data.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    llegadas = [];
    const colgar = () => llegadas.shift()?.();
    backend.manejar = colgar;
    ajeno.manejar = colgar;
  });
  afterEach(() => jest.useRealTimers());

  // Checks that a request ends at `ms` and not before: for 5000, it is still pending after 4999
  // and ends with one more. Waiting for the arrival first makes sure the request is under way
  // before the clock moves. Success and failure both count as an end, so callers then check with
  // `fallo` that it failed.
  async function terminaA(pendiente: Promise<unknown>, recibida: Promise<void>, ms: number) {
    let terminado = false;
    const resultado = pendiente.then(
      () => (terminado = true),
      () => (terminado = true),
    );
    await recibida;
    jest.advanceTimersByTime(ms - 1);
    await vueltas();
    expect(terminado).toBe(false);
    jest.advanceTimersByTime(1);
    await resultado;
  }

  test('a request that gets no answer fails after 5000 ms with status 0', async () => {
    const recibida = llegada();
    const pendiente = http.get(`${backend.origen}/colgado`);
    await terminaA(pendiente, recibida, 5000);
    expect((await fallo(pendiente)).extra).toMatchObject({ status: 0, method: 'get', response: '' });
  });

  test('a request may set its own time limit', async () => {
    const recibida = llegada();
    const pendiente = http.get(`${ajeno.origen}/feed`, { timeout: 10000 });
    await terminaA(pendiente, recibida, 10000);
    await fallo(pendiente);
  });
});

describe('isConnected', () => {
  const netinfo = NetInfo.fetch as jest.Mock;
  // The probe is sent to the other server, so its received requests show whether a probe went out,
  // with which method and with which headers.
  beforeEach(() => jest.spyOn(CConfig, 'getConnectivityProbeUrl').mockReturnValue(`${ajeno.origen}/sonda`));

  test('without a network it yields false and sends no probe', async () => {
    netinfo.mockResolvedValueOnce({ isConnected: false });
    await expect(http.isConnected()).resolves.toBe(false);
    expect(ajeno.recibidas).toEqual([]);
  });

  test.each([
    [200, true],
    [503, false],
  ])('with a network and a probe answering %d it yields %s', async (status, esperado) => {
    netinfo.mockResolvedValueOnce({ isConnected: true });
    ajeno.manejar = (_p, res) => responder(res, status, '');
    await expect(http.isConnected()).resolves.toBe(esperado);
    expect(ajeno.recibidas.map((p) => p.method)).toEqual(['HEAD']);
    sinCredenciales(ajeno.recibidas[0].headers);
  });

  // Two separate failures: first the network query itself rejects, then the network is reported as
  // present but the probe finds no server. Both must give `false` and not a rejected promise.
  test('a failing reachability service or probe yields false', async () => {
    netinfo.mockRejectedValueOnce(new Error('sin servicio'));
    await expect(http.isConnected()).resolves.toBe(false);
    netinfo.mockResolvedValueOnce({ isConnected: true });
    jest.spyOn(CConfig, 'getConnectivityProbeUrl').mockReturnValue('http://127.0.0.1:1/');
    await expect(http.isConnected()).resolves.toBe(false);
  });

  test('the probe gives up after 3000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      netinfo.mockResolvedValueOnce({ isConnected: true });
      // The `!` tells TypeScript that it will be assigned: a promise runs its executor at once, so
      // `llego` is set before the handler can call it.
      let llego!: () => void;
      const recibida = new Promise<void>((ok) => (llego = ok));
      ajeno.manejar = () => llego();
      let resultado: boolean | undefined;
      const pendiente = http.isConnected().then((r) => (resultado = r));
      await recibida;
      jest.advanceTimersByTime(2999);
      for (let i = 0; i < 20; i++) await new Promise((ok) => setImmediate(ok));
      // Still `undefined` at 2999 ms means that no answer was given yet; `false` would mean that
      // the probe gave up too soon.
      expect(resultado).toBeUndefined();
      jest.advanceTimersByTime(1);
      await pendiente;
      expect(resultado).toBe(false);
    } finally {
      // This block has no `afterEach` for the clock, so it is restored here even when an
      // expectation fails; otherwise later tests would run on fake timers.
      jest.useRealTimers();
    }
  });
});
