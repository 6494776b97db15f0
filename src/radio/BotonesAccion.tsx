import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { estilosDeEmpresa, Icon } from '../kit';
import { RadioPlayerState } from './RadioPlayerState';
import { useEscucha } from './useEscucha';

/** The play control; it stays pressable while busy, so a stuck connection can be retried. */
// The control follows the session itself, so that a change of state redraws the control and
// not the whole tab: PLAYING shows as soon as sound flows.
export function BotonesAccion({ onPress }: { onPress: () => void }) {
  const { estado } = useEscucha();
  const { colorContrastePrimario } = estilosDeEmpresa.defecto;
  const sonando = estado !== RadioPlayerState.STOPPED && estado !== RadioPlayerState.ERROR;
  return (
    <Pressable
      testID={`play:${estado}`}
      accessibilityRole="button"
      // The name says what a press does; busy while the stream connects.
      accessibilityLabel={sonando ? 'Detener' : 'Reproducir'}
      aria-busy={estado === RadioPlayerState.LOADING}
      style={({ pressed }) => [styles.boton, pressed && styles.presionado]}
      onPress={onPress}
    >
      {estado === RadioPlayerState.LOADING ? (
        <ActivityIndicator size="large" color={colorContrastePrimario} accessibilityLabel="Cargando" />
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
