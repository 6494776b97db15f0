/*
 * Loads the app in Chromium and checks a clean first start, then a home screen laid out around a
 * notch. Both tests share the harness's sandbox and browser, each in its own context. The first
 * inspects page errors and the sandbox's request log; the second overrides the safe-area insets
 * and measures the layout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { abrirApp, arnesE2E, captura, peticionesRechazadas } from './arnes.ts';
import { esperarIgual } from './esperas.ts';
import { enRuta, entrarComoLucia } from './home/oyente.ts';

/**
 * The getter has a value only once the before hook has run, so call it inside tests.
 */
const e2e = arnesE2E();

test('the app loads from the sandbox web port, draws itself, and the sandbox refuses none of its requests', async () => {
  const { pagina, erroresDePagina } = await abrirApp(e2e());
  assert.equal(await pagina.title(), e2e().perfil.nombreEmpresa);
  // react-native-web draws into #root once the bundle has run.
  await pagina.locator('#root *').first().waitFor({ state: 'attached', timeout: 20_000 });
  // The two checks below read their lists just once, so late requests must have finished by now.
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

test("on a phone with a notch, home's tab bar keeps clear of the home indicator and the status bar strip of the notch", async () => {
  const { pagina, contexto } = await entrarComoLucia(e2e());
  const cdp = await contexto.newCDPSession(pagina);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: 24, right: 0, bottom: 34, left: 0 },
  });
  // The insets are read before the first frame: the app starts again with them in place.
  await pagina.reload();
  await enRuta(pagina, '/home');
  const barra = pagina.getByRole('tablist');
  // The 84 px height includes the 34 px bottom inset as padding, leaving 50 px above it.
  await esperarIgual(
    () => barra.evaluate((b) => [getComputedStyle(b).paddingBottom, b.getBoundingClientRect().height]),
    ['34px', 84],
    'the tab bar padding and height',
  );
  await esperarIgual(
    () => pagina.getByTestId('fondo-barra-de-estado').evaluate((f) => f.getBoundingClientRect().height),
    24,
    'the strip under the status bar',
  );
  await captura(pagina, 'home-con-muesca');
});
