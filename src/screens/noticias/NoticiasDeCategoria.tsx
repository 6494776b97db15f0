import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { Noticia } from '../../backend';
import { CartelVacio, useColumnas } from '../../kit';
import { TarjetaNoticia } from './TarjetaNoticia';

type Props = {
  noticias: Noticia[];
  onPressNoticia: (noticia: Noticia) => void;
  refreshControl?: ReactElement<RefreshControlProps>;
};

/** The narrowest card of the desktop's grid. */
const ANCHO_MINIMO_TARJETA = 340;

/**
 * The category's items, one card each, in a grid as wide as a desktop window allows; a feed of
 * thousands mounts only the cards near the screen.
 */
export function NoticiasDeCategoria({ noticias, onPressNoticia, refreshControl }: Props) {
  const columnas = useColumnas(ANCHO_MINIMO_TARJETA);
  return (
    <FlatList
      // A list cannot change its number of columns in place.
      key={columnas}
      testID="lista-noticias"
      style={styles.lista}
      data={noticias}
      numColumns={columnas}
      contentContainerStyle={[columnas > 1 && styles.cuadricula, noticias.length === 0 && styles.vacia]}
      keyExtractor={(noticia, i) => String(noticia.id ?? i)}
      renderItem={({ item }) =>
        columnas > 1 ? (
          <View style={[styles.celda, { width: `${100 / columnas}%` }]}>
            <TarjetaNoticia noticia={item} onPress={() => onPressNoticia(item)} />
          </View>
        ) : (
          <TarjetaNoticia noticia={item} onPress={() => onPressNoticia(item)} />
        )
      }
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      ListEmptyComponent={
        <CartelVacio texto="Sin resultados para esta categoria" imgIconName="ios-paper-outline" />
      }
    />
  );
}

const styles = StyleSheet.create({
  lista: { flex: 1 },
  // An empty list grows to the whole area, so that its placard is centred in it.
  vacia: { flexGrow: 1 },
  cuadricula: { padding: 10 },
  celda: { paddingHorizontal: 6 },
});
