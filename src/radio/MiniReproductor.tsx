/*
 * Joins two sources in one bar: the texts come from the now-playing poller through useEnElAire,
 * and the state of the control from the listening session through useEscucha. A press goes back to
 * that session together with the texts on show, and the sleep timer sits between texts and
 * control.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { estilosDeEmpresa, Icon, Text } from '../kit';
import { ApagadoAutomatico } from './ApagadoAutomatico';
import { useEnElAire } from './enElAire';
import { RadioPlayerState } from './RadioPlayerState';
import { sesionDeEscucha } from './sesionDeEscucha';
import { useEscucha } from './useEscucha';

/** A slim bar with what is on the air and the one play/stop control of the listening session. */
export function MiniReproductor() {
  // `cancion` is an empty string when no song is known; its line is then left out and the title
  // stands alone.
  const { titulo, cancion } = useEnElAire();
  const { estado } = useEscucha();
  const { colorPrimario, colorContrastePrimario } = estilosDeEmpresa.defecto;
  // True only for PLAYING; LOADING has its own branch below, which puts a spinner in place of the
  // icon.
  const sonando = estado === RadioPlayerState.PLAYING;
  return (
    <View testID="mini-reproductor" style={[styles.barra, { backgroundColor: colorPrimario }]}>
      <View style={styles.textos}>
        <Text color={colorContrastePrimario} numberOfLines={1} textStyle={styles.titulo}>
          {titulo}
        </Text>
        {cancion !== '' && (
          <Text color={colorContrastePrimario} size={13} numberOfLines={1} testID="mini-cancion">
            {cancion}
          </Text>
        )}
      </View>
      <ApagadoAutomatico color={colorContrastePrimario} />
      <Pressable
        testID={`mini-play:${estado}`}
        accessibilityRole="button"
        accessibilityLabel={sonando ? 'Detener' : 'Reproducir'}
        hitSlop={8}
        style={styles.control}
        onPress={() => void sesionDeEscucha.alternar(titulo, cancion)}
      >
        {estado === RadioPlayerState.LOADING ? (
          <ActivityIndicator color={colorContrastePrimario} />
        ) : (
          <Icon name={sonando ? 'ios-stop' : 'ios-play'} color={colorContrastePrimario} size={26} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The height is fixed, so the texts are held to one line each and take the width that the timer
 * and the control leave.
 */
const styles = StyleSheet.create({
  barra: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 12, gap: 8 },
  textos: { flex: 1 },
  titulo: { fontWeight: 'bold' },
  control: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
