/** Text from bytes in the named encoding; the browser knows every one of the Encoding standard. */
export function decodificar(bytes: Uint8Array, codificacion: string): string {
  try {
    return new TextDecoder(codificacion).decode(bytes);
  } catch {
    // RangeError: a label that names no encoding reads as UTF-8.
    return new TextDecoder().decode(bytes);
  }
}
