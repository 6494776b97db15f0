// Browsers have no back button of the device: their Back is handed to these handlers instead
// (see historialDeLaApp.web.ts). react-native-web's BackHandler only complains.
const handlers: (() => boolean)[] = [];

/**
 * Listens to the back button until the returned function is called. The handler answers true
 * when it consumed the press, false to leave it to the platform.
 */
export function escucharBotonAtras(handler: () => boolean): () => void {
  handlers.push(handler);
  return () => {
    const i = handlers.lastIndexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** A press of Back, as the phones hand it out: the latest handler first, until one consumes it. */
export function atenderBotonAtras(): boolean {
  return [...handlers].reverse().some((handler) => handler());
}
