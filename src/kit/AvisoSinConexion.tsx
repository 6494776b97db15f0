import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { escucharRed } from '../platform';
import { Text } from './Text';

/** Whether the device reports no network right now. */
export function useSinConexion(): boolean {
  const [sinConexion, setSinConexion] = useState(false);
  useEffect(() => escucharRed((hayRed) => setSinConexion(!hayRed)), []);
  return sinConexion;
}

/** A strip that tells the listener the device is offline, while it is. */
export function AvisoSinConexion() {
  if (!useSinConexion()) return null;
  return (
    <View style={styles.franja} testID="sin-conexion" accessibilityRole="alert">
      <Text size={13} color="#ffffff">
        Sin conexión
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  franja: { alignItems: 'center', justifyContent: 'center', paddingVertical: 4, backgroundColor: '#424242' },
});
