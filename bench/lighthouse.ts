// Lighthouse's accessibility score of the start page and of home, in snapshot mode: each page
// is audited as a listener finds it once drawn (home after entering as a guest).
import { startFlow } from 'lighthouse';
import puppeteer from 'puppeteer-core';

import { buscarChromium } from '../scripts/proceso.ts';

export type PuntajeLighthouse = { puntaje: number; fallidas: string[] };

export async function accesibilidadLighthouse(
  urlApp: string,
): Promise<{ inicio: PuntajeLighthouse; home: PuntajeLighthouse }> {
  const executablePath = buscarChromium();
  if (!executablePath) throw new Error('Chromium was not found');
  const navegador = await puppeteer.launch({
    executablePath,
    headless: true,
    // Chromium's own sandbox cannot run as root.
    args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
  });
  try {
    const pagina = await navegador.newPage();
    await pagina.setViewport({ width: 390, height: 844 });
    const flujo = await startFlow(pagina, {
      config: { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'] } },
    });
    await pagina.goto(urlApp);
    await pagina.waitForSelector('[data-testid="ruta:/login"]');
    await flujo.snapshot({ name: 'inicio' });
    await pagina.click('[aria-label="Ingresar como invitado"], ::-p-text(Ingresar como invitado)');
    await pagina.waitForSelector('[data-testid="ruta:/home"] [aria-label="Reproducir"]');
    await flujo.snapshot({ name: 'home' });
    const { steps } = await flujo.createFlowResult();
    const leer = (i: number): PuntajeLighthouse => {
      const { categories, audits } = steps[i].lhr;
      const fallidas = Object.values(audits)
        .filter((a) => a.scoreDisplayMode === 'binary' && a.score !== null && a.score < 1)
        .map((a) => a.id);
      return { puntaje: Math.round((categories.accessibility?.score ?? 0) * 100), fallidas };
    };
    return { inicio: leer(0), home: leer(1) };
  } finally {
    await navegador.close();
  }
}
