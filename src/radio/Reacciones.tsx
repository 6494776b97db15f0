/*
 * Draws one button per entry of ORDEN_REACCIONES and reports a press with the reaction's number,
 * not its place in the row: the second face is ASOMBRA and sends 6. Picture and spoken name are
 * looked up by that same number, so reordering the list moves faces without changing what they
 * send.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { TAMANO_MINIMO_TOCABLE } from '../kit';
import { IMAGEN_REACCION, NOMBRE_REACCION, ORDEN_REACCIONES, type Reaccion } from './Reaccion';

/** The seven faces in one row (two on a narrow screen); each sends its own kind. */
export function Reacciones({ onPress }: { onPress: (reaccion: Reaccion) => void }) {
  return (
    <View style={styles.fila}>
      {ORDEN_REACCIONES.map((reaccion) => (
        <Pressable
          key={reaccion}
          testID={`reaccion:${reaccion}`}
          accessibilityRole="button"
          accessibilityLabel={NOMBRE_REACCION[reaccion]}
          style={({ pressed }) => [styles.boton, pressed && styles.presionado]}
          onPress={() => onPress(reaccion)}
        >
          <Image source={IMAGEN_REACCION[reaccion]} style={styles.cara} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The minimum size belongs to the button, so the touch area does not depend on the 35 by 35
 * picture.
 */
const styles = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 10,
    alignSelf: 'stretch',
  },
  boton: {
    minWidth: TAMANO_MINIMO_TOCABLE,
    minHeight: TAMANO_MINIMO_TOCABLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cara: { width: 35, height: 35 },
  presionado: { opacity: 0.5 },
});
