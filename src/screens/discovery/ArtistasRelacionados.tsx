import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { ErrorBoundary } from '../../audience';
import type { Artista } from '../../backend';
import { Banner, Card, CartelVacio, Icon, Metrics, Text } from '../../kit';
import { TarjetaArtistaRelacionado } from './TarjetaArtistaRelacionado';

/** How far each card of the stack shows past the one in front of it. */
const DESPLAZAMIENTO = 10;
/** Cards further back than this sit exactly behind the last one shown. */
const VISIBLES_DETRAS = 3;
const ALTO_TARJETA = 250;

/** The related artists: a stack of cards to swipe through, or the single card. */
export function ArtistasRelacionados({ artistas }: { artistas: Artista[] }) {
  if (artistas.length === 0) {
    return (
      <Card testID="artistas-relacionados">
        <CartelVacio texto="No hay artistas relacionados" />
      </Card>
    );
  }
  return (
    <Card testID="artistas-relacionados">
      <Banner
        icon={<Icon name="mic-outline" size={32} />}
        texto={<Text size={20}>Artistas relacionados</Text>}
      />
      {artistas.length === 1 ? (
        <View style={[styles.sola, { width: anchoDeTarjeta() }]}>
          <TarjetaArtistaRelacionado artista={artistas[0]} />
        </View>
      ) : (
        <Pila artistas={artistas} />
      )}
    </Card>
  );
}

/** 70 % of the window plus 2 % on each side. */
const anchoDeTarjeta = () => Metrics.wp(70) + 2 * Metrics.wp(2);

function Pila({ artistas }: { artistas: Artista[] }) {
  const ancho = Metrics.WIDTH - Metrics.wp(5);
  const tarjeta = anchoDeTarjeta();
  const margen = (ancho - tarjeta) / 2;
  return (
    // Gestures need a root of their own here: the app's root view has none.
    <GestureHandlerRootView style={[styles.pila, { width: ancho }]}>
      <Carousel
        style={{ width: ancho, height: ALTO_TARJETA + 10 }}
        data={artistas}
        itemSize={tarjeta}
        loop={false}
        defaultIndex={Platform.OS === 'android' ? artistas.length - 1 : 0}
        keyExtractor={(artista, i) => `${i}:${artista.nombre ?? ''}`}
        onConfigurePanGesture={(gesto) => gesto.activeOffsetX([-10, 10])}
        itemAnimation={(progreso) => {
          'worklet';
          const escala = interpolate(progreso, [-1, 0, 1], [0.94, 1, 0.94], Extrapolation.CLAMP);
          // Cards already passed slide away; the ones still to come wait behind, each a little further right.
          const desplazamiento =
            progreso <= 0
              ? progreso * tarjeta
              : (tarjeta * (1 - escala)) / 2 + Math.min(progreso, VISIBLES_DETRAS) * DESPLAZAMIENTO;
          return {
            transform: [{ translateX: margen + desplazamiento }, { scale: escala }],
            opacity: interpolate(progreso, [-1, 0, 1], [0.7, 1, 0.7], Extrapolation.CLAMP),
            zIndex: Math.round(1000 - progreso * 10),
          };
        }}
        renderItem={({ item }) => (
          <ErrorBoundary>
            <TarjetaArtistaRelacionado artista={item} />
          </ErrorBoundary>
        )}
      />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  sola: { alignSelf: 'center', paddingBottom: 10 },
  pila: { alignSelf: 'center', paddingBottom: 10 },
});
