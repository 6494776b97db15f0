import type { ReactElement } from 'react';
import { FlatList, StyleSheet, type RefreshControlProps } from 'react-native';

import type { Noticia } from '../../backend';
import { CartelVacio } from '../../kit';
import { TarjetaNoticia } from './TarjetaNoticia';

type Props = {
  noticias: Noticia[];
  onPressNoticia: (noticia: Noticia) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** The category's items, one card each; a feed of thousands mounts only the cards near the screen. */
export function NoticiasDeCategoria({ noticias, onPressNoticia, refreshControl }: Props) {
  return (
    <FlatList
      testID="lista-noticias"
      style={styles.lista}
      data={noticias}
      keyExtractor={(noticia, i) => String(noticia.id ?? i)}
      renderItem={({ item }) => <TarjetaNoticia noticia={item} onPress={() => onPressNoticia(item)} />}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      ListEmptyComponent={
        <CartelVacio texto="Sin resultados para esta categoria" imgIconName="ios-paper-outline" />
      }
      contentContainerStyle={noticias.length === 0 && styles.vacia}
    />
  );
}

// An empty list grows to the whole area, so that its placard is centred in it.
const styles = StyleSheet.create({ lista: { flex: 1 }, vacia: { flexGrow: 1 } });
