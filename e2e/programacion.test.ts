// The schedule tab as a listener uses it: the week from today, each day by local start time,
// following and unfollowing at once, and guests asked to register.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { arnesE2E, enCalma } from './arnes.ts';
import { esperarCantidad, esperarIgual, esperarTexto, hastaQue } from './esperas.ts';
import {
  aviso,
  enRuta,
  entrarComoInvitado,
  entrarComoMiembro,
  ESPERA_MS,
  registrarNueva,
} from './pantallas/oyente.ts';
import {
  abrirTab,
  accionesRegistradas,
  capturar,
  deslizarHastaQue,
  enviadas,
  esperarQue,
  esperarTarjetasSinVacio,
  opacidadDeRanura,
  TAB,
} from './tabs/comun.ts';

const e2e = arnesE2E();
const SEGUIR = '/apis/v2/seguirPrograma';

/** Wednesday, 03:00 in Montevideo: nothing is on the air, so the carousel opens on its first card. */
const MIERCOLES = '2026-03-04T06:00:00Z';
/** Wednesday, 13:00 in Montevideo: "La Tarde Sabe" is on the air, 15:00 to 19:00 UTC. */
const MIERCOLES_TARDE = '2026-03-04T16:00:00Z';

async function abrirProgramacion(como: 'miembro' | 'invitado' = 'miembro', ahora = MIERCOLES) {
  await e2e().sandbox.reiniciar({ ahora });
  const opciones = { hora: ahora };
  const app =
    como === 'miembro'
      ? await entrarComoMiembro(e2e(), 'lucia', opciones)
      : await entrarComoInvitado(e2e(), opciones);
  const tab = await abrirTab(app.pagina, TAB.programacion);
  await tab
    .getByTestId(/^programa:/)
    .first()
    .waitFor({ timeout: ESPERA_MS });
  return { ...app, tab };
}

const botonesDeDia = (tab: Locator) =>
  tab.getByTestId(/^dia:/).evaluateAll((botones) => botones.map((b) => b.textContent));
const esperarTarjetas = (tab: Locator, ids: number[]) =>
  esperarIgual(
    () => tab.getByTestId(/^programa:/).evaluateAll((ts) => ts.map((t) => t.getAttribute('data-testid'))),
    ids.map((id) => `programa:${id}`),
    "the day's cards",
  );
/** Waits until the heart is filled (or not), as a listener sees it. */
const esperarCorazon = (corazon: Locator, lleno: boolean) =>
  hastaQue(
    () => corazon.isChecked(),
    (marcado) => marcado === lleno,
    `${corazon} checked: ${lleno}`,
  );
const corazon = (tab: Locator, nombre: string) => tab.getByRole('checkbox', { name: `Seguir ${nombre}` });
const cantidad = (tab: Locator, id: number) =>
  tab.getByTestId(`programa:${id}`).getByTestId('cantidad-favoritos');

test('the week starts today and each day shows its programmes by local start time', async () => {
  const { pagina, tab } = await abrirProgramacion();
  await esperarIgual(
    () => botonesDeDia(tab),
    ['Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo', 'Lunes', 'Martes'],
    'the days',
  );
  // The backend's order is 15:00, 09:00, 12:00, 19:00, 20:00 and 23:00 UTC.
  await esperarTarjetas(tab, [1, 2, 3, 4, 5, 6]);
  await esperarCantidad(tab.getByTestId('programa:1').getByText('06:00 - 09:00'), 1);
  await esperarCantidad(tab.getByTestId('programa:6').getByText('20:00 - 23:00'), 1);
  await capturar(pagina, 'programacion');

  await tab.getByTestId('dia:7').click();
  await esperarTarjetas(tab, [9, 10, 6]);
});

test('today, the carousel opens on the programme on the air, marked "EN VIVO"', async () => {
  const { pagina, tab } = await abrirProgramacion('miembro', MIERCOLES_TARDE);
  const enVivo = tab.getByTestId('programa:3').getByTestId('en-vivo');
  await enVivo.getByText('EN VIVO').waitFor({ timeout: ESPERA_MS });
  await esperarQue('the live card in focus', async () => {
    const opacidades = await Promise.all(
      [1, 3].map((id) => opacidadDeRanura(tab.getByTestId(`programa:${id}`))),
    );
    return opacidades.join() === '0.7,1';
  });
  await esperarCantidad(tab.getByTestId('en-vivo'), 1);
  await capturar(pagina, 'programacion-en-vivo');
  // Another day has nothing on the air now, and opens on its first card.
  await tab.getByTestId('dia:4').click();
  await esperarQue(
    'the first card of Thursday in focus',
    async () => (await opacidadDeRanura(tab.getByTestId('programa:1'))) === '1',
  );
  await esperarCantidad(tab.getByTestId('en-vivo'), 0);
});

test("at a phone's size each card is as tall as its content, and the carousel as its tallest card", async () => {
  const { pagina, tab } = await abrirProgramacion();
  await esperarTarjetasSinVacio(tab.getByTestId('programas-del-dia'), '[data-testid^="programa:"]');
  await capturar(pagina, 'programacion-alturas');
  // A day of longer descriptions: its cards grow with them, and the carousel with the tallest.
  await tab.getByTestId('dia:7').click();
  await esperarTarjetas(tab, [9, 10, 6]);
  await esperarTarjetasSinVacio(tab.getByTestId('programas-del-dia'), '[data-testid^="programa:"]');
});

test('a swipe moves the cards on, and is no tap on the card it starts on', async () => {
  const { pagina, tab } = await abrirProgramacion();
  const opacidad = (id: number) => opacidadDeRanura(tab.getByTestId(`programa:${id}`));
  await esperarIgual(() => Promise.all([opacidad(1), opacidad(2)]), ['1', '0.7'], 'the first card in focus');
  // A quick swipe may fling past the second card: what counts is that the first one left focus.
  await deslizarHastaQue(
    pagina,
    corazon(tab, 'Buenos Días Costa'),
    'the first card out of focus',
    async () => (await opacidad(1)) === '0.7',
  );
  // The swipe started on the first card's picture: it was no tap on it. Off the centre the card
  // is hidden from assistive technology, so it is looked up among the hidden ones.
  await enCalma(pagina);
  assert.deepEqual(await enviadas(e2e(), SEGUIR), []);
  const fuera = tab.getByRole('checkbox', { name: 'Seguir Buenos Días Costa', includeHidden: true });
  assert.equal(await fuera.isChecked(), true);
});

test('follow and unfollow move the heart and the count at once, before the backend answers', async () => {
  const { tab } = await abrirProgramacion();
  // The backend takes its time: what the card shows cannot be waiting for it.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: SEGUIR,
    metodo: 'POST',
    tipo: 'retraso',
    ms: 4000,
  });
  const buenosDias = corazon(tab, 'Buenos Días Costa');
  // The followed programmes come with the listener's data, maybe after the cards.
  await esperarCorazon(buenosDias, true);
  await esperarTexto(cantidad(tab, 1), '12');

  const inicio = Date.now();
  await buenosDias.click();
  await esperarCorazon(buenosDias, false);
  await esperarTexto(cantidad(tab, 1), '11');
  assert.ok(Date.now() - inicio < 3000, 'shown before the backend answered');

  await buenosDias.click();
  await esperarCorazon(buenosDias, true);
  await esperarTexto(cantidad(tab, 1), '12');

  await esperarQue('both requests answered', async () => {
    const seguir = await enviadas(e2e(), SEGUIR);
    // 200, or 204 from a backend that answers its writes with no content.
    return seguir.length === 2 && seguir.every((p) => p.estado === 200 || p.estado === 204);
  });
  const cuerpos = (await enviadas(e2e(), SEGUIR)).map((p) => p.cuerpo);
  assert.deepEqual(cuerpos, [
    { idPrograma: 1, idUsuario: 501, seguir: false },
    { idPrograma: 1, idUsuario: 501, seguir: true },
  ]);
  await esperarIgual(
    async () => (await accionesRegistradas(e2e())).filter((a) => a.endsWith('programa-favorito')),
    ['quita-programa-favorito', 'pone-programa-favorito'],
    'the follows recorded',
  );
});

test('a follow the backend refuses stays on screen without a word', async () => {
  const { pagina, tab } = await abrirProgramacion();
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: SEGUIR,
    metodo: 'POST',
    tipo: 'estado',
    estado: 500,
  });
  const buenosDias = corazon(tab, 'Buenos Días Costa');
  await buenosDias.click();
  await esperarQue('the refusal', async () => (await enviadas(e2e(), SEGUIR)).some((p) => p.estado === 500));
  assert.equal(await buenosDias.isChecked(), false);
  assert.equal(await cantidad(tab, 1).textContent(), '11');
  await esperarCantidad(pagina.getByText('Ups!', { exact: true }), 0);
});

test('a guest is asked to register, nothing is sent, and "Registrarme" registers and brings them back', async () => {
  const { pagina, tab } = await abrirProgramacion('invitado');
  await corazon(tab, 'Buenos Días Costa').click();
  await aviso(pagina, 'Ups!', 'Regístrate para seguir a este programa');
  assert.equal(await corazon(tab, 'Buenos Días Costa').isChecked(), false);
  assert.equal(await cantidad(tab, 1).textContent(), '12');
  assert.deepEqual(await enviadas(e2e(), SEGUIR), []);

  await pagina.getByTestId('aviso:accion').getByText('Registrarme').click();
  await enRuta(pagina, '/registro');
  await registrarNueva(pagina);
  // Back on the schedule, now registered: following works.
  await enRuta(pagina, '/home');
  const deVuelta = pagina.getByTestId(`tab:${TAB.programacion}`);
  await deVuelta
    .getByTestId(/^programa:/)
    .first()
    .waitFor({ timeout: ESPERA_MS });
  await corazon(deVuelta, 'Buenos Días Costa').click();
  await esperarQue('the follow sent', async () => (await enviadas(e2e(), SEGUIR)).length === 1);
});

test("a notice of a tab left behind gives way at once to the next tab's; an identical one folds", async () => {
  const { pagina, tab } = await abrirProgramacion('invitado');
  // The page's clock stands still: whatever shows next shows without any notice's time running out.
  await pagina.clock.pauseAt((await pagina.evaluate(() => Date.now())) + 1000);
  for (let i = 0; i < 3; i++) await corazon(tab, 'Buenos Días Costa').click();
  await aviso(pagina, 'Ups!', 'Regístrate para seguir a este programa');
  const avisos = pagina.locator('[data-testid="aviso:error"], [data-testid="aviso:success"]');
  await esperarCantidad(avisos, 1);

  const configuracion = await abrirTab(pagina, TAB.configuracion);
  await configuracion.getByText('Mi cuenta', { exact: true }).click();
  await aviso(pagina, 'Ups!', 'Debes registrarte primero');
  await esperarCantidad(pagina.getByText('Regístrate para seguir a este programa', { exact: true }), 0);
  // Once its time is up nothing else comes down: the three taps made one notice.
  await pagina.clock.runFor(5000);
  await esperarCantidad(avisos, 0);
});

test('a week without programmes shows the empty placard', async () => {
  await e2e().sandbox.escenario({ listasVacias: true });
  const { pagina } = await entrarComoMiembro(e2e());
  const tab = await abrirTab(pagina, TAB.programacion);
  await tab.getByText('Sin programas para este día').waitFor({ timeout: ESPERA_MS });
});
