/*
 * Checks the pictures in the README's gallery against the files on disk. The paths are read from
 * the README's `src` attributes, each file is measured for weight, format and size in pixels, and
 * the list is then compared with the folder's content.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import sharp from 'sharp';

const raiz = join(import.meta.dirname, '..');

/** A desktop picture names its window's width: escritorio-1280-noticias.png. */
const VENTANAS_DE_ESCRITORIO: Record<string, [number, number]> = { 1280: [1280, 800], 1920: [1920, 1080] };

test("the README's gallery shows phone-sized and desktop pictures, each at most 150 KB, and no picture is left out", async () => {
  const mostradas = [
    ...readFileSync(join(raiz, 'README.md'), 'utf8').matchAll(/src="(docs\/capturas\/[\w-]+\.png)"/g),
  ].map((m) => m[1]);
  // Without this, a README whose paths no longer match the pattern would skip the loop below.
  assert.ok(mostradas.length > 0);
  for (const archivo of mostradas) {
    const ruta = join(raiz, archivo);
    assert.ok(statSync(ruta).size <= 150 * 1024, `${archivo} is ${statSync(ruta).size} bytes`);
    const { format, width, height } = await sharp(ruta).metadata();
    // "escritorio-1280-noticias.png" gives "1280" and so 1280 by 800; a name without that prefix
    // must be 390 by 844.
    const escritorio = /\/escritorio-(\d+)-/.exec(archivo)?.[1];
    const ventana = escritorio ? VENTANAS_DE_ESCRITORIO[escritorio] : [390, 844];
    assert.deepEqual([format, width, height], ['png', ...ventana], archivo);
  }
  const enCarpeta = readdirSync(join(raiz, 'docs', 'capturas')).map((a) => `docs/capturas/${a}`);
  // Fails for a file the README does not show, and also for a picture shown twice.
  assert.deepEqual(enCarpeta.sort(), [...mostradas].sort());
});
