/**
 * Writes to the store made by another copy of the app running at the same time. On a phone
 * the store is the app's own: there is none. `clave` null: the whole store was cleared.
 */
export function escucharCambiosDeOtraCopia(
  _oyente: (clave: string | null, valor: string | null) => void,
): () => void {
  return () => {};
}
