import { FlatList, StyleSheet } from 'react-native';

import type { Noticia } from '../../backend';
import { CartelVacio } from '../../kit';
import { TarjetaNoticia } from './TarjetaNoticia';

type Props = { noticias: Noticia[]; onPressNoticia: (noticia: Noticia) => void };

/** The category's items, one card each; a feed of thousands mounts only the cards near the screen. */
export function NoticiasDeCategoria({ noticias, onPressNoticia }: Props) {
  if (noticias.length === 0) {
    return <CartelVacio texto="Sin resultados para esta categoria" imgIconName="ios-paper-outline" />;
  }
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
    />
  );
}

const styles = StyleSheet.create({ lista: { flex: 1 } });
