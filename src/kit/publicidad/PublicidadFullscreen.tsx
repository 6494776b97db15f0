import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import type { Pantalla } from '../../ajustes';
import { TouchableIcon } from '../TouchableIcon';
import { onPressPublicidad } from './onPressPublicidad';
import { usePublicidad } from './usePublicidad';

/** The advert that covers the app once, when its screen is created, until the listener closes it. */
export function PublicidadFullscreen({ pantalla }: { pantalla: Pantalla }) {
  const [isVisible, setIsVisible] = useState(false);
  const publicidad = usePublicidad(pantalla, 'fullscreen', () => setIsVisible(true));
  if (!publicidad) return null;

  const atras = () => setIsVisible(false);
  return (
    // The modal's request to close is the hardware back button (and Escape on the web).
    <Modal
      testID="publicidad-fullscreen-capa"
      aria-label="Publicidad"
      visible={isVisible}
      transparent
      onRequestClose={atras}
    >
      {/* The backdrop closes with a tap; keyboards and screen readers have the close button. */}
      <Pressable testID="publicidad-fullscreen-fondo" style={styles.fondo} onPress={atras} focusable={false}>
        <View style={styles.capa}>
          <Pressable
            testID="publicidad-fullscreen"
            accessibilityRole="link"
            accessibilityLabel="Publicidad"
            style={styles.imagenContenedor}
            onPress={() => onPressPublicidad(publicidad)}
          >
            <Image source={{ uri: publicidad.imagenUrl }} style={styles.imagen} resizeMode="contain" />
          </Pressable>
          <TouchableIcon
            testID="publicidad-fullscreen-cerrar"
            accessibilityLabel="Cerrar publicidad"
            name="ios-close-circle-outline"
            color="white"
            size={35}
            containerStyle={styles.cerrar}
            onPress={atras}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', padding: 20 },
  capa: { flex: 1 },
  imagenContenedor: { position: 'absolute', top: 25, left: 0, right: 0, bottom: 0 },
  imagen: { width: '100%', height: '100%' },
  cerrar: { position: 'absolute', top: 0, right: 0 },
});
