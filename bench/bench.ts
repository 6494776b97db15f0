// `npm run bench`: the app's size, start-up, play latency and steady state, each beside a
// reference measured in the same run, in headless Chromium against the station sandbox.
// Absolute times on a shared machine are noisy; the ratios are what the goals judge.
//
//   node bench/bench.ts [--corridas 7] [--minutos 10] [--reentradas 50] [--ticks 20] [--lighthouse 5]
//   node bench/bench.ts --soak 60   the start figures, then a soak of that many minutes instead of the rest
//
// It starts a sandbox of its own on free ports and builds the app for them, so another
// sandbox on this machine (an `npm start`, a test run) neither serves it nor skews it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import Fastify from 'fastify';

import { direccionesPara } from '../sandbox/perfil.ts';
import { iniciarSandbox } from '../sandbox/sandbox.ts';
import { rutasWeb } from '../sandbox/web.ts';
import { raiz } from '../scripts/proceso.ts';
import { construirApp, construirBlanco, tamanoDeScripts } from './construccion.ts';
import { medirIcecast } from './icecast.ts';
import { medirLighthouse } from './lighthouse.ts';
import {
  abrirChromium,
  arranqueBlanco,
  arranqueYPlay,
  mediana,
  playAudioDesnudo,
  reentradas,
  regimen,
  relojConcursos,
  sesionGuardada,
  soak,
} from './medidas.ts';
import { medirNoticiasHostiles } from './noticiasHostiles.ts';

const { values: opciones } = parseArgs({
  options: {
    corridas: { type: 'string', default: '7' },
    minutos: { type: 'string', default: '10' },
    reentradas: { type: 'string', default: '50' },
    ticks: { type: 'string', default: '20' },
    lighthouse: { type: 'string', default: '5' },
    soak: { type: 'string', default: '0' },
  },
});
const CORRIDAS = Number(opciones.corridas);
const MINUTOS = Number(opciones.minutos);
const SOAK = Number(opciones.soak);

/** Requests per minute that the app's timers give while it plays on the now-playing tab. */
const POR_MINUTO_DE_LOS_TIMERS: Record<string, number> = {
  // now-playing poller, every 10 s
  'stream /stats': 6,
  // listener counter heartbeat, every 3 s from PLAYING
  'backend /apis/v2/actualizarPermanenciaUsuario': 20,
  // activity heartbeat, every 2 s while a visit is current
  'backend /apis/v2/actualizarPermanenciaActividad': 30,
};

type Fila = [figura: string, app: string, referencia: string, razon: string, meta: string, cumple: string];
const filas: Fila[] = [];
const fila = (...f: Fila) => filas.push(f);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const veces = (n: number) => `${n.toFixed(2)}×`;
const si = (ok: boolean) => (ok ? 'yes' : 'NO');

function imprimir() {
  const cabecera: Fila = ['Figure', 'App', 'Reference', 'Ratio', 'Goal', 'Met'];
  const anchos = cabecera.map((_, i) => Math.max(...[cabecera, ...filas].map((f) => f[i].length)));
  const linea = (f: string[]) => `| ${f.map((c, i) => c.padEnd(anchos[i])).join(' | ')} |`;
  console.log(['', linea(cabecera), linea(anchos.map((a) => '-'.repeat(a))), ...filas.map(linea)].join('\n'));
}

/** Runs one figure; a figure that cannot be measured (a screen not built yet) says why. */
async function medir(nombre: string, medicion: () => Promise<void>) {
  console.error(`bench: ${nombre}…`);
  try {
    await medicion();
  } catch (e) {
    fila(nombre, 'not measured', '', '', '', `(${(e as Error).message.split('\n')[0].slice(0, 80)})`);
  }
}
/** A figure that a soak run leaves out, so that nothing else loads the machine around it. */
const fueraDelSoak = (nombre: string, medicion: () => Promise<void>) =>
  SOAK ? Promise.resolve() : medir(nombre, medicion);

const sandbox = await iniciarSandbox({ estacion: 'sandbox', puertosLibres: true });
const webApp = await construirApp(direccionesPara(sandbox.urls, 'sandbox'));
const webBlanco = await construirBlanco();

const app = tamanoDeScripts(webApp);
const blanco = tamanoDeScripts(webBlanco).inicial;
for (const [nombre, t] of [
  ['raw', 'crudo'],
  ['gzip -9', 'gzip'],
] as const) {
  const { inicial, total } = app;
  const partes = total[t] > inicial[t] ? ` (all chunks ${kb(total[t])})` : '';
  fila(
    `Web bundle loaded at start, ${nombre}`,
    `${kb(inicial[t])}${partes}`,
    `blank ${kb(blanco[t])}`,
    veces(inicial[t] / blanco[t]),
    '≤ 2.2×',
    si(inicial[t] <= 2.2 * blanco[t]),
  );
}

/** Lines of the screens' production code (tests left out). */
function lineasDePantallas(carpeta = join(raiz, 'src', 'screens')): number {
  return readdirSync(carpeta, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .reduce((n, e) => n + readFileSync(join(e.parentPath, e.name), 'utf8').split('\n').length - 1, 0);
}
fila('Lines of code in src/screens, tests left out', String(lineasDePantallas()), '', '', 'fewer', '');

/** Serves a web build on a port of its own; the app reaches the sandbox's services from any origin. */
async function servir(webDir: string) {
  const servidor = Fastify();
  rutasWeb(servidor, webDir);
  await servidor.listen({ host: '127.0.0.1', port: 0 });
  return { servidor, url: `http://127.0.0.1:${(servidor.server.address() as { port: number }).port}` };
}

await sandbox.reiniciar();
const webDeApp = await servir(webApp);
const webDeBlanco = await servir(webBlanco);
const urlApp = webDeApp.url;
const urlBlanco = webDeBlanco.url;
const navegador = await abrirChromium();

try {
  const estado = await sesionGuardada(navegador, urlApp);

  for (const [pagina, conSesion] of [
    ['start page', false],
    ['home', true],
  ] as const) {
    await fueraDelSoak(`Lighthouse, ${pagina}`, async () => {
      // Home is where a stored session's start-up leads.
      const veces = Number(opciones.lighthouse);
      const r = await medirLighthouse(urlApp, conSesion ? estado : undefined, veces);
      const de = `Lighthouse mobile, ${pagina}, median of ${veces}`;
      for (const [id, nombre, meta, cumple] of [
        ['performance', 'performance', '≥ 95', (p: number) => p >= 95],
        ['accessibility', 'accessibility', '100', (p: number) => p === 100],
        ['best-practices', 'best practices', '100', (p: number) => p === 100],
        ['seo', 'SEO', '≥ 95', (p: number) => p >= 95],
      ] as const) {
        const { puntaje, faltas } = r[id];
        const falta = faltas.length ? `short on ${faltas.join(', ')}` : '';
        fila(`${de}: ${nombre}`, String(puntaje), falta, '', meta, si(cumple(puntaje)));
      }
      fila(`${de}: largest contentful paint`, ms(r.lcpMs), '', '', '≤ 2500 ms', si(r.lcpMs <= 2500));
    });
  }

  await medir('Cold start and play', async () => {
    const arranques = [];
    const blancos = [];
    const audios = [];
    const stream = (await sandbox.estado()).radios[0].urlStreaming;
    for (let i = 0; i < CORRIDAS; i++) {
      // Interleaved, so that a slow spell of the machine hits both sides alike.
      blancos.push(await arranqueBlanco(navegador, urlBlanco));
      arranques.push(await arranqueYPlay(navegador, estado, urlApp));
      audios.push(await playAudioDesnudo(navegador, urlBlanco, stream));
    }
    const arranque = mediana(arranques.map((a) => a.ms));
    const primerTexto = mediana(blancos);
    fila(
      `Cold start to now-playing, median of ${CORRIDAS}`,
      ms(arranque),
      `blank first render ${ms(primerTexto)}`,
      veces(arranque / primerTexto),
      '≤ 2.0×',
      si(arranque <= 2 * primerTexto),
    );
    const a = arranques[0];
    const masPedidas = a.porRuta
      .slice(0, 4)
      .map(([ruta, n]) => `${ruta.split('/').at(-1) || ruta} ×${n}`)
      .join(', ');
    fila(
      'Requests before home shows',
      `${a.peticiones} (${a.aServicios} to services)`,
      masPedidas,
      '',
      '',
      '',
    );
    fila('  of those to services, one after the other', String(a.enCadena), '', '', '', '');
    const play = mediana(arranques.map((x) => x.playMs));
    const audio = mediana(audios);
    fila(
      `Play latency press→PLAYING, median of ${CORRIDAS}`,
      ms(play),
      `bare <audio>, clock moving ${ms(audio)}`,
      veces(play / audio),
      '≤ 1.2×',
      si(play <= 1.2 * audio),
    );
  });

  if (SOAK) {
    await medir(`Soak of ${SOAK} min`, async () => {
      const r = await soak(navegador, estado, urlApp, SOAK);
      const de = `after ${r.minutos.toFixed(1)} min playing, a tab every 30 s, a screen every minute`;
      const { inicio: a, fin: b } = r;
      const crecimiento = (b.heap - a.heap) / a.heap;
      fila(
        `JS heap after GC, ${de}`,
        `${kb(b.heap)} (${crecimiento >= 0 ? '+' : ''}${(crecimiento * 100).toFixed(1)} %)`,
        `at start ${kb(a.heap)}`,
        '',
        'within 2 % of start',
        si(Math.abs(crecimiento) <= 0.02),
      );
      // Compiled code grows for a while as more of the app gets hot and the engine compiles it
      // further: no leak. The rest of the heap is what a leak would grow.
      const datos = (c: typeof a) => c.heap - c.codigo;
      const crecimientoDatos = (datos(b) - datos(a)) / datos(a);
      fila(
        '  the same, compiled code left out',
        `${kb(datos(b))} (${crecimientoDatos >= 0 ? '+' : ''}${(crecimientoDatos * 100).toFixed(1)} %)`,
        `at start ${kb(datos(a))}; code ${kb(a.codigo)} → ${kb(b.codigo)}`,
        '',
        'within 2 % of start',
        si(Math.abs(crecimientoDatos) <= 0.02),
      );
      for (const [nombre, clave] of [
        ['DOM nodes (CDP)', 'nodos'],
        ['JS event listeners (CDP)', 'oyentes'],
        ['Live timers (intervals and pending timeouts)', 'temporizadores'],
      ] as const) {
        fila(
          `${nombre}, after GC, at the end`,
          String(b[clave]),
          `at start ${a[clave]}`,
          '',
          '≤ at start',
          si(b[clave] <= a[clave]),
        );
      }
      fila(
        'Visits to the now-playing tab that found it not playing',
        String(r.sinSonido),
        `of ${r.visitas}`,
        '',
        '0',
        si(r.sinSonido === 0),
      );
    });
  }

  await fueraDelSoak('Against a real Icecast', async () => {
    const r = await medirIcecast(navegador, estado, urlApp, urlBlanco, sandbox, CORRIDAS);
    fila(
      `Icecast 2.4 play latency press→PLAYING, median of ${CORRIDAS}`,
      ms(r.playMs),
      `bare <audio> on the mount ${ms(r.desnudoMs)}`,
      veces(r.playMs / r.desnudoMs),
      '≤ 1.1×',
      si(r.playMs <= 1.1 * r.desnudoMs),
    );
    fila(
      `Icecast back after a 10 s outage → sound, median of ${r.cortes}`,
      ms(r.vueltaMs),
      `pause in force ${ms(r.pausaMs)}, then ${ms(r.trasPausaMs)}`,
      '',
      '≤ 3000 ms after the pause',
      si(r.trasPausaMs <= 3000),
    );
  });

  await fueraDelSoak('Steady state', async () => {
    const r = await regimen(navegador, estado, urlApp, sandbox, MINUTOS);
    const rutas = new Set([...Object.keys(POR_MINUTO_DE_LOS_TIMERS), ...Object.keys(r.porMinuto)]);
    for (const ruta of [...rutas].sort()) {
      const visto = r.porMinuto[ruta] ?? 0;
      const esperado = POR_MINUTO_DE_LOS_TIMERS[ruta] ?? 0;
      fila(
        `Requests/min ${ruta}`,
        visto.toFixed(1),
        `timers ${esperado}`,
        '',
        `= ${esperado}`,
        si(Math.abs(visto - esperado) <= Math.max(0.5, esperado * 0.05)),
      );
    }
    fila(
      `Main-thread busy, ${r.minutos.toFixed(1)} min real time`,
      `${(r.ocupado * 100).toFixed(2)} %`,
      '',
      '',
      '',
      '',
    );
    const crecimiento = (r.heapDespues - r.heapAntes) / r.heapAntes;
    fila(
      `JS heap growth over ${r.minutos.toFixed(1)} min real time`,
      `${(crecimiento * 100).toFixed(1)} %`,
      `${kb(r.heapAntes)} → ${kb(r.heapDespues)}`,
      '',
      '< 5 %',
      si(crecimiento < 0.05),
    );
  });

  await fueraDelSoak(`Leaving and re-entering home ${opciones.reentradas}×`, async () => {
    const r = await reentradas(navegador, estado, urlApp, Number(opciones.reentradas));
    const extra = Object.entries(r.diferencias)
      .map(([t, d]) => `${t} ${d > 0 ? '+' : ''}${d}`)
      .join(', ');
    fila(
      `Live intervals after ${r.veces} re-entries`,
      String(r.despues.intervalos),
      `at start ${r.antes.intervalos}`,
      '',
      '≤ at start',
      si(r.despues.intervalos <= r.antes.intervalos),
    );
    fila(
      `Live listeners after ${r.veces} re-entries`,
      String(r.despues.oyentes),
      `at start ${r.antes.oyentes}`,
      extra,
      // Fewer is no leak: a picture still loading at the start count had its listeners then.
      '≤ at start',
      si(r.despues.oyentes <= r.antes.oyentes),
    );
  });

  await fueraDelSoak('Hostile news bodies', async () => {
    const [peor, ms_] = medirNoticiasHostiles().reduce((a, b) => (b[1] > a[1] ? b : a));
    fila('News body read, the worst hostile one', ms(ms_), peor, '', '≤ 100 ms', si(ms_ <= 100));
  });

  await fueraDelSoak('Contest clock', async () => {
    const r = await relojConcursos(navegador, estado, urlApp, Number(opciones.ticks));
    const peor = Object.entries(r.peor)
      .map(([donde, n]) => `${donde} ${n}`)
      .join(', ');
    fila(
      `Contest clock tick, median of ${r.ticks}: components drawn`,
      `${r.dibujados} (redraws from cards ${r.desdeTarjetas}, from elsewhere ${r.desdeOtros})`,
      peor ? `busiest tick: ${peor}` : '',
      '',
      'cards only',
      si(r.desdeOtros === 0),
    );
  });
} finally {
  imprimir();
  await navegador.close();
  await webDeApp.servidor.close();
  await webDeBlanco.servidor.close();
  await sandbox.cerrar();
}
