// Draws the notification small icon from the station's logo with headless Chromium:
// `node scripts/dibujarIconoNotificacion.ts`. Android paints that icon in one colour from its
// alpha alone, so everything of the logo that is not its background becomes opaque white.
// Run it again after changing the logo and commit the PNG.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buscarChromium, raiz } from './proceso.ts';
import { ICONO_NOTIFICACION, LOGO_EMPRESA } from './rutasDeImagenes.ts';

/** Android's small icon at its largest density (24 dp at 4x). */
const LADO = 96;

/**
 * Turns RGBA pixels into a white silhouette in place: the colour of the top-left corner is the
 * background and becomes transparent; the further a pixel is from it, the more opaque, so that
 * the logo's smoothed edges stay smooth.
 */
export function siluetaBlanca(pixeles: Uint8ClampedArray): Uint8ClampedArray {
  // Colours closer to the background than this are taken as background; this far and more, as drawing.
  const cerca = 24;
  const lejos = 96;
  const [fr, fg, fb] = pixeles;
  for (let i = 0; i < pixeles.length; i += 4) {
    const distancia = Math.max(
      Math.abs(pixeles[i] - fr),
      Math.abs(pixeles[i + 1] - fg),
      Math.abs(pixeles[i + 2] - fb),
    );
    const opacidad = Math.min(1, Math.max(0, (distancia - cerca) / (lejos - cerca)));
    pixeles[i] = pixeles[i + 1] = pixeles[i + 2] = 255;
    pixeles[i + 3] = Math.round(opacidad * (pixeles[i + 3] / 255) * 255);
  }
  return pixeles;
}

async function main() {
  const ejecutable = buscarChromium();
  if (!ejecutable) throw new Error('Chromium was not found: set CHROMIUM_PATH');
  const navegador = await chromium.launch({ executablePath: ejecutable });
  try {
    const pagina = await navegador.newPage();
    const logo = `data:image/png;base64,${readFileSync(join(raiz, LOGO_EMPRESA)).toString('base64')}`;
    const png = await pagina.evaluate(
      async ({ logo, lado, silueta }) => {
        const imagen = new Image();
        imagen.src = logo;
        await imagen.decode();
        const lienzo = document.createElement('canvas');
        lienzo.width = lienzo.height = lado;
        const ctx = lienzo.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(imagen, 0, 0, lado, lado);
        const datos = ctx.getImageData(0, 0, lado, lado);
        // The function travels as text: the page has no modules of ours.
        new Function(`return (${silueta})`)()(datos.data);
        ctx.putImageData(datos, 0, 0);
        return lienzo.toDataURL('image/png').split(',')[1];
      },
      { logo, lado: LADO, silueta: siluetaBlanca.toString() },
    );
    writeFileSync(join(raiz, ICONO_NOTIFICACION), Buffer.from(png, 'base64'));
    console.log(ICONO_NOTIFICACION);
  } finally {
    await navegador.close();
  }
}

if (import.meta.main) await main();
