import { createContext, useCallback, useContext, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { ErrorBoundary } from '../../audience';
import { Metrics } from '../../kit';

/** Lets vertical drags through to the scrolling text inside a card. */
const configurarGesto = (gesto: CarouselPanGesture) => gesto.activeOffsetX([-10, 10]);

const Quieto = createContext<() => boolean>(() => true);

/**
 * Whether the carousel around a card stands still. A swipe that starts on a card is no tap on it:
 * the release that ends the swipe comes while the cards still move, and a card's press handler
 * asks this first.
 */
export function useCarruselQuieto(): () => boolean {
  return useContext(Quieto);
}

type Props<T> = {
  datos: T[];
  /** The width of one slide; the carousel itself is as wide as the window. */
  anchoDeTarjeta: number;
  clave: (item: T) => string;
  tarjeta: (item: T) => ReactElement;
  /** The card shown first; taken when the carousel is built. */
  indiceInicial?: number;
  testID?: string;
};

/**
 * Sideways cards, one at a time, the current one centred; the others drawn at 94 % of their size
 * and 70 % opacity. Each card sits in its own error boundary, so one that fails to draw leaves
 * the others. The carousel starts at `indiceInicial` (else its first card); give it a new `key`
 * to send it back there.
 */
export function Carrusel<T>({ datos, anchoDeTarjeta, clave, tarjeta, indiceInicial, testID }: Props<T>) {
  const ancho = Metrics.WIDTH;
  const margen = (ancho - anchoDeTarjeta) / 2;
  // The handlers below are kept across redraws (the contests redraw every second): the carousel
  // sets its gesture and its animation up again whenever they change, cutting short a swipe.
  const moviendose = useRef(false);
  const quieto = useCallback(() => !moviendose.current, []);
  const alEmpezar = useCallback(() => {
    moviendose.current = true;
  }, []);
  // Each movement ends with a snap, also one that springs back to the same card.
  const alTerminar = useCallback(() => {
    moviendose.current = false;
  }, []);
  const animacion = useCallback(
    (progreso: number) => {
      'worklet';
      const cerca = [-1, 0, 1];
      return {
        transform: [
          { translateX: margen + progreso * anchoDeTarjeta },
          { scale: interpolate(progreso, cerca, [0.94, 1, 0.94], Extrapolation.CLAMP) },
        ],
        opacity: interpolate(progreso, cerca, [0.7, 1, 0.7], Extrapolation.CLAMP),
      };
    },
    [margen, anchoDeTarjeta],
  );
  return (
    // Gestures need a root of their own here: the app's root view has none.
    <GestureHandlerRootView style={styles.raiz} testID={testID}>
      <Quieto.Provider value={quieto}>
        <Carousel
          style={[styles.raiz, { width: ancho }]}
          data={datos}
          defaultIndex={indiceInicial}
          itemSize={anchoDeTarjeta}
          keyExtractor={clave}
          onConfigurePanGesture={configurarGesto}
          itemAnimation={animacion}
          onScrollStart={alEmpezar}
          onSnapToItem={alTerminar}
          renderItem={({ item }) => (
            <View style={styles.raiz}>
              <ErrorBoundary>{tarjeta(item)}</ErrorBoundary>
            </View>
          )}
        />
      </Quieto.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ raiz: { flex: 1 } });
