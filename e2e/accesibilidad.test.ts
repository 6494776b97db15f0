// Every screen and placard of a listener's walk through the app, checked with axe-core, and the
// main road taken with the keyboard alone.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { abrirApp, arnesE2E } from './arnes.ts';
import { sinViolacionesGraves } from './axe.ts';
import { esperarCantidad, tabularHasta } from './esperas.ts';
import { enRuta, entrarComoLucia, ESPERA_MS, MARTES_TARDE } from './home/oyente.ts';
import { abrirTab, TAB } from './tabs/comun.ts';

/**
 * The call registers the file's hooks and hands back a getter, not the harness itself: the sandbox
 * and browser exist once the `before` hook has run, so `e2e()` belongs inside a test, and at
 * module level it would give undefined.
 */
const e2e = arnesE2E();

const ERROR_DE_LISTA = 'Ups! se produjo un error, inténtalo de nuevo';

/** Waits for a text on screen, then checks the screen. */
async function revisar(pagina: Page, pantalla: string, texto: string) {
  // The text is the sign that the screen has been drawn; without this wait axe could examine the
  // screen being left. `first()` is needed because Playwright's strict mode throws when a locator
  // being waited on matches several elements.
  await pagina.getByText(texto, { exact: true }).first().waitFor({ timeout: ESPERA_MS });
  await sinViolacionesGraves(pagina, pantalla);
}

test('sign-in and registration', async () => {
  const { pagina } = await abrirApp(e2e());
  await enRuta(pagina, '/login');
  await revisar(pagina, 'ingreso', 'Ingresar como invitado');
  await pagina.getByRole('link', { name: '¿No tienes cuenta? Regístrate' }).click();
  await enRuta(pagina, '/registro');
  await revisar(pagina, 'registro', 'REGISTRARME');
});

test('home, its five tabs, the chat, a news story and the own profile', async () => {
  const { pagina } = await entrarComoLucia(e2e());
  // Home keeps its other tabs built as well, and the schedule names the same programme, so the
  // title is looked for inside this tab.
  const ahora = pagina.getByTestId('tab:2');
  await ahora.getByText('La Tarde Sabe').waitFor({ timeout: ESPERA_MS });
  await sinViolacionesGraves(pagina, 'ahora-mismo');

  // Each third entry is a text from the tab's own content, which shows that the tab has filled in
  // and is not just selected. The order matters: configuration comes last, so it is the tab left
  // open for the 'Mi cuenta' press after the loop.
  const tabs = [
    [TAB.programacion, 'programacion', 'Programación'],
    [TAB.concursos, 'concursos', 'PARTICIPAR'],
    [TAB.noticias, 'noticias', 'Deportes'],
    [TAB.configuracion, 'configuracion', 'Mi cuenta'],
  ] as const;
  for (const [tab, nombre, texto] of tabs) {
    const vista = await abrirTab(pagina, tab);
    await vista.getByText(texto, { exact: true }).first().waitFor({ timeout: ESPERA_MS });
    await sinViolacionesGraves(pagina, nombre);
  }

  await pagina.getByTestId('tab:4').getByText('Mi cuenta', { exact: true }).click();
  await enRuta(pagina, '/miCuenta');
  await revisar(pagina, 'mi-perfil', 'GUARDAR');
  // Each detour ends by going back and confirming /home, so that the next tab is opened from the
  // home screen.
  await pagina.getByRole('button', { name: 'Atrás' }).click();
  await enRuta(pagina, '/home');

  const noticias = await abrirTab(pagina, TAB.noticias);
  await noticias.getByTestId('tarjeta-noticia').first().click({ timeout: ESPERA_MS });
  await enRuta(pagina, '/detalleNoticia');
  // The route changes before the story is necessarily drawn; the share button tells that there is
  // something for axe to check.
  await pagina.getByRole('button', { name: 'Compartir' }).waitFor({ timeout: ESPERA_MS });
  await sinViolacionesGraves(pagina, 'detalle-noticia');
  await pagina.getByRole('button', { name: 'Atrás' }).click();
  await enRuta(pagina, '/home');

  await abrirTab(pagina, TAB.ahoraMismo);
  await pagina.getByRole('button', { name: 'Chat grupal' }).click();
  await enRuta(pagina, '/chatGrupal');
  // The test sends no message itself, so this text comes from the loaded conversation, and axe
  // sees a chat with messages in it.
  await revisar(pagina, 'chat', 'Gracias!');
});

test('the empty placard', async () => {
  // The scenario is set before signing in, so the app finds the lists empty from its first request
  // on. The harness resets the sandbox before each test, which keeps it from reaching the next
  // one.
  await e2e().sandbox.escenario({ listasVacias: true });
  const { pagina } = await entrarComoLucia(e2e());
  const concursos = await abrirTab(pagina, TAB.concursos);
  await concursos.getByText('Aún no hay concursos').waitFor({ timeout: ESPERA_MS });
  await sinViolacionesGraves(pagina, 'cartel-vacio');
});

test('the error placard', async () => {
  // Set before the app opens, so that the first request for the contests already meets the 500 and
  // no good list is there to be shown instead.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/concursos',
    tipo: 'estado',
    estado: 500,
  });
  const { pagina } = await entrarComoLucia(e2e());
  const concursos = await abrirTab(pagina, TAB.concursos);
  await concursos.getByText(ERROR_DE_LISTA).waitFor({ timeout: ESPERA_MS });
  await sinViolacionesGraves(pagina, 'cartel-error');
});

test('by keyboard alone: in as a guest, play and stop, every tab, and the chat', async () => {
  // Giving `hora` makes `abrirApp` install the page's clock, so what the page takes to be on the
  // air does not depend on when the tests run.
  const { pagina } = await abrirApp(e2e(), { hora: MARTES_TARDE });
  await enRuta(pagina, '/login');
  // `keyboard.press` goes to whatever holds the focus, so each Enter in this test relies on the
  // focus having been brought to its target first.
  await tabularHasta(pagina, pagina.getByRole('link', { name: 'Ingresar como invitado' }));
  await pagina.keyboard.press('Enter');
  await enRuta(pagina, '/home');

  const ahora = pagina.getByTestId('tab:2');
  await tabularHasta(pagina, ahora.getByRole('button', { name: 'Reproducir' }));
  await pagina.keyboard.press('Enter');
  await ahora.getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
  await ahora.getByRole('button', { name: 'Detener' }).waitFor();
  // No Tab comes before this Enter: the focus must have stayed on the control while its name
  // changed from 'Reproducir' to 'Detener'. If the app swapped the element for another on playing,
  // the focus would be lost and the wait for STOPPED would time out.
  await pagina.keyboard.press('Enter');
  await ahora.getByTestId('play:STOPPED').waitFor({ timeout: ESPERA_MS });
  await ahora.getByRole('button', { name: 'Reproducir' }).waitFor();

  const barra = pagina.getByRole('tablist').last();
  // 'Ahora mismo' goes last for two reasons: home opens on it, so selecting it proves something
  // only after leaving it, and the chat button used next lives in that tab.
  for (const nombre of ['Programación', 'Concursos', 'Noticias', 'Configuración', 'Ahora mismo']) {
    const tab = barra.getByRole('tab', { name: nombre });
    await tabularHasta(pagina, tab);
    await pagina.keyboard.press('Enter');
    // The tab has to report itself selected through `aria-selected`; holding the focus is not
    // enough.
    await barra.getByRole('tab', { name: nombre, selected: true }).waitFor({ timeout: ESPERA_MS });
  }

  await tabularHasta(pagina, ahora.getByRole('button', { name: 'Chat grupal' }));
  await pagina.keyboard.press('Enter');
  await enRuta(pagina, '/chatGrupal');
  await pagina.getByRole('button', { name: 'Atrás' }).waitFor();
});

test('a carousel by keyboard: only the centred card takes the focus, and the steps move it', async () => {
  const { pagina } = await entrarComoLucia(e2e());
  const tab = await abrirTab(pagina, TAB.concursos);
  const grupos = tab.getByRole('group', { name: /^\d+ de \d+$/ });
  await grupos.first().waitFor({ timeout: ESPERA_MS });
  // The total is read from the label, so the test does not depend on how many contests the sandbox
  // serves: '1 de 5' splits into '1' and '5', giving 5. With a single contest there would be no
  // second card to step to, hence the assertion.
  const total = Number((await grupos.first().getAttribute('aria-label'))!.split(' de ')[1]);
  assert.ok(total > 1, 'the sandbox has more than one contest');
  // Screen readers see one card, the centred one.
  await grupos.filter({ hasText: 'PARTICIPAR' }).first().waitFor();
  // `getByRole` passes over elements hidden from assistive technology, so a repeated copy of the
  // first card would count here only if it were exposed.
  await esperarCantidad(tab.getByRole('group', { name: `1 de ${total}` }), 1);

  const siguiente = tab.getByRole('button', { name: 'Siguiente' });
  await tabularHasta(pagina, siguiente);
  await pagina.keyboard.press('Enter');
  await tab.getByRole('group', { name: `2 de ${total}` }).waitFor({ timeout: ESPERA_MS });
  await sinViolacionesGraves(pagina, 'concursos-segundo');

  // A round of Tab never lands in a card off the centre.
  for (let i = 0; i < 30; i++) {
    await pagina.keyboard.press('Tab');
    // `closest` starts at the focused element and climbs through its ancestors, so a button inside
    // a hidden card is caught too. When the focus is on the body, nothing matches and the result
    // is false.
    const fuera = await pagina.evaluate(
      () => !!document.activeElement?.closest('[inert], [aria-hidden="true"]'),
    );
    assert.equal(fuera, false, `focus ${i} sits in a hidden card`);
  }
  // After thirty presses the focus can be anywhere on the page, so it is brought to the button
  // before Enter.
  await tabularHasta(pagina, tab.getByRole('button', { name: 'Anterior' }));
  await pagina.keyboard.press('Enter');
  await tab.getByRole('group', { name: `1 de ${total}` }).waitFor({ timeout: ESPERA_MS });
});

test('song discovery, the station profile and the loading placard', async () => {
  // The "artist - song" form matters: a title that cannot be split that way offers no way into
  // discovery, and the button pressed below would not appear.
  await e2e().sandbox.cancion({ titulo: 'Orquesta del Faro - Olas de Mayo' });
  // An answer held back for 8 s keeps the loading placard up long enough for axe to examine it.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/concursos',
    tipo: 'retraso',
    ms: 8000,
  });
  const { pagina } = await entrarComoLucia(e2e());
  const concursos = await abrirTab(pagina, TAB.concursos);
  await concursos.getByText('Espere...').waitFor({ timeout: ESPERA_MS });
  await sinViolacionesGraves(pagina, 'cartel-cargando');

  await abrirTab(pagina, TAB.ahoraMismo);
  // The poller's next poll brings the song, and with it the way into discovery.
  await pagina.clock.fastForward(10_000);
  await pagina.getByRole('button', { name: 'Descubrir la canción' }).click({ timeout: ESPERA_MS });
  await enRuta(pagina, '/discovery');
  await revisar(pagina, 'discovery', 'MÁS CANCIONES DE ESTE ÁLBUM');
  await pagina.getByRole('button', { name: 'Atrás' }).click();
  await enRuta(pagina, '/home');

  const configuracion = await abrirTab(pagina, TAB.configuracion);
  await configuracion.getByText('Radio Costa Serena', { exact: true }).click({ timeout: ESPERA_MS });
  await enRuta(pagina, '/empresa');
  // The anchors make the pattern match the first card's label alone: '1 de 12' fits, '11 de 12'
  // does not.
  await pagina.getByRole('group', { name: /^1 de \d+$/ }).waitFor({ timeout: ESPERA_MS });
  await sinViolacionesGraves(pagina, 'perfil-empresa');
});

test('the full-screen advert', async () => {
  const { pagina } = await entrarComoLucia(e2e(), {
    // The sandbox serves no full-screen advert on the home tabs; this page's backend does.
    alAbrir: async (contexto) => {
      // The pattern expects `pantalla` before `ubicacion` in the query; requests that do not match
      // go on to the sandbox untouched. A matching one is still sent there, and its status and
      // headers, including those CORS needs, are kept while the body is replaced.
      await contexto.route(
        /\/apis\/v2\/publicidad\?.*pantalla=ahora-mismo.*ubicacion=fullscreen/,
        async (ruta) =>
          ruta.fulfill({
            response: await ruta.fetch(),
            json: { imagenes: `${e2e().urls.recursos}/imagenes/publicidad-completa/verano.png` },
          }),
      );
    },
  });
  const cerrar = pagina.getByRole('button', { name: 'Cerrar publicidad' });
  await cerrar.waitFor({ timeout: ESPERA_MS });
  await pagina.getByRole('link', { name: 'Publicidad' }).first().waitFor();
  await sinViolacionesGraves(pagina, 'publicidad-completa');
  await cerrar.click();
  // The locator is looked up anew at each use, so this waits for the button to leave the DOM, not
  // merely to be hidden.
  await cerrar.waitFor({ state: 'detached', timeout: ESPERA_MS });
});
