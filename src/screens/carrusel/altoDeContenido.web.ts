import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { flushSync } from 'react-dom';
import type { View } from 'react-native';

/**
 * Reports the height of a view's content when it is put on the page and whenever it changes,
 * each time before the page is painted: react-native-web's layout event comes a task later, and
 * a carousel waiting for it is painted once without its height. A tab built hidden measures 0,
 * and its true height comes as it is shown: the observer's report is drawn at once for that.
 */
export function useAltoDeContenido(medir: (alto: number) => void) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const nodo = ref.current as unknown as HTMLElement | null;
    if (!nodo) return;
    medir(nodo.offsetHeight);
    const observador = new ResizeObserver(() => flushSync(() => medir(nodo.offsetHeight)));
    observador.observe(nodo);
    return () => observador.disconnect();
  }, [medir]);
  return { ref, onLayout: undefined };
}
