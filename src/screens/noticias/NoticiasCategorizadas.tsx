import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import {
  direccionDeNoticia,
  feedDeLaEmpresa,
  ubicacionDeNoticia,
  useAbrirNoticia,
  useCategoriasNoticia,
  useNoticias,
  type CategoriaNoticia,
  type Noticia,
} from '../../backend';
import {
  CartelCargando,
  CartelError,
  CartelVacio,
  Content,
  estilosDeEmpresa,
  toastService,
  useRefresco,
} from '../../kit';
import { NoticiasDeCategoria } from './NoticiasDeCategoria';
import { SelectCategoriaNoticia } from './SelectCategoriaNoticia';
import { useNavegar } from '../../platform';

/** A tap on a category is recorded, by its id only when news come from a feed. */
async function registrarClick(categoria: CategoriaNoticia) {
  const feed = await feedDeLaEmpresa();
  void Analytics.getInstance().registrarActividad({
    accion: ACCIONES_COMPORTAMIENTO.clickCategoriaNoticia,
    objId: feed ? categoria.id : undefined,
    label: categoria.nombre,
  });
}

/** The categories in a strip, and under it the items of the selected one. */
export function NoticiasCategorizadas() {
  const navigate = useNavegar();
  const categorias = useCategoriasNoticia();
  const [tocada, setTocada] = useState<CategoriaNoticia>();
  // Until one is tapped, the first is the selected one.
  const seleccionada = tocada ?? categorias.data?.[0];
  const noticias = useNoticias(seleccionada);
  const abrir = useAbrirNoticia((ubicacion) => navigate(direccionDeNoticia(ubicacion), { state: ubicacion }));

  // The first category is selected as a tap would, once the list has come.
  const primera = categorias.data?.[0];
  useEffect(() => {
    if (primera) void registrarClick(primera);
  }, [primera]);

  const onPressCategoria = (categoria: CategoriaNoticia) => {
    void registrarClick(categoria);
    // The selected category is not loaded again, unless its load failed.
    if (categoria.id !== seleccionada?.id) setTocada(categoria);
    else if (noticias.isError) noticias.reintentar();
  };

  const controlDeRefresco = useRefresco(async () => {
    if (seleccionada) await noticias.refrescar();
  });

  const onPressNoticia = (noticia: Noticia) => {
    if (!seleccionada) return;
    abrir.mutate(
      { ubicacion: ubicacionDeNoticia(seleccionada, noticia), noticia },
      { onError: () => toastService.showError() },
    );
  };

  // Placards sit in a scrolling area of their own, which also refreshes the selected category.
  const area = (contenido: ReactNode) => (
    <Content contentContainerStyle={styles.area} refreshControl={controlDeRefresco}>
      {contenido}
    </Content>
  );
  if (categorias.isPending) return area(<CartelCargando />);
  if (!categorias.data) return area(<CartelError onReintentar={categorias.reintentar} />);
  if (categorias.data.length === 0)
    return area(<CartelVacio texto="Aún no hay categorías" imgIconName="ios-paper-outline" />);
  // The item list scrolls by itself, so that it mounts only the cards near the screen, and it
  // carries the refresh; the items' placards sit in a refreshing area as the others do. An item
  // being opened gives the list way to the loading placard until its screen shows.
  return (
    <View style={[styles.contenido, { backgroundColor: estilosDeEmpresa.defecto.screen.colores.fondo }]}>
      <SelectCategoriaNoticia
        categorias={categorias.data}
        categoriaSeleccionada={seleccionada}
        onPressCategoria={onPressCategoria}
      />
      {noticias.isPending || abrir.isPending || abrir.isSuccess ? (
        area(<CartelCargando />)
      ) : !noticias.data ? (
        area(<CartelError onReintentar={noticias.reintentar} />)
      ) : (
        <NoticiasDeCategoria
          noticias={noticias.data}
          onPressNoticia={onPressNoticia}
          refreshControl={controlDeRefresco}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Grown to the whole area, so that a placard is centred in it as in the other tabs.
  area: { flexGrow: 1 },
  // The margins of the tabs' scrolling area, which this tab's list scrolls in by itself.
  contenido: { flex: 1, paddingHorizontal: 15, paddingTop: 15 },
});
