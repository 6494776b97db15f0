/*
 * Draws a short text as a rounded pill in the brand's primary colour, with the matching contrast
 * colour for the letters; alignSelf lets it take the width of its text instead of stretching
 * across the parent.
 */
import { Platform, StyleSheet, View } from 'react-native';

import { estilosDeEmpresa, Text } from '../../kit';

/** A short text on the brand colour. */
export function BadgePrimary({ texto, testID }: { texto: string; testID?: string }) {
  const { colorPrimario, colorContrastePrimario } = estilosDeEmpresa.defecto;
  return (
    <View style={[styles.badge, { backgroundColor: colorPrimario }]} testID={testID}>
      <Text color={colorContrastePrimario} size={15} textStyle={Platform.OS === 'android' && styles.android}>
        {texto}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignSelf: 'center', borderRadius: 15, paddingHorizontal: 12, paddingVertical: 4 },
  android: { lineHeight: 30 },
});
