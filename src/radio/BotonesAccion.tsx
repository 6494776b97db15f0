import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { estilosDeEmpresa, Icon } from '../kit';
import { RadioPlayer } from './RadioPlayer';
import { RadioPlayerState } from './RadioPlayerState';

/**
 * The player's state as it changes. Held by the control alone, so that a change of state
 * redraws the control and not the whole tab: PLAYING shows as soon as sound flows.
 */
function useEstadoDelPlayer(): RadioPlayerState {
  const [estado, setEstado] = useState<RadioPlayerState>(RadioPlayerState.STOPPED);
  useEffect(() => {
    const suscripcion = RadioPlayer.addListener(({ status }) => setEstado(status));
    void RadioPlayer.getStatus().then(setEstado);
    return () => suscripcion.remove();
  }, []);
  return estado;
}

/** The play control; it stays pressable while busy, so a stuck connection can be retried. */
export function BotonesAccion({ onPress }: { onPress: () => void }) {
  const estado = useEstadoDelPlayer();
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
