import { ScrollView, StyleSheet } from 'react-native';

import { Button, Text } from '../../kit';
import type { DiaSemanaRT } from '../../radio';
import type { BotonDia } from './semana';

type Props = { dias: BotonDia[]; diaSeleccionado: DiaSemanaRT; onPressDia: (dia: DiaSemanaRT) => void };

/** One row of day buttons; the selected day's is filled, the others outlined. */
export function SelectDias({ dias, diaSeleccionado, onPressDia }: Props) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.fila}
      contentContainerStyle={styles.contenido}
    >
      {dias.map(({ dia, etiqueta }) => (
        <Button
          key={dia}
          testID={`dia:${dia}`}
          isSmall
          style={styles.dia}
          isOutline={dia !== diaSeleccionado}
          onPress={() => onPressDia(dia)}
          center={<Text>{etiqueta}</Text>}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fila: { flexGrow: 0 },
  contenido: { gap: 8, paddingHorizontal: 10, paddingVertical: 10 },
  // A full-size touch target; the small button's look keeps its padding and type.
  dia: { height: 44 },
});
