// Start-up as a new listener sees it, from a fresh browser profile: the checks, the three
// stops and the failure of each step, with the sandbox as the station's outside world.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { Falla } from '../sandbox/nucleo.ts';
import { abrirApp, arnesE2E, captura, comprobarPeticionesDeArranque, esperarPeticion } from './arnes.ts';
import { esperarCantidad, hastaQue } from './esperas.ts';

/**
 * `e2e` is a function that the tests call each time they need the harness. Several tests end with
 * a fault or scenario still set (the delay on the company data, `sinRadios`), and later ones
 * expect a normal start or exactly one report, so each test counts on beginning with a clean
 * sandbox.
 */
const e2e = arnesE2E();

/**
 * These four texts are matched against what the screen shows. Playwright's `getByText` takes a
 * plain string as a case-insensitive substring, so a longer sentence containing one of them
 * matches too, while a change of wording in the app has to be made here as well.
 */
const MSJ_SIN_CONEXION = 'No estás conectado a internet, revisa tu conexión y vuelve a intentarlo';
const MSJ_GENERICO = 'Ups! se produjo un error';
const ACTUALIZAR = 'Hay una nueva versión disponible';
const BLOQUEADO = 'La aplicación no está disponible por el momento';

/** Waits until the app shows this route (the route view carries it as its test id). */
const enRuta = (pagina: Page, ruta: string) =>
  pagina.locator(`[data-testid="ruta:${ruta}"]`).waitFor({ timeout: 20_000 });

/**
 * The function runs inside the page and cannot see the test's variables, so the key travels as an
 * argument. A key that was never written, or was removed, gives null, which the tests use as proof
 * that nothing is stored.
 */
const leerStorage = (pagina: Page, clave: string) =>
  pagina.evaluate((k) => window.localStorage.getItem(k), clave);

/**
 * Without a list of reports in the sandbox's state this gives an empty one, so a caller can poll
 * and filter before the first report has arrived.
 */
async function reportesDeError() {
  return ((await e2e().sandbox.estado()).reportesError ?? []) as Record<string, unknown>[];
}

test('first start: the sign-in screen, and a CID that the next start keeps', async () => {
  const { pagina, erroresDePagina } = await abrirApp(e2e());
  await enRuta(pagina, '/login');
  await pagina.getByRole('button', { name: /INGRESAR/ }).waitFor();
  await comprobarPeticionesDeArranque(e2e());
  // The app writes its store as the answers come, which may be after the sign-in screen shows.
  const guardado = (clave: string) =>
    hastaQue(
      () => leerStorage(pagina, clave),
      (valor) => valor !== null,
      `${clave} stored`,
    );
  const cid = await guardado('CID');
  assert.match(cid ?? '', /^\d{13}$/);
  assert.equal(await guardado('ISO_CODE'), 'UY');
  await guardado('DATOS_EMPRESA');
  await guardado('RADIO_SELECCIONADA');
  // A single read is enough here: the four keys above have already been seen in the store, so a
  // null is not merely a read made too early.
  assert.equal(await leerStorage(pagina, 'SESION'), null);

  // A reload keeps the profile's localStorage, so this second start finds the CID of the first. An
  // app that made a new one on each start would fail the comparison below.
  await pagina.reload();
  await enRuta(pagina, '/login');
  assert.equal(await leerStorage(pagina, 'CID'), cid);
  assert.deepEqual(erroresDePagina, []);
});

test('the loading placard shows while the company data is on its way', async () => {
  // The delay has to be in place before the app opens, because the request goes out during
  // start-up. Its 4000 ms are the time in which the placard can be found and captured; the route
  // wait after that allows 20 s, well beyond the delay.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/obtenerDatosEmpresa',
    tipo: 'retraso',
    ms: 4000,
  });
  const { pagina } = await abrirApp(e2e());
  await pagina.getByText('Espere...').waitFor();
  await captura(pagina, 'frame-cargando');
  await enRuta(pagina, '/login');
});

test('offline: the error placard with REINTENTAR alone, and not one request to the backend', async () => {
  await e2e().sandbox.escenario({ sondaCaida: true });
  const { pagina } = await abrirApp(e2e());
  await pagina.getByText(MSJ_SIN_CONEXION).waitFor();
  const reintentar = pagina.getByRole('button', { name: 'REINTENTAR' });
  await reintentar.waitFor();
  await captura(pagina, 'frame-sin-conexion');
  // A page cannot close itself, so there is no SALIR.
  await esperarCantidad(pagina.getByRole('button', { name: 'SALIR' }), 0);
  // The sandbox drops the probe's connection, so the probe never gets an answer.
  await esperarPeticion(e2e().sandbox, { servicio: 'sonda' }, { respondida: false });
  // The empty list means something only at this point: the placard is up and the probe is on
  // record, so the sequence has already run to its failure without reaching the backend.
  assert.deepEqual(await e2e().sandbox.peticiones({ servicio: 'backend' }), []);

  // Still offline: the sequence runs again and stops where it did.
  const sondas = (await e2e().sandbox.peticiones({ servicio: 'sonda' })).length;
  await reintentar.click();
  // The button alone would prove nothing, since it may still be there from the first failure. The
  // count must grow past the one taken before the click: with 1 probe noted, the wait ends at 2.
  await hastaQue(
    async () => (await e2e().sandbox.peticiones({ servicio: 'sonda' })).length,
    (n) => n > sondas,
    'a second probe',
  );
  await reintentar.waitFor();

  await e2e().sandbox.escenario({ sondaCaida: false });
  await reintentar.click();
  await enRuta(pagina, '/login');
});

test('a company data request that failed goes on to sign-in once retried after the fault lifts', async () => {
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/obtenerDatosEmpresa',
    tipo: 'cortar',
  });
  const { pagina, erroresDePagina } = await abrirApp(e2e());
  await pagina.getByText(MSJ_GENERICO).waitFor({ timeout: 20_000 });
  // The fault is lifted before the click; otherwise the retry would meet the same cut connection.
  await e2e().sandbox.quitarFallas();
  await pagina.getByRole('button', { name: 'REINTENTAR' }).click();
  await enRuta(pagina, '/login');
  assert.ok(await leerStorage(pagina, 'DATOS_EMPRESA'));
  assert.deepEqual(erroresDePagina, []);
});

// The first two values are not valid JSON (one is cut off in the middle, one is a bare word). The
// other two parse but have the wrong shape: a string where the user object belongs, and an array.
// All must end the same way.
for (const guardada of ['{"usuario":{"id":7,"nom', 'garbage', '{"usuario":"x"}', '[1,2]']) {
  test(`a damaged stored session ${guardada} is dropped with one silent report: the sign-in screen`, async () => {
    const { pagina, contexto } = await abrirApp(e2e());
    await enRuta(pagina, '/login');
    // An init script runs before the page's own scripts on every load, so the damaged value is
    // already stored when the app starts after the reload.
    await contexto.addInitScript((valor) => {
      // Only on the first load after this, so that the app's own writes stay.
      if (!sessionStorage.getItem('sembrada')) {
        // sessionStorage outlives a reload in the same tab, so the mark is still found on later
        // loads and the value is not planted again. The null check on SESION below depends on
        // that.
        sessionStorage.setItem('sembrada', '1');
        localStorage.setItem('SESION', valor);
      }
    }, guardada);
    await pagina.reload();
    await enRuta(pagina, '/login');
    await pagina.getByRole('button', { name: /INGRESAR/ }).waitFor();
    assert.equal(await leerStorage(pagina, 'SESION'), null);
    // The report may come after the sign-in screen, hence the polling. The filter on the message
    // keeps reports about anything else out of the count.
    const reportes = await hastaQue(
      async () => (await reportesDeError()).filter((r) => r.mensaje === 'parse-error-not-null-safe'),
      (r) => r.length > 0,
      'a report of the dropped session',
    );
    assert.equal(reportes.length, 1);
    assert.equal(reportes[0].codigo, undefined, 'a silent report has no reference code');
    assert.equal(reportes[0].isFatal, false);
    await esperarCantidad(pagina.getByText(MSJ_GENERICO), 0);
  });
}

for (const version of ['3.0.1', '2.9.9']) {
  test(`a backend that expects version ${version} gets the forced-update screen`, async () => {
    await e2e().sandbox.escenario({ versionServidor: version });
    const { pagina } = await abrirApp(e2e());
    await enRuta(pagina, '/actualizarApp');
    await pagina.getByText(ACTUALIZAR).waitFor();
    await pagina.getByRole('button', { name: 'Actualizar' }).waitFor();
    if (version === '3.0.1') await captura(pagina, 'frame-actualizar');
    // The refused start must leave no company data behind in the store.
    assert.equal(await leerStorage(pagina, 'DATOS_EMPRESA'), null);
  });
}

test('a blocked system gets the blocked screen, also when the app is outdated too', async () => {
  await e2e().sandbox.escenario({ sistemaBloqueado: true });
  const { pagina } = await abrirApp(e2e());
  await enRuta(pagina, '/sistemaBloqueado');
  await pagina.getByText(BLOQUEADO).waitFor();
  await captura(pagina, 'frame-bloqueado');
  assert.equal(await leerStorage(pagina, 'DATOS_EMPRESA'), null);
  assert.equal(await leerStorage(pagina, 'RADIO_SELECCIONADA'), null);

  await e2e().sandbox.escenario({ versionServidor: '3.0.1' });
  await pagina.reload();
  await enRuta(pagina, '/actualizarApp');
});

test('no radios: "La radio no ha sido configurada"', async () => {
  await e2e().sandbox.escenario({ sinRadios: true, versionServidor: '2.0.0' });
  const { pagina } = await abrirApp(e2e());
  await pagina.getByText('La radio no ha sido configurada').waitFor();
  await captura(pagina, 'frame-sin-radio');
});

test('geolocation down: start-up goes on to sign-in, and one silent report reaches the sandbox', async () => {
  await e2e().sandbox.escenario({ geolocalizacionCaida: true });
  const { pagina } = await abrirApp(e2e());
  await enRuta(pagina, '/login');
  // Sign-in does not wait for the report, so the request has to be seen before the sandbox's list
  // is read and counted.
  await esperarPeticion(e2e().sandbox, { servicio: 'backend', ruta: '/apis/errorLogs/reportarError/v1' });
  const reportes = await reportesDeError();
  assert.equal(reportes.length, 1);
  assert.equal(
    reportes[0].mensaje,
    'No se pudo obtener isocode del proveedor actual, checkear que aun este disponible',
  );
  assert.equal(reportes[0].isFatal, false);
  assert.equal(reportes[0].codigo, undefined);
  assert.equal(await leerStorage(pagina, 'ISO_CODE'), null);
  await esperarCantidad(pagina.getByRole('alertdialog'), 0);
});

// Each start-up step failing in turn, by the sandbox's faults, ends in its row of the table.
const DATOS_EMPRESA = '/apis/v2/obtenerDatosEmpresa';
/**
 * `ruta` is set only where the failure leads to a screen of its own. The cases without it stay on
 * the error placard, which offers a retry.
 */
const casos: { caso: string; falla: Falla; ruta?: string; texto: string }[] = [
  {
    caso: 'the probe drops the connection',
    falla: { servicio: 'sonda', ruta: '/', tipo: 'cortar' },
    texto: MSJ_SIN_CONEXION,
  },
  {
    caso: 'the probe answers 503',
    falla: { servicio: 'sonda', ruta: '/', tipo: 'estado', estado: 503 },
    texto: MSJ_SIN_CONEXION,
  },
  {
    caso: 'the company data answers 500',
    falla: { servicio: 'backend', ruta: DATOS_EMPRESA, tipo: 'estado', estado: 500 },
    texto: MSJ_GENERICO,
  },
  {
    caso: 'the company data drops the connection',
    falla: { servicio: 'backend', ruta: DATOS_EMPRESA, tipo: 'cortar' },
    texto: MSJ_GENERICO,
  },
  {
    caso: 'the company data is broken JSON',
    falla: { servicio: 'backend', ruta: DATOS_EMPRESA, tipo: 'jsonMalformado' },
    texto: MSJ_GENERICO,
  },
  {
    caso: 'the company data is an HTML page',
    falla: { servicio: 'backend', ruta: DATOS_EMPRESA, tipo: 'html', estado: 502 },
    texto: MSJ_GENERICO,
  },
  {
    caso: 'the company data refuses with the code "sistema-bloqueado"',
    falla: {
      servicio: 'backend',
      ruta: DATOS_EMPRESA,
      tipo: 'estado',
      estado: 403,
      cuerpo: { error: 'sistema-bloqueado' },
    },
    ruta: '/sistemaBloqueado',
    texto: BLOQUEADO,
  },
  {
    caso: 'the company data refuses with the code "version-app-difiere-version-server"',
    falla: {
      servicio: 'backend',
      ruta: DATOS_EMPRESA,
      tipo: 'estado',
      estado: 409,
      cuerpo: { error: 'version-app-difiere-version-server' },
    },
    ruta: '/actualizarApp',
    texto: ACTUALIZAR,
  },
];
for (const { caso, falla, ruta, texto } of casos) {
  test(`${caso}: "${texto}"`, async () => {
    await e2e().sandbox.fijarFalla(falla);
    const { pagina } = await abrirApp(e2e());
    await pagina.getByText(texto).waitFor({ timeout: 20_000 });
    // The 503 probe case has no `ruta`, so it must show REINTENTAR; the "sistema-bloqueado" case
    // must arrive at /sistemaBloqueado instead.
    if (ruta) await enRuta(pagina, ruta);
    else await pagina.getByRole('button', { name: 'REINTENTAR' }).waitFor();
  });
}

test('a stored session whose schedule cannot be fetched goes home all the same', async () => {
  const { pagina } = await abrirApp(e2e());
  await enRuta(pagina, '/login');
  await pagina.getByText('Ingresar como invitado').click();
  await enRuta(pagina, '/home');
  // The fault is set only after the guest has reached home, so the first entry works and stores a
  // real session. Just the start after the reload meets the 500.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/programacion',
    tipo: 'estado',
    estado: 500,
  });
  await pagina.reload();
  await enRuta(pagina, '/home');
  assert.ok(await leerStorage(pagina, 'SESION'), 'the session stays stored');
});
