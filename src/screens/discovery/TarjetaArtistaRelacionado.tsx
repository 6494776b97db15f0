/*
 * Draws one artist as a picture with a translucent brand colour over it and the name at the
 * bottom. It serves both as the single card and as an item of the carousel. A press searches
 * YouTube for the name and records the click; an undefined or empty avatar address falls back to
 * the default microphone picture.
 */
import { Image, StyleSheet, View } from 'react-native';
// The gesture library's own, so that a swipe of the carousel around the card is not also a tap.
import { Pressable } from 'react-native-gesture-handler';

import { RECURSOS } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import type { Artista } from '../../backend';
import { estilosDeEmpresa, Icon, OpenInAppUtils, Text, toastService } from '../../kit';

/**
 * A failed search becomes a toast instead of a rejection, and the click is recorded either way. An
 * artist without a name searches for an empty text.
 */
async function onPressArtista(artista: Artista) {
  try {
    await OpenInAppUtils.youtube({ rawSearch: artista.nombre ?? '' });
  } catch {
    toastService.showError({ mensaje: 'No pudimos encontrar ese artista' });
  }
  void Analytics.getInstance().registrarActividad({
    accion: ACCIONES_COMPORTAMIENTO.clickArtistaRelacionadoDiscovery,
    label: artista.nombre,
  });
}

/** An artist's picture under the brand tint, the whole card one button to a YouTube search. */
export function TarjetaArtistaRelacionado({ artista }: { artista: Artista }) {
  const { colorPrimario, colorContrastePrimario } = estilosDeEmpresa.defecto;
  return (
    <Pressable testID="artista-relacionado" onPress={() => void onPressArtista(artista)}>
      <View style={styles.tarjeta}>
        <Image
          source={{ uri: artista.avatarUri || RECURSOS.URL_MICROFONO_DEFAULT }}
          style={StyleSheet.absoluteFill}
        />
        <View style={[StyleSheet.absoluteFill, styles.tinte, { backgroundColor: colorPrimario }]} />
        <View style={styles.pie}>
          <Icon name="logo-youtube" color={colorContrastePrimario} />
          <Text color={colorContrastePrimario} textStyle={styles.nombre}>
            {` ${artista.nombre ?? ''}`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The clipping cuts the picture and tint, which fill the card absolutely, to its rounded corners.
 * The footer comes last in the tree, so it is drawn over the tint at full strength.
 */
const styles = StyleSheet.create({
  tarjeta: { minHeight: 250, justifyContent: 'flex-end', borderRadius: 10, overflow: 'hidden' },
  tinte: { opacity: 0.5 },
  pie: { flexDirection: 'row', alignItems: 'center', padding: 15 },
  nombre: { fontWeight: 'bold', flexShrink: 1 },
});
