/*
 * Draws one tab per category and reports a tap by passing the whole category to its parent. It
 * holds no state: the parent decides what is selected and passes it back down.
 */
import { Pressable, ScrollView, StyleSheet } from 'react-native';

import type { CategoriaNoticia } from '../../backend';
import { Text } from '../../kit';

type Props = {
  categorias: CategoriaNoticia[];
  categoriaSeleccionada: CategoriaNoticia | undefined;
  onPressCategoria: (categoria: CategoriaNoticia) => void;
};

/** The category names in one sideways strip; the selected one in bold. */
export function SelectCategoriaNoticia({ categorias, categoriaSeleccionada, onPressCategoria }: Props) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tira} role="tablist">
      {categorias.map((categoria, i) => {
        // Compared by id, not by object: with ids 1, 2 and 3 and the second selected, only 2 is
        // bold and announced as selected.
        const seleccionada = categoria.id === categoriaSeleccionada?.id;
        return (
          <Pressable
            key={i}
            role="tab"
            aria-selected={seleccionada}
            onPress={() => onPressCategoria(categoria)}
            style={styles.categoria}
          >
            <Text size={25} textStyle={seleccionada ? styles.seleccionada : styles.otra}>
              {categoria.nombre}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The strip must not grow, or it would take height from the items below it.
 */
const styles = StyleSheet.create({
  tira: { height: 60, flexGrow: 0 },
  categoria: { marginHorizontal: 10, justifyContent: 'center', minHeight: 44 },
  seleccionada: { fontWeight: 'bold' },
  otra: { fontWeight: '100' },
});
