import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirApp, arnesE2E, captura, peticionesRechazadas } from './arnes.ts';

const e2e = arnesE2E();

test('the app loads from the sandbox web port, draws itself, and the sandbox refuses none of its requests', async () => {
  const { pagina, erroresDePagina } = await abrirApp(e2e());
  assert.equal(await pagina.title(), e2e().perfil.nombreEmpresa);
  // react-native-web draws into #root once the bundle has run.
  await pagina.locator('#root *').first().waitFor({ state: 'attached', timeout: 20_000 });
  await pagina.waitForLoadState('networkidle');
  await captura(pagina, 'arranque');
  assert.deepEqual(
    erroresDePagina.map((e) => e.message),
    [],
  );
  assert.deepEqual(
    (await peticionesRechazadas(e2e().sandbox)).map((p) => `${p.estado} ${p.metodo} ${p.ruta}`),
    [],
  );
});
