// The README's nginx lines for a backend that the web build reads, run in a real nginx in front
// of a backend that sends no CORS headers of its own, as a station's existing one does.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { bloqueDelReadme, iniciarNginx } from './nginx.ts';

const ORIGEN_APP = 'https://radio.example';

let nginx: { url: string; cerrar(): Promise<void> };
let carpeta: string;
const recibidas: IncomingHttpHeaders[] = [];
// The backend: 200 with credentials, 401 without, never a CORS header.
const backend = createServer((req, res) => {
  recibidas.push(req.headers);
  res.writeHead(req.headers.cliente_id ? 200 : 401, { 'content-type': 'application/json' });
  res.end(req.headers.cliente_id ? '{"items":[]}' : '{"error":"no-autorizado"}');
});

before(async () => {
  carpeta = mkdtempSync(join(tmpdir(), 'nginx-readme-'));
  backend.listen(0, '127.0.0.1');
  await new Promise((ok) => backend.once('listening', ok));
  const haciaElBackend = `location / { proxy_pass http://127.0.0.1:${(backend.address() as AddressInfo).port}; }`;
  nginx = await iniciarNginx(
    `${bloqueDelReadme('### Hosts the web build reads from')}\n${haciaElBackend}`,
    carpeta,
  );
});

after(async () => {
  await nginx?.cerrar();
  backend.close();
  rmSync(carpeta, { recursive: true, force: true });
});

test("the preflight is answered with the app's origin, the backend's headers and methods", async () => {
  const r = await fetch(`${nginx.url}/apis/v2/paises`, {
    method: 'OPTIONS',
    headers: {
      origin: ORIGEN_APP,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,cliente_id,paquete',
    },
  });
  assert.equal(r.status, 204);
  assert.equal(r.headers.get('access-control-allow-origin'), ORIGEN_APP);
  const permitidas = r.headers.get('access-control-allow-headers')!.toLowerCase().split(/,\s*/);
  for (const cabecera of ['authorization', 'cliente_id', 'paquete', 'content-type']) {
    assert.ok(permitidas.includes(cabecera), cabecera);
  }
  assert.match(r.headers.get('access-control-allow-methods') ?? '', /HEAD/);
});

test('the credential headers reach the backend, and its answers carry the origin, refusals too', async () => {
  recibidas.length = 0;
  const conCredenciales = await fetch(`${nginx.url}/apis/v2/paises`, {
    headers: { origin: ORIGEN_APP, authorization: 'bearer t', cliente_id: 'c', paquete: 'p' },
  });
  assert.equal(conCredenciales.status, 200);
  assert.deepEqual([recibidas[0].cliente_id, recibidas[0].paquete], ['c', 'p']);
  const sin = await fetch(`${nginx.url}/apis/v2/paises`, { method: 'HEAD', headers: { origin: ORIGEN_APP } });
  assert.equal(sin.status, 401);
  for (const r of [conCredenciales, sin]) {
    assert.equal(r.headers.get('access-control-allow-origin'), ORIGEN_APP);
  }
});
