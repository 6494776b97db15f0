import { useCallback, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { ErrorBoundary } from '../../audience';
import { Metrics } from '../../kit';

type Props<T> = {
  datos: T[];
  /** The width of one slide; the carousel itself is as wide as the window. */
  anchoDeTarjeta: number;
  clave: (item: T) => string;
  tarjeta: (item: T) => ReactElement;
  testID?: string;
};

/**
 * Sideways cards, one at a time, the current one centred; the others drawn at 94 % of their size
 * and 70 % opacity. Each card sits in its own error boundary, so one that fails to draw leaves
 * the others. The carousel starts at its first card; give it a new `key` to send it back there.
 */
export function Carrusel<T>({ datos, anchoDeTarjeta, clave, tarjeta, testID }: Props<T>) {
  const ancho = Metrics.WIDTH;
  const margen = (ancho - anchoDeTarjeta) / 2;
  // Kept across redraws (the contests redraw every second), so the animation is set up once.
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
      <Carousel
        style={[styles.raiz, { width: ancho }]}
        data={datos}
        itemSize={anchoDeTarjeta}
        keyExtractor={clave}
        // Let vertical drags through to the scrolling text inside a card.
        onConfigurePanGesture={(gesto) => gesto.activeOffsetX([-10, 10])}
        itemAnimation={animacion}
        renderItem={({ item }) => (
          <View style={styles.raiz}>
            <ErrorBoundary>{tarjeta(item)}</ErrorBoundary>
          </View>
        )}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ raiz: { flex: 1 } });
