// The web's onLayout, built in place of react-native-web's own (metro.config.js swaps it in).
// The library hands each layout event's target through a getter defined on the event: the
// engine keeps that getter with the shape it gives the event, and the getter keeps the element,
// so a screen the listener had left (the chat, a whole home) stayed in memory with its pictures
// and listeners until some later event took its place. Here the target is a plain property.
import { useLayoutEffect, type RefObject } from 'react';
import { UIManager, type LayoutChangeEvent } from 'react-native';

// The name react-native-web's views read the handler under, so that they stay interchangeable.
const MANEJADOR = '__reactLayoutHandler';
type Nodo = HTMLElement & { [MANEJADOR]?: (evento: LayoutChangeEvent) => void };

let observador: ResizeObserver | undefined;

/** One observer for every view with an onLayout: a view's handler is read from the view itself. */
function observadorCompartido(): ResizeObserver | undefined {
  if (typeof ResizeObserver === 'undefined') return undefined;
  observador ??= new ResizeObserver((entradas) => {
    for (const { target } of entradas) {
      const alDisponer = (target as Nodo)[MANEJADOR];
      if (typeof alDisponer !== 'function') continue;
      // The entry has no border-box size in every browser: the view is measured.
      UIManager.measure(target as unknown as number, (x, y, width, height, left, top) =>
        alDisponer({
          nativeEvent: { layout: { x, y, width, height, left, top }, target },
          timeStamp: Date.now(),
        } as unknown as LayoutChangeEvent),
      );
    }
  });
  return observador;
}

export default function useElementLayout(
  ref: RefObject<Nodo | null>,
  onLayout: ((evento: LayoutChangeEvent) => void) | undefined,
): void {
  const observer = observadorCompartido();
  useLayoutEffect(() => {
    const nodo = ref.current;
    if (nodo) nodo[MANEJADOR] = onLayout;
  }, [ref, onLayout]);

  // Observing is an effect of its own, so that a new handler does not observe the view again.
  useLayoutEffect(() => {
    const nodo = ref.current;
    if (!nodo || !observer) return;
    if (typeof nodo[MANEJADOR] === 'function') observer.observe(nodo);
    else observer.unobserve(nodo);
    return () => observer.unobserve(nodo);
  }, [ref, observer]);
}
