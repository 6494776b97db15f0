/*
 * Draws a musical note icon beside the song's name, centred in one row, with a dash in place of a
 * missing or empty name.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '../../kit';

/** The song banner. */
export function Titulo({ nombre }: { nombre?: string }) {
  return (
    <View style={styles.titulo}>
      <Icon name="musical-notes-outline" size={32} />
      <Text size={20} textStyle={styles.texto} testID="discovery-cancion">
        {nombre || '-'}
      </Text>
    </View>
  );
}

/**
 * flexShrink lets a long name wrap beside the icon instead of running past the row's edge.
 */
const styles = StyleSheet.create({
  titulo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, padding: 10 },
  texto: { flexShrink: 1, textAlign: 'center' },
});
