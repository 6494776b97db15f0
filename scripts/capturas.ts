// `npm run capturas`: the README's gallery. Builds the web app for a sandbox of its own on free
// ports (as `npm test` does), walks a listener through the main screens at a phone's size and
// through home in desktop browser windows, in headless Chromium, at a fixed moment so that a
// screen that did not change gives the same picture, and writes each screen as a small PNG in
// docs/capturas/.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { abrirApp, abrirChromium, type E2E } from '../e2e/arnes.ts';
import { enRuta, entrarComoMiembro, ESPERA_MS } from '../e2e/pantallas/oyente.ts';
import { abrirTab, TAB } from '../e2e/tabs/comun.ts';
import { direccionesPara } from '../sandbox/perfil.ts';
import { iniciarSandbox } from '../sandbox/sandbox.ts';
import { asegurarChromium, correr, raiz } from './proceso.ts';

export const CARPETA_GALERIA = join(raiz, 'docs', 'capturas');
export const LIMITE_BYTES = 150 * 1024;
const MIERCOLES = '2026-03-04T15:00:00Z';

mkdirSync(join(raiz, '.tmp'), { recursive: true });
const tmp = mkdtempSync(join(raiz, '.tmp', 'capturas-'));
const webDir = join(tmp, 'web');
const sandbox = await iniciarSandbox({ estacion: 'sandbox', puertosLibres: true, webDir });
process.on('exit', () => rmSync(tmp, { recursive: true, force: true }));

const env = {
  STATION: 'sandbox',
  ONDALIA_AJUSTES: join(tmp, 'ajustes', 'ajustesDeCompilacion.generated.ts'),
  ONDALIA_DIRECCIONES: JSON.stringify(direccionesPara(sandbox.urls, 'sandbox')),
};
if (
  (await correr('node', ['scripts/configure.ts'], env)) !== 0 ||
  (await correr('expo', ['export', '-p', 'web', '--output-dir', webDir], env)) !== 0
) {
  await sandbox.cerrar();
  process.exit(1);
}
if (!asegurarChromium()) throw new Error('Chromium was not found: set CHROMIUM_PATH');
const e2e: E2E = { perfil: sandbox.perfil, urls: sandbox.urls, sandbox, navegador: await abrirChromium() };

let capturas = 0;

/** Home's tabs shot on a desktop, each with a text it shows once loaded. */
const TABS_DE_ESCRITORIO = [
  ['ahora-mismo', TAB.ahoraMismo, 'Gracias!'],
  ['programacion', TAB.programacion, 'Miércoles (hoy)'],
  ['noticias', TAB.noticias, 'Nueva rambla peatonal en Playa Serena'],
  ['concursos', TAB.concursos, 'PARTICIPAR'],
] as const;

/**
 * Once the notices have left and the pictures have loaded, the screen as a palette PNG. The
 * page's clock stands still for it at a moment of its own (a minute apart from the last, more
 * than the walk between them takes), so that clocks and countdowns read the same on every run.
 */
async function capturar(pagina: Page, nombre: string) {
  capturas += 1;
  await pagina.clock.pauseAt(new Date(MIERCOLES).getTime() + capturas * 60_000);
  await pagina.clock.fastForward(4500);
  await pagina.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, {
    timeout: ESPERA_MS,
  });
  await pagina.evaluate(() => document.fonts.ready);
  const crudo = await pagina.screenshot();
  let png = await sharp(crudo).png({ palette: true, colours: 128, compressionLevel: 9 }).toBuffer();
  if (png.length > LIMITE_BYTES) png = await sharp(crudo).png({ palette: true, colours: 48 }).toBuffer();
  mkdirSync(CARPETA_GALERIA, { recursive: true });
  writeFileSync(join(CARPETA_GALERIA, `${nombre}.png`), png);
  await pagina.clock.resume();
  console.log(`docs/capturas/${nombre}.png  ${Math.round(png.length / 1024)} KB`);
}

async function volver(pagina: Page) {
  await pagina.getByTestId('atras').click();
  await enRuta(pagina, '/home');
}

try {
  await sandbox.reiniciar({ ahora: MIERCOLES });
  const ingreso = await abrirApp(e2e, { hora: MIERCOLES });
  await ingreso.pagina.getByRole('button', { name: /INGRESAR/ }).waitFor({ timeout: ESPERA_MS });
  await capturar(ingreso.pagina, 'ingreso');
  await ingreso.contexto.close();

  await sandbox.reiniciar({ ahora: MIERCOLES });
  await sandbox.cancion({ titulo: 'Orquesta del Faro - Olas de Mayo' });
  // A listener who let the app send notifications, so that no request for them covers a screen.
  const { pagina } = await entrarComoMiembro(e2e, 'lucia', { hora: MIERCOLES, permisos: ['notifications'] });
  // The poller's next poll brings the song, and with it the way into discovery.
  await pagina.clock.fastForward(10_000);
  await pagina.getByTestId('discovery').waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'ahora-mismo');

  await pagina.getByTestId('discovery').click();
  await enRuta(pagina, '/discovery');
  await pagina.getByTestId('discovery-cancion').waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'discovery');
  await volver(pagina);

  await pagina.getByTestId('chat').click();
  await enRuta(pagina, '/chatGrupal');
  await pagina.getByText('Gracias!', { exact: true }).waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'chat');
  await volver(pagina);

  const programacion = await abrirTab(pagina, TAB.programacion);
  await programacion
    .getByTestId(/^programa:/)
    .first()
    .waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'programacion');

  const concursos = await abrirTab(pagina, TAB.concursos);
  await concursos
    .getByTestId(/^concurso:/)
    .first()
    .waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'concursos');

  const noticias = await abrirTab(pagina, TAB.noticias);
  const noticia = noticias
    .getByTestId('tarjeta-noticia')
    .filter({ hasText: 'Nueva rambla peatonal en Playa Serena' });
  await noticia.waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'noticias');
  await noticia.click();
  await enRuta(pagina, '/detalleNoticia');
  await pagina
    .getByTestId('ruta:/detalleNoticia')
    .getByText('rambla peatonal', { exact: true })
    .waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'detalle-noticia');
  await volver(pagina);

  const configuracion = await abrirTab(pagina, TAB.configuracion);
  await configuracion.getByText(e2e.perfil.nombreEmpresa, { exact: true }).click();
  await enRuta(pagina, '/empresa');
  await pagina.getByText('Contáctanos', { exact: true }).waitFor({ timeout: ESPERA_MS });
  await capturar(pagina, 'perfil-empresa');
  await pagina.context().close();

  // Home in desktop windows, the app started at each size.
  for (const [ancho, alto, tabs] of [
    [1280, 800, TABS_DE_ESCRITORIO],
    [1920, 1080, TABS_DE_ESCRITORIO.slice(0, 1)],
  ] as const) {
    await sandbox.reiniciar({ ahora: MIERCOLES });
    await sandbox.cancion({ titulo: 'Orquesta del Faro - Olas de Mayo' });
    const escritorio = await entrarComoMiembro(e2e, 'lucia', {
      hora: MIERCOLES,
      permisos: ['notifications'],
    });
    await escritorio.pagina.setViewportSize({ width: ancho, height: alto });
    await escritorio.pagina.reload();
    await enRuta(escritorio.pagina, '/home');
    await escritorio.pagina.clock.fastForward(10_000);
    await escritorio.pagina.getByTestId('barra-cancion').waitFor({ timeout: ESPERA_MS });
    for (const [nombre, tab, texto] of tabs) {
      const vista = await abrirTab(escritorio.pagina, tab);
      await vista.getByText(texto, { exact: true }).first().waitFor({ timeout: ESPERA_MS });
      await capturar(escritorio.pagina, `escritorio-${ancho}-${nombre}`);
    }
    await escritorio.contexto.close();
  }
} finally {
  await e2e.navegador.close();
  await sandbox.cerrar();
}
