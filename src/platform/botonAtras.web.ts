/** Browsers have no hardware back button (and react-native-web's BackHandler only complains). */
export function escucharBotonAtras(_handler: () => boolean): () => void {
  return () => {};
}
