import { Image, Pressable, StyleSheet } from 'react-native';

import type { Pantalla } from '../../ajustes';
import { estilosDeEmpresa } from '../estilosDeEmpresa';
import { onPressPublicidad } from './onPressPublicidad';
import { usePublicidad, type Ubicacion } from './usePublicidad';

type Props = { pantalla: Pantalla; ubicacion: Exclude<Ubicacion, 'fullscreen'> };

/** A strip with the advert of one zone; nothing at all while there is no advert. */
export function PublicidadBanner({ pantalla, ubicacion }: Props) {
  const publicidad = usePublicidad(pantalla, ubicacion);
  if (!publicidad) return null;
  return (
    <Pressable
      testID={`publicidad-${ubicacion}`}
      accessibilityRole="link"
      accessibilityLabel="Publicidad"
      style={styles.franja}
      onPress={() => onPressPublicidad(publicidad)}
    >
      <Image source={{ uri: publicidad.imagenUrl }} style={styles.imagen} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  franja: { backgroundColor: estilosDeEmpresa.defecto.colorPrimario },
  imagen: { height: 40, width: '100%' },
});
