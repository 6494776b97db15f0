/**
 * Writes to the store made by another copy of the app running at the same time: another tab
 * shares the page's localStorage (the web's store), and the browser tells each other tab of
 * its writes. `clave` null: the whole store was cleared.
 */
export function escucharCambiosDeOtraCopia(
  oyente: (clave: string | null, valor: string | null) => void,
): () => void {
  const alCambiar = (evento: StorageEvent) => {
    if (evento.storageArea === window.localStorage) oyente(evento.key, evento.newValue);
  };
  window.addEventListener('storage', alCambiar);
  return () => window.removeEventListener('storage', alCambiar);
}
