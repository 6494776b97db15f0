import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { CConfig } from '../ajustes';
import { estilosDeEmpresa, Icon } from '../kit';
import { ApagadoAutomatico } from './ApagadoAutomatico';
import { aspectoDelControl } from './controlDeEscucha';
import { useEnElAire } from './enElAire';
import { LineasEnElAire } from './LineasEnElAire';
import { sesionDeEscucha } from './sesionDeEscucha';
import { useEscucha } from './useEscucha';

const ALTO_BARRA_REPRODUCTOR = 72;

/**
 * The desktop layout's player: a bar across the foot of the window with what is on the air,
 * the play/stop control in its middle and the sleep timer; the same listening session as every
 * other control.
 */
export function BarraReproductor() {
  const { titulo, cancion, imagenUrl } = useEnElAire();
  const { estado } = useEscucha();
  const { etiqueta, ocupado, icono } = aspectoDelControl(estado);
  const { colorPrimario, colorContrastePrimario, colorPrimarioSobreBlanco } = estilosDeEmpresa.defecto;
  return (
    <View
      testID="barra-reproductor"
      role="region"
      aria-label="Reproductor"
      style={[styles.barra, { backgroundColor: colorPrimario }]}
    >
      <View style={styles.lado}>
        <Image
          source={imagenUrl ? { uri: imagenUrl } : CConfig.getLogoEmpresa()}
          style={styles.portada}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
        />
        <LineasEnElAire prefijo="barra" />
      </View>
      <Pressable
        testID={`barra-play:${estado}`}
        accessibilityRole="button"
        accessibilityLabel={etiqueta}
        aria-busy={ocupado}
        style={({ pressed }) => [styles.control, pressed && styles.presionado]}
        onPress={() => void sesionDeEscucha.alternar(titulo, cancion)}
      >
        {ocupado ? (
          <ActivityIndicator color={colorPrimarioSobreBlanco} accessibilityLabel="Cargando" />
        ) : (
          <Icon name={icono} color={colorPrimarioSobreBlanco} size={28} />
        )}
      </Pressable>
      <View style={[styles.lado, styles.derecha]}>
        <ApagadoAutomatico color={colorContrastePrimario} />
      </View>
    </View>
  );
}

const LADO_CONTROL = 52;

const styles = StyleSheet.create({
  barra: {
    height: ALTO_BARRA_REPRODUCTOR,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  // The two sides share the room left by the control, so that it sits in the middle of the bar.
  lado: { flex: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center', gap: 12, minWidth: 0 },
  derecha: { justifyContent: 'flex-end' },
  portada: { width: 48, height: 48, borderRadius: 24, backgroundColor: 'white' },
  control: {
    width: LADO_CONTROL,
    height: LADO_CONTROL,
    borderRadius: LADO_CONTROL / 2,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  presionado: { opacity: 0.7 },
});
