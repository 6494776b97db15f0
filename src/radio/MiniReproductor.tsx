import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { estilosDeEmpresa, Icon, Text } from '../kit';
import { ApagadoAutomatico } from './ApagadoAutomatico';
import { aspectoDelControl, TEXTO_RECONECTANDO } from './controlDeEscucha';
import { useEnElAire } from './enElAire';
import { sesionDeEscucha } from './sesionDeEscucha';
import { useEscucha } from './useEscucha';

/** A slim bar with what is on the air and the one play/stop control of the listening session. */
export function MiniReproductor() {
  const { titulo, cancion } = useEnElAire();
  const { estado, reconectando } = useEscucha();
  const { etiqueta, ocupado, icono } = aspectoDelControl(estado);
  const { colorPrimario, colorContrastePrimario } = estilosDeEmpresa.defecto;
  // While reconnecting the second line says so in place of the song.
  const segundaLinea = reconectando ? TEXTO_RECONECTANDO : cancion;
  return (
    <View testID="mini-reproductor" style={[styles.barra, { backgroundColor: colorPrimario }]}>
      <View style={styles.textos}>
        <Text color={colorContrastePrimario} numberOfLines={1} textStyle={styles.titulo}>
          {titulo}
        </Text>
        {segundaLinea !== '' && (
          <Text
            color={colorContrastePrimario}
            size={13}
            numberOfLines={1}
            testID={reconectando ? 'mini-reconectando' : 'mini-cancion'}
          >
            {segundaLinea}
          </Text>
        )}
      </View>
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

const styles = StyleSheet.create({
  barra: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 12, gap: 8 },
  textos: { flex: 1 },
  titulo: { fontWeight: 'bold' },
  control: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
