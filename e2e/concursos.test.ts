// The contests tab as a listener uses it: live countdowns, taking part, guests asked to
// register, and the tab's faults.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator } from 'playwright-core';

import { arnesE2E, enCalma } from './arnes.ts';
import { esperarCantidad, esperarIgual } from './esperas.ts';
import { aviso, entrarComoInvitado, entrarComoMiembro, ESPERA_MS } from './pantallas/oyente.ts';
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

/**
 * Checks the contests tab through its cards and through what the sandbox received: entries sent
 * and actions recorded. Most tests start from abrirConcursos, which puts sandbox and page on one
 * instant before signing in, so a contest's remaining time is known to the second. The tests of an
 * empty or failing list skip that helper, because it waits for a card that will not come. Faults
 * are set before signing in when the list must fail, and after the tab is open when the entry
 * must.
 */
const e2e = arnesE2E();
const PARTICIPAR = '/apis/v2/participarConcurso';
const ERROR_DE_LISTA = 'Ups! se produjo un error, inténtalo de nuevo';
const MINUTO = 60_000;

/**
 * Signs in and opens the contests tab with the page's clock and the sandbox's data on the same
 * instant: the contests end a fixed time after it. The sandbox checks entries against its own
 * clock, so that instant is now.
 */
async function abrirConcursos(como: 'miembro' | 'invitado' = 'miembro') {
  // Rounded down to a whole second, so the countdowns land on exact values: an instant ending in
  // 750 ms would start 750 ms earlier, at 000.
  const ahora = Math.floor(Date.now() / 1000) * 1000;
  // The sandbox has to be on this instant before the app signs in and loads the contests, or the
  // end times would be relative to another moment.
  await e2e().sandbox.reiniciar({ ahora });
  const app =
    como === 'miembro'
      ? await entrarComoMiembro(e2e(), 'lucia', { hora: ahora })
      : await entrarComoInvitado(e2e(), { hora: ahora });
  const tab = await abrirTab(app.pagina, TAB.concursos);
  // Contest 301 on screen means the list has loaded, so callers can use the cards straight away.
  await tab.getByTestId('concurso:301').waitFor({ timeout: ESPERA_MS });
  return { ...app, tab, ahora };
}

const concurso = (tab: Locator, id: number) => tab.getByTestId(`concurso:${id}`);
const cuentaDe = (tab: Locator, id: number) =>
  concurso(tab, id).getByTestId('cuenta-regresiva').textContent();

test('countdowns tick each second, and a contest that ends turns "Finalizado"', async () => {
  const { pagina, tab, ahora } = await abrirConcursos();
  // Held at one minute past the sandbox's instant; from here on only the test moves time.
  await pagina.clock.pauseAt(ahora + MINUTO);
  // 2d 4h 59m left at one minute past means that 301 ends 2 days and 5 hours after the shared
  // instant. Contest 304 ends 90 seconds after it, so 90 - 60 leaves 30.
  await esperarQue('the clock held', async () => (await cuentaDe(tab, 301)) === '2d 4h 59m 0s');
  await esperarIgual(() => cuentaDe(tab, 304), '0d 0h 0m 30s', 'the countdown of contest 304');
  await capturar(pagina, 'concursos');

  await pagina.clock.runFor(1000);
  await esperarQue('one second less', async () => (await cuentaDe(tab, 301)) === '2d 4h 58m 59s');
  await esperarIgual(() => cuentaDe(tab, 304), '0d 0h 0m 29s', 'the countdown of contest 304');

  // 1 + 29 seconds use up the 30 that contest 304 had left, so it ends on this very step.
  await pagina.clock.runFor(29_000);
  await concurso(tab, 304).getByText('Finalizado').waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(concurso(tab, 304).getByText('PARTICIPAR'), 0);
  // Already over when the tab opened, and one the listener had entered.
  await esperarCantidad(concurso(tab, 305).getByText('Finalizado'), 1);
  await esperarCantidad(concurso(tab, 305).getByText('Estás participando!'), 1);
});

test('"PARTICIPAR" enters the contest and turns into "Estás participando!"', async () => {
  const { tab } = await abrirConcursos();
  await concurso(tab, 301).getByText('PARTICIPAR').click();
  await concurso(tab, 301).getByText('Estás participando!').waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(concurso(tab, 301).getByText('PARTICIPAR'), 0);
  // The card changes once the backend has answered.
  const [entrada] = await enviadas(e2e(), PARTICIPAR);
  assert.deepEqual(entrada.cuerpo, { idConcurso: 301, idPerfilGeneral: 9001 });
  assert.equal(entrada.estado, 200);
  // Waited for, not read once: the action's record may reach the sandbox after the card has
  // changed.
  await esperarQue('the entry recorded', async () =>
    (await accionesRegistradas(e2e())).includes('participar-concurso'),
  );
});

test("at a phone's size each contest card is as tall as its content, and the carousel as its tallest card", async () => {
  const { tab } = await abrirConcursos();
  await esperarTarjetasSinVacio(tab.getByTestId('concursos'), '[data-testid^="concurso:"]');
});

test('a swipe that starts on "PARTICIPAR" moves the contests on and enters none', async () => {
  const { pagina, tab } = await abrirConcursos();
  // The gesture begins on the button itself, where a swipe could be mistaken for a tap. An opacity
  // of 0.7 on the slot is the sign that the carousel has moved on from contest 301.
  await deslizarHastaQue(
    pagina,
    concurso(tab, 301).getByText('PARTICIPAR'),
    'the first contest out of focus',
    async () => (await opacidadDeRanura(concurso(tab, 301))) === '0.7',
  );
  // Lets pending requests finish first; otherwise an entry sent by mistake could arrive after the
  // check that there is none.
  await enCalma(pagina);
  assert.deepEqual(await enviadas(e2e(), PARTICIPAR), []);
  await esperarCantidad(concurso(tab, 301).getByText('PARTICIPAR'), 1);
});

test('an entry the backend refuses: the notice, the button stays, and it is recorded', async () => {
  const { pagina, tab } = await abrirConcursos();
  // The fault touches the entry's POST alone and comes after the cards are drawn, so the list is
  // unaffected.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: PARTICIPAR,
    metodo: 'POST',
    tipo: 'estado',
    estado: 500,
  });
  await concurso(tab, 301).getByText('PARTICIPAR').click();
  await aviso(pagina, 'Ups!', 'Se produjo un error, intenta de nuevo');
  await concurso(tab, 301).getByText('PARTICIPAR').waitFor({ timeout: ESPERA_MS });
  // The action is recorded although the entry failed, so a recorded "participar-concurso" means an
  // attempt and not a place in the contest.
  await esperarQue('the attempt recorded', async () =>
    (await accionesRegistradas(e2e())).includes('participar-concurso'),
  );
});

test('a guest is asked to register, and nothing is sent', async () => {
  const { pagina, tab } = await abrirConcursos('invitado');
  await concurso(tab, 301).getByText('PARTICIPAR').click();
  await aviso(pagina, 'Ups!', 'Regístrate para participar');
  // The notice is the answer to the tap, in place of an entry.
  assert.deepEqual(await enviadas(e2e(), PARTICIPAR), []);
  // Unlike a member's refused entry, a guest's tap does not count as an attempt.
  assert.equal((await accionesRegistradas(e2e())).includes('participar-concurso'), false);
});

test('no contests: the empty placard', async () => {
  await e2e().sandbox.escenario({ listasVacias: true });
  const { pagina } = await entrarComoMiembro(e2e());
  const tab = await abrirTab(pagina, TAB.concursos);
  await tab.getByText('Aún no hay concursos').waitFor({ timeout: ESPERA_MS });
});

test('contests that fail: the error placard fills the tab', async () => {
  // Set before signing in, so the list's first load already meets the fault.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: '/apis/v2/concursos',
    tipo: 'estado',
    estado: 500,
  });
  const { pagina } = await entrarComoMiembro(e2e());
  const tab = await abrirTab(pagina, TAB.concursos);
  await tab.getByText(ERROR_DE_LISTA).waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'concursos-error');
});
