/*
 * Checks decodificar while the global TextDecoder is swapped for one that refuses everything but
 * UTF-8, so that the other encodings must come from the fallback decoder.
 */
import { decodificar } from './decodificar';

// The phones' TextDecoder, like Hermes's, knows UTF-8 only.
class DecodificadorSoloUtf8 extends TextDecoder {
  /**
   * The default label matters: decodificar's last resort builds a TextDecoder without naming an
   * encoding.
   */
  constructor(codificacion = 'utf-8') {
    if (!/^utf-?8$/i.test(codificacion)) throw new RangeError(`unknown encoding ${codificacion}`);
    super(codificacion);
  }
}

const original = globalThis.TextDecoder;
beforeEach(() => (globalThis.TextDecoder = DecodificadorSoloUtf8));
afterEach(() => (globalThis.TextDecoder = original));

// Both decoders refuse x-sin-nombre, so that row reaches the final UTF-8 decode; the UTF-16 row
// loses its byte-order mark.
test.each([
  ['ISO-8859-1', Buffer.from('Justiça, Vídeos, Ourém', 'latin1'), 'Justiça, Vídeos, Ourém'],
  ['windows-1252', Buffer.from([0x93, 0x61, 0x94, 0x20, 0x80]), '“a” €'],
  ['iso-8859-15', Buffer.from([0xa4, 0x20, 0xbd]), '€ œ'],
  ['utf-16le', Buffer.from('\uFEFFÑandú', 'utf16le'), 'Ñandú'],
  ['utf-8', Buffer.from('Ñandú'), 'Ñandú'],
  ['x-sin-nombre', Buffer.from('Ñandú'), 'Ñandú'],
])('text in %s decodes without the platform knowing it', (codificacion, bytes, texto) => {
  expect(decodificar(new Uint8Array(bytes), codificacion)).toBe(texto);
});
