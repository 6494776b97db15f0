import assert from 'node:assert/strict';
import { test } from 'node:test';

import { siluetaBlanca } from './dibujarIconoNotificacion.ts';

test("the logo's background turns transparent and all its drawing opaque white, edges in between", () => {
  const FONDO = [0x1f, 0x2a, 0x44, 255];
  const pixeles = new Uint8ClampedArray([
    ...FONDO,
    ...[0x22, 0x2d, 0x47, 255], // compression noise on the background
    ...[0xff, 0x7a, 0x1a, 255], // the orange waves
    ...[0xff, 0xff, 0xff, 255], // the white microphone
    ...[0x5b, 0x66, 0x80, 255], // an edge smoothed half-way into the background
    ...[0xff, 0xff, 0xff, 0], // already transparent
  ]);
  const alfas = [...siluetaBlanca(pixeles)].filter((_, i) => i % 4 === 3);
  assert.deepEqual(alfas, [0, 0, 255, 255, 128, 0]);
  for (let i = 0; i < pixeles.length; i += 4) {
    assert.deepEqual([...pixeles.slice(i, i + 3)], [255, 255, 255]);
  }
});
