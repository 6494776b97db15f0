// The notification small icon, drawn from the station's logo when the build is configured.
// Android paints that icon in one colour from its alpha alone, so everything of the logo that
// is not its background becomes opaque white.
import { writeFileSync } from 'node:fs';

import sharp from 'sharp';

/** Android's small icon at its largest density (24 dp at 4x); prebuild cuts the smaller ones. */
const LADO = 96;

/**
 * Turns RGBA pixels into a white silhouette in place: the colour of the top-left corner is the
 * background and becomes transparent; the further a pixel is from it, the more opaque, so that
 * the logo's smoothed edges stay smooth.
 */
export function siluetaBlanca(pixeles: Uint8ClampedArray | Buffer): Uint8ClampedArray | Buffer {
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

/** Writes the silhouette of `logo` (a square PNG) to `destino`. */
export async function dibujarIconoNotificacion(logo: string, destino: string): Promise<void> {
  const { data, info } = await sharp(logo)
    .resize(LADO, LADO)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  siluetaBlanca(data);
  const png = await sharp(data, { raw: { width: info.width, height: info.height, channels: 4 } })
    .png()
    .toBuffer();
  writeFileSync(destino, png);
}
