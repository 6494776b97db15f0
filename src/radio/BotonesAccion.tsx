import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { estilosDeEmpresa, Icon } from '../kit';
import { RadioPlayerState } from './RadioPlayerState';

type Props = { estado: RadioPlayerState; onPress: () => void };

/** The play control; it stays pressable while busy, so a stuck connection can be retried. */
export function BotonesAccion({ estado, onPress }: Props) {
  const { colorContrastePrimario } = estilosDeEmpresa.defecto;
  return (
    <Pressable
      testID={`play:${estado}`}
      accessibilityRole="button"
      style={({ pressed }) => [styles.boton, pressed && styles.presionado]}
      onPress={onPress}
    >
      {estado === RadioPlayerState.LOADING ? (
        <ActivityIndicator size="large" color={colorContrastePrimario} />
      ) : (
        <Icon
          name={estado === RadioPlayerState.PLAYING ? 'ios-pause' : 'ios-play'}
          color={colorContrastePrimario}
          size={40}
        />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boton: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: estilosDeEmpresa.defecto.colorPrimario,
  },
  presionado: { opacity: 0.7 },
});
