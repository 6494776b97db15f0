// The station's profile and the listener's own, reached from the settings tab as a member.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { arnesE2E, atendida, captura, enCalma } from './arnes.ts';
import { cajaQuieta, esperarCantidad, esperarIgual, esperarValor, hastaQue } from './esperas.ts';
import {
  aviso,
  direccionesAbiertas,
  enRuta,
  entrarComoMiembro,
  ESPERA_MS,
  guardarAbiertas,
  capturar,
} from './pantallas/oyente.ts';

/**
 * The harness comes back as a function, and the tests call e2e() inside their own bodies rather
 * than at load time.
 */
const e2e = arnesE2E();

const PERFIL_EMPRESA = '/apis/v1/perfilEmpresa';
const PERFIL = '/apis/perfil';

/**
 * Signs lucia in, opens tab 4 and taps the entry whose text is exactly entrada, then waits for
 * ruta. Sandbox scenarios and faults meant for the screen have to be set before this call, because
 * the screen is already open when it returns. The tests that read direccionesAbiertas do so on the
 * page prepared here.
 */
async function abrirDesdeConfiguracion(entrada: string, ruta: string): Promise<Page> {
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: Date.now() });
  await pagina.getByTestId('boton-tab:4').click();
  await pagina.getByTestId('tab:4').getByText(entrada, { exact: true }).click();
  await enRuta(pagina, ruta);
  await guardarAbiertas(pagina);
  return pagina;
}

const tarjetas = (pagina: Page) => pagina.getByTestId('tarjeta-red-social');

/** A listener's swipe to the next card of the carousel. */
async function deslizar(pagina: Page) {
  // The box is measured at rest, since the pointer positions below are computed from it once and
  // would miss a carousel still moving.
  const caja = await cajaQuieta(pagina.getByTestId('contactos'));
  const y = caja.y + caja.height / 2;
  await pagina.mouse.move(caja.x + caja.width * 0.8, y);
  await pagina.mouse.down();
  // Ten small leftward steps make this a drag rather than a jump: the pointer goes from 80% of the
  // width to 74% on the first step and ends at 0.8 - 10 * 0.06 = 20%.
  for (let i = 1; i <= 10; i++) await pagina.mouse.move(caja.x + caja.width * (0.8 - i * 0.06), y);
  await pagina.mouse.up();
  // The carousel has finished its move before the next gesture.
  await cajaQuieta(tarjetas(pagina).first());
}

test('station profile: every seeded channel in order; the e-mail card opens a mail address', async () => {
  const pagina = await abrirDesdeConfiguracion('Radio Costa Serena', '/empresa');
  await pagina.getByText('Contáctanos', { exact: true }).waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'screens2-empresa');
  await pagina
    .getByText('La radio de la costa: música, noticias y compañía las 24 horas desde 1987.')
    .waitFor();
  // Keeps only the last line of each card's text, so a card with a heading line above "+598 2709
  // 1234" yields just the number. The function is passed uncalled, to be read again while the
  // cards are still arriving.
  const mostrados = async () =>
    (await tarjetas(pagina).allInnerTexts()).map((t) => t.split('\n').at(-1)!.trim());
  // The whole list is compared, so order and repeats count: the two equal "CostaSerenaFM" entries
  // are separate cards and both have to be there.
  await esperarIgual(
    mostrados,
    [
      '59899123456',
      'CostaSerenaFM',
      'CostaSerenaFM',
      'Rambla República del Perú 1234, Montevideo',
      'contacto@costaserena.test',
      '+598 2709 1234',
      'https://costaserena.test',
      'costaserenafm',
    ],
    'the channels shown',
  );

  // The e-mail is the fifth card: four swipes bring it in front.
  for (let i = 0; i < 4; i++) await deslizar(pagina);
  await pagina.getByText('contacto@costaserena.test', { exact: true }).click();
  // Comparing the full list also proves that none of the four swipes was taken as a tap that
  // opened another card.
  await esperarIgual(
    () => direccionesAbiertas(pagina),
    ['mailto:contacto@costaserena.test'],
    'the addresses opened',
  );
});

test('social fields as stations write them open the page they name', async () => {
  await e2e().sandbox.escenario({ contactosComoLosEscriben: true });
  const pagina = await abrirDesdeConfiguracion('Radio Costa Serena', '/empresa');
  await pagina.getByText('Contáctanos', { exact: true }).waitFor({ timeout: ESPERA_MS });
  await captura(pagina, 'empresa-contactos-reales');
  // Facebook is the second card, the web the seventh and Instagram the last.
  const esperadas: [number, string, string][] = [
    [1, 'profile.php?id=100064', 'https://www.facebook.com/profile.php?id=100064'],
    [5, 'www.radiofaro.uy', 'https://www.radiofaro.uy/'],
    [1, '@radiofaro', 'https://www.instagram.com/@radiofaro'],
  ];
  const abiertas: string[] = [];
  // The swipe counts are relative to the card reached before, not to the start: 1, then 1 + 5 = 6,
  // then 7 swipes in all, which are the second, seventh and eighth cards.
  for (const [deslizamientos, texto, direccion] of esperadas) {
    for (let i = 0; i < deslizamientos; i++) await deslizar(pagina);
    // The text is matched as a part of the card's text, and last() settles on one element, because
    // Playwright refuses to click a locator that matches several.
    await tarjetas(pagina).filter({ hasText: texto }).last().click();
    abiertas.push(direccion);
    // The expected list grows with each tap, so a tap that opens nothing, or opens two addresses,
    // fails at its own step.
    await esperarIgual(() => direccionesAbiertas(pagina), [...abiertas], 'the addresses opened');
  }
});

test('a profile with only an address shows one centred card that does nothing', async () => {
  // A fault with status 200 serves as a canned answer: the profile arrives normally but carries an
  // address as its one contact field. It has to be in place before the screen asks for it.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: PERFIL_EMPRESA,
    metodo: 'GET',
    tipo: 'estado',
    estado: 200,
    cuerpo: { nombre: 'Radio Costa Serena', descripcion: 'Sólo la dirección', direccion: 'Rambla 1234' },
  });
  const pagina = await abrirDesdeConfiguracion('Radio Costa Serena', '/empresa');
  await pagina.getByText('Rambla 1234', { exact: true }).waitFor({ timeout: ESPERA_MS });
  await esperarCantidad(tarjetas(pagina), 1);
  // The carousel places its card once it has measured itself.
  const ancho = pagina.viewportSize()!.width;
  // Compares centres with a tolerance under 2 pixels: in a page 400 wide, a card at x = 50 and 300
  // wide has its centre at 200 and passes. A null box means the card is not visible yet, so the
  // wait goes on.
  await hastaQue(
    () => tarjetas(pagina).boundingBox(),
    (caja) => caja !== null && Math.abs(caja.x + caja.width / 2 - ancho / 2) < 2,
    'the card centred',
  );
  await pagina.getByText('Rambla 1234', { exact: true }).click();
  // The page has to settle first, since the two checks below are for things that must not happen
  // and would pass at once if made too early.
  await enCalma(pagina);
  assert.deepEqual(await direccionesAbiertas(pagina), []);
  await esperarCantidad(pagina.getByText('Ups!', { exact: true }), 0);
});

/**
 * The test id sits on a wrapper, so the control inside is looked up. Accepting either tag lets one
 * helper read text fields and pickers; for a picker the value is the chosen option's value, such
 * as "101", not its label.
 */
const campo = (pagina: Page, testId: string) => pagina.getByTestId(testId).locator('input, select').first();
const valorDe = (pagina: Page, testId: string) => campo(pagina, testId).inputValue();

/**
 * Polls the sandbox's log every 100 ms for the first POST numbered after desde, and fails once
 * ESPERA_MS has passed. The limit runs on Node's clock, so moving the page's clock does not
 * shorten it.
 */
async function guardado(desde: number) {
  const limite = Date.now() + ESPERA_MS;
  for (;;) {
    const posts = (await e2e().sandbox.peticiones({ ruta: PERFIL, metodo: 'POST' })).filter(
      (p) => p.n > desde && atendida(p),
    );
    if (posts.length) return posts[0];
    assert.ok(Date.now() < limite, 'the profile was sent');
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

/**
 * Number of the latest request on any route, or 0 with an empty log. Taken before an action, it
 * separates later requests from earlier ones: with a mark of 40, request 40 is ignored and 41
 * counts.
 */
const ultimaPeticion = async () => (await e2e().sandbox.peticiones()).at(-1)?.n ?? 0;

test('own profile: filled from the profile, checked, a country change clears the old province, then saved', async () => {
  const pagina = await abrirDesdeConfiguracion('Mi cuenta', '/miCuenta');
  await pagina.getByTestId('guardar').waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'screens2-mi-cuenta');
  // The order has to match the expected values below, which are compared by position.
  const campos = ['nombre', 'apellido', 'email', 'telefono', 'sexo', 'paisId', 'provinciaId', 'operadoraId'];
  // The pickers take their values once their lists have come.
  await esperarIgual(
    () => Promise.all(campos.map((c) => valorDe(pagina, c))),
    ['Lucía', 'Fernández', 'lucia@costaserena.test', '099123456', 'F', '1', '101', '1'],
    'the form filled from the profile',
  );
  await pagina.getByText('12/04/1990', { exact: true }).waitFor();

  // An empty field blocks the save with its message.
  await pagina.getByTestId('apellido').locator('input').fill('');
  // Marked before the country changes, so that provinces requested while the form was first filled
  // are left out of the later count.
  const antes = await ultimaPeticion();
  await pagina.getByTestId('guardar').click();
  await pagina.getByText('Ingresa tu apellido', { exact: true }).waitFor();
  await enCalma(pagina);
  assert.equal((await e2e().sandbox.peticiones({ ruta: PERFIL, metodo: 'POST' })).length, 0);
  await pagina.getByTestId('apellido').locator('input').fill('Fernández Ruiz');
  await pagina.getByText('Ingresa tu apellido', { exact: true }).waitFor({ state: 'detached' });

  // Another country: its provinces are fetched, and the province of the old one is cleared, so
  // that a save asks for one instead of being refused by the backend.
  await pagina.getByTestId('paisId').locator('select').selectOption('2');
  await pagina
    .getByTestId('provinciaId')
    .locator('select')
    .locator('option', { hasText: 'Córdoba' })
    .waitFor({ state: 'attached' });
  // The options came with the answer: the request is logged by then.
  const provincias = (await e2e().sandbox.peticiones({ ruta: '/apis/v2/provincias', metodo: 'GET' })).filter(
    (p) => p.n > antes,
  );
  // Exactly one request is expected, for the new country; a second one, or one for the old
  // country, fails here.
  assert.deepEqual(
    provincias.map((p) => p.query.idPais),
    ['2'],
  );
  await esperarValor(pagina.getByTestId('provinciaId').locator('select'), '');
  await pagina.getByTestId('guardar').click();
  await pagina.getByText('Selecciona tu provincia', { exact: true }).waitFor();
  await enCalma(pagina);
  assert.equal((await e2e().sandbox.peticiones({ ruta: PERFIL, metodo: 'POST' })).length, 0);
  // The edited surname has to survive both the country change and the blocked save.
  await esperarValor(campo(pagina, 'apellido'), 'Fernández Ruiz');

  await pagina.getByTestId('provinciaId').locator('select').selectOption('202');
  // The date input takes year-month-day, while the screen and the request use day/month/year. With
  // day 5 and month 1, a swap of the two would show.
  await pagina.getByTestId('fechaNacimiento').locator('input').fill('1991-01-05');
  await pagina.getByText('05/01/1991', { exact: true }).waitFor();
  const desde = await ultimaPeticion();
  await pagina.getByTestId('guardar').click();
  // Fires the page's timers due in the next five seconds without waiting for them.
  await pagina.clock.fastForward(5000);
  const enviado = await guardado(desde);
  // The comparison is strict, so an extra or missing field fails. The chosen ids travel twice, as
  // the form's strings and as numbers: paisId "2" beside idPais 2.
  assert.deepEqual(enviado.cuerpo, {
    nombre: 'Lucía',
    apellido: 'Fernández Ruiz',
    email: 'lucia@costaserena.test',
    fechaNacimiento: '05/01/1991',
    telefono: '099123456',
    sexo: 'F',
    paisId: '2',
    provinciaId: '202',
    operadoraId: '1',
    idPais: 2,
    idProvincia: 202,
    idOperadora: 1,
    idPerfilGeneral: 9001,
    idUsuario: 501,
  });
  assert.equal(enviado.estado, 200);
  await aviso(pagina, 'Listo!', '');
});

test('own profile: a failing save shows the error notice and keeps the values', async () => {
  // The fault is limited to POST, so the GET on the same path still fills the form.
  await e2e().sandbox.fijarFalla({
    servicio: 'backend',
    ruta: PERFIL,
    metodo: 'POST',
    tipo: 'estado',
    estado: 500,
  });
  const pagina = await abrirDesdeConfiguracion('Mi cuenta', '/miCuenta');
  await pagina.getByTestId('telefono').locator('input').fill('098765432');
  await pagina.getByTestId('guardar').click();
  await aviso(pagina, 'Ups!', 'Se produjo un error, intenta de nuevo');
  await esperarValor(campo(pagina, 'telefono'), '098765432');
  // Polled rather than checked once, as the button may become usable only after the notice is up.
  await hastaQue(
    () => pagina.getByTestId('guardar').isEnabled(),
    (si) => si,
    'the save button usable again',
  );
});
