/*
 * Holds no state of its own: the title and song come from the now-playing poller, the player's
 * state from the listening session, and a change in either redraws the bar. A press only asks the
 * session to toggle, handing over the title and song; the icon changes when a new state comes
 * back, not at the press.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { estilosDeEmpresa, Icon } from '../kit';
import { ApagadoAutomatico } from './ApagadoAutomatico';
import { aspectoDelControl } from './controlDeEscucha';
import { useEnElAire } from './enElAire';
import { LineasEnElAire } from './LineasEnElAire';
import { sesionDeEscucha } from './sesionDeEscucha';
import { useEscucha } from './useEscucha';

/** A slim bar with what is on the air and the one play/stop control of the listening session. */
export function MiniReproductor() {
  const { titulo, cancion } = useEnElAire();
  const { estado } = useEscucha();
  // While LOADING, the spinner takes the icon's place but the label is "Detener", so a press then
  // stops the radio.
  const { etiqueta, ocupado, icono } = aspectoDelControl(estado);
  const { colorPrimario, colorContrastePrimario } = estilosDeEmpresa.defecto;
  return (
    <View testID="mini-reproductor" style={[styles.barra, { backgroundColor: colorPrimario }]}>
      <LineasEnElAire prefijo="mini" />
      <ApagadoAutomatico color={colorContrastePrimario} />
      <Pressable
        testID={`mini-play:${estado}`}
        accessibilityRole="button"
        accessibilityLabel={etiqueta}
        aria-busy={ocupado}
        hitSlop={8}
        style={styles.control}
        onPress={() => void sesionDeEscucha.alternar(titulo, cancion)}
      >
        {ocupado ? (
          <ActivityIndicator color={colorContrastePrimario} accessibilityLabel="Cargando" />
        ) : (
          <Icon name={icono} color={colorContrastePrimario} size={26} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * With hitSlop, the 40-point control answers touches over 40 + 8 + 8 = 56 points across.
 */
const styles = StyleSheet.create({
  barra: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 12, gap: 8 },
  control: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
