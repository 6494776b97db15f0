// Fault drills: every fault the sandbox can inject, against every request the app makes, each
// in the flow where the request happens, with the outcome the listener must get: a placard, a
// notice, the failure dialog with its reference code and report, a message under a form, or
// nothing on screen and a line in the developer log. Typed text survives every failure.
//
// One page per flow; faults are set through the sandbox's control routes, and a time limit is
// passed by moving the page's clock, not by waiting for it.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { captura, enCalma } from './arnes.ts';
import { esperarValor, hastaQue } from './esperas.ts';
import { hastaQueSeRinda } from './home/oyente.ts';

import type { Falla } from '../sandbox/nucleo.ts';
import type { Servicio } from '../sandbox/perfil.ts';
import {
  abrirApp,
  entornoDeArchivo,
  enRuta,
  ESPERA_MS,
  esperarA,
  esperarFalla,
  LUCIA,
  MARTES_TARDE,
  reportes,
  sesionDeLucia,
  type Entorno,
  type Estado,
  type PaginaApp,
} from './simulacros/escenario.ts';

// ---------------------------------------------------------------------------------------------
// Fault kinds

const TIPOS = [
  'retraso',
  'conCodigo',
  'sinCodigo',
  'html',
  'cortar',
  'jsonMalformado',
  'streamFalla',
] as const;
type Tipo = (typeof TIPOS)[number];
/** What the backend says in the drills with an `error` code. */
const CODIGO = 'falla-simulada';

function fallaDe(tipo: Tipo, p: Peticion): Falla | undefined {
  const base = { servicio: p.servicio, ruta: p.ruta, metodo: p.metodo };
  switch (tipo) {
    case 'retraso':
      return { ...base, tipo: 'retraso', ms: p.limite + 20_000 };
    case 'conCodigo':
      return { ...base, tipo: 'estado', estado: 500, cuerpo: { error: CODIGO } };
    case 'sinCodigo':
      return { ...base, tipo: 'estado', estado: 503, cuerpo: '' };
    case 'html':
      return { ...base, tipo: 'html', estado: 502 };
    case 'cortar':
      return { ...base, tipo: 'cortar' };
    case 'jsonMalformado':
      return { ...base, tipo: 'jsonMalformado' };
    case 'streamFalla':
      return undefined;
  }
}

/** The code a failure of this kind carries to the dialog's report: broken JSON is an unreadable answer. */
const codigoDe = (tipo: Tipo) =>
  tipo === 'conCodigo' ? CODIGO : tipo === 'jsonMalformado' ? 'parse-error-not-null-safe' : 'unknown';

// ---------------------------------------------------------------------------------------------
// Outcomes

type Desenlace =
  /** A placard with this text. */
  | { cartel: string }
  /** An error notice with this text. */
  | { aviso: string }
  /** A success notice with this title: the failure is not the listener's business. */
  | { exito: string }
  /** The failure dialog with a reference code, and a report with that code. */
  | { dialogo: true }
  /** The form's message line; the form keeps what was typed. */
  | { mensaje: string }
  /** Nothing on screen; a line that starts so in the developer log. */
  | { log: string }
  /** Nothing on screen, and the flow goes on as this checks. */
  | { sigue: (a: PaginaApp) => Promise<void> };

const MSJ_SIN_CONEXION = 'No estás conectado a internet, revisa tu conexión y vuelve a intentarlo';
const MSJ_ARRANQUE = 'Ups! se produjo un error';
const MSJ_REINTENTAR = 'Se produjo un error, intenta de nuevo';
const MSJ_LISTA = 'Ups! se produjo un error, inténtalo de nuevo';

const avisoDeError = (pagina: Page) => pagina.getByTestId('aviso:error');
/** Text on screen, not in a tab that is hidden. */
const visible = (pagina: Page, texto: string) =>
  pagina.getByText(texto, { exact: true }).filter({ visible: true }).first();
const dialogo = (pagina: Page) => pagina.getByRole('alertdialog');

/** Waits for the failure dialog, and gives the reference code it shows; the dialogs stay open. */
async function dialogoConReferencia(pagina: Page, que: string): Promise<string> {
  await dialogo(pagina).first().waitFor({ timeout: ESPERA_MS });
  const texto = await hastaQue(
    async () => (await dialogo(pagina).last().innerText()).replace(/\s+/g, ' '),
    (t) => /Ups!/.test(t) && /Se produjo un error\. ?Error: \S+/.test(t),
    `${que}: the dialog's title and reference code`,
    ESPERA_MS,
  );
  return /Se produjo un error\. ?Error: (\S+)/.exec(texto)![1];
}

/**
 * Closes the dialogs one by one, the top one first. A dialog that opens during a click covers
 * the one aimed at; the next round aims at the new top one.
 */
async function cerrarDialogos(pagina: Page) {
  const limite = Date.now() + ESPERA_MS;
  while ((await dialogo(pagina).count()) > 0) {
    await dialogo(pagina)
      .last()
      .getByRole('button', { name: 'OK' })
      .click({ timeout: 1000 })
      .catch((e: unknown) => {
        if (Date.now() > limite) throw e;
      });
  }
}

/** Clears what an earlier drill left on screen, so that each outcome is this drill's own. */
async function limpiarPantalla(pagina: Page) {
  await cerrarDialogos(pagina);
  for (const tipo of ['error', 'success']) {
    const aviso = pagina.getByTestId(`aviso:${tipo}`);
    if ((await aviso.count()) > 0) {
      // A tap takes a notice away; the clock passes the next ones in the queue.
      await aviso
        .first()
        .click()
        .catch(() => {});
      await pagina.clock.fastForward(5000);
      await aviso.first().waitFor({ state: 'detached', timeout: ESPERA_MS });
    }
  }
}

/** No dialog and no error notice once the page has handled the failure. */
async function nadaEnPantalla(pagina: Page, que: string) {
  await enCalma(pagina, { conPeticiones: false });
  assert.equal(await dialogo(pagina).count(), 0, `${que}: no dialog`);
  const avisos = await avisoDeError(pagina).allInnerTexts();
  assert.deepEqual(avisos, [], `${que}: no error notice`);
}

async function comprobar(e: Entorno, a: PaginaApp, desenlace: Desenlace, tipo: Tipo, que: string) {
  const { pagina } = a;
  if ('cartel' in desenlace) {
    await visible(pagina, desenlace.cartel).waitFor({ timeout: ESPERA_MS });
  } else if ('aviso' in desenlace) {
    await avisoDeError(pagina).getByText(desenlace.aviso).waitFor({ timeout: ESPERA_MS });
  } else if ('exito' in desenlace) {
    await pagina.getByTestId('aviso:success').getByText(desenlace.exito).waitFor({ timeout: ESPERA_MS });
    assert.equal(await avisoDeError(pagina).count(), 0, `${que}: no error notice`);
  } else if ('mensaje' in desenlace) {
    await visible(pagina, desenlace.mensaje).waitFor({ timeout: ESPERA_MS });
  } else if ('dialogo' in desenlace) {
    const referencia = await dialogoConReferencia(pagina, que);
    const reporte = await esperarA(`${que}: a report with code ${referencia}`, async () =>
      (await reportes(e.sandbox)).find((r) => r.codigo === referencia),
    );
    assert.equal(reporte.mensaje, codigoDe(tipo), `${que}: the report names the failure`);
    assert.equal(reporte.isFatal, false);
    // Every dialog this failure opened is closed, so the next drill starts clean.
    await cerrarDialogos(pagina);
  } else if ('log' in desenlace) {
    await esperarA(
      `${que}: "${desenlace.log}" in the developer log`,
      async () => a.log.some((l) => l.startsWith(desenlace.log)) || undefined,
    );
    await nadaEnPantalla(pagina, que);
  } else {
    await desenlace.sigue(a);
    await nadaEnPantalla(pagina, que);
  }
}

// ---------------------------------------------------------------------------------------------
// Flows: how to get the app to where a request happens, and how to make it happen again.

interface Flujo {
  /** The page on which this flow's drills run. */
  abrir(e: Entorno, estado: Estado): Promise<PaginaApp>;
  /** Makes the request happen; `fijar` sets the drill's fault, by default before anything else. */
  disparar(a: PaginaApp, fijar: () => Promise<void>, e: Entorno): Promise<void>;
  /** Back to where the next drill starts. */
  volver?(a: PaginaApp, e: Entorno): Promise<void>;
}

const HOME = '/home';
const tab = (pagina: Page, i: number) => pagina.getByTestId(`tab:${i}`);
const botonTab = (pagina: Page, i: number) => pagina.getByTestId(`boton-tab:${i}`).click();

async function conSesion(e: Entorno, estado: Estado) {
  const a = await abrirApp(e, { estado });
  await enRuta(a.pagina, HOME);
  return a;
}

/** Home as the stored session opens it, with its lists loaded afresh. */
async function enHome(a: PaginaApp, e: Entorno) {
  await reabrir(a, e);
  await enRuta(a.pagina, HOME);
}

/** Home built afresh on the stored session: the app starts again. */
async function reabrir(a: PaginaApp, e: Entorno) {
  await a.pagina.goto(e.urls.web);
}

/** The play control while nothing plays (stopped, or after a failure), pressed. */
const pulsarPlay = (pagina: Page) =>
  pagina.locator('[data-testid="play:STOPPED"], [data-testid="play:ERROR"]').click();

async function homeVisible({ pagina }: PaginaApp) {
  await enRuta(pagina, HOME);
  await pagina.locator('[data-testid^="play:"]').waitFor({ timeout: ESPERA_MS });
}

/** A settings entry that opens a screen of its own. */
async function desdeConfiguracion(a: PaginaApp, e: Entorno, entrada: string, ruta: string) {
  await enHome(a, e);
  await botonTab(a.pagina, 4);
  await tab(a.pagina, 4).getByText(entrada, { exact: true }).click();
  await enRuta(a.pagina, ruta);
}

async function irARegistro(pagina: Page) {
  await enRuta(pagina, '/login');
  await pagina.getByText('Regístrate', { exact: true }).click();
  await enRuta(pagina, '/registro');
}

/** What the drill typed into the page's fields, by placeholder, to check that none of it is lost. */
const tecleado = new Map<Page, Record<string, string>>();
async function teclear(pagina: Page, campos: Record<string, string>) {
  for (const [placeholder, texto] of Object.entries(campos))
    await pagina.getByPlaceholder(placeholder).fill(texto);
  tecleado.set(pagina, { ...tecleado.get(pagina), ...campos });
}

const FLUJOS = {
  /** Opening the app with a stored session. */
  arranque: {
    abrir: (e, estado) => abrirApp(e, { estado }),
    async disparar(a, fijar, e) {
      await fijar();
      await reabrir(a, e);
    },
  },
  /** The sign-in screen, Lucía's address and password typed in. */
  ingreso: {
    abrir: (e) => abrirApp(e),
    async disparar({ pagina }, fijar) {
      await fijar();
      await enRuta(pagina, '/login');
      await teclear(pagina, { Usuario: LUCIA.email, Contraseña: LUCIA.contrasenia });
      await pagina.getByText('INGRESAR', { exact: true }).click();
    },
    async volver({ pagina }, e) {
      // A sign-in that went through leaves a session; the next drill signs in again.
      await pagina.evaluate(() => window.localStorage.removeItem('SESION'));
      await pagina.goto(e.urls.web);
    },
  },
  /** The registration screen, filled in by a new listener. */
  registro: {
    async abrir(e) {
      const a = await abrirApp(e);
      await irARegistro(a.pagina);
      return a;
    },
    async disparar({ pagina }, fijar) {
      await fijar();
      await teclear(pagina, {
        Nombre: 'Rocío',
        Apellido: 'Suárez',
        Email: `rocio.${Date.now()}@correo.test`,
        Contraseña: 'olas789',
      });
      await pagina.getByText('REGISTRARME', { exact: true }).click();
    },
    async volver({ pagina }, e) {
      await pagina.evaluate(() => window.localStorage.removeItem('SESION'));
      await pagina.goto(e.urls.web);
      await irARegistro(pagina);
    },
  },
  /** The now-playing tab, with the programme on the air and the song found. */
  ahoraMismo: {
    async abrir(e, estado) {
      const a = await conSesion(e, estado);
      await a.pagina.clock.fastForward(10_000);
      await tab(a.pagina, 2).getByText('La Tarde Sabe', { exact: true }).waitFor({ timeout: ESPERA_MS });
      return a;
    },
    async disparar(_a, fijar) {
      await fijar();
    },
    async volver({ pagina }) {
      // A player still loading settles first, playing or not.
      await pagina
        .locator('[data-testid="play:PLAYING"], [data-testid="play:STOPPED"], [data-testid="play:ERROR"]')
        .waitFor({ timeout: ESPERA_MS });
      if ((await pagina.getByTestId('play:PLAYING').count()) > 0)
        await pagina.getByTestId('play:PLAYING').click();
      await pagina
        .locator('[data-testid="play:STOPPED"], [data-testid="play:ERROR"]')
        .waitFor({ timeout: ESPERA_MS });
    },
  },
  /** The schedule tab. */
  programacion: {
    async abrir(e, estado) {
      const a = await conSesion(e, estado);
      await botonTab(a.pagina, 0);
      return a;
    },
    async disparar({ pagina }, fijar) {
      await fijar();
      await tab(pagina, 0).getByRole('checkbox').first().click();
    },
  },
  /** The contests tab. */
  concursos: {
    abrir: conSesion,
    async disparar(a, fijar, e) {
      await fijar();
      await reabrir(a, e);
      await enRuta(a.pagina, HOME);
      await botonTab(a.pagina, 1);
    },
  },
  /** The news tab, from the backend's news. */
  noticias: {
    abrir: conSesion,
    async disparar(a, fijar, e) {
      await fijar();
      await reabrir(a, e);
      await enRuta(a.pagina, HOME);
      await botonTab(a.pagina, 3);
    },
    async volver(a, e) {
      if ((await a.pagina.getByTestId(`ruta:${HOME}`).count()) > 0) return;
      await reabrir(a, e);
      await enRuta(a.pagina, HOME);
    },
  },
  /** The group chat. */
  chat: {
    abrir: conSesion,
    async disparar({ pagina }, fijar) {
      await fijar();
      await pagina.getByTestId('chat').click();
      await enRuta(pagina, '/chatGrupal');
    },
    async volver({ pagina }) {
      if ((await pagina.getByTestId('ruta:/chatGrupal').count()) === 0) return;
      await pagina.getByTestId('atras').click();
      await enRuta(pagina, HOME);
    },
  },
  /** The own profile, from the settings tab. */
  perfilPropio: {
    abrir: conSesion,
    async disparar(a, fijar, e) {
      await fijar();
      await desdeConfiguracion(a, e, 'Mi cuenta', '/miCuenta');
    },
  },
  /** The station's profile, from the settings tab. */
  perfilEmpresa: {
    abrir: conSesion,
    async disparar(a, fijar, e) {
      await fijar();
      await desdeConfiguracion(a, e, e.perfil.nombreEmpresa, '/empresa');
    },
  },
  /** Song discovery, opened from the now-playing tab's planet. */
  discovery: {
    abrir: conSesion,
    async disparar(a, fijar, e) {
      const { pagina } = a;
      await enHome(a, e);
      await pagina.clock.fastForward(10_000);
      await pagina.getByTestId('discovery').click();
      await enRuta(pagina, '/discovery');
      await fijar();
    },
  },
  /** A station whose news come from its own feed. */
  feed: {
    async abrir(e, estado) {
      await e.sandbox.escenario({ feed: 'rss' });
      return conSesion(e, estado);
    },
    async disparar(a, fijar, e) {
      await fijar();
      await enHome(a, e);
      await botonTab(a.pagina, 3);
    },
  },
} satisfies Record<string, Flujo>;
type NombreFlujo = keyof typeof FLUJOS;

// ---------------------------------------------------------------------------------------------
// The drill table: each request in its flow, what its failure gives, and what a success answer
// whose JSON is broken gives (the client then hands on the body as text).

interface Peticion {
  servicio: Servicio;
  ruta: string;
  metodo?: string;
  /** The request's time limit. */
  limite: number;
}

interface Fila {
  flujo: NombreFlujo;
  que: string;
  peticion: Peticion;
  /** Runs in the flow before the fault is set, and makes the request instead of the flow's own trigger. */
  disparar?: (a: PaginaApp, fijar: () => Promise<void>, e: Entorno) => Promise<void>;
  falla: Desenlace;
  /** The outcome of a 200 answer with broken JSON; the failure's when absent. */
  malformado?: Desenlace;
  /** The fault kinds this request can meet; all but the stream's own when absent. */
  tipos?: readonly Tipo[];
}

const BACKEND = 5000;
const api = (ruta: string, metodo = 'GET', limite = BACKEND): Peticion => ({
  servicio: 'backend',
  ruta: `/apis${ruta}`,
  metodo,
  limite,
});

const TABLA: Fila[] = [
  // Start-up with a stored session.
  {
    flujo: 'arranque',
    que: 'connectivity probe',
    peticion: { servicio: 'sonda', ruta: '/', metodo: 'HEAD', limite: 3000 },
    falla: { cartel: MSJ_SIN_CONEXION },
    // A HEAD answer has no body: a 200 is a network that works.
    malformado: { sigue: homeVisible },
  },
  {
    flujo: 'arranque',
    que: 'company data',
    peticion: api('/v2/obtenerDatosEmpresa'),
    falla: { cartel: MSJ_ARRANQUE },
  },
  {
    flujo: 'arranque',
    que: 'country lookup',
    peticion: { servicio: 'ipapi', ruta: '/json/', limite: BACKEND },
    falla: { log: 'no se pudo obtener el pais' },
  },
  {
    flujo: 'arranque',
    que: 'schedule on a stored session',
    peticion: api('/v2/programacion'),
    // Not needed to listen: home opens with the week stored before.
    falla: { sigue: homeVisible },
  },
  {
    flujo: 'arranque',
    que: 'the report of a failure',
    peticion: api('/errorLogs/reportarError/v1', 'POST'),
    async disparar(a, fijar, e) {
      await fijar();
      // An advert that fails is reported silently.
      await e.sandbox.fijarFalla({ ...api('/v2/publicidad'), tipo: 'estado', estado: 500, veces: 1 });
      await reabrir(a, e);
    },
    falla: {
      async sigue(a) {
        await esperarA(
          '"error al reportar el error :v" in the developer log',
          async () => a.log.some((l) => l.startsWith('error al reportar el error :v')) || undefined,
        );
      },
    },
    malformado: { sigue: homeVisible },
  },
  {
    flujo: 'arranque',
    que: 'adverts of the home screen',
    peticion: api('/v2/publicidad'),
    // An advert that fails shows nothing, as one that is absent does.
    falla: { sigue: homeVisible },
    malformado: { sigue: homeVisible },
  },

  // Sign-in.
  {
    flujo: 'ingreso',
    que: 'e-mail sign-in',
    peticion: api('/v2/iniciarSesion', 'POST'),
    falla: { mensaje: 'Ups! intenta de nuevo' },
  },
  {
    flujo: 'ingreso',
    que: "the member's data after sign-in",
    peticion: api('/v1/datosIniciales'),
    falla: { mensaje: 'Ups! intenta de nuevo' },
  },
  {
    flujo: 'ingreso',
    que: 'schedule after an e-mail sign-in',
    peticion: api('/v2/programacion'),
    falla: { sigue: homeVisible },
  },
  {
    flujo: 'registro',
    que: 'registration',
    peticion: api('/v2/registrarse', 'POST'),
    falla: { mensaje: 'Ups! intenta de nuevo' },
  },

  // The now-playing tab.
  {
    flujo: 'ahoraMismo',
    que: 'live stream',
    peticion: { servicio: 'stream', ruta: '/;', metodo: 'GET', limite: 15_000 },
    tipos: TIPOS,
    async disparar({ pagina }, fijar) {
      await fijar();
      await pulsarPlay(pagina);
      // Retried as reconnections, it gives up after ten minutes without sound.
      await hastaQueSeRinda(
        pagina,
        avisoDeError(pagina).getByText('No se pudo reproducir la radio, intenta de nuevo'),
      );
    },
    falla: { aviso: 'No se pudo reproducir la radio, intenta de nuevo' },
  },
  {
    flujo: 'ahoraMismo',
    que: 'listener announced on play',
    peticion: api('/v2/conectarUsuario', 'POST'),
    async disparar({ pagina }, fijar) {
      await fijar();
      await pulsarPlay(pagina);
      await pagina.getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
    },
    falla: { log: 'no se pudo conectar al oyente' },
  },
  {
    flujo: 'ahoraMismo',
    que: 'listener counter heartbeat',
    peticion: api('/v2/actualizarPermanenciaUsuario', 'POST'),
    async disparar({ pagina }, fijar, e) {
      await pulsarPlay(pagina);
      await pagina.getByTestId('play:PLAYING').waitFor({ timeout: ESPERA_MS });
      await esperarA('the listener announced', async () =>
        (await e.sandbox.peticiones({ ruta: '/apis/v2/conectarUsuario' })).find((p) => p.estado === 200),
      );
      await fijar();
      await pagina.clock.fastForward(3000);
    },
    falla: { log: 'error al actualizar oyente' },
  },
  {
    flujo: 'ahoraMismo',
    que: 'activity record',
    peticion: api('/v2/registroActividad', 'POST'),
    async disparar({ pagina }, fijar) {
      await fijar();
      await botonTab(pagina, 0);
      await botonTab(pagina, 2);
    },
    falla: { log: 'no se pudo registrar actividad' },
  },
  {
    flujo: 'ahoraMismo',
    que: 'activity heartbeat',
    peticion: api('/v2/actualizarPermanenciaActividad', 'POST'),
    async disparar({ pagina }, fijar, e) {
      await botonTab(pagina, 0);
      await botonTab(pagina, 2);
      await esperarA('a visit opened', async () =>
        (await e.sandbox.peticiones({ ruta: '/apis/v2/registroActividad' })).find((p) => p.estado === 200),
      );
      await fijar();
      await pagina.clock.fastForward(2000);
    },
    falla: { log: 'error al actualizar permanencia' },
  },
  {
    flujo: 'ahoraMismo',
    que: 'reaction',
    peticion: api('/v2/reaccionar', 'POST'),
    async disparar({ pagina }, fijar) {
      await fijar();
      await pagina.getByTestId('reaccion:1').click();
    },
    falla: { aviso: MSJ_REINTENTAR },
    malformado: { exito: 'Listo!' },
  },
  {
    flujo: 'ahoraMismo',
    que: 'stream statistics',
    peticion: { servicio: 'stream', ruta: '/stats', metodo: 'GET', limite: BACKEND },
    async disparar({ pagina }, fijar) {
      await fijar();
      await pagina.clock.fastForward(10_000);
    },
    falla: {
      // The programme still comes through.
      sigue: ({ pagina }) =>
        tab(pagina, 2).getByText('La Tarde Sabe', { exact: true }).waitFor({ timeout: ESPERA_MS }),
    },
  },
  {
    flujo: 'ahoraMismo',
    que: 'song lookup in Last.fm',
    peticion: { servicio: 'lastfm', ruta: '/2.0/', metodo: 'GET', limite: BACKEND },
    async disparar({ pagina }, fijar) {
      await fijar();
      await pagina.getByTestId('discovery').click();
    },
    falla: { aviso: 'Intentalo de nuevo' },
  },

  // The schedule tab: a follow that fails stays as the listener set it.
  {
    flujo: 'programacion',
    que: 'following a programme',
    peticion: api('/v2/seguirPrograma', 'POST'),
    falla: {
      async sigue({ pagina }) {
        await enCalma(pagina, { conPeticiones: false });
      },
    },
  },

  // The contests tab.
  {
    flujo: 'concursos',
    que: 'contest list',
    peticion: api('/v2/concursos'),
    falla: { cartel: MSJ_LISTA },
  },
  {
    flujo: 'concursos',
    que: 'taking part in a contest',
    peticion: api('/v2/participarConcurso', 'POST'),
    async disparar(a, fijar, e) {
      const { pagina } = a;
      await enHome(a, e);
      await botonTab(pagina, 1);
      await fijar();
      await tab(pagina, 1).getByText('PARTICIPAR', { exact: true }).first().click();
    },
    falla: { aviso: MSJ_REINTENTAR },
    // A write's answer at 200 is read for nothing: the entry was made.
    malformado: {
      sigue: ({ pagina }) =>
        tab(pagina, 1).getByText('Estás participando!').first().waitFor({ timeout: ESPERA_MS }),
    },
  },

  // The news tab.
  {
    flujo: 'noticias',
    que: 'news categories',
    peticion: api('/v2/obtenerCategoriasNoticias'),
    falla: { cartel: MSJ_LISTA },
  },
  {
    flujo: 'noticias',
    que: "a category's news",
    peticion: api('/v2/obtenerNoticias'),
    falla: { cartel: MSJ_LISTA },
  },
  {
    flujo: 'noticias',
    que: "a news item's text",
    peticion: api('/v2/obtenerContenidoNoticia'),
    async disparar(a, fijar, e) {
      const { pagina } = a;
      await enHome(a, e);
      await botonTab(pagina, 3);
      await fijar();
      await tab(pagina, 3).getByTestId('tarjeta-noticia').first().click();
    },
    falla: { aviso: MSJ_REINTENTAR },
  },
  {
    flujo: 'noticias',
    que: "a news item's view count",
    peticion: api('/v2/registroVisitas', 'POST'),
    async disparar(a, fijar, e) {
      const { pagina } = a;
      await enHome(a, e);
      await botonTab(pagina, 3);
      await fijar();
      await tab(pagina, 3).getByTestId('tarjeta-noticia').first().click();
      await enRuta(pagina, '/detalleNoticia');
    },
    falla: { dialogo: true },
    malformado: { sigue: ({ pagina }) => enRuta(pagina, '/detalleNoticia') },
  },

  // The group chat.
  {
    flujo: 'chat',
    que: 'chat conversation',
    peticion: api('/v2/chatGeneral'),
    falla: { log: 'error al recuperar msjs' },
  },
  {
    flujo: 'chat',
    que: 'sending a chat message',
    peticion: api('/v2/enviarMensajeChatGeneral', 'POST'),
    async disparar({ pagina }, fijar) {
      await pagina.getByTestId('chat').click();
      await enRuta(pagina, '/chatGrupal');
      await fijar();
      await teclear(pagina, { 'Escribe algo...': 'Saludos desde la rambla' });
      await pagina.getByTestId('chat-enviar').click();
    },
    falla: { aviso: MSJ_REINTENTAR },
    // Sent: the field empties, as after any message sent.
    malformado: {
      sigue: async ({ pagina }) => {
        await esperarValor(pagina.getByPlaceholder('Escribe algo...'), '');
      },
    },
  },

  // Song discovery: the album's songs and the related artists, on request.
  {
    flujo: 'discovery',
    que: "the album's songs",
    peticion: { servicio: 'lastfm', ruta: '/2.0/', metodo: 'GET', limite: BACKEND },
    async disparar(a, fijar, e) {
      await FLUJOS.discovery.disparar(a, fijar, e);
      await a.pagina.getByText('MÁS CANCIONES DE ESTE ÁLBUM').click();
    },
    falla: { aviso: 'No se pudieron obtener las canciones :(' },
  },
  {
    flujo: 'discovery',
    que: 'related artists',
    peticion: { servicio: 'lastfm', ruta: '/2.0/', metodo: 'GET', limite: BACKEND },
    async disparar(a, fijar, e) {
      await FLUJOS.discovery.disparar(a, fijar, e);
      await a.pagina.getByText('VER ARTISTAS RELACIONADOS').click();
    },
    falla: { aviso: 'No se pudieron obtener los artistas :(' },
    // Text where artists were expected reads as none.
    malformado: { cartel: 'No hay artistas relacionados' },
  },

  // The own profile and the station's profile.
  { flujo: 'perfilPropio', que: 'own profile', peticion: api('/perfil'), falla: { cartel: MSJ_LISTA } },
  {
    flujo: 'perfilPropio',
    que: 'countries of the profile form',
    peticion: api('/v2/paises'),
    falla: { cartel: MSJ_LISTA },
  },
  {
    flujo: 'perfilPropio',
    que: 'carriers of the profile form',
    peticion: api('/v2/operadoras'),
    falla: { cartel: MSJ_LISTA },
  },
  {
    flujo: 'perfilPropio',
    que: 'provinces of another country',
    peticion: api('/v2/provincias'),
    async disparar(a, fijar, e) {
      await FLUJOS.perfilPropio.disparar(a, async () => {}, e);
      await a.pagina.getByTestId('guardar').waitFor({ timeout: ESPERA_MS });
      await fijar();
      await a.pagina.getByTestId('paisId').locator('select').selectOption('2');
    },
    falla: { dialogo: true },
  },
  {
    flujo: 'perfilPropio',
    que: 'saving the own profile',
    peticion: api('/perfil', 'POST'),
    async disparar(a, fijar, e) {
      await FLUJOS.perfilPropio.disparar(a, async () => {}, e);
      await a.pagina.getByTestId('guardar').waitFor({ timeout: ESPERA_MS });
      await fijar();
      await teclear(a.pagina, { Teléfono: '098765432' });
      await a.pagina.getByTestId('guardar').click();
    },
    falla: { aviso: MSJ_REINTENTAR },
    malformado: { exito: 'Listo!' },
  },
  {
    flujo: 'perfilEmpresa',
    que: "the station's profile",
    peticion: api('/v1/perfilEmpresa'),
    falla: { cartel: MSJ_LISTA },
  },

  // News from the station's feed.
  {
    flujo: 'feed',
    que: 'news feed',
    peticion: { servicio: 'feeds', ruta: '/rss.xml', metodo: 'GET', limite: 10_000 },
    falla: { cartel: MSJ_LISTA },
  },
];

// ---------------------------------------------------------------------------------------------

const cuenta = { corridos: 0, sostenidos: 0 };

describe('fault drills', () => {
  const entorno = entornoDeArchivo();
  const inicio = Date.now();
  after(() => {
    const segundos = ((Date.now() - inicio) / 1000).toFixed(0);
    console.log(`fault drills: ${cuenta.corridos} ran, ${cuenta.sostenidos} held (${segundos} s)`);
  });

  let estado: Estado;
  before(async () => {
    await entorno().sandbox.reiniciar({ ahora: MARTES_TARDE });
    estado = await sesionDeLucia(entorno());
  });

  for (const nombre of Object.keys(FLUJOS) as NombreFlujo[]) {
    describe(`flow: ${nombre}`, () => {
      const flujo: Flujo = FLUJOS[nombre];
      let a: PaginaApp;
      before(async () => {
        await entorno().sandbox.reiniciar({ ahora: MARTES_TARDE });
        await entorno().sandbox.cancion({ titulo: 'Marea Alta - Faro del Este' });
        a = await flujo.abrir(entorno(), estado);
      });
      after(() => a?.contexto.close());

      for (const fila of TABLA.filter((f) => f.flujo === nombre)) {
        for (const tipo of fila.tipos ?? TIPOS.filter((t) => t !== 'streamFalla')) {
          const desenlace = tipo === 'jsonMalformado' ? (fila.malformado ?? fila.falla) : fila.falla;
          test(`${fila.que} × ${tipo}`, async () => {
            cuenta.corridos++;
            const e = entorno();
            const falla = fallaDe(tipo, fila.peticion);
            const fijar = async () => {
              if (falla) await e.sandbox.fijarFalla(falla);
              else await e.sandbox.escenario({ streamFalla: true });
            };
            tecleado.delete(a.pagina);
            await limpiarPantalla(a.pagina);
            try {
              await (fila.disparar ?? flujo.disparar)(a, fijar, e);
              if (falla) await esperarFalla(e.sandbox, falla);
              if (tipo === 'retraso') await a.pagina.clock.fastForward(fila.peticion.limite + 100);
              await comprobar(e, a, desenlace, tipo, `${fila.que} × ${tipo}`);
              // Nothing the listener typed is lost by a failure.
              const tecleo = 'sigue' in desenlace || 'exito' in desenlace ? {} : tecleado.get(a.pagina);
              for (const [placeholder, texto] of Object.entries(tecleo ?? {})) {
                const campo = a.pagina.getByPlaceholder(placeholder);
                if ((await campo.count()) > 0) {
                  assert.equal(await campo.inputValue(), texto, `"${placeholder}" keeps its text`);
                }
              }
              cuenta.sostenidos++;
            } catch (error) {
              await captura(a.pagina, `simulacro-${fila.que}-${tipo}`).catch(() => {});
              throw error;
            } finally {
              await e.sandbox.quitarFallas();
              await e.sandbox.escenario({ streamFalla: false });
              await e.sandbox.limpiarPeticiones();
              await flujo.volver?.(a, e);
            }
          });
        }
      }
    });
  }
});
