/*
 * Drives a sandbox from outside: each test gets one from sandbox(), puts a fault, a switch or some
 * traffic in place, sends real HTTP requests to the service ports and compares what comes back.
 * Faults and switches are set either on the sandbox object or through the control client from
 * conectarControl, which talks to /__control on the backend's port. The order inside a test
 * matters: the fault goes in before the request it should hit, and the log is read after the
 * requests it should hold.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, test } from 'node:test';

import { conectarControl } from './cliente.ts';
import { backend, pedir, sandboxDePrueba } from './paraPruebas.ts';

const sandbox = sandboxDePrueba();
const PAISES = '/apis/v2/paises';

describe('faults happen on the wire', () => {
  test('delay: the answer comes, later', async () => {
    const s = sandbox();
    await s.fijarFalla({ servicio: 'backend', ruta: PAISES, tipo: 'retraso', ms: 300 });
    const inicio = performance.now();
    const r = await backend(s, PAISES);
    // The bound sits 10 ms under the 300 ms delay to absorb timer rounding, and there is no upper
    // bound, so a slow machine cannot fail the test.
    assert.ok(performance.now() - inicio >= 290);
    assert.equal(r.estado, 200);
    assert.ok(r.json.items.length > 0);
  });

  // Each row holds the test's name, the fault's own fields, the expected status and a check on the
  // body. The loop below adds the service and path that all rows share.
  const respuestas: [string, object, number, (r: Awaited<ReturnType<typeof pedir>>) => void][] = [
    [
      'status with a JSON body',
      { tipo: 'estado', estado: 500, cuerpo: { error: 'sistema-bloqueado' } },
      500,
      (r) => assert.deepEqual(r.json, { error: 'sistema-bloqueado' }),
    ],
    [
      'status with a text body',
      { tipo: 'estado', estado: 404, cuerpo: 'no está' },
      404,
      (r) => assert.equal(r.texto, 'no está'),
    ],
    ['JSON null', { tipo: 'estado', estado: 200, cuerpo: null }, 200, (r) => assert.equal(r.texto, 'null')],
    [
      'malformed JSON',
      { tipo: 'jsonMalformado' },
      200,
      (r) => {
        // Status and content type still promise JSON, so a client notices this fault only when it
        // parses the body.
        assert.match(r.cabeceras.get('content-type')!, /application\/json/);
        assert.throws(() => JSON.parse(r.texto));
      },
    ],
    [
      'an HTML error page',
      { tipo: 'html', estado: 502 },
      502,
      (r) => {
        assert.match(r.cabeceras.get('content-type')!, /text\/html/);
        assert.match(r.texto, /<html>/);
      },
    ],
  ];
  for (const [caso, falla, estado, revisar] of respuestas) {
    test(caso, async () => {
      const s = sandbox();
      // The cast is needed because the rows type their fault as a plain object. The HTML row, for
      // instance, becomes servicio backend, ruta PAISES, tipo html, estado 502.
      await s.fijarFalla({ servicio: 'backend', ruta: PAISES, ...falla } as never);
      const r = await backend(s, PAISES);
      assert.equal(r.estado, estado);
      revisar(r);
    });
  }

  test('dropped connection: no answer at all', async () => {
    const s = sandbox();
    await s.fijarFalla({ servicio: 'backend', ruta: PAISES, tipo: 'cortar' });
    // TypeError is how fetch reports a network failure; an error status would have resolved with a
    // response instead.
    await assert.rejects(backend(s, PAISES), TypeError);
    // A request that got no answer is still logged, and its entry names the kind of fault that hit
    // it.
    assert.equal((await s.peticiones({ ruta: PAISES }))[0].falla, 'cortar');
  });

  test('an answer that never comes, until the fault is lifted', async () => {
    const s = sandbox();
    await s.fijarFalla({ servicio: 'backend', ruta: PAISES, tipo: 'colgar' });
    // The error's name tells the cases apart: TimeoutError means the client gave up waiting after
    // 300 ms, while a closed connection would give a TypeError.
    await assert.rejects(
      fetch(`${s.urls.backend}${PAISES}`, { signal: AbortSignal.timeout(300) }),
      (e: Error) => e.name === 'TimeoutError',
    );
    // A request left hanging is let go when the faults are cleared.
    const cerrada = new Promise<string>((resolve) => {
      // Both outcomes resolve the promise, so an unexpected answer shows up as a failed comparison
      // with "respondió" rather than as a test that never ends.
      const req = request(`${s.urls.backend}${PAISES}`, () => resolve('respondió'));
      req.on('error', (e) => resolve(e.message));
      req.end();
    });
    // The request needs time to arrive and start hanging. If the faults were cleared first, it
    // would be answered normally and the test would prove nothing.
    await new Promise((r) => setTimeout(r, 100));
    await s.quitarFallas();
    // Node's HTTP client uses this message when the server closes the connection before sending a
    // response.
    assert.equal(await cerrada, 'socket hang up');
  });

  test('a fault with a count lifts itself; a prefix covers a whole service; other stand-ins too', async () => {
    const s = sandbox();
    await s.fijarFalla({ servicio: 'backend', ruta: '/apis/*', tipo: 'estado', estado: 503, veces: 1 });
    assert.equal((await backend(s, PAISES)).estado, 503);
    assert.equal((await backend(s, '/apis/v2/operadoras')).estado, 200);
    // The fault names only /stats yet hits a request with a query, so the query takes no part in
    // the match. An html fault without estado answers 500.
    await s.fijarFalla({ servicio: 'stream', ruta: '/stats', tipo: 'html' });
    assert.equal((await pedir(`${s.urls.stream}/stats?sid=1&json=1`)).estado, 500);
  });

  test('the CORS preflight is never faulted, so the browser sees the fault itself', async () => {
    const s = sandbox();
    await s.fijarFalla({ servicio: 'backend', ruta: PAISES, tipo: 'colgar' });
    // The path has a hanging fault, so a preflight caught by it would never be answered and the
    // browser would never send the GET.
    const r = await pedir(`${s.urls.backend}${PAISES}`, {
      metodo: 'OPTIONS',
      cabeceras: {
        origin: s.urls.web,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(r.estado, 204);
  });
});

describe('request log', () => {
  test('keeps method, path, query, headers and body, with credentials hidden', async () => {
    const s = sandbox();
    await backend(s, '/apis/v2/provincias?idPais=1');
    await backend(s, '/apis/v2/iniciarSesion', {
      metodo: 'POST',
      cuerpo: { email: 'lucia@costaserena.test', contrasenia: 'serena123', idEmpresa: 10 },
    });
    // Destructuring by position relies on the log listing requests in the order they were made.
    const [provincias, login] = await s.peticiones({ servicio: 'backend' });
    assert.deepEqual(
      [provincias.metodo, provincias.ruta, provincias.query, provincias.estado],
      ['GET', '/apis/v2/provincias', { idPais: '1' }, 200],
    );
    assert.equal(provincias.cabeceras.authorization, 'bearer <token>');
    assert.equal(provincias.cabeceras.cliente_id, s.perfil.clienteId);
    assert.deepEqual(login.cuerpo, {
      email: 'lucia@costaserena.test',
      contrasenia: '<oculta>',
      idEmpresa: 10,
    });
    // Searching the whole unfiltered log as text catches the token in any field, not only in the
    // authorization header checked above.
    assert.equal(JSON.stringify(await s.peticiones()).includes(s.perfil.token), false);
  });

  test('over HTTP, with filters, and without the control requests themselves', async () => {
    const s = sandbox();
    const control = conectarControl(s.urls.backend);
    await backend(s, PAISES);
    await pedir(`${s.urls.ipapi}/json/`);
    assert.deepEqual(
      (await control.peticiones()).map((p) => p.servicio),
      ['backend', 'ipapi'],
    );
    assert.deepEqual(
      (await control.peticiones({ servicio: 'ipapi' })).map((p) => p.ruta),
      ['/json/'],
    );
    // The list must be empty even though several control calls came before, which shows that those
    // calls leave no entries of their own.
    await control.limpiarPeticiones();
    assert.deepEqual(await control.peticiones(), []);
  });
});

describe('control', () => {
  test('answers only tests on this machine: not pages (Origin), not other host names', async () => {
    const s = sandbox();
    const url = `${s.urls.backend}/__control/reiniciar`;
    const pagina = await pedir(url, {
      metodo: 'POST',
      cuerpo: {},
      cabeceras: { origin: 'http://malo.test' },
    });
    assert.deepEqual([pagina.estado, pagina.json.error], [403, 'prohibido']);
    // Node's request() is used because it lets the Host header differ from the address it connects
    // to.
    const otroHost = await new Promise<number>((resolve) => {
      request(url, { method: 'POST', headers: { host: 'malo.test' } }, (r) => resolve(r.statusCode!)).end();
    });
    assert.equal(otroHost, 403);
    const previa = await pedir(url, {
      metodo: 'OPTIONS',
      cabeceras: { origin: 'http://malo.test', 'access-control-request-method': 'POST' },
    });
    // Without this header in the preflight's answer, a browser refuses to send the page's actual
    // POST.
    assert.equal(previa.cabeceras.get('access-control-allow-origin'), null);
  });

  // Rows hold functions, so the sandbox is used only when its test runs and not while the table is
  // built. The casts get wrong shapes past the compiler; the file: address needs none, as it is a
  // valid string that only the running check can refuse.
  for (const [caso, orden] of [
    ['an unknown switch', () => conectarControl(sandbox().urls.backend).escenario({ nada: true } as never)],
    [
      'a switch of the wrong type',
      () => conectarControl(sandbox().urls.backend).escenario({ sinRadios: 'si' } as never),
    ],
    [
      'a stream address that is no web address',
      () => conectarControl(sandbox().urls.backend).escenario({ urlStreaming: 'file:///etc/passwd' }),
    ],
    [
      'a fault of no known kind',
      () => conectarControl(sandbox().urls.backend).fijarFalla({ ruta: '/x', tipo: 'lento' } as never),
    ],
    [
      'a fault without a path',
      () => conectarControl(sandbox().urls.backend).fijarFalla({ tipo: 'cortar' } as never),
    ],
  ] as const) {
    test(`refuses ${caso} with 400`, async () => {
      await assert.rejects(orden(), /solicitud-invalida/);
    });
  }

  test("the station's stream can point at a stream server of the test's own, and back", async () => {
    const s = sandbox();
    // Reads the address through the backend's own route, so the test sees what a client of the
    // station would get.
    const radio = async () =>
      (await backend(s, '/apis/v2/obtenerDatosEmpresa?id=10')).json.datosRadios[0].urlStreaming;
    const propia = await radio();
    await s.escenario({ urlStreaming: 'http://127.0.0.1:8123/radio.mp3' });
    assert.equal(await radio(), 'http://127.0.0.1:8123/radio.mp3');
    await s.escenario({ urlStreaming: null });
    assert.equal(await radio(), propia);
  });

  test('reset brings back the seed, the scenario and no faults; "ahora" dates the seed', async () => {
    const s = sandbox();
    await backend(s, '/apis/v2/enviarMensajeChatGeneral', {
      metodo: 'POST',
      cuerpo: { idUsuario: 999, CID: '1', idEmpresa: 10, nombre: 'x', texto: 'hola' },
    });
    await s.escenario({ sinRadios: true });
    await s.fijarFalla({ servicio: 'backend', ruta: PAISES, tipo: 'cortar' });
    // By now the chat, a switch and a fault have all been changed, so one reset has to undo three
    // separate kinds of state.
    await conectarControl(s.urls.backend).reiniciar({ ahora: '2030-01-07T10:00:00Z' });
    assert.equal((await backend(s, PAISES)).estado, 200);
    assert.equal((await s.escenario()).sinRadios, false);
    const mensajes = (await backend(s, '/apis/v2/chatGeneral?idEmpresa=10')).json.mensajes;
    assert.equal(
      mensajes.some((m: { texto: string }) => m.texto === 'hola'),
      false,
    );
    // Contest 304 is seeded to end 90,000 ms after "now", so 10:00:00 becomes 10:01:30.
    const concursos = (await backend(s, '/apis/v2/concursos?idRadio=1')).json.items;
    assert.equal(
      concursos.find((c: { idConcurso: number }) => c.idConcurso === 304).fechaFinalizacion,
      '2030-01-07T10:01:30.000Z',
    );
  });
});
