import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel, type CarouselPanGesture, type CarouselRef } from 'react-native-reanimated-carousel';

import { ErrorBoundary } from '../../audience';
import { estilosDeEmpresa, Metrics, TouchableIcon } from '../../kit';
import { enPartes } from '../../platform';
import { useAlturaDelCarrusel } from './alturaDelCarrusel';
import { useAltoDeContenido } from './altoDeContenido';

let preparado: Promise<void> | undefined;
/**
 * Sets up the gesture, animation and carousel libraries ahead of the first carousel, one per
 * task: set up while a screen is drawn, they held the page for the whole of their set-up.
 */
export function prepararCarrusel(): Promise<void> {
  preparado ??= enPartes([() => GestureHandlerRootView, () => interpolate, () => Carousel]);
  return preparado;
}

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

type NodoWeb = {
  toggleAttribute(nombre: string, si: boolean): void;
  parentElement: { setAttribute(nombre: string, valor: string): void } | null;
};

type PropsRanura = {
  activa: boolean;
  posicion: string;
  clave: string;
  /** Takes the height of the card's content: the carousel is as tall as its tallest card. */
  medir: (clave: string, alto: number) => void;
  children: ReactNode;
};

/**
 * One card's slot, named by its place ("2 de 6") for screen readers. On the web a slot off the
 * centre is made inert, so that Tab does not walk into a card that is not on screen
 * (react-native-web has no prop for the attribute); and the carousel's own hiding flag, which
 * lags behind moves made with its prev and next, is set from the card that is current here.
 * The card keeps the height of its content, measured apart from the slot's own.
 */
function Ranura({ activa, posicion, clave, medir, children }: PropsRanura) {
  const vista = useRef<ComponentRef<typeof View>>(null);
  const contenido = useAltoDeContenido(useCallback((alto: number) => medir(clave, alto), [clave, medir]));
  useEffect(() => {
    if (Platform.OS !== 'web' || !vista.current) return;
    const nodo = vista.current as unknown as NodoWeb;
    nodo.toggleAttribute('inert', !activa);
    nodo.parentElement?.setAttribute('aria-hidden', String(!activa));
  }, [activa]);
  return (
    <View ref={vista} style={styles.raiz} role="group" accessibilityLabel={posicion}>
      <View {...contenido}>{children}</View>
    </View>
  );
}

/**
 * A card's content, drawn again only when the card or the screen's way of drawing it changes:
 * the carousel draws its slots again on moves and measures of its own.
 */
const Contenido = memo(function Contenido<T>({
  item,
  tarjeta,
}: {
  item: T;
  tarjeta: (item: T) => ReactElement;
}) {
  return tarjeta(item);
}) as <T>(props: { item: T; tarjeta: (item: T) => ReactElement }) => ReactElement;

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
 * the others. Each card is as tall as its content and the carousel as its tallest card; until
 * every card has been measured the carousel draws nothing. The carousel
 * starts at `indiceInicial` (else its first card); give it a new `key` to send it back there.
 */
export function Carrusel<T>({ datos, anchoDeTarjeta, clave, tarjeta, indiceInicial, testID }: Props<T>) {
  const ancho = Metrics.WIDTH;
  const margen = (ancho - anchoDeTarjeta) / 2;
  // The handlers below are kept across redraws (the contests redraw every second): the carousel
  // sets its gesture and its animation up again whenever they change, cutting short a swipe.
  const moviendose = useRef(false);
  const carrusel = useRef<CarouselRef>(null);
  const [actual, setActual] = useState(indiceInicial ?? 0);
  const { altura, medir } = useAlturaDelCarrusel(datos.map(clave));
  const quieto = useCallback(() => !moviendose.current, []);
  const alEmpezar = useCallback(() => {
    moviendose.current = true;
  }, []);
  // Each movement ends with a snap, also one that springs back to the same card.
  const alTerminar = useCallback((indice: number) => {
    moviendose.current = false;
    setActual(indice);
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
    <GestureHandlerRootView style={[styles.carrusel, { height: altura ?? 0 }]} testID={testID}>
      <Quieto.Provider value={quieto}>
        <Carousel
          ref={carrusel}
          style={{ width: ancho, height: altura ?? 0 }}
          data={datos}
          defaultIndex={indiceInicial}
          itemSize={anchoDeTarjeta}
          keyExtractor={clave}
          onConfigurePanGesture={configurarGesto}
          itemAnimation={animacion}
          onScrollStart={alEmpezar}
          onSnapToItem={alTerminar}
          renderItem={({ item, index }) => (
            <Ranura
              activa={index === actual}
              posicion={`${index + 1} de ${datos.length}`}
              clave={clave(item)}
              medir={medir}
            >
              <ErrorBoundary>
                <Contenido item={item} tarjeta={tarjeta} />
              </ErrorBoundary>
            </Ranura>
          )}
        />
        {datos.length > 1 && (
          <>
            <Paso lado="anterior" onPress={() => carrusel.current?.prev()} />
            <Paso lado="siguiente" onPress={() => carrusel.current?.next()} />
          </>
        )}
      </Quieto.Provider>
    </GestureHandlerRootView>
  );
}

/** A step to the previous or next card, for keyboards, mice and screen readers. */
function Paso({ lado, onPress }: { lado: 'anterior' | 'siguiente'; onPress: () => void }) {
  const anterior = lado === 'anterior';
  return (
    <TouchableIcon
      testID={`carrusel-${lado}`}
      name={anterior ? 'chevron-back' : 'chevron-forward'}
      accessibilityLabel={anterior ? 'Anterior' : 'Siguiente'}
      bgColor={estilosDeEmpresa.defecto.screen.colores.fondo}
      containerStyle={[styles.paso, anterior ? styles.izquierda : styles.derecha]}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  // Nothing shows until the cards are measured, at height 0.
  carrusel: { overflow: 'hidden' },
  raiz: { flex: 1 },
  paso: { position: 'absolute', top: '50%', marginTop: -22, borderRadius: 22, opacity: 0.9 },
  izquierda: { left: 2 },
  derecha: { right: 2 },
});
