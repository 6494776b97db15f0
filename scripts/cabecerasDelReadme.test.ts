// The README's nginx lines for a backend that the web build reads, run in a real nginx in front
// of a backend that sends no CORS headers of its own, as a station's existing one does.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { createServer as crearServidorTcp, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { raiz } from './proceso.ts';

const ORIGEN_APP = 'https://radio.example';
// Debian puts it in /usr/sbin, which a user's PATH may lack.
const NGINX = existsSync('/usr/sbin/nginx') ? '/usr/sbin/nginx' : 'nginx';

/** The nginx block of the README's section on the hosts the web build reads from. */
function lineasDelReadme(): string {
  const readme = readFileSync(join(raiz, 'README.md'), 'utf8');
  // If the heading is gone, `indexOf` gives -1 and the slice keeps just the last character. The
  // pattern then finds nothing and the assertion below reports it.
  const seccion = readme.slice(readme.indexOf('### Hosts the web build reads from'));
  const bloque = /```nginx\n([\s\S]*?)```/.exec(seccion)?.[1];
  assert.ok(bloque, 'the README has the nginx lines for the backend');
  return bloque;
}

/**
 * Port 0 lets the system pick a free port. It is released again before returning, because nginx
 * needs a number in its configuration and must bind it itself.
 */
async function puertoLibre(): Promise<number> {
  const servidor = crearServidorTcp().listen(0, '127.0.0.1');
  await new Promise((ok) => servidor.once('listening', ok));
  const { port } = servidor.address() as AddressInfo;
  await new Promise((ok) => servidor.close(ok));
  return port;
}

let carpeta: string;
let nginx: ChildProcess;
let delante: string;
/**
 * The headers of each request that got through nginx, in order of arrival. The start-up probe can
 * add to it as well, so a test that reads it by index empties it first.
 */
const recibidas: IncomingHttpHeaders[] = [];
// The backend: 200 with credentials, 401 without, never a CORS header.
const backend = createServer((req, res) => {
  recibidas.push(req.headers);
  res.writeHead(req.headers.cliente_id ? 200 : 401, { 'content-type': 'application/json' });
  res.end(req.headers.cliente_id ? '{"items":[]}' : '{"error":"no-autorizado"}');
});

// The order matters: the backend must be listening before the configuration is written, because
// its port goes into `proxy_pass`.
before(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'nginx-readme-'));
  backend.listen(0, '127.0.0.1');
  await new Promise((ok) => backend.once('listening', ok));
  const puerto = await puertoLibre();
  delante = `http://127.0.0.1:${puerto}`;
  // nginx creates these folders when it starts, and its built-in locations may not be writable for
  // an ordinary user.
  const temporales = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((t) => `${t}_temp_path ${join(carpeta, t)};`)
    .join('\n');
  writeFileSync(
    join(carpeta, 'nginx.conf'),
    `daemon off;
pid ${join(carpeta, 'nginx.pid')};
error_log ${join(carpeta, 'error.log')};
events {}
http {
  access_log off;
  ${temporales}
  server {
    listen 127.0.0.1:${puerto};
    ${lineasDelReadme()}
    location / { proxy_pass http://127.0.0.1:${(backend.address() as AddressInfo).port}; }
  }
}
`,
  );
  // With `daemon off` in the configuration, nginx stays this child process, so the kill in `after`
  // reaches it.
  nginx = spawn(NGINX, ['-p', carpeta, '-c', join(carpeta, 'nginx.conf')], { stdio: 'inherit' });
  await new Promise<void>((ok, mal) => {
    nginx.once('error', (e) =>
      mal(new Error(`nginx did not start (install Debian's "nginx"): ${e.message}`)),
    );
    // `fetch` rejects only when there is no HTTP answer, so any status at all counts as started. A
    // refused connection is tried again after 50 ms, for about ten seconds.
    const limite = Date.now() + 10_000;
    const probar = () =>
      fetch(delante, { method: 'OPTIONS' }).then(
        () => ok(),
        () => (Date.now() > limite ? mal(new Error('nginx did not answer')) : setTimeout(probar, 50)),
      );
    probar();
  });
});

after(async () => {
  // `nginx` is still unset if `before` failed ahead of the spawn, hence the `?.`.
  nginx?.kill();
  backend.close();
  rmSync(carpeta, { recursive: true, force: true });
});

// Node's `fetch` makes no preflight of its own, so the test sends the one a browser would.
test("the preflight is answered with the app's origin, the backend's headers and methods", async () => {
  const r = await fetch(`${delante}/apis/v2/paises`, {
    method: 'OPTIONS',
    headers: {
      origin: ORIGEN_APP,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,cliente_id,paquete',
    },
  });
  assert.equal(r.status, 204);
  assert.equal(r.headers.get('access-control-allow-origin'), ORIGEN_APP);
  // Header names ignore case and the list may have spaces after its commas, so "Authorization,
  // cliente_id" becomes "authorization" and "cliente_id" before comparing.
  const permitidas = r.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
  for (const cabecera of ['authorization', 'cliente_id', 'paquete', 'content-type']) {
    assert.ok(permitidas.includes(cabecera), cabecera);
  }
  assert.match(r.headers.get('access-control-allow-methods') ?? '', /HEAD/);
});

test('the credential headers reach the backend, and its answers carry the origin, refusals too', async () => {
  recibidas.length = 0;
  const conCredenciales = await fetch(`${delante}/apis/v2/paises`, {
    headers: { origin: ORIGEN_APP, authorization: 'bearer t', cliente_id: 'c', paquete: 'p' },
  });
  assert.equal(conCredenciales.status, 200);
  // nginx drops request headers with an underscore in their name unless `underscores_in_headers`
  // is on. Without it `cliente_id` would be lost and the backend would answer 401.
  assert.deepEqual([recibidas[0].cliente_id, recibidas[0].paquete], ['c', 'p']);
  const sin = await fetch(`${delante}/apis/v2/paises`, { method: 'HEAD', headers: { origin: ORIGEN_APP } });
  // The refusal matters because `add_header` skips a 401 unless it is marked `always`, and a
  // browser would then hide the status from the app.
  assert.equal(sin.status, 401);
  for (const r of [conCredenciales, sin]) {
    assert.equal(r.headers.get('access-control-allow-origin'), ORIGEN_APP);
  }
});
