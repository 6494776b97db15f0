/**
 * Web: the browser's own online state and its online and offline events. (The reachability
 * library follows only the Network Information API's changes in Chromium, and going offline
 * need not raise one.) Answers the way to stop hearing.
 */
export function escucharRed(oyente: (hayRed: boolean) => void): () => void {
  const avisar = () => oyente(navigator.onLine);
  window.addEventListener('online', avisar);
  window.addEventListener('offline', avisar);
  avisar();
  return () => {
    window.removeEventListener('online', avisar);
    window.removeEventListener('offline', avisar);
  };
}

/**
 * Whether the browser has a network at all, as it says itself: asked at once, without the
 * reachability library (which would first start its own polling of the page's address).
 */
export async function isRedDisponible(): Promise<boolean> {
  return navigator.onLine;
}
