// Draws the app's pictures from the SVG below into transparent PNGs with headless Chromium:
// `node scripts/dibujarImagenes.ts`. Run it again after changing a drawing and commit the PNGs.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { buscarChromium, raiz } from './proceso.ts';

/**
 * The first two are the defaults of cara(), which the angry face replaces with its own pair; the
 * third draws eyes, brows and mouths on all the faces.
 */
const CARA = '#FFC93C';
const BORDE = '#E3A21A';
const TRAZO = '#5B3A12';

/** A round face in a 100 by 100 box with the given features over it. */
function cara(rasgos: string, fondo = CARA, borde = BORDE): string {
  // Half the outline lies outside the radius, so the face reaches 45 + 2 = 47 units from the
  // centre and leaves 3 clear at each side. SVG paints in document order, so the features must
  // follow the circle to show over it.
  return `<circle cx="50" cy="50" r="45" fill="${fondo}" stroke="${borde}" stroke-width="4"/>${rasgos}`;
}

/**
 * The eyes stand 14 units either side of the middle, x = 50.
 */
const ojos = `<ellipse cx="36" cy="40" rx="5.5" ry="7.5" fill="${TRAZO}"/><ellipse cx="64" cy="40" rx="5.5" ry="7.5" fill="${TRAZO}"/>`;
/**
 * The point given is the top of the heart's box, not its centre: the shape spans 12 units to each
 * side and ends 22 below. With (35, 30) it covers x from 23 to 47 and its tip is at y = 52.
 */
const corazon = (x: number, y: number) =>
  `<path transform="translate(${x} ${y})" d="M0 6 C-2 -1 -12 -1 -12 7 C-12 13 -4 17 0 22 C4 17 12 13 12 7 C12 -1 2 -1 0 6 Z" fill="#E8304A"/>`;
/**
 * An open path is filled black by default, hence the "none". The round caps add half the width
 * beyond each end, 3 units at the default width.
 */
const linea = (d: string, ancho = 6) =>
  `<path d="${d}" fill="none" stroke="${TRAZO}" stroke-width="${ancho}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The file name is relative to src/images, the side is in pixels, and the SVG is a fragment
 * without its outer element, drawn in a box of 100 by 100 units whatever the side.
 */
type Dibujo = { archivo: string; lado: number; svg: string };

/**
 * Entries omit the side, and the map at the end gives them all the same one. At 105 pixels a unit
 * is 1.05 pixels, so the face's radius of 45 becomes 47.25.
 */
const caras: Dibujo[] = [
  { archivo: 'me_gusta.png', svg: cara(ojos + linea('M30 60 Q50 78 70 60')) },
  {
    archivo: 'me_encanta.png',
    svg: cara(corazon(35, 30) + corazon(65, 30) + `<path d="M28 58 Q50 86 72 58 Z" fill="${TRAZO}"/>`),
  },
  {
    archivo: 'me_divierte.png',
    svg: cara(
      linea('M27 42 Q36 30 45 42') +
        linea('M55 42 Q64 30 73 42') +
        `<path d="M25 55 H75 Q72 84 50 84 Q28 84 25 55 Z" fill="${TRAZO}"/>` +
        `<path d="M37 75 Q50 68 63 75 Q58 83 50 83 Q42 83 37 75 Z" fill="#F2637A"/>`,
    ),
  },
  {
    archivo: 'me_asombra.png',
    svg: cara(
      linea('M27 26 Q35 20 43 25', 5) +
        linea('M57 25 Q65 20 73 26', 5) +
        `<circle cx="36" cy="40" r="7" fill="${TRAZO}"/><circle cx="64" cy="40" r="7" fill="${TRAZO}"/>` +
        `<ellipse cx="50" cy="68" rx="10" ry="13" fill="${TRAZO}"/>`,
    ),
  },
  {
    archivo: 'me_entristece.png',
    svg: cara(
      linea('M26 30 Q34 30 42 24', 5) +
        linea('M58 24 Q66 30 74 30', 5) +
        ojos +
        linea('M32 72 Q50 58 68 72') +
        `<path d="M68 50 Q62 60 62 64 A6 6 0 0 0 74 64 Q74 60 68 50 Z" fill="#4FA3E8"/>`,
    ),
  },
  {
    archivo: 'me_enoja.png',
    svg: cara(
      linea('M25 30 L43 38', 6) +
        linea('M75 30 L57 38', 6) +
        `<ellipse cx="37" cy="46" rx="5" ry="6" fill="${TRAZO}"/><ellipse cx="63" cy="46" rx="5" ry="6" fill="${TRAZO}"/>` +
        linea('M34 72 Q50 62 66 72'),
      '#F46A3D',
      '#C9461D',
    ),
  },
  {
    archivo: 'me_aburre.png',
    svg: cara(
      `<path d="M28 40 H45 A8.5 8.5 0 0 1 28 40 Z" fill="${TRAZO}"/><path d="M55 40 H72 A8.5 8.5 0 0 1 55 40 Z" fill="${TRAZO}"/>` +
        linea('M27 39 H46', 4) +
        linea('M54 39 H73', 4) +
        linea('M36 68 H64'),
    ),
  },
].map((d) => ({ ...d, lado: 105 }));

/**
 * Coordinates keep to the same 100-unit box, here at 2.4 pixels a unit. In the ticket and the
 * coupon the side notches run from y = 42 to 58, a chord of 16 with radius 8, so each is an exact
 * half circle; changing one of these numbers alone spoils it.
 */
const concursos: Dibujo[] = [
  {
    // A ticket with notched sides and a perforation.
    archivo: 'entrada.png',
    svg:
      `<g transform="rotate(-12 50 50)"><path d="M12 30 H88 V42 A8 8 0 0 0 88 58 V70 H12 V58 A8 8 0 0 0 12 42 Z" fill="#7E57C2"/>` +
      `<line x1="66" y1="33" x2="66" y2="67" stroke="#ffffff" stroke-width="3" stroke-dasharray="4 4"/>` +
      `<path d="M38 39 L41.5 46 L49 47 L43.5 52 L45 59.5 L38 56 L31 59.5 L32.5 52 L27 47 L34.5 46 Z" fill="#FFD54F"/></g>`,
  },
  {
    // A gift card: a card crossed by a ribbon with a bow.
    archivo: 'voucher.png',
    svg:
      `<rect x="10" y="24" width="80" height="54" rx="8" fill="#26A69A"/>` +
      `<rect x="30" y="24" width="9" height="54" fill="#FFCA28"/><rect x="10" y="46" width="80" height="9" fill="#FFCA28"/>` +
      `<path d="M34.5 50 C22 36 18 46 26 52 Z M34.5 50 C47 36 51 46 43 52 Z" fill="#FFB300"/>` +
      `<rect x="52" y="62" width="30" height="5" rx="2.5" fill="#ffffff" opacity="0.85"/>`,
  },
  {
    // A shopping bag.
    archivo: 'producto.png',
    svg:
      `<path d="M36 34 V28 A14 14 0 0 1 64 28 V34" fill="none" stroke="#1E6FB8" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M20 34 H80 L84 88 H16 Z" fill="#42A5F5"/>` +
      `<circle cx="36" cy="44" r="4" fill="#1E6FB8"/><circle cx="64" cy="44" r="4" fill="#1E6FB8"/>` +
      `<path d="M36 44 V50 A14 14 0 0 0 64 50 V44" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>`,
  },
  {
    // A coupon with a cut line and a percent sign.
    archivo: 'cupon.png',
    svg:
      `<path d="M8 26 H92 V42 A8 8 0 0 0 92 58 V74 H8 V58 A8 8 0 0 0 8 42 Z" fill="#EF5350"/>` +
      `<rect x="15" y="33" width="70" height="34" rx="4" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-dasharray="5 4"/>` +
      `<circle cx="40" cy="42" r="6" fill="none" stroke="#ffffff" stroke-width="4"/>` +
      `<circle cx="60" cy="58" r="6" fill="none" stroke="#ffffff" stroke-width="4"/>` +
      `<line x1="62" y1="38" x2="38" y2="62" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  },
].map((d) => ({ ...d, lado: 240 }));

// The notice pictures are drawn white: the notice tints them.
const avisos: Dibujo[] = [
  {
    archivo: 'check.png',
    svg:
      `<circle cx="50" cy="50" r="42" fill="none" stroke="#ffffff" stroke-width="8"/>` +
      `<path d="M30 51 L44 65 L71 37" fill="none" stroke="#ffffff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    archivo: 'error.png',
    svg:
      `<circle cx="50" cy="50" r="42" fill="none" stroke="#ffffff" stroke-width="8"/>` +
      `<line x1="50" y1="27" x2="50" y2="56" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/>` +
      `<circle cx="50" cy="72" r="6" fill="#ffffff"/>`,
  },
].map((d) => ({ ...d, lado: 108 }));

// The company logo fills its square: the app shows it cropped to a circle.
const logo: Dibujo = {
  archivo: '../logo-empresa.png',
  lado: 480,
  svg:
    `<rect width="100" height="100" fill="#1F2A44"/>` +
    `<g fill="none" stroke="#FF7A1A" stroke-width="4.5" stroke-linecap="round">` +
    `<path d="M33 30 A24 24 0 0 0 33 64"/><path d="M67 30 A24 24 0 0 1 67 64"/>` +
    `<path d="M24 22 A36 36 0 0 0 24 72"/><path d="M76 22 A36 36 0 0 1 76 72"/></g>` +
    `<rect x="42" y="24" width="16" height="30" rx="8" fill="#ffffff"/>` +
    `<path d="M37 45 A13 13 0 0 0 63 45" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
    `<line x1="50" y1="58" x2="50" y2="68" stroke="#ffffff" stroke-width="4"/>` +
    `<line x1="41" y1="69" x2="59" y2="69" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>` +
    `<rect x="30" y="78" width="40" height="4" rx="2" fill="#FF7A1A"/>`,
};

const ejecutable = buscarChromium();
// playwright-core brings no browser of its own, so without an executable there is nothing to
// launch; stopping here leaves the existing pictures untouched.
if (!ejecutable) throw new Error('Chromium was not found: set CHROMIUM_PATH');
const navegador = await chromium.launch({ executablePath: ejecutable });
const pagina = await navegador.newPage();
// One page draws the pictures in turn, and each is written before the next is drawn. A failure
// half-way therefore leaves the earlier files new and the later ones old.
for (const { archivo, lado, svg } of [...caras, ...concursos, ...avisos, logo]) {
  // A screenshot covers the viewport, so this sets the size of the PNG: 105 by 105 for a face, 480
  // by 480 for the logo.
  await pagina.setViewportSize({ width: lado, height: lado });
  // The zero margin and the block display keep the drawing flush with the viewport; the browser's
  // default body margin would shift it and cut off its right and bottom edges.
  await pagina.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${lado}" height="${lado}" style="display:block">${svg}</svg></body></html>`,
  );
  // Chromium puts white behind a page unless omitBackground is set, and the white notice pictures
  // would vanish into it. The logo's name starts with "../", so it lands in src and not in
  // src/images.
  writeFileSync(join(raiz, 'src', 'images', archivo), await pagina.screenshot({ omitBackground: true }));
  console.log(archivo);
}
// The running browser would otherwise keep the script from ending.
await navegador.close();
