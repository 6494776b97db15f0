// Signing in as a new listener would: e-mail and password, guest, registration and Facebook,
// from a fresh browser profile against the sandbox's accounts and Facebook stand-in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { CONTRASENIAS } from '../sandbox/datos.ts';
import { abrirApp, arnesE2E, captura, enCalma, esperarPeticion, responderFacebook } from './arnes.ts';
import { esperarCantidad, hastaQue } from './esperas.ts';
import { direccionesAbiertas, guardarAbiertas } from './pantallas/oyente.ts';

/**
 * These tests drive the sign-in and registration forms and then check three things: the route
 * drawn, the `SESION` entry in the browser's storage, and the requests the sandbox logged. Each
 * test opens the app through `abrirIngreso`, which ends on the sign-in route. Tests about the next
 * start install the route recorder with `seguirRutas` before they reload, then read it with
 * `rutasVistas`.
 */
const e2e = arnesE2E();

/**
 * The attribute must match in full, so waiting for "/" is not satisfied by "/home".
 */
const enRuta = (pagina: Page, ruta: string) =>
  pagina.locator(`[data-testid="ruta:${ruta}"]`).waitFor({ timeout: 20_000 });

/**
 * A single read: null means that nothing is stored at this moment. Use it directly to check that
 * no session exists, and `sesionAlGuardarse` where one is expected.
 */
async function sesionGuardada(pagina: Page) {
  const texto = await pagina.evaluate(() => window.localStorage.getItem('SESION'));
  return texto === null ? null : (JSON.parse(texto) as { usuario: Record<string, unknown> });
}

/** The session once it is stored: the store is written as the app goes on, not before it moves. */
const sesionAlGuardarse = (pagina: Page) =>
  hastaQue(
    () => sesionGuardada(pagina),
    (sesion) => sesion !== null,
    'the session stored',
  );

async function abrirIngreso() {
  const app = await abrirApp(e2e());
  await enRuta(app.pagina, '/login');
  return app;
}

async function ingresar(pagina: Page, usuario: string, pass: string) {
  await pagina.getByPlaceholder('Usuario').fill(usuario);
  await pagina.getByPlaceholder('Contraseña').fill(pass);
  // The pattern is case-sensitive, so it does not match the "Ingresar como invitado" entry.
  await pagina.getByRole('button', { name: /INGRESAR/ }).click();
}

/** Presses the Facebook logo and answers the sandbox's dialog with one of its buttons. */
async function conFacebook(pagina: Page, contexto: BrowserContext, boton: string) {
  // Started before the click and awaited after it, so that the answer is already being prepared
  // when the dialog opens. Awaiting it first would hold back the very click that opens the dialog.
  const respuesta = responderFacebook(contexto, boton);
  await pagina.getByTestId('facebook').click();
  await respuesta;
}

/** The routes the page shows from its next load on, in order. */
async function seguirRutas(contexto: BrowserContext) {
  // An init script runs on page loads that come after it is added, before the page's own scripts.
  // The page already open is not recorded, so the caller must reload.
  await contexto.addInitScript(() => {
    const vistas: string[] = [];
    (window as unknown as { rutasVistas: string[] }).rutasVistas = vistas;
    // The observer is set on `document` because no route is drawn yet when this runs. Attributes
    // are watched too, for an element that is kept while its test id changes.
    new MutationObserver(() => {
      for (const vista of document.querySelectorAll('[data-testid^="ruta:"]')) {
        const ruta = vista.getAttribute('data-testid')!.slice('ruta:'.length);
        // Many mutations can happen on one route, so a repeat of the last entry is dropped: "/",
        // "/", "/home" is kept as "/", "/home". Coming back to an earlier route is recorded again.
        if (vistas.at(-1) !== ruta) vistas.push(ruta);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}
const rutasVistas = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { rutasVistas: string[] }).rutasVistas);

test('a wrong password: "Usuario o contraseña incorrectos", and the form stays usable', async () => {
  const { pagina } = await abrirIngreso();
  await captura(pagina, 'frame-ingreso');
  await ingresar(pagina, 'lucia@costaserena.test', 'equivocada');
  await pagina.getByText('Usuario o contraseña incorrectos').waitFor();
  await captura(pagina, 'frame-ingreso-error');
  assert.equal(await sesionGuardada(pagina), null);
  // Polled, as the fields may still be locked when the error text appears.
  await hastaQue(
    () => pagina.getByPlaceholder('Usuario').isEditable(),
    (si) => si,
    'the form usable',
  );
});

test('"¿Olvidaste tu contraseña?" opens the station\'s page to set a new password', async () => {
  const { pagina } = await abrirIngreso();
  await guardarAbiertas(pagina);
  await pagina.getByRole('link', { name: '¿Olvidaste tu contraseña?' }).click();
  await hastaQue(
    () => direccionesAbiertas(pagina),
    (abiertas) => abiertas.length > 0,
    'an address opened',
  );
  assert.deepEqual(await direccionesAbiertas(pagina), [`${e2e().urls.backend}/recuperarContrasena`]);
  await esperarCantidad(pagina.getByTestId('ruta:/login'), 1);
});

test('empty fields send nothing', async () => {
  const { pagina } = await abrirIngreso();
  await ingresar(pagina, '  ', '');
  await enCalma(pagina);
  assert.deepEqual(await e2e().sandbox.peticiones({ ruta: '/apis/v2/iniciarSesion' }), []);
});

test('the right password stores the session and reaches "/home"; the next start goes straight there', async () => {
  const { pagina, contexto } = await abrirIngreso();
  await ingresar(pagina, 'lucia@costaserena.test', CONTRASENIAS.lucia);
  await enRuta(pagina, '/home');
  const sesion = await sesionAlGuardarse(pagina);
  assert.equal(sesion?.usuario.email, 'lucia@costaserena.test');
  assert.equal(sesion?.usuario.isInvitado, false);

  await seguirRutas(contexto);
  await pagina.reload();
  await enRuta(pagina, '/home');
  // The whole list is compared: a passing "/login" between the two routes would fail here, though
  // the final route would be the same.
  assert.deepEqual(await rutasVistas(pagina), ['/', '/home']);
});

test('guest access: "/home" with a guest session, also on the next start', async () => {
  const { pagina, contexto } = await abrirIngreso();
  await pagina.getByText('Ingresar como invitado').click();
  await enRuta(pagina, '/home');
  const sesion = await sesionAlGuardarse(pagina);
  assert.equal(sesion?.usuario.id, 999);
  assert.equal(sesion?.usuario.isInvitado, true);
  // The number at the end is 0 or from 2 to 100, with no leading zero: "-42" passes, "-1" and
  // "-07" do not.
  assert.match(String(sesion?.usuario.nombre), /^[a-z]+-[a-z]+-(0|[2-9]|[1-9]\d|100)$/);
  assert.deepEqual(await e2e().sandbox.peticiones({ ruta: '/apis/v2/iniciarSesion' }), []);

  await seguirRutas(contexto);
  await pagina.reload();
  await enRuta(pagina, '/home');
  assert.deepEqual(await rutasVistas(pagina), ['/', '/home']);
  // The whole user is compared, so a guest made anew at the second start, with another name, would
  // fail.
  assert.deepEqual((await sesionGuardada(pagina))?.usuario, sesion?.usuario);
});

test('registration with a taken e-mail: "Ese email ya está ocupado", with the fields kept', async () => {
  const { pagina } = await abrirIngreso();
  await pagina.getByText('Regístrate').click();
  await enRuta(pagina, '/registro');
  // Sent with the fields untouched, to bring up the form's own validation before anything is
  // typed.
  await pagina.getByRole('button', { name: /REGISTRARME/ }).click();
  await pagina.getByText('Ingresa tu nombre').waitFor();
  await captura(pagina, 'frame-registro-validacion');
  await pagina.getByPlaceholder('Nombre').fill('Lucía');
  await pagina.getByPlaceholder('Apellido').fill('Fernández');
  await pagina.getByPlaceholder('Email').fill('lucia@costaserena.test');
  await pagina.getByPlaceholder('Contraseña').fill('otra-clave');
  await pagina.getByRole('button', { name: /REGISTRARME/ }).click();
  await pagina.getByText('Ese email ya está ocupado').waitFor();
  await captura(pagina, 'frame-registro');
  assert.equal(await pagina.getByPlaceholder('Email').inputValue(), 'lucia@costaserena.test');
  assert.equal(await pagina.getByPlaceholder('Nombre').inputValue(), 'Lucía');
  assert.equal(await sesionGuardada(pagina), null);

  // Without `exact`, the text would match any element that contains it, in upper or lower case.
  await pagina.getByText('Ingresar', { exact: true }).click();
  await enRuta(pagina, '/login');
});

test('registration with a new e-mail signs the listener in and reaches "/home"', async () => {
  const { pagina } = await abrirIngreso();
  await pagina.getByText('Regístrate').click();
  // No wait for the route is needed here: `fill` itself waits until the field is there.
  await pagina.getByPlaceholder('Nombre').fill('Ana');
  await pagina.getByPlaceholder('Apellido').fill('Suárez');
  await pagina.getByPlaceholder('Email').fill('ana.suarez@correo.test');
  await pagina.getByPlaceholder('Contraseña').fill('clave-de-ana');
  await pagina.getByRole('button', { name: /REGISTRARME/ }).click();
  await enRuta(pagina, '/home');
  assert.equal((await sesionAlGuardarse(pagina))?.usuario.email, 'ana.suarez@correo.test');
});

test('Facebook with an identity the station knows signs in; the dialog window does not start the app', async () => {
  const { pagina, contexto } = await abrirIngreso();
  // Empties the log of what the app's opening left, so that the `sonda` check below covers only
  // what follows the Facebook press.
  await e2e().sandbox.limpiarPeticiones();
  await conFacebook(pagina, contexto, 'Continuar como Lucía Fernández');
  await enRuta(pagina, '/home');
  assert.deepEqual(await e2e().sandbox.peticiones({ servicio: 'sonda' }), []);
  assert.equal((await sesionAlGuardarse(pagina))?.usuario.email, 'lucia@costaserena.test');
  // Limited to POST, because a browser's preflight to the same path would have no body to check.
  const pedido = await esperarPeticion(e2e().sandbox, {
    ruta: '/apis/v2/iniciarSesionRedSocial',
    metodo: 'POST',
  });
  // Both values travel in one comma-separated string, so their order is checked as well.
  assert.equal((pedido.cuerpo as Record<string, unknown>).arrayRedSocial, '104857392017465,118273645091827');
});

test('Facebook: a cancelled dialog returns to idle with no notice', async () => {
  const { pagina, contexto } = await abrirIngreso();
  await conFacebook(pagina, contexto, 'Cancelar');
  await pagina.waitForFunction(
    () => !document.querySelector('[data-testid="facebook"]')?.getAttribute('aria-disabled'),
  );
  await enCalma(pagina);
  // The start-up may drop the push permission notice; none is about Facebook.
  assert.equal(
    await pagina
      .getByTestId('aviso:error')
      .filter({ hasText: /facebook/i })
      .count(),
    0,
  );
  assert.equal(await pagina.getByRole('button', { name: /INGRESAR/ }).isEnabled(), true);
  assert.equal(await sesionGuardada(pagina), null);
});

test('Facebook: an unknown identity without e-mail gets the privacy notice and no registration', async () => {
  const { pagina, contexto } = await abrirIngreso();
  await conFacebook(pagina, contexto, 'Continuar como Sofía Acosta');
  await pagina
    .getByText(
      'Configuraste tu privacidad de facebook para no proveer tu email o tu nombre. Regístrate manualmente',
    )
    .waitFor();
  // The privacy notice has been shown by now, so the app has already decided about this identity
  // when the log is read.
  assert.deepEqual(await e2e().sandbox.peticiones({ ruta: '/apis/v2/registrarse' }), []);
  assert.equal(await sesionGuardada(pagina), null);
});

test('a schedule that fails after an e-mail sign-in is reported and does not keep the listener from home', async () => {
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/programacion',
    tipo: 'estado',
    estado: 500,
  });
  const { pagina } = await abrirIngreso();
  await ingresar(pagina, 'lucia@costaserena.test', CONTRASENIAS.lucia);
  await enRuta(pagina, '/home');
  assert.equal((await sesionAlGuardarse(pagina))?.usuario.email, 'lucia@costaserena.test');
  await esperarPeticion(e2e().sandbox, { ruta: '/apis/errorLogs/reportarError/v1', metodo: 'POST' });
  const reportes = ((await e2e().sandbox.estado()).reportesError ?? []) as Record<string, unknown>[];
  assert.match(String(reportes.at(-1)?.extra), /\/apis\/v2\/programacion/);
  await esperarCantidad(pagina.getByRole('alertdialog'), 0);
});
