// Lighthouse (its mobile preset, the default) on a page of the app, in Debian's Chromium
// (CHROME_PATH, else the Chromium the browser tests use), headless, offline of the internet.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { computeMedianRun } from 'lighthouse/core/lib/median-run.js';
import { chromium, type BrowserContext } from 'playwright-core';

import { buscarChromium } from '../scripts/proceso.ts';

type Estado = Awaited<ReturnType<BrowserContext['storageState']>>;

type Categoria = 'performance' | 'accessibility' | 'best-practices' | 'seo';

export type Puntajes = Record<Categoria, { puntaje: number; faltas: string[] }> & { lcpMs: number };

const CATEGORIAS: Categoria[] = ['performance', 'accessibility', 'best-practices', 'seo'];

type Informe = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

/**
 * Lighthouse `veces` times on `url`, and the scores of the median run (by first paint and
 * time to interactive, as Lighthouse picks it): one run's blocking time varies by a factor of
 * two or three from run to run on the same build. With `estado` (a signed-in listener's
 * storage) the page starts with it, as a returning listener's does; nothing else of a visit
 * before (no service worker, no cache).
 */
export async function medirLighthouse(
  url: string,
  estado: Estado | undefined,
  veces: number,
): Promise<Puntajes> {
  const informes: Informe[] = [];
  for (let i = 0; i < veces; i++) informes.push(await unaCorrida(url, estado));
  const { categories, audits } = computeMedianRun(informes) as Informe;
  const puntajes = Object.fromEntries(
    CATEGORIAS.map((id) => {
      const categoria = categories[id];
      // The audits that cost the category points, to say what keeps it from its goal.
      const faltas = (categoria?.auditRefs ?? [])
        .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
        .map((ref) => ref.id);
      return [id, { puntaje: Math.round((categoria?.score ?? 0) * 100), faltas }];
    }),
  ) as Record<Categoria, { puntaje: number; faltas: string[] }>;
  return { ...puntajes, lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN };
}

async function unaCorrida(url: string, estado: Estado | undefined): Promise<Informe> {
  const chromePath = process.env.CHROME_PATH || buscarChromium();
  if (!chromePath) throw new Error('Chromium was not found: set CHROME_PATH');
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      // Chromium's own sandbox cannot run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const origen = new URL(url).origin;
    const guardado = estado?.origins.find((o) => o.origin === origen)?.localStorage ?? [];
    if (guardado.length) {
      // Stored on a file of the origin that starts no app (and so registers no service worker).
      const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const pagina = await navegador.contexts()[0].newPage();
      await pagina.goto(`${origen}/manifest.webmanifest`);
      await pagina.evaluate((items) => {
        for (const { name, value } of items) localStorage.setItem(name, value);
      }, guardado);
      await pagina.close();
      await navegador.close();
    }
    const resultado = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIAS,
      // Lighthouse clears the origin's storage first, the session with it, unless told not to.
      disableStorageReset: guardado.length > 0,
    });
    if (!resultado) throw new Error('Lighthouse gave no result');
    const { runtimeError } = resultado.lhr;
    if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
    return resultado.lhr;
  } finally {
    chrome.kill();
  }
}
