/*
 * Draws station pictures from small logos made on the spot and reads the results back with sharp,
 * checking format, size, alpha and single pixels. Two tests cover logos that are accepted, an SVG
 * and a PNG with transparent corners; the other two cover refusals, where the output folder must
 * not appear. Each drawing goes to its own subfolder of one temporary folder, so no case sees
 * another's files.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import sharp from 'sharp';

import { dibujarImagenesDeEstacion, IMAGENES } from './imagenesDeEstacion.ts';

/**
 * Holds both the source logos and the drawn pictures until the last test ends.
 */
const carpeta = mkdtempSync(join(tmpdir(), 'imagenes-'));
after(() => rmSync(carpeta, { recursive: true, force: true }));

/**
 * Gives [red, green, blue, alpha], each 0 to 255. ensureAlpha adds a fourth value of 255 to a
 * picture without alpha, so opaque and transparent files compare in the same form.
 */
async function pixel(archivo: string, x: number, y: number) {
  const { data } = await sharp(join(carpeta, archivo))
    .ensureAlpha()
    .extract({ left: x, top: y, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return [...data];
}

test('an SVG logo becomes square pictures of each kind, the iOS icon opaque', async () => {
  const logo = join(carpeta, 'logo.svg');
  writeFileSync(
    logo,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10" fill="#123456"/></svg>',
  );
  // The drawing is one flat colour up to its edges, so the corner pixel, and with it the returned
  // colour, is exactly the fill.
  const { colorFondoIcono } = await dibujarImagenesDeEstacion(logo, join(carpeta, 'svg'));
  assert.equal(colorFondoIcono, '#123456');
  // Keyed like IMAGENES, so the loop below finds the expected side by the same key as the file
  // name.
  const tamanos = { logo: 512, icono: 1024, iconoAdaptativo: 1024, splash: 1024 };
  for (const [clave, archivo] of Object.entries(IMAGENES)) {
    const info = await sharp(join(carpeta, 'svg', archivo)).metadata();
    assert.deepEqual(
      [info.format, info.width, info.height],
      ['png', tamanos[clave as keyof typeof tamanos], tamanos[clave as keyof typeof tamanos]],
      archivo,
    );
  }
  assert.equal((await sharp(join(carpeta, 'svg', IMAGENES.icono)).metadata()).hasAlpha, false);
  // The adaptive icon keeps its logo inside what the launcher's mask shows.
  assert.deepEqual(await pixel(join('svg', IMAGENES.iconoAdaptativo), 160, 160), [0, 0, 0, 0]);
  // The logo is drawn 683 pixels wide (1024 × 72 / 108, rounded) and centred, which leaves about
  // 170 on each side: 160 falls in the transparent margin, 512 in the middle of the logo.
  assert.deepEqual(await pixel(join('svg', IMAGENES.iconoAdaptativo), 512, 512), [0x12, 0x34, 0x56, 255]);
});

test('a PNG logo with transparent corners gives its icon a white ground', async () => {
  const logo = join(carpeta, 'redondo.png');
  // A radius of 500 around 512 stays 12 pixels short of the edges and leaves the corners
  // transparent, which is what makes the ground fall back to white.
  const circulo = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><circle cx="512" cy="512" r="500" fill="#e00000"/></svg>`;
  await sharp(Buffer.from(circulo)).png().toFile(logo);
  const { colorFondoIcono } = await dibujarImagenesDeEstacion(logo, join(carpeta, 'png'));
  assert.equal(colorFondoIcono, '#ffffff');
  // The app's logo keeps its transparency; the same corner of the icon, below, is filled with the
  // ground colour.
  assert.deepEqual(await pixel(join('png', IMAGENES.logo), 2, 2), [0, 0, 0, 0]);
  assert.deepEqual(await pixel(join('png', IMAGENES.logo), 256, 256), [0xe0, 0, 0, 255]);
  assert.deepEqual(await pixel(join('png', IMAGENES.icono), 2, 2), [255, 255, 255, 255]);
});

test('a logo that is not square, or a PNG smaller than the icons, is refused and nothing is drawn', async () => {
  // The shape is tested before the size, so 600×300, which is also too small, gets the message
  // about being square. 1023 is one pixel under the limit.
  const casos: [string, number, number, RegExp][] = [
    ['ancho.png', 600, 300, /600×300: it must be square/],
    ['diminuto.png', 32, 32, /32×32 pixels: a PNG logo must be at least 1024×1024/],
    ['casi.png', 1023, 1023, /at least 1024×1024/],
  ];
  for (const [nombre, ancho, alto, mensaje] of casos) {
    const logo = join(carpeta, nombre);
    await sharp({ create: { width: ancho, height: alto, channels: 4, background: '#e00000' } })
      .png()
      .toFile(logo);
    // The logo is checked before the output folder is created, so a refusal leaves no folder
    // behind.
    await assert.rejects(dibujarImagenesDeEstacion(logo, join(carpeta, nombre + '-dibujos')), mensaje);
    assert.equal(existsSync(join(carpeta, nombre + '-dibujos')), false);
  }
  // An SVG has no minimum size, only the square shape to keep, so this one can fail for its 2:1
  // box alone.
  const svgAncho = join(carpeta, 'ancho.svg');
  writeFileSync(
    svgAncho,
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 10"><rect width="20" height="10"/></svg>',
  );
  await assert.rejects(dibujarImagenesDeEstacion(svgAncho, join(carpeta, 'svg-ancho')), /must be square/);
});

test('a file that is no picture is refused and nothing is drawn', async () => {
  const logo = join(carpeta, 'roto.png');
  // The contents decide, not the extension: these six bytes hold no picture that sharp can read,
  // and its error is wrapped in a message naming the file.
  writeFileSync(logo, 'GIF89a');
  await assert.rejects(
    dibujarImagenesDeEstacion(logo, join(carpeta, 'roto')),
    /roto\.png is not a PNG or SVG picture/,
  );
  assert.equal(existsSync(join(carpeta, 'roto')), false);
});
