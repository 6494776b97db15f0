import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CConfig, RECURSOS } from '../../ajustes';
import type { Noticia } from '../../backend';
import { Text, Thumbnail } from '../../kit';

/** The item's date in local time, "DD/MM/YYYY hh:mm" on the 12-hour clock; nothing when unreadable. */
export function fechaDeNoticia(fecha: string | undefined): string {
  const momento = dayjs(fecha);
  return fecha && momento.isValid() ? momento.format('DD/MM/YYYY hh:mm') : '';
}

type Props = { noticia: Noticia; tamanio: number; children?: ReactNode };

/**
 * Who wrote the item and when. Without an author: the default picture and the station's name;
 * an author without a picture (every feed author) shows none.
 */
export function FirmaNoticia({ noticia, tamanio, children }: Props) {
  const { autor } = noticia;
  const foto = autor ? autor.fotoUrl : RECURSOS.URL_PERFIL_DEFAULT;
  return (
    <View style={styles.fila}>
      <Thumbnail source={foto ? { uri: foto } : undefined} size={tamanio} />
      <View style={styles.columna}>
        <Text isNote>{autor?.nombre || CConfig.getNombreEmpresa()}</Text>
        <Text isNote size={10}>
          {fechaDeNoticia(noticia.fecha)}
        </Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Within the card's width in a row too, where the texts then wrap (a narrow or zoomed screen).
  fila: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  columna: { flex: 1 },
});
