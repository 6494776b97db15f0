// Renders the kit's gallery (src/kit/galeria, not part of the app) in headless Chromium at a
// phone's size and saves one screenshot per section: `node scripts/galeria.ts [folder]`.
// The gallery is bundled from its own entry by Expo's development server.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium } from 'playwright-core';

import { buscarChromium, raiz } from './proceso.ts';

const SECCIONES = ['controles', 'piezas', 'avisos', 'carteles', 'dialogo'];
const PUERTO = Number(process.env.GALERIA_PUERTO ?? 8231);
const origen = `http://127.0.0.1:${PUERTO}`;
const carpeta = process.argv[2] ?? join(raiz, '.tmp', 'galeria');
mkdirSync(carpeta, { recursive: true });

// On loopback only: the development server hands out every module of the project, the build
// settings with the station's secrets among them.
const servidor = spawn('expo', ['start', '--web', '--localhost', '--port', String(PUERTO)], {
  cwd: raiz,
  detached: true,
  stdio: 'ignore',
  env: {
    ...process.env,
    CI: '1',
    BROWSER: 'none',
    PATH: `${join(raiz, 'node_modules', '.bin')}${delimiter}${process.env.PATH}`,
  },
});
const parar = () => {
  try {
    if (servidor.pid) process.kill(-servidor.pid);
  } catch {
    // Already gone.
  }
};
process.on('exit', parar);

async function esperarServidor(): Promise<string> {
  for (let i = 0; i < 240; i++) {
    try {
      const r = await fetch(origen);
      if (r.ok) return await r.text();
    } catch {
      // Not listening yet.
    }
    await new Promise((listo) => setTimeout(listo, 500));
  }
  throw new Error(`the development server did not answer at ${origen}`);
}

// The app's page, loading the gallery's entry instead of the app's, and letting the page grow
// so that a full-page screenshot holds the whole section.
const html = (await esperarServidor())
  .replace(/src="\/index\.ts\.bundle\?/, 'src="/src/kit/galeria/entrada.bundle?')
  .replace(
    '</head>',
    '<style>html, body, #root { height: auto !important; overflow: visible !important; } #root { flex-direction: column; }</style></head>',
  );

/** The browser's own date field and drop-down list behind the kit's controls. */
async function probarCamposDelNavegador() {
  await pagina.locator('input[type="date"]').first().fill('2000-03-04');
  await pagina.getByText('04/03/2000').waitFor({ timeout: 5000 });
  const lista = pagina.locator('select').first();
  const color = () => lista.evaluate((e) => getComputedStyle(e).color);
  const antes = await color();
  await lista.selectOption('F');
  console.log(`date field shows 04/03/2000; the picker's text went from ${antes} to ${await color()}`);
}

const ejecutable = buscarChromium();
if (!ejecutable) throw new Error('Chromium was not found: set CHROMIUM_PATH');
const navegador = await chromium.launch({ executablePath: ejecutable });
const pagina = await navegador.newPage({ viewport: { width: 390, height: 844 } });
pagina.on('console', (m) => {
  // The page does without the development server's live-reload sockets.
  if (m.text().includes('WebSocket connection')) return;
  if (m.type() === 'error' || m.type() === 'warning') console.log(`[${m.type()}] ${m.text()}`);
});
pagina.on('pageerror', (e) => console.log(`[pageerror] ${e.message}`));
await pagina.route(`${origen}/galeria?*`, (ruta) => ruta.fulfill({ contentType: 'text/html', body: html }));
await pagina.clock.install();

for (const seccion of SECCIONES) {
  await pagina.goto(`${origen}/galeria?seccion=${seccion}`, { waitUntil: 'networkidle', timeout: 240_000 });
  await pagina.evaluate(() => document.fonts.ready);
  // Let the notices finish dropping; their dismissal timers do not run on the paused clock.
  await pagina.clock.runFor(1500);
  const archivo = join(carpeta, `kit-${seccion}.png`);
  await pagina.screenshot({ path: archivo, fullPage: true });
  console.log(archivo);
  if (seccion === 'controles') await probarCamposDelNavegador();
}

// The browser's alert dialog answers the pressed button's key.
await pagina.getByRole('button', { name: 'OK' }).click();
await pagina.getByText('Respuesta: ok').waitFor({ timeout: 5000 });
console.log('AsyncAlert on the web answered "ok"');
await navegador.close();
parar();
