import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '../kit';

/** The title on the air and, when the stream server names one, the song. */
export function Detalle({ titulo, cancion }: { titulo: string; cancion: string }) {
  return (
    <View style={styles.detalle}>
      <Text textStyle={styles.titulo}>{titulo}</Text>
      {cancion !== '' && (
        <View testID="cancion" style={styles.cancion}>
          <Icon name="ios-musical-notes-outline" size={18} />
          <Text textStyle={styles.textoCancion}> {cancion}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  detalle: { alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 20 },
  titulo: { fontWeight: 'bold', textAlign: 'center', fontSize: 20 },
  cancion: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  // A long song title wraps beside its note instead of running off a narrow screen.
  textoCancion: { flexShrink: 1, textAlign: 'center' },
});
