// The station's own pictures, drawn at build time from the logo its profile names (a PNG or an
// SVG): the logo the app shows, the iOS icon, the Android adaptive icon and the splash picture.
// Expo's prebuild cuts each platform's sizes from these.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp, { type Metadata } from 'sharp';

export const IMAGENES = {
  logo: 'logo.png',
  icono: 'icono.png',
  iconoAdaptativo: 'icono-adaptativo.png',
  splash: 'splash.png',
} as const;

const LADO = 1024;
// Android shows an adaptive icon's middle 72 of its 108 dp through the launcher's mask.
const LADO_VISIBLE_ADAPTATIVO = Math.round((LADO * 72) / 108);
const TRANSPARENTE = { r: 0, g: 0, b: 0, alpha: 0 };

export interface ImagenesDeEstacion {
  carpeta: string;
  /** Behind the adaptive icon's logo: the colour of the logo's corner, white where it is transparent. */
  colorFondoIcono: string;
}

async function cuadrado(logo: string, lado: number): Promise<Buffer> {
  const datos = readFileSync(logo);
  // An SVG is drawn at the size it is used, not scaled up from its own small box.
  const entrada = logo.endsWith('.svg') ? sharp(datos, { density: 600 }) : sharp(datos);
  return entrada.resize(lado, lado, { fit: 'contain', background: TRANSPARENTE }).png().toBuffer();
}

async function colorDeLaEsquina(png: Buffer): Promise<string> {
  const { data } = await sharp(png).extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer({
    resolveWithObject: true,
  });
  if (data[3] < 255) return '#ffffff';
  return `#${[data[0], data[1], data[2]].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Refuses a logo the icons would come out wrong from: one that is not square (the iOS icon gets
 * bars) and a PNG smaller than the icons drawn from it (it would be blurred up to 1024 px).
 */
async function comprobarLogo(logo: string) {
  let medidas: Metadata;
  try {
    medidas = await sharp(readFileSync(logo)).metadata();
  } catch (e) {
    throw new Error(`the logo ${logo} is not a PNG or SVG picture: ${(e as Error).message}`);
  }
  const { width, height, format } = medidas;
  if (width !== height)
    throw new Error(`the logo ${logo} is ${width}×${height}: it must be square (the icons are square)`);
  if (format !== 'svg' && width < LADO)
    throw new Error(
      `the logo ${logo} is ${width}×${height} pixels: a PNG logo must be at least ${LADO}×${LADO} ` +
        '(the icons are drawn at that size), or give an SVG',
    );
}

/** Draws the pictures into `carpeta`; a logo that is no picture, or no fit one, fails with a message that says why. */
export async function dibujarImagenesDeEstacion(logo: string, carpeta: string): Promise<ImagenesDeEstacion> {
  await comprobarLogo(logo);
  const grande = await cuadrado(logo, LADO);
  const colorFondoIcono = await colorDeLaEsquina(grande);
  const dibujos: Record<keyof typeof IMAGENES, Promise<Buffer>> = {
    logo: sharp(grande).resize(512, 512).png().toBuffer(),
    // The App Store refuses an icon with transparency.
    icono: sharp(grande).flatten({ background: colorFondoIcono }).png().toBuffer(),
    iconoAdaptativo: sharp({
      create: { width: LADO, height: LADO, channels: 4, background: TRANSPARENTE },
    })
      .composite([{ input: await cuadrado(logo, LADO_VISIBLE_ADAPTATIVO), gravity: 'center' }])
      .png()
      .toBuffer(),
    splash: Promise.resolve(grande),
  };
  mkdirSync(carpeta, { recursive: true });
  for (const [clave, dibujo] of Object.entries(dibujos)) {
    writeFileSync(join(carpeta, IMAGENES[clave as keyof typeof IMAGENES]), await dibujo);
  }
  return { carpeta, colorFondoIcono };
}
