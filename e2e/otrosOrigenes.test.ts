// The web build against hosts as they really answer across origins: a backend that redirects,
// to its own origin or to another, and third parties (stream statistics, news feed, IP
// geolocation, Last.fm, the connectivity probe) that send no CORS headers.
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Peticion } from '../sandbox/nucleo.ts';
import { abrirApp, arnesE2E, atendida, captura, esperarPeticion } from './arnes.ts';
import { esperarCantidad, esperarIgual, hastaQue } from './esperas.ts';
import { enRuta, entrarComoLucia, ESPERA_MS, MARTES_TARDE } from './home/oyente.ts';
import { abrirTab, TAB } from './tabs/comun.ts';

const e2e = arnesE2E();
const DATOS_EMPRESA = '/apis/v2/obtenerDatosEmpresa';
const CREDENCIALES = ['authorization', 'cliente_id', 'paquete'];
const credencialesDe = (p: Peticion) => CREDENCIALES.filter((c) => c in p.cabeceras);

beforeEach(async () => {
  await e2e().sandbox.reiniciar({ ahora: MARTES_TARDE });
});

test("a backend's 301 to its own origin is followed with the credentials; the way there is found without them", async () => {
  await e2e().sandbox.escenario({ backend: 'leniente' });
  await entrarComoLucia(e2e());
  await esperarPeticion(e2e().sandbox, { servicio: 'backend', ruta: `${DATOS_EMPRESA}/`, metodo: 'GET' });
  const pedidas = (await e2e().sandbox.peticiones({ servicio: 'backend' })).filter(
    (p) => p.ruta.startsWith(DATOS_EMPRESA) && p.metodo !== 'OPTIONS',
  );
  // The HEAD may find the 301 in the browser's cache and go straight on to where it leads.
  const porMetodo = (metodo: string) =>
    pedidas.filter((p) => p.metodo === metodo).map((p) => [p.ruta, p.estado, credencialesDe(p)]);
  assert.deepEqual(porMetodo('GET'), [
    [DATOS_EMPRESA, 301, CREDENCIALES],
    [`${DATOS_EMPRESA}/`, 200, CREDENCIALES],
  ]);
  assert.ok(porMetodo('HEAD').length > 0);
  assert.deepEqual(
    porMetodo('HEAD').map(([, , credenciales]) => credenciales),
    porMetodo('HEAD').map(() => []),
  );
  const [, seguida] = pedidas.filter((p) => p.metodo === 'GET');
  assert.equal(seguida.cabeceras.authorization, 'bearer <token>');
});

test('a redirect to another origin reaches it without any credential, where the browser alone would carry two', async () => {
  const { sandbox, urls } = e2e();
  const fuera = '/fuera';
  await sandbox.fijarFalla({
    servicio: 'backend',
    ruta: DATOS_EMPRESA,
    tipo: 'redireccion',
    estado: 307,
    destino: `${urls.feeds}${fuera}`,
  });
  const { pagina } = await abrirApp(e2e());
  await pagina.getByText('Ups! se produjo un error').waitFor({ timeout: ESPERA_MS });
  const llegadas = (await sandbox.peticiones({ servicio: 'feeds', ruta: fuera })).filter(
    (p) => p.metodo !== 'OPTIONS',
  );
  assert.ok(llegadas.length > 0, 'the app followed the redirect');
  assert.deepEqual(
    llegadas.map(credencialesDe),
    llegadas.map(() => []),
  );

  // What the browser does with the same headers when it follows the redirect itself: the Fetch
  // standard drops Authorization on a change of origin, but the other two go on to any host
  // whose preflight allows them. This is why the app never lets the browser follow one.
  await sandbox.limpiarPeticiones();
  await pagina.evaluate(
    (url) =>
      fetch(url, { headers: { Authorization: 'bearer x', cliente_id: 'c', paquete: 'p' } }).catch(() => {}),
    `${urls.backend}${DATOS_EMPRESA}?id=10`,
  );
  const conElNavegador = await esperarPeticion(sandbox, { servicio: 'feeds', ruta: fuera, metodo: 'GET' });
  assert.deepEqual(credencialesDe(conElNavegador), ['cliente_id', 'paquete']);
});

test('third parties without CORS headers: start-up goes on, no song line, no discovery, the news placard', async () => {
  const { sandbox } = e2e();
  await sandbox.escenario({ corsCerrado: true, feed: 'rss' });
  await sandbox.cancion({ titulo: 'Marea Alta - Faro del Este' });
  // The probe is reached without CORS and the country lookup fails: neither holds start-up back.
  const { pagina } = await entrarComoLucia(e2e());
  await esperarIgual(
    async () =>
      ((await sandbox.estado()).reportesError ?? []).map((r) => (r as { mensaje?: string }).mensaje),
    ['No se pudo obtener isocode del proveedor actual, checkear que aun este disponible'],
    'the failed country lookup reported',
  );

  const ahoraMismo = pagina.getByTestId('tab:2');
  await sandbox.limpiarPeticiones();
  await pagina.clock.fastForward(10_000);
  await ahoraMismo.getByText('La Tarde Sabe', { exact: true }).waitFor({ timeout: ESPERA_MS });
  // The statistics answer every poll, and the browser keeps each answer from the app.
  const consultas = async () =>
    (await sandbox.peticiones({ servicio: 'stream', ruta: '/stats' })).filter(atendida).length;
  await hastaQue(consultas, (n) => n >= 1, 'a poll of the statistics');
  await pagina.clock.fastForward(10_000);
  await hastaQue(consultas, (n) => n >= 2, 'the next poll of the statistics');
  await esperarCantidad(ahoraMismo.getByTestId('cancion'), 0);
  await esperarCantidad(ahoraMismo.getByTestId('discovery'), 0);
  await captura(pagina, 'cors-cerrado-ahora-mismo');

  const noticias = await abrirTab(pagina, TAB.noticias);
  await noticias.getByText('Ups! se produjo un error, inténtalo de nuevo').waitFor({ timeout: ESPERA_MS });
  await captura(pagina, 'cors-cerrado-noticias');
  await enRuta(pagina, '/home');
});
