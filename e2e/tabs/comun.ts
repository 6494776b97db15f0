// What the browser tests of the schedule, contests, news and settings tabs share.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import type { Peticion } from '../../sandbox/nucleo.ts';
import { atendida, type E2E } from '../arnes.ts';
import { cajaQuieta, hastaQue, repetirGesto } from '../esperas.ts';
import { ESPERA_MS } from '../pantallas/oyente.ts';

export const TAB = { programacion: 0, concursos: 1, ahoraMismo: 2, noticias: 3, configuracion: 4 } as const;

/** Opens a tab of the home screen and gives what it shows. */
export async function abrirTab(pagina: Page, tab: number): Promise<Locator> {
  await pagina.getByTestId(`boton-tab:${tab}`).click();
  const vista = pagina.getByTestId(`tab:${tab}`);
  await vista.waitFor({ timeout: ESPERA_MS });
  return vista;
}

/** A phone-sized screenshot in ONDALIA_SCREENS_DIR (when set), as tabs-<nombre>.png. */
export async function capturar(pagina: Page, nombre: string): Promise<void> {
  const carpeta = process.env.ONDALIA_SCREENS_DIR;
  if (!carpeta) return;
  mkdirSync(carpeta, { recursive: true });
  await pagina.screenshot({ path: join(carpeta, `tabs-${nombre}.png`) });
}

/** The app's requests to a backend path, without the browser's preflights. */
export async function enviadas(e2e: E2E, ruta: string, metodo = 'POST'): Promise<Peticion[]> {
  return e2e.sandbox.peticiones({ servicio: 'backend', ruta, metodo });
}

/** The analytics actions the app has recorded, by code, in order. */
export async function accionesRegistradas(e2e: E2E): Promise<string[]> {
  return (await enviadas(e2e, '/apis/v2/registroActividad'))
    .filter(atendida)
    .map((p) => (p.cuerpo as { accion: { codigo: string } }).accion.codigo);
}

/** Waits until `condicion` holds, polling; fails with `que` after the usual wait. */
export async function esperarQue(que: string, condicion: () => Promise<boolean>): Promise<void> {
  const limite = Date.now() + ESPERA_MS;
  while (!(await condicion())) {
    if (Date.now() > limite) throw new Error(`never happened: ${que}`);
    await new Promise((listo) => setTimeout(listo, 100));
  }
}

/** The opacity of the carousel slot that holds `tarjeta`: 1 in focus, 0.7 off it. */
export function opacidadDeRanura(tarjeta: Locator): Promise<string> {
  return tarjeta.evaluate((elemento) => {
    let nodo: Element | null = elemento;
    while (nodo && !nodo.getAttribute('data-testid')?.startsWith('__CAROUSEL_ITEM_'))
      nodo = nodo.parentElement;
    return getComputedStyle(nodo!).opacity;
  });
}

/** Empty bands of a card up to this high are its margins and the space between its rows. */
export const VACIO_ADMITIDO_PX = 40;

/**
 * In the page: the highest band of each card in the carousel that holds nothing drawn (no text,
 * picture or button), above, between or under its rows; and how far the carousel reaches below
 * its tallest card.
 */
function vaciosDeTarjetas(carrusel: Element, selector: string) {
  const dibuja = (e: Element) =>
    e.tagName === 'IMG' ||
    e.getAttribute('role') === 'button' ||
    [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
  const tarjetas = [...carrusel.querySelectorAll(selector)];
  const vacios = tarjetas.map((tarjeta) => {
    const caja = tarjeta.getBoundingClientRect();
    const franjas = [...tarjeta.querySelectorAll('*')]
      .filter(dibuja)
      .map((e) => e.getBoundingClientRect())
      .filter((r) => r.height > 0)
      .sort((a, b) => a.top - b.top);
    let mayor = 0;
    let hasta = caja.top;
    for (const r of franjas) {
      mayor = Math.max(mayor, r.top - hasta);
      hasta = Math.max(hasta, r.bottom);
    }
    mayor = Math.max(mayor, caja.bottom - hasta);
    return `${tarjeta.getAttribute('data-testid')} ${Math.round(mayor)}`;
  });
  const abajo = Math.max(...tarjetas.map((t) => t.getBoundingClientRect().bottom));
  return { vacios, carrusel: Math.round(carrusel.getBoundingClientRect().bottom - abajo) };
}

/**
 * Waits until no card of the carousel is mostly empty: no band of a card without content higher
 * than a margin, and the carousel no taller than its tallest card.
 */
export async function esperarTarjetasSinVacio(carrusel: Locator, selector: string): Promise<void> {
  await hastaQue(
    () => carrusel.evaluate(vaciosDeTarjetas, selector),
    ({ vacios, carrusel }) =>
      vacios.length > 0 &&
      carrusel <= VACIO_ADMITIDO_PX &&
      vacios.every((v) => Number(v.split(' ')[1]) <= VACIO_ADMITIDO_PX),
    `${carrusel}: no empty band over ${VACIO_ADMITIDO_PX} px in its cards`,
  );
}

/**
 * A sideways flick from the middle of `desde`, 240 points to the left. The carousel moves a card
 * only for a release while still moving, as a finger lifts; a drag that stops before the
 * release springs back.
 */
export async function deslizar(pagina: Page, desde: Locator): Promise<void> {
  const caja = await cajaQuieta(desde);
  const x = caja.x + caja.width / 2;
  const y = caja.y + Math.min(caja.height / 2, 100);
  await pagina.mouse.move(x, y);
  await pagina.mouse.down();
  await pagina.mouse.move(x - 240, y, { steps: 12 });
  await pagina.mouse.up();
}

/** Flicks from `desde` until `condicion` holds (see `repetirGesto`). */
export const deslizarHastaQue = (
  pagina: Page,
  desde: Locator,
  que: string,
  condicion: () => Promise<boolean>,
) => repetirGesto(() => deslizar(pagina, desde), que, condicion);
