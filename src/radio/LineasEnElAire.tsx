import { StyleSheet, View } from 'react-native';

import { estilosDeEmpresa, Text } from '../kit';
import { TEXTO_RECONECTANDO } from './controlDeEscucha';
import { useEnElAire } from './enElAire';
import { useEscucha } from './useEscucha';

/**
 * What is on the air in two lines on the station's colour: the programme, and the song or, while
 * the stream reconnects, that it does. The players' bars name their lines by their own prefix.
 */
export function LineasEnElAire({ prefijo }: { prefijo: 'mini' | 'barra' }) {
  const { titulo, cancion } = useEnElAire();
  const { reconectando } = useEscucha();
  const { colorContrastePrimario } = estilosDeEmpresa.defecto;
  const segundaLinea = reconectando ? TEXTO_RECONECTANDO : cancion;
  return (
    <View style={styles.textos}>
      <Text
        color={colorContrastePrimario}
        numberOfLines={1}
        textStyle={styles.titulo}
        testID={`${prefijo}-titulo`}
      >
        {titulo}
      </Text>
      {segundaLinea !== '' && (
        <Text
          color={colorContrastePrimario}
          size={13}
          numberOfLines={1}
          testID={reconectando ? `${prefijo}-reconectando` : `${prefijo}-cancion`}
        >
          {segundaLinea}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  textos: { flex: 1, minWidth: 0 },
  titulo: { fontWeight: 'bold' },
});
