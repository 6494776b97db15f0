import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { estilosDeEmpresa, Icon, Text } from '../kit';
import { aspectoDelControl, TEXTO_RECONECTANDO } from './controlDeEscucha';
import { useEscucha } from './useEscucha';

/** The play control; it stays pressable while busy, so that a press ends a connection under way. */
// The control follows the session itself, so that a change of state redraws the control and
// not the whole tab: PLAYING shows as soon as sound flows.
export function BotonesAccion({ onPress }: { onPress: () => void }) {
  const { estado, reconectando } = useEscucha();
  const { etiqueta, ocupado, icono } = aspectoDelControl(estado);
  const { colorContrastePrimario } = estilosDeEmpresa.defecto;
  return (
    <View style={styles.columna}>
      <Pressable
        testID={`play:${estado}`}
        accessibilityRole="button"
        accessibilityLabel={etiqueta}
        aria-busy={ocupado}
        style={({ pressed }) => [styles.boton, pressed && styles.presionado]}
        onPress={onPress}
      >
        {ocupado ? (
          <ActivityIndicator size="large" color={colorContrastePrimario} accessibilityLabel="Cargando" />
        ) : (
          <Icon name={icono} color={colorContrastePrimario} size={40} />
        )}
      </Pressable>
      {reconectando && (
        <Text size={13} testID="reconectando" textStyle={styles.aviso}>
          {TEXTO_RECONECTANDO}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  columna: { alignItems: 'center' },
  boton: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: estilosDeEmpresa.defecto.colorPrimario,
  },
  presionado: { opacity: 0.7 },
  aviso: { marginTop: 4, textAlign: 'center' },
});
