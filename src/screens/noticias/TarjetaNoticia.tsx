/*
 * Lays out one news item as a single pressable card, reading everything from the item and leaving
 * the tap to its parent. The signature component draws author and date, and receives the view
 * count as its child so that it lines up under them.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Noticia } from '../../backend';
import { Card, CardItem, CenteredRow, Icon, Text } from '../../kit';
import { FirmaNoticia } from './FirmaNoticia';

type Props = { noticia: Noticia; onPress: () => void };

/** A news item's card: its picture under its title, then who wrote it, when, and its views. */
export function TarjetaNoticia({ noticia, onPress }: Props) {
  // A count of zero or none yields null through the ternary. A bare "&&" would hand the 0 itself
  // to a View, and React Native does not allow a number outside a Text.
  return (
    // No press highlight: the whole card is the target.
    <Pressable onPress={onPress} role="button" testID="tarjeta-noticia">
      <Card>
        <CardItem cardBody style={styles.filaImagen}>
          <View style={styles.marco}>
            <Image source={{ uri: noticia.urlImagen }} style={StyleSheet.absoluteFill} resizeMode="cover" />
            <View style={[StyleSheet.absoluteFill, styles.velo]} />
            <Text color="white" size={18} numberOfLines={3} textStyle={styles.titulo}>
              {noticia.titulo}
            </Text>
          </View>
        </CardItem>
        <CardItem>
          <FirmaNoticia noticia={noticia} tamanio={45}>
            {noticia.cantidadVisto ? (
              <CenteredRow>
                <Icon name="ios-eye-outline" size={18} iconStyle={styles.ojo} />
                <Text isNote size={10}>
                  {noticia.cantidadVisto}
                </Text>
              </CenteredRow>
            ) : null}
          </FirmaNoticia>
        </CardItem>
      </Card>
    </Pressable>
  );
}

/**
 * The frame clips picture and veil to its rounded corners. Both fill it, and drawing order puts
 * the veil over the picture and the title over the veil, at the bottom.
 */
const styles = StyleSheet.create({
  filaImagen: { padding: 5 },
  marco: {
    flex: 1,
    height: 200,
    borderRadius: 5,
    overflow: 'hidden',
    elevation: 0.4,
    justifyContent: 'flex-end',
    padding: 10,
  },
  velo: { backgroundColor: '#212121', opacity: 0.5 },
  titulo: { fontWeight: 'bold' },
  ojo: { width: 18 },
});
