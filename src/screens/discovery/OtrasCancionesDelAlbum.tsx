/*
 * Lists an album's tracks in one card, each row with its position, name, duration and a YouTube
 * mark. Pressing a row searches YouTube for artist and track name, then records the click. An
 * empty array leaves just the banner, which is also what a failed load shows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import type { Cancion } from '../../backend';
import {
  Banner,
  Card,
  CardItem,
  estilosDeEmpresa,
  Icon,
  OpenInAppUtils,
  Text,
  toastService,
} from '../../kit';
import { formatearDuracion, formatearPosicion } from './duracion';

/**
 * The catch keeps a failed opening from rejecting, as the row does not wait for this promise. The
 * click is recorded after success and failure alike. A missing name counts as empty, so a track
 * without an artist searches for ' Pista 2'.
 */
async function onPressCancion(cancion: Cancion) {
  try {
    await OpenInAppUtils.youtube({ rawSearch: `${cancion.artista?.nombre ?? ''} ${cancion.nombre ?? ''}` });
  } catch {
    toastService.showError({ mensaje: 'No pudimos buscar esa canción' });
  }
  void Analytics.getInstance().registrarActividad({
    accion: ACCIONES_COMPORTAMIENTO.clickCancionDelMismoAlbum,
    label: cancion.nombre,
  });
}

/** The album's tracks in the order received; each row opens a YouTube search. */
export function OtrasCancionesDelAlbum({ canciones }: { canciones: Cancion[] }) {
  const { note } = estilosDeEmpresa.componentes.card.normal.colores;
  return (
    <Card testID="otras-canciones">
      <Banner
        icon={<Icon name="disc-outline" size={32} />}
        texto={<Text size={20}>Más canciones en este álbum</Text>}
      />
      {canciones.map((cancion, i) => (
        <Pressable key={i} testID="cancion-del-album" onPress={() => void onPressCancion(cancion)}>
          <CardItem style={styles.fila}>
            <Text textStyle={[styles.posicion, { borderRightColor: note }]}>{formatearPosicion(i)}</Text>
            <View style={styles.medio}>
              <Text>{cancion.nombre}</Text>
              <Text isNote>
                <Icon name="time-outline" size={12} color={estilosDeEmpresa.defecto.screen.colores.note} />{' '}
                {formatearDuracion(cancion.duracion)}
              </Text>
            </View>
            <Icon name="logo-youtube" color="#FF0000" />
          </CardItem>
        </Pressable>
      ))}
    </Card>
  );
}

/**
 * The minimum width keeps the divider at the same place from row to row.
 */
const styles = StyleSheet.create({
  fila: { gap: 10 },
  posicion: { minWidth: 34, paddingRight: 10, borderRightWidth: 1 },
  medio: { flex: 1, gap: 2 },
});
