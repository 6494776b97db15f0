// The settings tab as a guest and as a member sees it: who is signed in, the own profile,
// the station profile, its privacy policy, the account's deletion and sign-out. Each test ends
// where an entry leads.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { arnesE2E, captura } from './arnes.ts';
import {
  aviso,
  direccionesAbiertas,
  enRuta,
  entrarComoInvitado,
  entrarComoMiembro,
  ESPERA_MS,
  guardarAbiertas,
  registrarNueva,
} from './pantallas/oyente.ts';
import { abrirTab, accionesRegistradas, capturar, esperarQue, TAB } from './tabs/comun.ts';
import { esperarCantidad, esperarIgual } from './esperas.ts';

/**
 * Taps the entries of the settings tab and checks where each leads: a route, a notice, an address
 * opened or an action recorded by the sandbox. Each test signs in anew as guest or member, and the
 * session decides what an entry does. Addresses are collected from the moment guardarAbiertas is
 * called, so it has to come before the tap. The notification tests differ in what the browser
 * allows, from a refusal to a permission given beforehand to no such feature at all.
 */
const e2e = arnesE2E();

test('a guest sees "Invitado", must register for "Mi cuenta", and may see the station', async () => {
  const { pagina } = await entrarComoInvitado(e2e());
  const tab = await abrirTab(pagina, TAB.configuracion);
  await tab.getByTestId('nombre-sesion').getByText('Invitado').waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'configuracion-invitado');

  await tab.getByText('Mi cuenta', { exact: true }).click();
  await aviso(pagina, 'Ups!', 'Debes registrarte primero');
  // The notice leaves the guest where they were: still on the home route, with no profile opened.
  await esperarCantidad(pagina.getByTestId('ruta:/home'), 1);

  // A guest has no account to delete; the privacy policy is there for everyone.
  await esperarCantidad(tab.getByText('Privacidad', { exact: true }), 1);
  // "Privacidad" was found just before, so the entries are drawn and this zero is not simply a tab
  // that has yet to load.
  await esperarCantidad(tab.getByText('Eliminar mi cuenta'), 0);

  await tab.getByText('Radio Costa Serena', { exact: true }).click();
  await enRuta(pagina, '/empresa');
});

test('"Privacidad" opens the station\'s policy; "Acerca de" names the station and the version', async () => {
  const { pagina } = await entrarComoMiembro(e2e());
  const tab = await abrirTab(pagina, TAB.configuracion);
  await guardarAbiertas(pagina);
  // The version comes from the sandbox's profile, so a new version needs no change here.
  await esperarIgual(
    () => tab.getByTestId('acerca-de').innerText(),
    `Acerca de: Radio Costa Serena, versión ${e2e().perfil.version}`,
    'the about line',
  );
  await tab.getByText('Privacidad', { exact: true }).click();
  const politica = `${e2e().urls.backend}/privacidad`;
  // Comparing the whole list also proves that a single tap opens one address and no other.
  await esperarIgual(() => direccionesAbiertas(pagina), [politica], 'the addresses opened');
  // The sandbox serves the page its profile names.
  const servida = await fetch(politica);
  assert.equal(servida.status, 200);
  assert.match(await servida.text(), /Política de privacidad/);
});

test('"Eliminar mi cuenta" asks first: "Cancelar" opens nothing, confirming writes to the station', async () => {
  const { pagina } = await entrarComoMiembro(e2e());
  const tab = await abrirTab(pagina, TAB.configuracion);
  await guardarAbiertas(pagina);
  // A locator looks the element up again at each use, so this one serves both times the dialog
  // opens.
  const dialogo = pagina.getByRole('alertdialog');
  await tab.getByText('Eliminar mi cuenta', { exact: true }).click();
  await dialogo
    .getByText(/Vas a pedir a Radio Costa Serena que elimine tu cuenta/)
    .waitFor({ timeout: ESPERA_MS });
  await captura(pagina, 'configuracion-eliminar-cuenta');
  await dialogo.getByRole('button', { name: 'Cancelar' }).click();
  await esperarCantidad(dialogo, 0);
  // Read after the dialog has closed, when "Cancelar" has already had its effect.
  assert.deepEqual(await direccionesAbiertas(pagina), []);

  // The entry and the dialog's confirming button carry the same words, so one is looked up inside
  // the tab and the other inside the dialog.
  await tab.getByText('Eliminar mi cuenta', { exact: true }).click();
  await dialogo.getByRole('button', { name: 'Eliminar mi cuenta' }).click();
  // One address in the list: the confirmation opened the mail once, and the earlier cancelled
  // round added nothing.
  await esperarIgual(
    () => direccionesAbiertas(pagina),
    ['mailto:bajas@costaserena.example'],
    'the addresses opened',
  );
  await esperarCantidad(dialogo, 0);
});

test('"Registrarme" on "Debes registrarte primero" registers the guest and brings them back to the tab', async () => {
  const { pagina } = await entrarComoInvitado(e2e());
  await (await abrirTab(pagina, TAB.configuracion)).getByText('Mi cuenta', { exact: true }).click();
  await pagina.getByTestId('aviso:accion').getByText('Registrarme').waitFor({ timeout: ESPERA_MS });
  await captura(pagina, 'aviso-registrarme');
  await pagina.getByTestId('aviso:accion').getByText('Registrarme').click();
  await enRuta(pagina, '/registro');
  await registrarNueva(pagina);
  await enRuta(pagina, '/home');
  // Found directly and not through abrirTab, which would open the tab itself and hide a return to
  // the wrong one.
  const tab = pagina.getByTestId(`tab:${TAB.configuracion}`);
  await tab.getByText('Marta Núñez').waitFor({ timeout: ESPERA_MS });
  // The same entry that asked the guest to register now opens the profile, so the new session is
  // in force without a reload.
  await tab.getByText('Mi cuenta', { exact: true }).click();
  await enRuta(pagina, '/miCuenta');
});

test('"Salir" records the action and ends on the sign-in screen', async () => {
  const { pagina } = await entrarComoInvitado(e2e());
  const tab = await abrirTab(pagina, TAB.configuracion);
  await tab.getByText('Salir').click();
  await enRuta(pagina, '/login');
  // The record is waited for because it can reach the sandbox after the sign-in screen is already
  // showing.
  await esperarQue('the sign-out recorded', async () => (await accionesRegistradas(e2e())).includes('salir'));
});

test('a member sees their name and opens their own profile', async () => {
  const { pagina } = await entrarComoMiembro(e2e());
  const tab = await abrirTab(pagina, TAB.configuracion);
  await tab.getByText('Lucía Fernández').waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'configuracion');
  await tab.getByText('Mi cuenta', { exact: true }).click();
  await enRuta(pagina, '/miCuenta');
});

test('a sign-out in another tab of the app counts here too: "Mi cuenta" asks to register', async () => {
  const { pagina, contexto } = await entrarComoMiembro(e2e());
  // Pages of one browser context share their storage, so this second page reaches home as the same
  // member without signing in.
  const otra = await contexto.newPage();
  await otra.goto(e2e().urls.web);
  await enRuta(otra, '/home');
  const suTab = await abrirTab(otra, TAB.configuracion);
  // Seeing the name first proves that this page was signed in; without it, the notice below could
  // come from a session it never had.
  await suTab.getByText('Lucía Fernández').waitFor({ timeout: ESPERA_MS });

  await (await abrirTab(pagina, TAB.configuracion)).getByText('Salir').click();
  await enRuta(pagina, '/login');
  // This page is neither reloaded nor navigated after the sign-out, so the tap itself has to take
  // notice that the session has ended.
  await suTab.getByText('Mi cuenta', { exact: true }).click();
  await aviso(otra, 'Ups!', 'Debes registrarte primero');
  await esperarCantidad(otra.getByTestId('ruta:/home'), 1);
});

test('notifications are asked for at a tap here, never at start; a refusal at the tap is told', async () => {
  const { pagina } = await entrarComoInvitado(e2e());
  // Read before the tab is opened: a request made at start would be refused by the browser and
  // could show this notice.
  await esperarCantidad(pagina.getByText('No nos diste permiso :('), 0);
  const tab = await abrirTab(pagina, TAB.configuracion);
  const interruptor = tab.getByRole('switch', { name: 'Recibir notificaciones' });
  await esperarIgual(() => interruptor.isChecked(), false, 'notifications off');
  // Headless Chromium refuses a page notifications.
  await interruptor.click();
  await aviso(pagina, 'No nos diste permiso :(', 'No podrás recibir las notificaciones sobre tu viaje');
  // The switch follows the permission and not the tap: after a refusal it must not stay on.
  await esperarIgual(() => interruptor.isChecked(), false, 'notifications still off');
});

test('with notifications allowed before, the tab shows them on', async () => {
  // The permission belongs to the browser context from the start, so the switch is expected on
  // with no tap.
  const { pagina } = await entrarComoInvitado(e2e(), { permisos: ['notifications'] });
  const tab = await abrirTab(pagina, TAB.configuracion);
  const interruptor = tab.getByRole('switch', { name: 'Recibir notificaciones' });
  await esperarIgual(() => interruptor.isChecked(), true, 'notifications on');
});

test('a browser without notifications (Safari on an iPhone) is neither offered them nor told anything', async () => {
  const { pagina, contexto } = await entrarComoInvitado(e2e());
  // An init script runs before the page's own scripts, but only on later loads. The page is
  // already open here, so the reload below is what makes it start without the feature.
  await contexto.addInitScript(() => {
    delete (window as { Notification?: unknown }).Notification;
  });
  await pagina.reload();
  await enRuta(pagina, '/home');
  const tab = await abrirTab(pagina, TAB.configuracion);
  // "Salir" on screen shows that the tab is drawn, which gives the zero counts that follow their
  // meaning.
  await tab.getByText('Salir').waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(tab.getByText('Recibir notificaciones'), 0);
  await esperarCantidad(pagina.getByText('No nos diste permiso :('), 0);
  // Confirms that the removal took hold; had it not, the checks above would describe an ordinary
  // browser.
  assert.equal(await pagina.evaluate(() => 'Notification' in window), false);
});
