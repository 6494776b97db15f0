/*
 * Draws one programme as a large card: a pressable picture block with the name, heart and hours
 * laid over it, and below it the description when there is one. A press goes to the parent only if
 * the carousel's check allows it at that moment. The heart and the checked state follow isFavorito
 * of the programme passed in, so they change when the parent supplies a new one.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { RECURSOS } from '../../ajustes';
import type { Programa } from '../../backend';
import { Card, CenteredRow, estilosDeEmpresa, Icon, Metrics, Text } from '../../kit';
import { useCarruselQuieto } from '../carrusel/Carrusel';
import { IndicadoresPrograma } from './IndicadoresPrograma';

/**
 * enVivo left out counts as false, and no badge is drawn.
 */
type Props = { programa: Programa; onPressFavorito: (programa: Programa) => void; enVivo?: boolean };

/** A programme's card: its picture, name, hours and followers; a tap on the picture follows it. */
export function TarjetaProgramaFull({ programa, onPressFavorito, enVivo }: Props) {
  // A function, called when the press happens and not while drawing, so it answers for that moment
  // and not for the last render.
  const quieto = useCarruselQuieto();
  // An empty descripcion becomes null through the ternary below. With && the empty string itself
  // would reach the card, and React Native takes strings only inside Text.
  const { nombre, isFavorito, imagenUrl, descripcion } = programa;
  return (
    <Card style={styles.tarjeta} testID={`programa:${programa.id}`}>
      <Pressable
        role="checkbox"
        aria-checked={isFavorito}
        aria-label={`Seguir ${nombre ?? 'programa'}`}
        onPress={() => quieto() && onPressFavorito(programa)}
      >
        <View style={styles.portada}>
          <Image
            source={{ uri: imagenUrl || RECURSOS.URL_MICROFONO_DEFAULT }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
          />
          <View
            style={[
              StyleSheet.absoluteFill,
              styles.tinte,
              { backgroundColor: estilosDeEmpresa.defecto.colorPrimario },
            ]}
          />
          {enVivo && (
            <View style={styles.enVivo} testID="en-vivo">
              <Text
                color={estilosDeEmpresa.defecto.colorPrimarioSobreBlanco}
                size={12}
                textStyle={styles.nombre}
              >
                EN VIVO
              </Text>
            </View>
          )}
          <Text color="white" size={22} textStyle={styles.nombre}>
            {nombre}
          </Text>
          <Icon name={isFavorito ? 'heart' : 'heart-outline'} size={70} color="white" />
          <CenteredRow containerStyle={styles.fila}>
            <Icon name="time-outline" size={18} color="white" />
            <Text color="white">{programa.getHorario()}</Text>
          </CenteredRow>
          <IndicadoresPrograma programa={programa} />
        </View>
      </Pressable>
      {descripcion ? (
        // As tall as the text, up to a quarter of the screen: a longer one scrolls inside.
        <ScrollView
          style={{ maxHeight: Metrics.hp(25) }}
          contentContainerStyle={styles.descripcion}
          nestedScrollEnabled
        >
          <Text textStyle={styles.italica}>{descripcion}</Text>
        </ScrollView>
      ) : null}
    </Card>
  );
}

/**
 * The picture and its tint are absolutely placed and take no room, so the height of portada comes
 * from its text, icons and padding, with 250 as the least. nombre also styles the live badge, so a
 * change to it shows in both places.
 */
const styles = StyleSheet.create({
  tarjeta: { overflow: 'hidden' },
  portada: { minHeight: 250, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 15 },
  tinte: { opacity: 0.5 },
  enVivo: { backgroundColor: 'white', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 2 },
  nombre: { fontWeight: 'bold', textAlign: 'center' },
  fila: { gap: 5 },
  descripcion: { padding: 15 },
  italica: { fontStyle: 'italic' },
});
