/** The browser tab's and the history's title. */
export function ponerTituloDeDocumento(titulo: string): void {
  document.title = titulo;
}
