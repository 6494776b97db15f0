import { TextDecoder as DecodificadorDeRespaldo } from '@kayahr/text-encoding/no-encodings';
// The single-byte encodings that news sites of Spanish- and Portuguese-speaking countries still
// publish in ("iso-8859-1" is a label of windows-1252), and UTF-16 with its byte-order mark.
import '@kayahr/text-encoding/encodings/windows-1252';
import '@kayahr/text-encoding/encodings/iso-8859-15';
import '@kayahr/text-encoding/encodings/utf-16le';
import '@kayahr/text-encoding/encodings/utf-16be';

/**
 * Text from bytes in the named encoding. The phones' own TextDecoder knows UTF-8 only, so the
 * other encodings come from a decoder of the Encoding standard; an encoding that neither knows
 * reads as UTF-8.
 */
export function decodificar(bytes: Uint8Array, codificacion: string): string {
  for (const Decodificador of [TextDecoder, DecodificadorDeRespaldo]) {
    try {
      return new Decodificador(codificacion).decode(bytes);
    } catch {
      // RangeError: this decoder does not know the encoding.
    }
  }
  return new TextDecoder().decode(bytes);
}
