// A new listener's first visit in each browser engine, at phone size: start-up, guest entry,
// every home tab drawn and holding still, a news story, the chat, play and stop, Back, and a
// reload on a deep address. The engines run in real time (only Chromium has a page clock).
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { obtenerSandbox, VENTANA_TELEFONO, type E2E } from '../arnes.ts';
import { guardarAudios } from '../home/oyente.ts';
import { abrirMotor, faltaMotor, type Motor, type NombreMotor } from './motores.ts';

const ESPERA_MS = 30_000;
/** Sound may start late: the stream's first bytes, the decoder and the sink all come first. */
const ESPERA_SONIDO_MS = 60_000;

type Objetivo = { css: string } | { texto: string };

/**
 * In the page: the centre of the element, scrolled into view, once it holds still over two
 * frames and a tap there reaches it (not a notice or a layer over it); null while it is missing,
 * moving or covered. Right after the window changes size the app is still laid out for the old
 * one for a frame or more (longer on a busy machine): a point read then misses.
 */
async function puntoDe(objetivo: Objetivo): Promise<{ x: number; y: number } | null> {
  let elemento: Element | undefined;
  if ('css' in objetivo) {
    elemento = [...document.querySelectorAll(objetivo.css)].find((e) => e.getClientRects().length > 0);
  } else {
    // The innermost drawn element whose whole text is this.
    elemento = [...document.querySelectorAll('body *')]
      .reverse()
      .find((e) => e.textContent?.trim() === objetivo.texto && e.getClientRects().length > 0);
  }
  if (!elemento) return null;
  elemento.scrollIntoView({ block: 'center', inline: 'center' });
  const antes = elemento.getBoundingClientRect();
  for (let i = 0; i < 2; i++) await new Promise((listo) => requestAnimationFrame(listo));
  const caja = elemento.getBoundingClientRect();
  if (caja.x !== antes.x || caja.y !== antes.y || caja.width !== antes.width) return null;
  const punto = { x: caja.x + caja.width / 2, y: caja.y + caja.height / 2 };
  const tocado = document.elementFromPoint(punto.x, punto.y);
  return tocado && (elemento === tocado || elemento.contains(tocado)) ? punto : null;
}

async function esperar<A, T>(
  motor: Motor,
  que: string,
  fn: (arg: A) => T,
  arg: A,
  limiteMs = ESPERA_MS,
): Promise<NonNullable<Awaited<T>>> {
  const limite = Date.now() + limiteMs;
  for (;;) {
    const valor = await motor.evaluar(fn, arg);
    if (valor) return valor as NonNullable<Awaited<T>>;
    if (Date.now() > limite) assert.fail(`${motor.nombre}: ${que} not seen in ${limiteMs} ms`);
    await new Promise((listo) => setTimeout(listo, 100));
  }
}

/** An element that matches and is drawn: a hidden tab keeps its content, but draws none of it. */
const hay = (motor: Motor, selector: string, limiteMs?: number) =>
  esperar(
    motor,
    selector,
    (s) => [...document.querySelectorAll(s)].some((e) => e.getClientRects().length > 0),
    selector,
    limiteMs,
  );
const enRuta = (motor: Motor, ruta: string) => hay(motor, `[data-testid="ruta:${ruta}"]`);

async function tocar(motor: Motor, objetivo: Objetivo): Promise<void> {
  const { x, y } = await esperar(motor, `a tap on ${JSON.stringify(objetivo)}`, puntoDe, objetivo);
  await motor.tocarEn(x, y);
}

/**
 * In the page: the heights of the elements that match, as each frame painted them for `ms`; the
 * distinct heights each one had (rounded to a tenth of a pixel), in document order. A message
 * posted from a frame's callback runs after that frame's paint: read in the callback itself, a
 * layout is seen before the frame's own size observers have answered it, which no one sees.
 */
function alturasDurante({ selector, ms }: { selector: string; ms: number }): Promise<number[][]> {
  return new Promise((listo) => {
    const vistas: Set<number>[] = [];
    const inicio = performance.now();
    const canal = new MessageChannel();
    const trasPintar = () => canal.port2.postMessage(null);
    canal.port1.onmessage = () => {
      document.querySelectorAll(selector).forEach((e, i) => {
        (vistas[i] ??= new Set()).add(Math.round(e.getBoundingClientRect().height * 10) / 10);
      });
      if (performance.now() - inicio < ms) requestAnimationFrame(trasPintar);
      else {
        canal.port1.close();
        listo(vistas.map((alturas) => [...alturas]));
      }
    };
    requestAnimationFrame(trasPintar);
  });
}

/** The cards (and the carousel around them) keep one height, not zero, over two seconds. */
async function comprobarQuietas(motor: Motor, selector: string): Promise<void> {
  const alturas = await motor.evaluar(alturasDurante, { selector, ms: 2000 });
  assert.ok(alturas.length > 0, `${motor.nombre}: no ${selector} drawn`);
  for (const [i, vistas] of alturas.entries()) {
    assert.equal(vistas.length, 1, `${motor.nombre}: ${selector} #${i} changed height: ${vistas}`);
    assert.ok(vistas[0] > 0, `${motor.nombre}: ${selector} #${i} is not drawn`);
  }
}

/**
 * After the window changed size, cards already drawn are laid out again: they may settle in the
 * first two seconds, and must hold still in the next two (a layout that feeds itself never does).
 */
async function comprobarQuietasTrasCambio(motor: Motor, selector: string): Promise<void> {
  try {
    await comprobarQuietas(motor, selector);
  } catch {
    await comprobarQuietas(motor, selector);
  }
}

/** What each home tab shows once its content is drawn; the carousels' cards are checked for rest. */
const TABS = [
  {
    tab: 0,
    contenido: '[data-testid^="programa:"]',
    quietas: '[data-testid="programas-del-dia"], [data-testid^="programa:"]',
  },
  {
    tab: 1,
    contenido: '[data-testid^="concurso:"]',
    quietas: '[data-testid="concursos"], [data-testid^="concurso:"]',
  },
  { tab: 2, contenido: '[data-testid="play:STOPPED"]' },
  { tab: 3, contenido: '[data-testid="tarjeta-noticia"]', quietas: '[data-testid="tarjeta-noticia"]' },
  { tab: 4, contenido: '[data-testid="nombre-sesion"]' },
];

const MOTORES: NombreMotor[] = ['chromium', 'firefox', 'webkit'];
const VENTANA_ESCRITORIO = { width: 1280, height: 800 };

// CI (ONDALIA_MOTORES_OBLIGATORIOS) installs every engine: there a missing one is a failure.
const obligatorios = Boolean(process.env.ONDALIA_MOTORES_OBLIGATORIOS);

for (const nombre of MOTORES) {
  const falta = faltaMotor(nombre);
  if (falta && obligatorios) {
    test(nombre, () => assert.fail(`${nombre} cannot run here: ${falta}`));
    continue;
  }
  describe(nombre, { skip: falta && `${nombre} cannot run here: ${falta}` }, () => {
    let e2e: Omit<E2E, 'navegador'> & { cerrarSandbox?: () => Promise<void> };
    let motor: Motor;
    before(async () => {
      const { propio, ...sandbox } = await obtenerSandbox();
      e2e = { ...sandbox, cerrarSandbox: propio?.cerrar };
      await e2e.sandbox.reiniciar();
      motor = await abrirMotor(nombre);
    });
    after(async () => {
      await motor?.cerrar();
      await e2e?.cerrarSandbox?.();
    });

    test('start-up, guest entry, and no notice about notifications', async () => {
      await motor.ir(`${e2e.urls.web}/`);
      await enRuta(motor, '/login');
      // A field in focus shows it: one ring, round it or its box (not one inside another).
      await tocar(motor, { css: '[placeholder="Usuario"]' });
      const anillos = await esperar(
        motor,
        'a focus ring on the field',
        () => {
          const conAnillo: string[] = [];
          let nodo = document.activeElement;
          for (let i = 0; nodo && i < 3; i++, nodo = nodo.parentElement) {
            const { outlineStyle, outlineWidth } = getComputedStyle(nodo);
            const dibujado =
              outlineStyle === 'auto' || (outlineStyle !== 'none' && parseFloat(outlineWidth) >= 1);
            if (dibujado) conAnillo.push(`${nodo.tagName} ${outlineStyle} ${outlineWidth}`);
          }
          return conAnillo.length ? conAnillo : null;
        },
        null,
      );
      assert.equal(anillos.length, 1, `${nombre}: focus rings ${anillos}`);
      await tocar(motor, { texto: 'Ingresar como invitado' });
      await enRuta(motor, '/home');
      const textos = await motor.evaluar(() => document.body.innerText, null);
      assert.doesNotMatch(textos, /No nos diste permiso/);
    });

    test('every home tab draws its content, and the cards hold still', async () => {
      for (const { tab, contenido, quietas } of TABS) {
        await tocar(motor, { css: `[data-testid="boton-tab:${tab}"]` });
        await hay(motor, `[data-testid="tab:${tab}"] ${contenido}`);
        if (quietas) await comprobarQuietas(motor, quietas);
      }
    });

    test('a news story opens, and Back returns to the news', async () => {
      await tocar(motor, { css: '[data-testid="boton-tab:3"]' });
      await tocar(motor, { css: '[data-testid="tarjeta-noticia"]' });
      await enRuta(motor, '/detalleNoticia');
      await motor.atras();
      await hay(motor, '[data-testid="tab:3"] [data-testid="tarjeta-noticia"]');
    });

    test('the chat sends a message', async () => {
      const texto = `Hola desde ${nombre}`;
      await tocar(motor, { css: '[data-testid="boton-tab:2"]' });
      await tocar(motor, { css: '[data-testid="chat"]' });
      await enRuta(motor, '/chatGrupal');
      await esperar(
        motor,
        'the chat field',
        () => document.querySelector('[placeholder="Escribe algo..."]') !== null,
        null,
      );
      await motor.evaluar(
        () => (document.querySelector('[placeholder="Escribe algo..."]') as HTMLElement).focus(),
        null,
      );
      await motor.teclear(texto);
      await tocar(motor, { css: '[data-testid="chat-enviar"]' });
      const enviado = async () =>
        (await e2e.sandbox.peticiones({ ruta: '/apis/v2/enviarMensajeChatGeneral', metodo: 'POST' })).some(
          (p) => (p.cuerpo as { texto?: string } | undefined)?.texto === texto,
        );
      await esperar(motor, 'the message in the chat', (t) => document.body.innerText.includes(t), texto);
      const limite = Date.now() + ESPERA_MS;
      while (!(await enviado())) {
        assert.ok(Date.now() < limite, `${nombre}: the sandbox got no message "${texto}"`);
        await new Promise((listo) => setTimeout(listo, 100));
      }
      await tocar(motor, { css: '[data-testid="atras"]' });
      await enRuta(motor, '/home');
    });

    test('play: the audio clock runs; stop', async () => {
      await tocar(motor, { css: '[data-testid="boton-tab:2"]' });
      await motor.evaluar(guardarAudios, null);
      await tocar(motor, { css: '[data-testid="play:STOPPED"]' });
      await hay(motor, '[data-testid="play:PLAYING"]', ESPERA_SONIDO_MS);
      /** In the page: the audio clock, once it is past `desde` seconds. */
      const relojPasado = (desde: number) => {
        const { audios } = window as unknown as { audios: HTMLMediaElement[] };
        const segundos = Math.max(0, ...audios.map((a) => a.currentTime));
        return segundos > desde ? segundos : 0;
      };
      const primero = await esperar(motor, 'sound', relojPasado, 0, ESPERA_SONIDO_MS);
      await esperar(motor, 'the audio clock a second on', relojPasado, primero + 1, ESPERA_SONIDO_MS);
      await tocar(motor, { css: '[data-testid="play:PLAYING"]' });
      await hay(motor, '[data-testid="play:STOPPED"]');
    });

    test('in a desktop window the schedule and contests cards hold still too', async () => {
      await motor.ventana(VENTANA_ESCRITORIO);
      try {
        await esperar(
          motor,
          'the desktop layout',
          (ancho) =>
            innerWidth === ancho && !!document.querySelector('[data-testid="navegacion-escritorio"]'),
          VENTANA_ESCRITORIO.width,
        );
        for (const { tab, contenido, quietas } of TABS.slice(0, 2)) {
          await tocar(motor, { css: `[data-testid="boton-tab:${tab}"]` });
          await hay(motor, `[data-testid="tab:${tab}"] ${contenido}`);
          await comprobarQuietasTrasCambio(motor, quietas!);
        }
      } finally {
        await motor.ventana(VENTANA_TELEFONO);
        // The app lays itself out again for the phone; a tap before that lands on the desktop's.
        await esperar(
          motor,
          'the phone layout again',
          (ancho) => innerWidth === ancho && !document.querySelector('[data-testid="navegacion-escritorio"]'),
          VENTANA_TELEFONO.width,
        );
      }
    });

    test("a reload on the station's profile opens it again, its contact cards holding still", async () => {
      await tocar(motor, { css: '[data-testid="boton-tab:4"]' });
      await tocar(motor, { texto: e2e.perfil.nombreEmpresa });
      await enRuta(motor, '/empresa');
      await motor.recargar();
      await enRuta(motor, '/empresa');
      assert.equal(await motor.evaluar(() => location.pathname, null), '/empresa');
      await hay(motor, '[data-testid="tarjeta-red-social"]');
      await comprobarQuietas(motor, '[data-testid="contactos"], [data-testid="tarjeta-red-social"]');
    });
  });
}
