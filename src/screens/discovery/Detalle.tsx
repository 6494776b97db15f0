/*
 * Draws two equal halves in one row, an icon and a name in each. A dash replaces a name that is
 * undefined or empty, since the fallback is || and not ??.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, Text } from '../../kit';

/** The artist and album banners, side by side. */
export function Detalle({ artista, album }: { artista?: string; album?: string }) {
  return (
    <View style={styles.detalle}>
      <View style={styles.banner}>
        <Icon name="mic-outline" />
        <Text textStyle={styles.texto} testID="discovery-artista">
          {artista || '-'}
        </Text>
      </View>
      <View style={styles.banner}>
        <Icon name="disc-outline" />
        <Text textStyle={styles.texto} testID="discovery-album">
          {album || '-'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Without flexShrink a long name would not narrow to fit beside its icon.
 */
const styles = StyleSheet.create({
  detalle: { flexDirection: 'row', paddingVertical: 10 },
  banner: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  texto: { flexShrink: 1 },
});
