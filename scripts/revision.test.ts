// `npm run station -- check` against a sandbox of its own: all clear when nothing is wrong, and
// each fault named, with what to do, when the sandbox is told to fail in that way.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Falla } from '../sandbox/nucleo.ts';
import { direccionesPara } from '../sandbox/perfil.ts';
import { iniciarSandbox, type Sandbox } from '../sandbox/sandbox.ts';
import { leerPerfil } from './perfil.ts';
import { problemasDeHttp } from './revision.ts';

/**
 * Assigned only once the before hook runs, while describe bodies and their case tables are built
 * earlier. Anything that reads the sandbox must therefore sit inside a function called during a
 * test, as the setup functions below do.
 */
let sandbox: Sandbox;
/**
 * Filled by sinCors and emptied by no test, so the after hook can close them all; a server left
 * listening would keep this process alive.
 */
const proxies: Server[] = [];

before(async () => {
  sandbox = await iniciarSandbox({ estacion: 'sandbox', puertosLibres: true, webDir: import.meta.dirname });
});
after(async () => {
  for (const p of proxies) p.close();
  await sandbox.cerrar();
});
// Faults and scenarios are set on the one shared sandbox, so each case, table-driven ones
// included, starts from a reset and cannot inherit the previous one's.
beforeEach(() => sandbox.reiniciar());

/** Runs the check as an operator does; the sandbox answers from this process meanwhile. */
function revisar(env: Record<string, string> = {}, origen: string | null = sandbox.urls.web) {
  // The child is spawned asynchronously because a synchronous spawn would block this event loop,
  // and the sandbox could not answer the child's requests. The given env is spread last, so a test
  // can replace ONDALIA_DIRECCIONES or the token. Passing null as the origin leaves out --origin,
  // whereas undefined takes the sandbox's web address.
  const hijo = spawn(
    process.execPath,
    [join(import.meta.dirname, 'estacion.ts'), 'check', 'sandbox', ...(origen ? ['--origin', origen] : [])],
    {
      env: {
        ...process.env,
        ONDALIA_DIRECCIONES: JSON.stringify(direccionesPara(sandbox.urls, 'sandbox')),
        ...env,
      },
    },
  );
  // Both output streams go into one string, so the assertions hold whichever one a line was
  // written to, and a failed assertion can show everything.
  let salida = '';
  hijo.stdout.on('data', (d) => (salida += d));
  hijo.stderr.on('data', (d) => (salida += d));
  // Waits for 'close', not 'exit': the process can exit while its pipes still hold output, and
  // 'close' comes after they end. The code is null when a signal killed the child, which fails the
  // comparisons with 0 or 1.
  return new Promise<{ codigo: number | null; salida: string }>((resolve) =>
    hijo.on('close', (codigo) => resolve({ codigo, salida })),
  );
}

/** A host as third parties and stock servers run them: the same answers, no cross-origin headers. */
async function sinCors(destino: string): Promise<string> {
  const servidor = createServer((req, res) => {
    // Preflights are refused here and never reach the target, so the check sees OPTIONS 405 while
    // its GET requests still get real answers.
    if (req.method === 'OPTIONS') return res.writeHead(405).end();
    const pedido = request(
      new URL(req.url!, destino),
      { method: req.method, headers: { ...req.headers, host: new URL(destino).host } },
      (r) => {
        // Node gives incoming header names in lower case, so one lower-case prefix catches every
        // cross-origin header.
        const cabeceras = Object.fromEntries(
          Object.entries(r.headers).filter(([c]) => !c.startsWith('access-control-')),
        );
        res.writeHead(r.statusCode!, cabeceras);
        r.pipe(res);
      },
    );
    // Without this listener a failed upstream request would be an uncaught error and end the test
    // process. Destroying the response makes the client see a dropped connection instead.
    pedido.on('error', () => res.destroy());
    // The check aborts the stream once it has read the headers. This passes the hang-up on to the
    // target, which would otherwise go on sending audio to nobody.
    res.on('close', () => pedido.destroy());
    // Piping also ends the outgoing request when the incoming one ends, which a GET without a body
    // needs in order to be completed.
    req.pipe(pedido);
  });
  // Port 0 lets the system pick a free port, known only once listening has begun, so address()
  // must be read after this wait.
  await new Promise<void>((listo) => servidor.listen(0, '127.0.0.1', listo));
  proxies.push(servidor);
  return `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
}

/** The company data as the sandbox's backend gives them, to be answered changed. */
async function datosEmpresa() {
  const { perfil, urls } = sandbox;
  const r = await fetch(`${urls.backend}/apis/v2/obtenerDatosEmpresa?id=${perfil.empresaId}`, {
    headers: {
      Authorization: `Bearer ${perfil.token}`,
      cliente_id: perfil.clienteId,
      paquete: perfil.paquete,
    },
  });
  return r.json();
}

/**
 * The spread comes after the default service, so a case can name 'stream' or 'feeds' and override
 * 'backend'.
 */
const falla = (f: Partial<Falla> & Pick<Falla, 'tipo' | 'ruta'>) =>
  sandbox.fijarFalla({ servicio: 'backend', ...f });
const EMPRESA = '/apis/v2/obtenerDatosEmpresa';

test('a healthy station gets a short all-clear that names what answered', async () => {
  const { codigo, salida } = await revisar();
  assert.equal(codigo, 0, salida);
  const lineas = salida.trim().split('\n');
  assert.equal(lineas.at(-1), 'all clear');
  assert.ok(lineas.length <= 6, salida);
  assert.match(salida, /backend: obtenerDatosEmpresa answered 200 in \d+ ms, JSON, 1 radio/);
  assert.match(salida, /the stream: 200 audio\/wav \(WAV\), 352 kbps, ICY name "Radio Costa Serena"/);
  assert.match(salida, /statistics Shoutcast v2, song on the air "[^"]+ - [^"]+"/);
  assert.match(salida, /the news feed: none named/);

  // Without --origin, the web app is taken to be served over https from dominioProduccion.
  const porDefecto = await revisar({}, null);
  assert.equal(porDefecto.codigo, 0, porDefecto.salida);
  assert.match(porDefecto.salida, /the web app served from https:\/\/127\.0\.0\.1\n[\s\S]*all clear\n$/);
});

describe('each fault is named with what to do, and the check fails', () => {
  // Each case holds a name, a setup, the expected message and, optionally, environment for the
  // child. The slow backend's 5300 ms lies between two limits of the check: above the app's 5000
  // ms, so it is reported as too slow, and below the check's own 10000 ms timeout, past which the
  // message would be "no answer" instead.
  const casos: [string, () => Promise<unknown>, RegExp, Record<string, string>?][] = [
    [
      'the backend refuses the token',
      async () => {},
      /backend: refused the build's credentials \(401 no-autorizado\): check ONDALIA_TOKEN/,
      { ONDALIA_TOKEN: 'tok_' + 'Zq7'.repeat(110) },
    ],
    [
      'the backend drops the connection',
      () => falla({ ruta: EMPRESA, tipo: 'cortar' }),
      /backend: no answer \(.+\): check the backend origin/,
    ],
    [
      'the backend answers an error page',
      () => falla({ ruta: EMPRESA, tipo: 'html', estado: 500 }),
      /backend: obtenerDatosEmpresa answered 500/,
    ],
    [
      'the backend answers HTML with 200',
      () => falla({ ruta: EMPRESA, tipo: 'html', estado: 200 }),
      /answered text\/html; charset=utf-8, not a JSON object/,
    ],
    [
      'the backend is slower than the app waits',
      () => falla({ ruta: EMPRESA, tipo: 'retraso', ms: 5300 }),
      /backend: took \d{4} ms, and the app gives up after 5000 ms/,
    ],
    [
      'the backend expects another app version',
      () => sandbox.escenario({ versionServidor: '9.9.9' }),
      /reports the app version "9\.9\.9", the profile "3\.0\.0": the app would ask every listener to update/,
    ],
    [
      'the backend names no radio',
      () => sandbox.escenario({ sinRadios: true }),
      /names no radio \(datosRadios\): the app stops at start-up/,
    ],
    [
      'the backend reports the system blocked',
      () => sandbox.escenario({ sistemaBloqueado: true }),
      /reports the system blocked/,
    ],
    [
      'the stream fails',
      () => sandbox.escenario({ streamFalla: true }),
      /the stream answered 503: the app cannot play it/,
    ],
    [
      'the stream address serves a web page',
      () => falla({ servicio: 'stream', ruta: '/;', tipo: 'html', estado: 200 }),
      /the stream answered text\/html, not audio/,
    ],
    [
      'the stream server drops the connection',
      () => falla({ servicio: 'stream', ruta: '/;', tipo: 'cortar' }),
      /the stream: no answer/,
    ],
    [
      'no statistics answer',
      () =>
        falla({
          servicio: 'stream',
          ruta: '/stats',
          tipo: 'estado',
          estado: 404,
          cuerpo: 'Invalid resource',
        }),
      /no statistics in a form the app reads, neither Shoutcast v2 \(.+\/stats\?sid=1&json=1\) nor Icecast \(.+\/status-json\.xsl\)/,
    ],
    [
      'the statistics name no song',
      () =>
        falla({
          servicio: 'stream',
          ruta: '/stats',
          tipo: 'estado',
          estado: 200,
          cuerpo: { streamstatus: 1 },
        }),
      /statistics name no song: the app shows none/,
    ],
    [
      'the feed has no items',
      () => sandbox.escenario({ feed: 'rss', listasVacias: true }),
      /the news feed \(.+\/rss\.xml\) has no items/,
    ],
    [
      'the feed address serves a web page',
      async () => {
        // The scenario makes the backend name a feed; with none named the check would never
        // request the address that the fault below spoils.
        await sandbox.escenario({ feed: 'rss' });
        await falla({ servicio: 'feeds', ruta: '/rss.xml', tipo: 'html', estado: 200 });
      },
      /the news feed \(.+\) is not RSS 2\.0 nor Atom \(text\/html/,
    ],
  ];
  for (const [caso, preparar, mensaje, env] of casos) {
    test(caso, async () => {
      await preparar();
      const { codigo, salida } = await revisar(env);
      assert.equal(codigo, 1, salida);
      // The dot does not match a line break, so the message must stand on the same line as its ✗.
      // Only the pattern's source is reused: flags on a case's expression would be lost.
      assert.match(salida, new RegExp(`✗ .*${mensaje.source}`));
      assert.doesNotMatch(salida, /all clear/);
      // Looking for the first 24 characters also catches a token printed cut short, which a search
      // for the whole token would miss.
      for (const secreto of [sandbox.perfil.token, env?.ONDALIA_TOKEN].filter(Boolean))
        assert.ok(!salida.includes(secreto!.slice(0, 24)), 'a secret was printed');
    });
  }
});

describe('statistics from Icecast and feeds of each kind are read as the app reads them', () => {
  // Takes a function because the sources may quote the sandbox's address, unknown while the table
  // is built. The 404 on /stats matters: the check asks for Icecast's status only when Shoutcast's
  // statistics fail.
  const icecast = (fuente: () => unknown) => async () => {
    await falla({
      servicio: 'stream',
      ruta: '/stats',
      tipo: 'estado',
      estado: 404,
      cuerpo: 'Invalid resource',
    });
    await falla({
      servicio: 'stream',
      ruta: '/status-json.xsl',
      tipo: 'estado',
      estado: 200,
      cuerpo: { icestats: { source: fuente() } },
    });
  };
  // In the first case the stream's path "/;" loses its ";" and becomes "/", which matches the
  // second mount and not "/otra". In the second case "/vivo" does not match, but a lone source is
  // taken anyway, and without an artist the title stands alone.
  const casos: [string, () => Promise<unknown>, RegExp][] = [
    [
      'Icecast with a list of mounts',
      icecast(() => [
        { listenurl: 'http://127.0.0.1:8000/otra', title: 'Otra' },
        { listenurl: `${sandbox.urls.stream}/`, artist: 'Jorge Drexler', title: 'Todo se transforma' },
      ]),
      /statistics Icecast status JSON, song on the air "Jorge Drexler - Todo se transforma"/,
    ],
    [
      'Icecast with its one mount as an object',
      icecast(() => ({ listenurl: 'http://radio.example:8000/vivo', title: 'Solo el título' })),
      /statistics Icecast status JSON, song on the air "Solo el título"/,
    ],
    [
      'an RSS feed in ISO-8859-1',
      () => sandbox.escenario({ feed: 'latin1' }),
      /the news feed: RSS 2\.0, ISO-8859-1 \(declared in the XML only\), [1-9]\d* item\(s\)/,
    ],
    [
      'an Atom feed',
      () => sandbox.escenario({ feed: 'atom' }),
      /the news feed: Atom, utf-8, [1-9]\d* item\(s\)/,
    ],
  ];
  for (const [caso, preparar, mensaje] of casos) {
    test(caso, async () => {
      await preparar();
      const { codigo, salida } = await revisar();
      assert.match(salida, mensaje);
      assert.equal(codigo, 0, salida);
    });
  }
});

test('hosts that do not let the web app read them cross-origin are named, with the header to add', async () => {
  const origen = 'https://radio.example';
  // Shows that this foreign origin passes against the untouched sandbox, so the problems found
  // later come from the removed headers.
  const sano = await revisar({}, origen);
  assert.equal(sano.codigo, 0, sano.salida);

  // Must be fetched before the fault below replaces this same answer.
  const empresa = await datosEmpresa();
  const stream = await sinCors(sandbox.urls.stream);
  const feeds = await sinCors(sandbox.urls.feeds);
  // The check strips the trailing ";" and then "/" to find the statistics, so they too are
  // requested through the proxy.
  empresa.datosRadios[0].urlStreaming = `${stream}/;`;
  empresa.datosEmpresa.feed = `${feeds}/rss.xml`;
  await falla({ ruta: EMPRESA, tipo: 'estado', estado: 200, cuerpo: empresa });
  const backend = await sinCors(sandbox.urls.backend);
  const { codigo, salida } = await revisar(
    {
      ONDALIA_DIRECCIONES: JSON.stringify({
        ...direccionesPara(sandbox.urls, 'sandbox'),
        serverUrlProduccion: backend,
      }),
    },
    origen,
  );
  assert.equal(codigo, 1, salida);
  for (const mensaje of [
    /✗ backend: does not let the web app on https:\/\/radio\.example read its answers: add the header "Access-Control-Allow-Origin: https:\/\/radio\.example" \(or "\*"\)/,
    /✗ backend: does not answer the browser's preflight \(OPTIONS 405\) .*"Access-Control-Allow-Headers: Authorization, cliente_id, paquete, Content-Type"/,
    /✗ radio 1 .*: the statistics \(.+\) do not let the web app on https:\/\/radio\.example read them: add the header/,
    /✗ the news feed \(.+\) does not let the web app on https:\/\/radio\.example read it: add the header/,
  ])
    assert.match(salida, mensaje);
});

test('an address on plain http:// is named where a browser on HTTPS or a native app refuses it', () => {
  // These cases call problemasDeHttp directly, with one host allowed cleartext, so no child
  // process or sandbox answer is involved.
  const perfil = { ...leerPerfil('sandbox'), dominiosSinTls: ['stream.radio.uy'] };
  const casos: [string, string, RegExp[]][] = [
    [
      'http://stream.radio.uy:8000/;',
      'https://radio.uy',
      [
        /served over http:\/\/ .*: the web app on https:\/\/radio\.uy cannot use it, browsers block mixed content/,
      ],
    ],
    ['http://stream.radio.uy:8000/;', 'http://127.0.0.1:7300', []],
    ['https://stream.radio.uy/;', 'https://radio.uy', []],
    [
      'http://otro.radio.uy/;',
      'https://radio.uy',
      [/mixed content/, /the native apps refuse cleartext to it; add "otro\.radio\.uy" to dominiosSinTls/],
    ],
    // Browsers let an HTTPS page reach loopback.
    ['http://127.0.0.1:7307/;', 'https://radio.uy', []],
  ];
  for (const [url, origen, mensajes] of casos) {
    const problemas = problemasDeHttp('the stream', url, origen, perfil);
    // Comparing counts first makes an unexpected extra problem fail. The patterns are then matched
    // by position: mixed content comes before the native apps' cleartext refusal.
    assert.equal(problemas.length, mensajes.length, `${url} from ${origen}: ${problemas.join('; ')}`);
    mensajes.forEach((m, i) => assert.match(problemas[i], m));
  }
});
