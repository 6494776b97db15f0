/**
 * The web's launch image is the station's logo and name in the page's static HTML (see
 * scripts/web.ts), drawn before any script runs; it goes once the start-up has finished.
 */
export async function ocultarImagenDeInicio(): Promise<void> {
  document.getElementById('lanzamiento')?.remove();
}
