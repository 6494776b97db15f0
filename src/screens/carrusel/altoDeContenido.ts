import type { LayoutChangeEvent } from 'react-native';

/** Reports the height of a view's content when it is laid out and whenever it changes. */
export function useAltoDeContenido(medir: (alto: number) => void) {
  return { ref: undefined, onLayout: (e: LayoutChangeEvent) => medir(e.nativeEvent.layout.height) };
}
