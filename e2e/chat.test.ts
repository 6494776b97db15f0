// The group chat as members and guests use it, against the sandbox's conversation: who is
// drawn where, sending, the 10-second poll that runs only while the chat is open, and faults.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { arnesE2E, enCalma, esperarPeticion } from './arnes.ts';
import { esperarCantidad, esperarIgual, esperarValor, hastaQue } from './esperas.ts';
import {
  aviso,
  capturar,
  enRuta,
  entrarComoInvitado,
  entrarComoMiembro,
  ESPERA_MS,
} from './pantallas/oyente.ts';

/**
 * Drives the chat in a real page and checks it from two ends: what is drawn, and which requests
 * the sandbox has recorded. The helpers open the chat, find bubbles by their text and count the
 * GETs of the conversation, while escribeJoaquin posts straight to the backend so that a message
 * can arrive which the page did not send. Tests about polling take a count first, move the page's
 * clock, and compare against that count. Checks that something is absent or unique come after a
 * sign that the answer has been drawn, since before it they would pass too early.
 */
const e2e = arnesE2E();

const CHAT = '/apis/v2/chatGeneral';
const ENVIAR = '/apis/v2/enviarMensajeChatGeneral';

async function abrirChat(pagina: Page) {
  await pagina.getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  // This text belongs to the seeded conversation, so seeing it means the first answer is drawn and
  // its GET already counted. An empty conversation would never get past this wait.
  await pagina.getByText('Gracias!', { exact: true }).waitFor({ timeout: ESPERA_MS });
}

/** Which side of the screen a message's bubble sits on. */
async function lado(pagina: Page, texto: string): Promise<'izquierda' | 'derecha'> {
  // With several bubbles of the same text, the last one in the document is measured. The box is
  // null for an element that is not visible, hence the assertion before its fields are read.
  const caja = await burbuja(pagina, texto).last().boundingBox();
  assert.ok(caja, `"${texto}" is on screen`);
  const ancho = pagina.viewportSize()!.width;
  // The bubble's centre decides, because a wide bubble can start left of the middle and still
  // belong to the right. On a page 400 wide, a box at x 180 with width 200 has its centre at 280,
  // past 200, so it is "derecha". A centre exactly on the middle counts as "izquierda".
  return caja.x + caja.width / 2 > ancho / 2 ? 'derecha' : 'izquierda';
}
/**
 * Sides are matched to texts by position, so both arrays must have the same order and length.
 */
const esperarLados = (pagina: Page, textos: string[], lados: ('izquierda' | 'derecha')[]) =>
  esperarIgual(() => Promise.all(textos.map((t) => lado(pagina, t))), lados, `the sides of ${textos}`);

const campo = (pagina: Page) => pagina.getByPlaceholder('Escribe algo...');
/** A message's bubble text (the field, a textarea, holds its text too). */
const burbuja = (pagina: Page, texto: string) =>
  pagina.getByText(texto, { exact: true }).and(pagina.locator('div'));
/**
 * Sends go to another route by POST and do not disturb this count. It covers what the sandbox has
 * recorded so far, so tests compare it with a count taken earlier instead of a fixed number.
 */
const pedidosDeChat = async () => (await e2e().sandbox.peticiones({ ruta: CHAT, metodo: 'GET' })).length;

async function escribirYEnviar(pagina: Page, texto: string) {
  await campo(pagina).fill(texto);
  await pagina.getByTestId('chat-enviar').click();
}

/**
 * Joaquín writes from his own phone, so the next poll brings a message the page has not seen:
 * once it shows, that poll's answer has been drawn.
 */
async function escribeJoaquin(texto: string, nombre = 'Joaquín') {
  const { perfil, urls } = e2e();
  const respuesta = await fetch(`${urls.backend}${ENVIAR}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `bearer ${perfil.token}`,
      cliente_id: perfil.clienteId,
      paquete: perfil.paquete,
    },
    body: JSON.stringify({
      idUsuario: 502,
      idEmpresa: perfil.empresaId,
      CID: '1734900000502',
      nombre,
      apellido: 'Pereira',
      texto,
    }),
  });
  // A refused message fails here, at its cause, instead of later as a bubble that never shows.
  assert.equal(respuesta.status, 200);
}

/** Joaquín writes, the clock reaches the next poll, and its answer is on screen. */
async function siguienteConsultaConJoaquin(pagina: Page, texto: string) {
  // Counted before the write and the clock jump, so that the poll they lead to is the one extra
  // request.
  const antes = await pedidosDeChat();
  await escribeJoaquin(texto);
  // fastForward fires a due timer at most once, so the jump stands for one poll and not a burst of
  // them.
  await pagina.clock.fastForward(10_000);
  // The equality is exact: if two polls went out the count would skip past the target and the wait
  // would run out.
  await assertEventualmente(async () => (await pedidosDeChat()) === antes + 1);
  await burbuja(pagina, texto).waitFor({ timeout: ESPERA_MS });
}

test('as a member: own messages on the right, a sent one shows at once and stays after the poll', async () => {
  const { pagina, erroresDePagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: Date.now() });
  await abrirChat(pagina);
  await capturar(pagina, 'screens2-chat');
  await esperarLados(
    pagina,
    ['Qué buen tema el de recién', 'Gracias!', 'Hola, los escucho desde Rocha'],
    ['derecha', 'izquierda', 'izquierda'],
  );
  // Names sit under the last message of each run by someone else; own messages carry none
  // (checked once the names are drawn).
  await hastaQue(
    () => burbuja(pagina, 'Joaquín').count(),
    (n) => n >= 1,
    "the name under Joaquín's run",
  );
  await esperarCantidad(burbuja(pagina, 'Lucía'), 0);

  // Up to 100 characters can be typed.
  await campo(pagina).fill('x'.repeat(150));
  await esperarValor(campo(pagina), 'x'.repeat(100));

  await escribirYEnviar(pagina, '¡Saludos desde La Paloma!');
  await burbuja(pagina, '¡Saludos desde La Paloma!').waitFor();
  await esperarValor(campo(pagina), '');
  await esperarLados(pagina, ['¡Saludos desde La Paloma!'], ['derecha']);
  // The bubble shows before the backend has the message.
  const enviado = await esperarPeticion(e2e().sandbox, { ruta: ENVIAR, metodo: 'POST' });
  // The CID is chosen by the page, so it is blanked on both sides. The key has to stay in the
  // expected object because strict deepEqual tells a missing key from an undefined one. An extra
  // field in the body would fail the test.
  assert.deepEqual(
    { ...(enviado.cuerpo as object), CID: undefined },
    {
      idUsuario: 501,
      CID: undefined,
      idEmpresa: 10,
      nombre: 'Lucía',
      apellido: 'Fernández',
      texto: '¡Saludos desde La Paloma!',
    },
  );

  // Joaquín's message proves that the list now comes from the backend. Only then does a count of
  // one show that the bubble drawn on sending and the copy the poll returns were merged into one.
  await siguienteConsultaConJoaquin(pagina, 'Llegó tu saludo, Lucía');
  await esperarCantidad(burbuja(pagina, '¡Saludos desde La Paloma!'), 1);
  await esperarLados(pagina, ['¡Saludos desde La Paloma!'], ['derecha']);
  assert.deepEqual(erroresDePagina, []);
});

test('as a guest: the own messages come back by installation id and stay on the right', async () => {
  const { pagina } = await entrarComoInvitado(e2e(), { hora: Date.now() });
  await abrirChat(pagina);
  // The seeded guests are other devices.
  await esperarLados(pagina, ['Es Marea Alta 🎶'], ['izquierda']);
  await escribirYEnviar(pagina, 'Soy nuevo por acá');
  await burbuja(pagina, 'Soy nuevo por acá').waitFor();
  const enviado = await esperarPeticion(e2e().sandbox, { ruta: ENVIAR, metodo: 'POST' });
  // A guest's message leaves with user 999. The side checked after the poll shows that the page
  // still knows it as its own.
  assert.equal((enviado.cuerpo as { idUsuario: number }).idUsuario, 999);
  await siguienteConsultaConJoaquin(pagina, 'Bienvenido!');
  await esperarCantidad(burbuja(pagina, 'Soy nuevo por acá'), 1);
  await esperarLados(pagina, ['Soy nuevo por acá'], ['derecha']);
});

test('the poll runs every 10 seconds only while the chat is open', async () => {
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: Date.now() });
  // Taken before the chat opens, so the counts below include the request made on opening: one
  // then, and one more for each poll.
  const alAbrir = await pedidosDeChat();
  await abrirChat(pagina);
  assert.equal(await pedidosDeChat(), alAbrir + 1);
  // From here the page's time moves only as the test moves it.
  // A margin, so that a busy machine does not reach the pause point before it is asked for.
  await pagina.clock.pauseAt((await pagina.evaluate(() => Date.now())) + 200);
  // Half a second at a time up to the next poll: from then on the poller's phase is known to
  // within that step, however long a busy machine took to get here since the chat opened.
  let pasos = 0;
  // Each turn lets the page settle before counting, so a request sent during the step is already
  // recorded. Step 21 is 10.5 seconds of page time and is still tolerated; if step 22, at 11
  // seconds, brings no poll, the assertion fails.
  for (;;) {
    await pagina.clock.runFor(500);
    pasos++;
    await enCalma(pagina);
    if ((await pedidosDeChat()) > alAbrir + 1) break;
    assert.ok(pasos <= 21, 'a second poll within 10 seconds of the first');
  }
  assert.equal(await pedidosDeChat(), alAbrir + 2);
  // The last poll fired somewhere within the final 500 ms step, so 0 to 0.5 seconds have passed
  // since. Adding 9.4 gives 9.4 to 9.9 seconds, still short of the next poll. The 700 ms after
  // that reach 10.1 to 10.6, past it whatever the phase.
  await pagina.clock.runFor(9_400);
  await enCalma(pagina);
  assert.equal(await pedidosDeChat(), alAbrir + 2);
  await pagina.clock.runFor(700);
  await assertEventualmente(async () => (await pedidosDeChat()) === alAbrir + 3);
  await pagina.clock.runFor(10_000);
  await assertEventualmente(async () => (await pedidosDeChat()) === alAbrir + 4);

  await pagina.getByTestId('atras').click();
  await enRuta(pagina, '/home');
  // A timer left running would have fired about six times in this minute; the count must not move
  // at all.
  await pagina.clock.runFor(60_000);
  await enCalma(pagina);
  assert.equal(await pedidosDeChat(), alAbrir + 4);
});

// Each row holds the end of the test's title, the fault's status and body, and the notice expected
// for it.
for (const [caso, falla, mensaje] of [
  [
    'without a session on the backend',
    { estado: 401, cuerpo: { error: 'no-autenticado' } },
    'Ingresa con tu cuenta para chatear',
  ],
  [
    'with the backend failing',
    { estado: 500, cuerpo: { error: 'unknown' } },
    'Se produjo un error, intenta de nuevo',
  ],
] as const) {
  test(`a send refused ${caso} shows its notice and keeps the text in the field`, async () => {
    const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: Date.now() });
    await abrirChat(pagina);
    // Set once the chat is open and limited to the POST, so the conversation itself keeps loading
    // normally.
    await e2e().sandbox.fijarFalla({
      servicio: 'backend',
      ruta: ENVIAR,
      metodo: 'POST',
      tipo: 'estado',
      ...falla,
    });
    await escribirYEnviar(pagina, 'Este mensaje no sale');
    await aviso(pagina, 'Ups!', mensaje);
    await esperarValor(campo(pagina), 'Este mensaje no sale');
    // The notice has been seen by now, so the refusal is handled and the bubble drawn on sending
    // must be gone. The text still in the field does not count, since burbuja matches div
    // elements.
    await esperarCantidad(burbuja(pagina, 'Este mensaje no sale'), 0);
  });
}

/**
 * 88 characters, so it fits whole within the field's limit of 100.
 */
const LARGO = 'Hola a todos desde la rambla de La Paloma, qué lindo día para escuchar la radio juntos!!';

/** The drawn transform of an element and all its ancestors: upside down or mirrored shows here. */
const escalaDibujada = (pagina: Page, texto: string) =>
  pagina.getByText(texto, { exact: true }).evaluate((el) => {
    let matriz = new DOMMatrix();
    for (let e: Element | null = el; e; e = e.parentElement) {
      const t = getComputedStyle(e).transform;
      // Parents multiply from the left, as they are applied after their children. Two flips cancel
      // out: a list with scaleY(-1) holding an item with scaleY(-1) gives d = 1, upright, while
      // either one alone gives -1.
      if (t && t !== 'none') matriz = new DOMMatrix(t).multiply(matriz);
    }
    return { x: Math.sign(matriz.a), y: Math.sign(matriz.d) };
  });

test('long messages wrap within about 80 % of the width, own and others; the field is one line again after sending', async () => {
  // Joaquín sends from a session of his own, which gives Lucía's page a long message by someone
  // else to set beside hers.
  const joaquin = await entrarComoMiembro(e2e(), 'joaquin', { hora: Date.now() });
  await abrirChat(joaquin.pagina);
  await escribirYEnviar(joaquin.pagina, LARGO);
  await burbuja(joaquin.pagina, LARGO).waitFor();

  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: Date.now() });
  await abrirChat(pagina);
  const altoDeUnaLinea = (await campo(pagina).boundingBox())!.height;
  // 60 + 1 + 38 = 99 characters, just under the limit, so nothing is cut. The text differs from
  // LARGO so that each bubble can be found by its own exact text.
  await campo(pagina).fill(`${LARGO.slice(0, 60)} ${LARGO.slice(0, 38)}`);
  await hastaQue(
    async () => (await campo(pagina).boundingBox())!.height,
    (alto) => alto > altoDeUnaLinea,
    'the field grows with a long text',
  );
  // Fill and click are separate here, unlike in escribirYEnviar, because the field's growth has to
  // be seen between the two.
  await pagina.getByTestId('chat-enviar').click();
  await hastaQue(
    async () => (await campo(pagina).boundingBox())!.height,
    (alto) => alto === altoDeUnaLinea,
    'the field back to one line',
  );
  const propio = `${LARGO.slice(0, 60)} ${LARGO.slice(0, 38)}`;
  await burbuja(pagina, propio).waitFor();
  await capturar(pagina, 'chat-mensajes-largos');

  const ancho = pagina.viewportSize()!.width;
  for (const [texto, ladoEsperado] of [
    [LARGO, 'izquierda'],
    [propio, 'derecha'],
  ] as const) {
    const caja = (await burbuja(pagina, texto).boundingBox())!;
    assert.ok(
      caja.x >= 0 && caja.x + caja.width <= ancho,
      `"${texto}" stays on screen: ${JSON.stringify(caja)}`,
    );
    assert.ok(caja.width <= ancho * 0.8, `"${texto}" is ${caja.width} wide of ${ancho}`);
    assert.ok(caja.height > 30, `"${texto}" wraps onto more lines`);
    assert.equal(await lado(pagina, texto), ladoEsperado);
  }
});

test('the empty chat shows its placard the right way up', async () => {
  await e2e().sandbox.escenario({ listasVacias: true });
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: Date.now() });
  // Opened by hand because abrirChat waits for a seeded message that this scenario does not have.
  await pagina.getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  await pagina.getByText('Sé el primero en chatear!', { exact: true }).waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'chat-vacio');
  assert.deepEqual(await escalaDibujada(pagina, 'Sé el primero en chatear!'), { x: 1, y: 1 });
});

/**
 * Polls with the test process's own clock, so it works while the page's clock is held. The
 * condition is tried before any waiting, and an error thrown inside it ends the wait at once.
 */
async function assertEventualmente(condicion: () => Promise<boolean>) {
  const limite = Date.now() + ESPERA_MS;
  while (!(await condicion())) {
    assert.ok(Date.now() < limite, 'the condition holds within the wait');
    await new Promise((ok) => setTimeout(ok, 100));
  }
}

test('a name is shown without direction overrides or zero-width characters, so it cannot pass for another', async () => {
  // Written before Lucía signs in, so the odd name is already in the first answer and no poll is
  // needed.
  await escribeJoaquin('Un saludo con nombre raro', 'Joa\u202equín\u200b\u2066');
  const { pagina } = await entrarComoMiembro(e2e(), 'lucia', { hora: Date.now() });
  await abrirChat(pagina);
  const mensaje = pagina.getByRole('article', { name: /Un saludo con nombre raro/ });
  await mensaje.waitFor({ timeout: ESPERA_MS });
  // Covers a wider range than the three characters sent. It has no g flag, so test() keeps no
  // position between one name and the next.
  const controles = /[\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/;
  assert.match((await mensaje.getAttribute('aria-label')) ?? '', /^Joaquín, /);
  const nombres = await pagina.getByTestId(/^chat-nombre:/).allTextContents();
  assert.ok(!nombres.some((n) => controles.test(n)), JSON.stringify(nombres));
});
