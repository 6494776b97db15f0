// A listener who leaves the live stream while a delay holds its answer back leaves nothing
// behind: no listener counted, no timer left sending to nobody.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { setTimeout as esperar } from 'node:timers/promises';

import { sandboxDePrueba } from './paraPruebas.ts';

const sandbox = sandboxDePrueba();

test('a listener gone before a delayed stream answers is not counted and gets no timer', async () => {
  const s = sandbox();
  await s.fijarFalla({ servicio: 'stream', ruta: '/;', tipo: 'retraso', ms: 200 });
  const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
  const antes = timers();
  const corte = new AbortController();
  const pedido = fetch(`${s.urls.stream}/;`, { signal: corte.signal }).catch(() => undefined);
  await esperar(50);
  corte.abort();
  await pedido;
  await esperar(400);
  assert.equal((await s.estado()).oyentes, 0);
  assert.equal(timers(), antes);
});
