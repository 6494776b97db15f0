// Ways in for the browser tests of the listener's screens: signed in as a member or as a
// guest, ending on the home screen; and what a listener sees or opens from there.
import type { Page } from 'playwright-core';

import { CONTRASENIAS } from '../../sandbox/datos.ts';
import { abrirApp, captura, type AppAbierta, type E2E, type OpcionesApp } from '../arnes.ts';
import { esperarCantidad } from '../esperas.ts';

export const ESPERA_MS = 20_000;

export const enRuta = (pagina: Page, ruta: string) =>
  pagina.getByTestId(`ruta:${ruta}`).waitFor({ timeout: ESPERA_MS });

/** From now on, addresses the app hands to the browser to open outside it are kept, not followed. */
export async function guardarAbiertas(pagina: Page): Promise<void> {
  await pagina.evaluate(() => {
    const abiertas: string[] = [];
    (window as unknown as { abiertas: string[] }).abiertas = abiertas;
    window.open = (url?: string | URL) => {
      abiertas.push(String(url));
      return null;
    };
  });
}

export const direccionesAbiertas = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { abiertas: string[] }).abiertas);

async function abrir(e2e: E2E, opciones: OpcionesApp): Promise<AppAbierta> {
  const app = await abrirApp(e2e, opciones);
  await enRuta(app.pagina, '/login');
  return app;
}

export async function entrarComoMiembro(
  e2e: E2E,
  quien: keyof typeof CONTRASENIAS = 'lucia',
  opciones: OpcionesApp = {},
): Promise<AppAbierta> {
  const app = await abrir(e2e, opciones);
  const { pagina } = app;
  await pagina.getByPlaceholder('Usuario').fill(`${quien}@costaserena.test`);
  await pagina.getByPlaceholder('Contraseña').fill(CONTRASENIAS[quien]);
  await pagina.getByRole('button', { name: /INGRESAR/ }).click();
  await enRuta(pagina, '/home');
  return app;
}

export async function entrarComoInvitado(e2e: E2E, opciones: OpcionesApp = {}): Promise<AppAbierta> {
  const app = await abrir(e2e, opciones);
  await app.pagina.getByText('Ingresar como invitado', { exact: true }).click();
  await enRuta(app.pagina, '/home');
  return app;
}

/** Fills in the registration screen for a listener new to the station and sends it. */
export async function registrarNueva(pagina: Page): Promise<void> {
  await pagina.getByPlaceholder('Nombre').fill('Marta');
  await pagina.getByPlaceholder('Apellido').fill('Núñez');
  await pagina.getByPlaceholder('Email').fill('marta@correo.test');
  await pagina.getByPlaceholder('Contraseña').fill('una-clave-nueva');
  await pagina.getByRole('button', { name: /REGISTRARME/ }).click();
}

/** Waits for a drop-down notice with this title and (unless empty) this message. */
export async function aviso(pagina: Page, titulo: string, mensaje: string): Promise<void> {
  if (mensaje) await pagina.getByText(mensaje, { exact: true }).first().waitFor({ timeout: ESPERA_MS });
  await pagina.getByText(titulo, { exact: true }).first().waitFor({ timeout: ESPERA_MS });
}

/** A screenshot once the notices on screen have left (they stay 4 s). */
export async function capturar(pagina: Page, nombre: string): Promise<void> {
  await pagina.clock.fastForward(4500);
  await esperarCantidad(pagina.locator('[data-testid^="aviso:"]'), 0);
  await captura(pagina, nombre);
}
