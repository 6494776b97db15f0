// Each figure of the bench, measured in headless Chromium against the sandbox.
import { setTimeout as esperar } from 'node:timers/promises';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { VENTANA_TELEFONO } from '../e2e/arnes.ts';
import { CONTRASENIAS } from '../sandbox/datos.ts';
import type { ControlSandbox, Peticion } from '../sandbox/nucleo.ts';
import { sondaDeDibujos, sondaDeMarcas, sondaDeRecursos } from './sondas.ts';

const ESPERA_MS = 30_000;
/** The now-playing tab with its play control: home is on screen. */
const HOME = '[data-testid="tab:2"] [data-testid^="play:"]';
const PLAYING = '[data-testid="play:PLAYING"]';

type Estado = Awaited<ReturnType<BrowserContext['storageState']>>;

export { lanzarChromium as abrirChromium } from '../e2e/simulacros/escenario.ts';

async function nuevaPagina(
  navegador: Browser,
  estado: Estado | undefined,
  sondas: { marcas?: Record<string, string>; recursos?: boolean; dibujos?: boolean } = {},
): Promise<{ contexto: BrowserContext; pagina: Page; cdp: CDPSession }> {
  const contexto = await navegador.newContext({ viewport: VENTANA_TELEFONO, storageState: estado });
  if (sondas.marcas) await contexto.addInitScript(sondaDeMarcas, sondas.marcas);
  if (sondas.recursos) await contexto.addInitScript(sondaDeRecursos);
  if (sondas.dibujos) await contexto.addInitScript(sondaDeDibujos);
  const pagina = await contexto.newPage();
  const cdp = await contexto.newCDPSession(pagina);
  return { contexto, pagina, cdp };
}

/** Waits for a mark of the page's marks probe and gives it (ms since the page was opened). */
async function marca(pagina: Page, nombre: string): Promise<number> {
  const handle = await pagina.waitForFunction(
    (n) => {
      const t = (window as unknown as { marcasBench: Record<string, number> }).marcasBench?.[n];
      return t !== undefined && t >= 0 ? t : false;
    },
    nombre,
    { timeout: ESPERA_MS, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Signs Lucía in through the sign-in screen once, and keeps what the browser stored. */
export async function sesionGuardada(navegador: Browser, urlApp: string): Promise<Estado> {
  const contexto = await navegador.newContext({ viewport: VENTANA_TELEFONO });
  const pagina = await contexto.newPage();
  await pagina.goto(urlApp);
  await pagina.getByPlaceholder('Usuario').fill('lucia@costaserena.test');
  await pagina.getByPlaceholder('Contraseña').fill(CONTRASENIAS.lucia);
  await pagina.getByText('INGRESAR', { exact: true }).click();
  await pagina.locator(HOME).waitFor({ timeout: ESPERA_MS });
  // The session is written to the store as the app goes on; it must be in what is kept.
  await pagina.waitForFunction(() => window.localStorage.getItem('SESION') !== null);
  const estado = await contexto.storageState();
  await contexto.close();
  return estado;
}

export type Arranque = {
  ms: number;
  /** Requests started before home showed, and those of them to the station's services. */
  peticiones: number;
  aServicios: number;
  /** The longest chain of requests each started only after the one before it had ended. */
  enCadena: number;
  /** The requests to services by path, most frequent first. */
  porRuta: [string, number][];
  playMs: number;
};

type Tramo = { url: string; inicio: number; fin: number };

/** The longest chain of requests where each starts after the previous one has finished. */
export function cadenaMasLarga(tramos: Tramo[]): number {
  const ordenados = [...tramos].sort((a, b) => a.inicio - b.inicio);
  const largo: number[] = [];
  ordenados.forEach((t, i) => {
    largo[i] = 1;
    for (let j = 0; j < i; j++) {
      if (ordenados[j].fin <= t.inicio) largo[i] = Math.max(largo[i], largo[j] + 1);
    }
  });
  return Math.max(0, ...largo);
}

/** Opens the app with a stored session until the now-playing tab shows, then presses play. */
export async function arranqueYPlay(navegador: Browser, estado: Estado, urlApp: string): Promise<Arranque> {
  const { contexto, pagina } = await nuevaPagina(navegador, estado, {
    marcas: { home: HOME, playing: PLAYING },
  });
  const tramos: Tramo[] = [];
  const inicios = new Map<object, number>();
  pagina.on('request', (r) => inicios.set(r, Date.now()));
  const terminar = (r: import('playwright-core').Request) =>
    tramos.push({ url: r.url(), inicio: inicios.get(r) ?? Date.now(), fin: Date.now() });
  pagina.on('requestfinished', terminar);
  pagina.on('requestfailed', terminar);

  await pagina.goto(urlApp);
  const ms = await marca(pagina, 'home');
  const alHome = (await pagina.evaluate(() => performance.timeOrigin)) + ms;
  // Requests still open when home shows started before it too.
  const antes = [...inicios.entries()]
    .filter(([, inicio]) => inicio <= alHome)
    .map(([r]) => r as import('playwright-core').Request);
  const deServicios = (url: string) => !url.startsWith(new URL(urlApp).origin);
  const cadena = tramos.filter((t) => t.inicio <= alHome && deServicios(t.url));

  await pagina.waitForLoadState('networkidle').catch(() => {});
  await pagina.locator('[data-testid="play:STOPPED"]').click();
  const playMs = (await marca(pagina, 'playing')) - (await marca(pagina, 'pulsacion'));
  await contexto.close();
  const porRuta: Record<string, number> = {};
  for (const r of antes.filter((r) => deServicios(r.url()))) {
    const ruta = new URL(r.url()).pathname.replace(/\/(imagenes|Imagenes)\/.*/, '/$1/…');
    porRuta[ruta] = (porRuta[ruta] ?? 0) + 1;
  }
  return {
    ms,
    peticiones: antes.length,
    aServicios: antes.filter((r) => deServicios(r.url())).length,
    enCadena: cadenaMasLarga(cadena),
    porRuta: Object.entries(porRuta).sort((a, b) => b[1] - a[1]),
    playMs,
  };
}

/** The blank app's first render. */
export async function arranqueBlanco(navegador: Browser, urlBlanco: string): Promise<number> {
  const { contexto, pagina } = await nuevaPagina(navegador, undefined, {
    marcas: { texto: '[data-testid="blanco"]' },
  });
  await pagina.goto(urlBlanco);
  const ms = await marca(pagina, 'texto');
  await contexto.close();
  return ms;
}

/**
 * A bare audio element on the same stream, from the press to its "playing" event, marked on
 * screen as the app marks its own PLAYING, so that both sides pay for one frame.
 */
export async function playAudioDesnudo(
  navegador: Browser,
  urlBlanco: string,
  stream: string,
): Promise<number> {
  const { contexto, pagina } = await nuevaPagina(navegador, undefined, {
    marcas: { playing: '[data-testid="desnudo:PLAYING"]' },
  });
  await pagina.goto(urlBlanco);
  await pagina.evaluate((url) => {
    const boton = document.createElement('button');
    boton.textContent = 'play';
    boton.style.cssText = 'position:fixed;top:0;left:0;width:100px;height:100px;z-index:9';
    boton.onclick = () => {
      const audio = new Audio(url);
      // PLAYING as the app's player means it: once the audio clock moves, that is once sound
      // flows, read as often as the app's player reads it while connecting.
      const vigilancia = setInterval(() => {
        if (audio.currentTime <= 0) return;
        clearInterval(vigilancia);
        const marca = document.createElement('div');
        marca.dataset.testid = 'desnudo:PLAYING';
        marca.textContent = 'PLAYING';
        document.body.append(marca);
      }, 5);
      void audio.play();
    };
    document.body.append(boton);
  }, stream);
  await pagina.getByRole('button', { name: 'play' }).click();
  const ms = (await marca(pagina, 'playing')) - (await marca(pagina, 'pulsacion'));
  await contexto.close();
  return ms;
}

export type Regimen = {
  minutos: number;
  /** "<service> <path>" → requests per minute. */
  porMinuto: Record<string, number>;
  /** Share of wall time the page's main thread was busy. */
  ocupado: number;
  heapAntes: number;
  heapDespues: number;
};

async function metricas(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

async function heapTrasRecolectar(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Playing on the now-playing tab for `minutos` minutes of real time, with a visit current. */
export async function regimen(
  navegador: Browser,
  estado: Estado,
  urlApp: string,
  sandbox: ControlSandbox,
  minutos: number,
): Promise<Regimen> {
  const { contexto, pagina, cdp } = await nuevaPagina(navegador, estado);
  await cdp.send('Performance.enable');
  await pagina.goto(urlApp);
  await pagina.locator(HOME).waitFor({ timeout: ESPERA_MS });
  // Selecting the tab opens a visit, which the activity heartbeat then keeps alive.
  await pagina.getByTestId('boton-tab:0').click();
  await pagina.getByTestId('boton-tab:2').click();
  await pagina.locator('[data-testid="play:STOPPED"]').click();
  await pagina.locator(PLAYING).waitFor({ timeout: ESPERA_MS });
  await esperar(3000);

  const heapAntes = await heapTrasRecolectar(cdp);
  await sandbox.limpiarPeticiones();
  const antes = await metricas(cdp);
  const t0 = performance.now();
  await esperar(minutos * 60_000);
  const despues = await metricas(cdp);
  const transcurrido = (performance.now() - t0) / 60_000;
  const peticiones = await sandbox.peticiones();
  const heapDespues = await heapTrasRecolectar(cdp);
  await contexto.close();

  const porMinuto: Record<string, number> = {};
  for (const p of peticiones.filter((p: Peticion) => p.metodo !== 'OPTIONS')) {
    const clave = `${p.servicio} ${p.ruta}`;
    porMinuto[clave] = (porMinuto[clave] ?? 0) + 1 / transcurrido;
  }
  return {
    minutos: transcurrido,
    porMinuto,
    ocupado: (despues.TaskDuration - antes.TaskDuration) / (transcurrido * 60),
    heapAntes,
    heapDespues,
  };
}

export type Reentradas = {
  veces: number;
  antes: { intervalos: number; oyentes: number };
  despues: { intervalos: number; oyentes: number };
  /** Event types whose listener count changed. */
  diferencias: Record<string, number>;
};

type Recursos = {
  intervalos: number;
  pendientes: number;
  oyentes: number;
  porTipo: Record<string, number>;
};
/** Live timers and listeners, after a garbage collection has taken what nothing holds any more. */
async function leerRecursos(pagina: Page, cdp: CDPSession): Promise<Recursos> {
  await cdp.send('HeapProfiler.collectGarbage');
  return pagina.evaluate(() => (window as unknown as { recursosBench: () => Recursos }).recursosBench());
}

/** Leaves home for the group chat and comes back, `veces` times; live timers and listeners before and after. */
export async function reentradas(
  navegador: Browser,
  estado: Estado,
  urlApp: string,
  veces: number,
): Promise<Reentradas> {
  const { contexto, pagina, cdp } = await nuevaPagina(navegador, estado, { recursos: true });
  await pagina.goto(urlApp);
  await pagina.locator(HOME).waitFor({ timeout: ESPERA_MS });
  await pagina.waitForLoadState('networkidle').catch(() => {});
  await esperar(1000);
  const antes = await leerRecursos(pagina, cdp);
  for (let i = 0; i < veces; i++) {
    await pagina.getByTestId('chat').click();
    await pagina.getByTestId('ruta:/chatGrupal').waitFor({ timeout: ESPERA_MS });
    await pagina.getByTestId('atras').first().click();
    await pagina.locator(HOME).waitFor({ timeout: ESPERA_MS });
  }
  await pagina.waitForLoadState('networkidle').catch(() => {});
  await esperar(1000);
  const despues = await leerRecursos(pagina, cdp);
  await contexto.close();
  const diferencias: Record<string, number> = {};
  for (const tipo of new Set([...Object.keys(antes.porTipo), ...Object.keys(despues.porTipo)])) {
    const d = (despues.porTipo[tipo] ?? 0) - (antes.porTipo[tipo] ?? 0);
    if (d !== 0) diferencias[tipo] = d;
  }
  return {
    veces,
    antes: { intervalos: antes.intervalos, oyentes: antes.oyentes },
    despues: { intervalos: despues.intervalos, oyentes: despues.oyentes },
    diferencias,
  };
}

export type RelojConcursos = {
  ticks: number;
  /** Median per tick: components drawn, and redraws that started at a card or elsewhere. */
  dibujados: number;
  desdeTarjetas: number;
  desdeOtros: number;
  /** Where redraws started on the tick with the most of them outside the cards. */
  peor: Record<string, number>;
};

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  return o.length ? o[Math.floor(o.length / 2)] : 0;
};
export { mediana };

/** On the contests tab, the page's clock moved one second at a time; what React draws on each tick. */
export async function relojConcursos(
  navegador: Browser,
  estado: Estado,
  urlApp: string,
  ticks: number,
): Promise<RelojConcursos> {
  const { contexto, pagina } = await nuevaPagina(navegador, estado, { dibujos: true });
  await pagina.clock.install();
  await pagina.goto(urlApp);
  await pagina.locator(HOME).waitFor({ timeout: ESPERA_MS });
  await pagina.getByTestId('boton-tab:1').click();
  await pagina.locator('[data-testid^="concurso:"]').first().waitFor({ timeout: ESPERA_MS });
  await pagina.waitForLoadState('networkidle').catch(() => {});
  await pagina.clock.pauseAt(Date.now() + 60_000);
  await esperar(500);
  type Commit = { dibujados: number; inicios: Record<string, number> };
  const porTick: Commit[] = [];
  for (let i = 0; i < ticks; i++) {
    const desde = await pagina.evaluate(
      () => (window as unknown as { dibujosBench: unknown[] }).dibujosBench.length,
    );
    await pagina.clock.runFor(1000);
    // Let the answers of requests that this second started arrive and be drawn.
    await esperar(150);
    const commits = await pagina.evaluate(
      (d) => (window as unknown as { dibujosBench: Commit[] }).dibujosBench.slice(d),
      desde,
    );
    const suma: Commit = { dibujados: 0, inicios: {} };
    for (const c of commits) {
      suma.dibujados += c.dibujados;
      for (const [donde, n] of Object.entries(c.inicios))
        suma.inicios[donde] = (suma.inicios[donde] ?? 0) + n;
    }
    porTick.push(suma);
  }
  await contexto.close();
  const fuera = (c: Commit) =>
    Object.entries(c.inicios).reduce((n, [donde, k]) => (donde === 'tarjeta' ? n : n + k), 0);
  return {
    ticks,
    dibujados: mediana(porTick.map((c) => c.dibujados)),
    desdeTarjetas: mediana(porTick.map((c) => c.inicios.tarjeta ?? 0)),
    desdeOtros: mediana(porTick.map(fuera)),
    peor: porTick.reduce((a, b) => (fuera(b) > fuera(a) ? b : a), porTick[0]).inicios,
  };
}

export type Contadores = {
  heap: number;
  /** Of the heap, the code the engine compiled: it grows as more of the app's code gets hot. */
  codigo: number;
  /** The renderer's DOM nodes and JS event listeners, as CDP counts them. */
  nodos: number;
  oyentes: number;
  /** The page's live timers: repeating ones and one-shot ones still to run. */
  temporizadores: number;
};

export type Soak = {
  minutos: number;
  inicio: Contadores;
  fin: Contadores;
  /** Visits to the now-playing tab that found the radio no longer playing, of all visits. */
  sinSonido: number;
  visitas: number;
};

/** What the soak does in each half minute, in turn: the tab it selects and the screen it then opens and closes. */
const TURNOS: { tab: number; pantalla?: (pagina: Page) => Promise<void> }[] = [
  { tab: 2, pantalla: (p) => abrirYCerrar(p, p.getByTestId('tab:2').getByTestId('chat'), '/chatGrupal') },
  { tab: 0 },
  {
    tab: 3,
    pantalla: (p) =>
      abrirYCerrar(p, p.getByTestId('tab:3').getByTestId('tarjeta-noticia').first(), '/detalleNoticia'),
  },
  { tab: 1 },
  {
    tab: 4,
    pantalla: (p) =>
      abrirYCerrar(p, p.getByTestId('tab:4').getByText('Mi cuenta', { exact: true }), '/miCuenta'),
  },
  { tab: 0 },
];

async function abrirYCerrar(pagina: Page, boton: import('playwright-core').Locator, ruta: string) {
  await boton.click({ timeout: ESPERA_MS });
  const pantalla = pagina.getByTestId(`ruta:${ruta}`);
  await pantalla.waitFor({ timeout: ESPERA_MS });
  await pantalla.getByTestId('atras').first().click();
  await pagina.getByTestId('ruta:/home').waitFor({ timeout: ESPERA_MS });
}

/** The bytes of compiled code in the page's heap, from a heap snapshot. */
async function codigoCompilado(cdp: CDPSession): Promise<number> {
  const trozos: string[] = [];
  const recibir = ({ chunk }: { chunk: string }) => trozos.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', recibir);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', recibir);
  const { snapshot, nodes } = JSON.parse(trozos.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const campos = snapshot.meta.node_fields;
  const [tipo, tamano] = [campos.indexOf('type'), campos.indexOf('self_size')];
  const codigo = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += campos.length)
    if (nodes[i + tipo] === codigo) bytes += nodes[i + tamano];
  return bytes;
}

/**
 * The counters after a forced collection, read a few times a second apart and the least of each
 * kept: a heartbeat in flight holds a timer and a request for a moment, a leak holds them for good.
 * CDP's list of detached nodes is not asked for: the DOM agent keeps every node it lists, so the
 * asking would grow what is measured.
 */
async function contadores(pagina: Page, cdp: CDPSession): Promise<Contadores> {
  const lecturas: Contadores[] = [];
  for (let i = 0; i < 5; i++) {
    if (i) await esperar(1000);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const dom = await cdp.send('Memory.getDOMCounters');
    const r = await pagina.evaluate(() =>
      (window as unknown as { recursosBench: () => Recursos }).recursosBench(),
    );
    lecturas.push({
      heap: usedSize,
      codigo: 0,
      nodos: dom.nodes,
      oyentes: dom.jsEventListeners,
      temporizadores: r.intervalos + r.pendientes,
    });
  }
  const menor = (k: keyof Contadores) => Math.min(...lecturas.map((l) => l[k]));
  return {
    heap: menor('heap'),
    codigo: await codigoCompilado(cdp),
    nodos: menor('nodos'),
    oyentes: menor('oyentes'),
    temporizadores: menor('temporizadores'),
  };
}

/**
 * Plays the live stream for `minutos` minutes of real time (the audio sets the pace, so the
 * page's clock is left alone), selecting another tab every 30 s and opening and closing a
 * screen every minute; the counters after one warm-up round and at the end, in the same place.
 */
export async function soak(
  navegador: Browser,
  estado: Estado,
  urlApp: string,
  minutos: number,
): Promise<Soak> {
  const { contexto, pagina, cdp } = await nuevaPagina(navegador, estado, { recursos: true });
  await pagina.goto(urlApp);
  await pagina.locator(HOME).waitFor({ timeout: ESPERA_MS });
  await pagina.locator('[data-testid="play:STOPPED"]').click();
  await pagina.locator(PLAYING).waitFor({ timeout: ESPERA_MS });

  let visitas = 0;
  let sinSonido = 0;
  const turno = async (i: number) => {
    const { tab, pantalla } = TURNOS[i % TURNOS.length];
    await pagina.getByTestId(`boton-tab:${tab}`).click();
    await pagina.getByTestId(`tab:${tab}`).waitFor({ state: 'visible', timeout: ESPERA_MS });
    if (tab === 2) {
      visitas++;
      const sonando = await pagina
        .locator(PLAYING)
        .waitFor({ timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (!sonando) sinSonido++;
    }
    await pantalla?.(pagina);
  };

  // Every tab and screen once, so that their code and first data are in before the first count.
  for (let i = 0; i <= TURNOS.length; i++) await turno(i);
  await esperar(5000);
  const inicio = await contadores(pagina, cdp);

  const t0 = Date.now();
  const turnos = Math.round(minutos * 2);
  for (let i = 1; i <= turnos; i++) {
    await turno(i);
    await esperar(Math.max(0, t0 + i * 30_000 - Date.now()));
  }
  // Back where the first count was taken: on the now-playing tab, just back from the chat.
  await turno(0);
  await esperar(5000);
  const fin = await contadores(pagina, cdp);
  const transcurrido = (Date.now() - t0) / 60_000;
  await contexto.close();
  return { minutos: transcurrido, inicio, fin, sinSonido, visitas };
}
