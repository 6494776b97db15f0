import { StyleSheet, View } from 'react-native';

import type { Programa } from '../../backend';
import { Metrics } from '../../kit';
import { Carrusel } from '../carrusel/Carrusel';
import { TarjetaProgramaFull } from './TarjetaProgramaFull';

type Props = {
  programas: Programa[];
  onPressFavorito: (programa: Programa) => void;
  /** The programme on the air among these, if any: marked, and the carousel opens on it. */
  idEnVivo?: number;
};

/** The day's programmes, one card at a time: 80 % of the screen wide with 2 % on each side. */
export function ProgramasDelDia({ programas, onPressFavorito, idEnVivo }: Props) {
  const enVivo = idEnVivo === undefined ? -1 : programas.findIndex((p) => p.id === idEnVivo);
  return (
    <Carrusel
      testID="programas-del-dia"
      datos={programas}
      indiceInicial={Math.max(enVivo, 0)}
      anchoDeTarjeta={Metrics.wp(84)}
      clave={(programa) => String(programa.id)}
      tarjeta={(programa) => (
        <View style={[styles.hueco, { marginHorizontal: Metrics.wp(2) }]}>
          <TarjetaProgramaFull
            programa={programa}
            onPressFavorito={onPressFavorito}
            enVivo={programa.id === idEnVivo}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // The gap below the card, inside its slot's measure.
  hueco: { paddingBottom: 10 },
});
