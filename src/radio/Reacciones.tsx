import { Image, Pressable, StyleSheet, View } from 'react-native';

import { estilosDeEmpresa, TAMANO_MINIMO_TOCABLE } from '../kit';
import { IMAGEN_REACCION, NOMBRE_REACCION, ORDEN_REACCIONES, type Reaccion } from './Reaccion';

type Props = {
  /** Off while nothing is on the air: there is nothing to react to. */
  habilitadas: boolean;
  /** The face the listener sent to the programme on the air, drawn marked. */
  elegida: Reaccion | undefined;
  onPress: (reaccion: Reaccion) => void;
};

/** The seven faces in one row (two on a narrow screen); each sends its own kind. */
export function Reacciones({ habilitadas, elegida, onPress }: Props) {
  return (
    // One face chosen among seven: a group of radio buttons, the one sent checked.
    <View
      role="radiogroup"
      accessibilityLabel="Reacciones"
      style={[styles.fila, !habilitadas && styles.deshabilitadas]}
    >
      {ORDEN_REACCIONES.map((reaccion) => {
        const marcada = reaccion === elegida;
        return (
          <Pressable
            key={reaccion}
            testID={`reaccion:${reaccion}`}
            role="radio"
            accessibilityLabel={NOMBRE_REACCION[reaccion]}
            aria-checked={marcada}
            disabled={!habilitadas}
            style={({ pressed }) => [styles.boton, marcada && styles.marcada, pressed && styles.presionado]}
            onPress={() => onPress(reaccion)}
          >
            <Image source={IMAGEN_REACCION[reaccion]} style={styles.cara} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fila: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-evenly',
    rowGap: 10,
    alignSelf: 'stretch',
  },
  deshabilitadas: { opacity: 0.35 },
  boton: {
    minWidth: TAMANO_MINIMO_TOCABLE,
    minHeight: TAMANO_MINIMO_TOCABLE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TAMANO_MINIMO_TOCABLE / 2,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  marcada: { borderColor: estilosDeEmpresa.defecto.colorPrimario },
  cara: { width: 35, height: 35 },
  presionado: { opacity: 0.5 },
});
