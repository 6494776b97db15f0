/** The phones have no document title: the app's name is the store's. */
export function ponerTituloDeDocumento(_titulo: string): void {}
