import { Image, Pressable, StyleSheet } from 'react-native';

import type { Pantalla } from '../../ajustes';
import { estilosDeEmpresa } from '../estilosDeEmpresa';
import { useProporcionDeImagen } from '../proporcionDeImagen';
import { onPressPublicidad } from './onPressPublicidad';
import { usePublicidad, type Ubicacion } from './usePublicidad';

const ALTO = 40;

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
      <Imagen uri={publicidad.imagenUrl} />
    </Pressable>
  );
}

/**
 * The advert's picture, whole and centred in the strip, as tall as the strip where it fits, in a
 * box of its own shape. Drawn once measured: a box that changed its shape then would move.
 */
function Imagen({ uri }: { uri: string }) {
  const proporcion = useProporcionDeImagen(uri);
  if (!proporcion) return null;
  return (
    <Image
      source={{ uri }}
      style={{ width: ALTO * proporcion, maxWidth: '100%', aspectRatio: proporcion, alignSelf: 'center' }}
      resizeMode="contain"
    />
  );
}

const styles = StyleSheet.create({
  franja: {
    backgroundColor: estilosDeEmpresa.defecto.colorPrimario,
    minHeight: ALTO,
    justifyContent: 'center',
  },
});
