/*
 * Lays the schedule out as one column for each day it is handed. Each column takes its day's
 * programmes out of the whole week with programasDelDia and draws a pressable card for each, or an
 * empty notice when there are none. Nothing here holds state: a press hands the programme up
 * through onPressFavorito, and the heart changes once the parent passes down a new week.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { RECURSOS } from '../../ajustes';
import type { DiaProgramacion, Programa } from '../../backend';
import { Card, CardItem, CartelVacio, CenteredRow, estilosDeEmpresa, Icon, Text } from '../../kit';
import type { DiaSemanaRT } from '../../radio';
import { IndicadoresPrograma } from './IndicadoresPrograma';
import { programasDelDia, type BotonDia } from './semana';

type Props = {
  /**
   * Sets the order of the columns from left to right; the order of the records in semana plays no
   * part.
   */
  dias: BotonDia[];
  /**
   * The week unfiltered. A day with no record in it gives an empty column, not an error.
   */
  semana: DiaProgramacion[];
  hoy: DiaSemanaRT;
  /** Today's programme on the air, if any: marked. */
  idEnVivo?: number;
  /**
   * Receives the programme as drawn, with its present isFavorito, so the receiver gets the new
   * flag by inverting it.
   */
  onPressFavorito: (programa: Programa) => void;
};

/**
 * The desktop's schedule: the week's days side by side from today, each with its programmes
 * in order of start; a tap on a programme follows it or unfollows it.
 */
export function SemanaEnColumnas({ dias, semana, hoy, idEnVivo, onPressFavorito }: Props) {
  const { colorPrimarioSobreBlanco } = estilosDeEmpresa.defecto;
  return (
    <View style={styles.semana} testID="semana">
      {dias.map(({ dia, etiqueta }) => {
        // programasDelDia sorts a copy, so the week shared by the columns keeps its own order.
        const programas = programasDelDia(semana, dia);
        return (
          <View key={dia} style={styles.dia} role="group" aria-label={etiqueta} testID={`columna:${dia}`}>
            <Text
              size={17}
              color={dia === hoy ? colorPrimarioSobreBlanco : undefined}
              textStyle={styles.etiqueta}
            >
              {dia === hoy ? `${etiqueta} (hoy)` : etiqueta}
            </Text>
            {programas.length === 0 ? (
              <CartelVacio texto="Sin programas para este día" />
            ) : (
              programas.map((programa) => (
                <ProgramaDeLaSemana
                  key={programa.id}
                  programa={programa}
                  enVivo={dia === hoy && programa.id === idEnVivo}
                  onPressFavorito={onPressFavorito}
                />
              ))
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * enVivo arrives already decided because the id alone is not enough: a programme that airs today
 * and on two other days has the same id in three columns, and only today's card may be marked.
 */
type PropsPrograma = { programa: Programa; enVivo: boolean; onPressFavorito: (programa: Programa) => void };

function ProgramaDeLaSemana({ programa, enVivo, onPressFavorito }: PropsPrograma) {
  // programa is still needed whole: getHorario is called on it below, so it has to be a Programa
  // and not a spread copy, which would lose the class's methods. An empty imagenUrl falls back to
  // the default picture as an absent one does, because of the || below.
  const { nombre, isFavorito, imagenUrl } = programa;
  const { colorPrimario, colorPrimarioSobreBlanco } = estilosDeEmpresa.defecto;
  return (
    <Pressable
      role="checkbox"
      aria-checked={isFavorito}
      aria-label={`Seguir ${nombre ?? 'programa'}`}
      testID={`programa:${programa.id}`}
      style={({ pressed }) => pressed && styles.presionado}
      onPress={() => onPressFavorito(programa)}
    >
      <Card style={styles.tarjeta}>
        <View style={styles.portada}>
          <Image
            source={{ uri: imagenUrl || RECURSOS.URL_MICROFONO_DEFAULT }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <View style={[StyleSheet.absoluteFill, styles.tinte, { backgroundColor: colorPrimario }]} />
          {enVivo && (
            <View style={styles.enVivo} testID="en-vivo">
              <Text color={colorPrimarioSobreBlanco} size={11} textStyle={styles.negrita}>
                EN VIVO
              </Text>
            </View>
          )}
          <Text color="white" numberOfLines={2} textStyle={styles.negrita}>
            {nombre}
          </Text>
          <CenteredRow containerStyle={styles.fila}>
            <Icon name={isFavorito ? 'heart' : 'heart-outline'} size={18} color="white" />
            <IndicadoresPrograma programa={programa} />
          </CenteredRow>
        </View>
        <CardItem style={styles.horario}>
          <Icon name="time-outline" size={16} />
          <Text size={13}>{programa.getHorario()}</Text>
        </CardItem>
      </Card>
    </Pressable>
  );
}

/**
 * flexBasis 0 and minWidth 0 keep a long name from widening its day. With seven days in a width of
 * 1000, the padding takes 20 and the six gaps 60, which leaves 920, about 131 a column.
 */
const styles = StyleSheet.create({
  semana: { flexDirection: 'row', gap: 10, padding: 10, alignItems: 'flex-start' },
  dia: { flex: 1, flexBasis: 0, minWidth: 0, gap: 6 },
  etiqueta: { fontWeight: 'bold', paddingVertical: 6, textAlign: 'center' },
  tarjeta: { overflow: 'hidden', marginVertical: 0 },
  portada: { minHeight: 96, justifyContent: 'flex-end', gap: 4, padding: 10 },
  tinte: { opacity: 0.5 },
  enVivo: {
    alignSelf: 'flex-start',
    backgroundColor: 'white',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  negrita: { fontWeight: 'bold' },
  fila: { justifyContent: 'space-between' },
  horario: { gap: 6, paddingVertical: 8, paddingHorizontal: 10 },
  presionado: { opacity: 0.7 },
});
