/** A page cannot close a tab it did not open. */
export const puedeCerrarseLaApp = false;

/**
 * The app starts again from scratch: the nearest thing to closing it and coming back.
 */
export function cerrarApp(): boolean {
  window.location.reload();
  return true;
}
