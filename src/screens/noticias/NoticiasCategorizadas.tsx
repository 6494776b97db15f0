import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EstadoCarga, Rutas } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, Noticia, SStorage, type CategoriaNoticia } from '../../backend';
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

/** What the detail screen gets from the news tab, through the route's state. */
export type EstadoDetalleNoticia = { noticia: Noticia; nombreCategoriaVisitada: string | undefined };

/** The feed's address, when news come from one; a store that cannot be read counts as none. */
const feedDeLaEmpresa = async () =>
  (await SStorage.getDatosEmpresa().catch(() => undefined))?.rssUrl || undefined;

/** The categories in a strip, and under it the items of the selected one. */
export function NoticiasCategorizadas() {
  const navigate = useNavegar();
  const [estadoCargaCategorias, setEstadoCargaCategorias] = useState<EstadoCarga>(EstadoCarga.Cargando);
  const [estadoCargaNoticias, setEstadoCargaNoticias] = useState<EstadoCarga>(EstadoCarga.Cargando);
  const [categorias, setCategorias] = useState<CategoriaNoticia[]>([]);
  const [noticiasDeCategoria, setNoticiasDeCategoria] = useState<Noticia[]>([]);
  const [categoriaSeleccionada, setCategoriaSeleccionada] = useState<CategoriaNoticia>();
  // Read by answers that arrive later: only those for the category selected last are shown.
  const seleccionada = useRef<CategoriaNoticia>(undefined);

  const onPressCategoria = async (categoria: CategoriaNoticia) => {
    const feed = await feedDeLaEmpresa();
    void Analytics.getInstance().registrarActividad({
      accion: ACCIONES_COMPORTAMIENTO.clickCategoriaNoticia,
      objId: feed ? categoria.id : undefined,
      label: categoria.nombre,
    });
    // The selected category is not loaded again, unless its load failed.
    if (categoria.id === seleccionada.current?.id && estadoCargaNoticias !== EstadoCarga.Error) return;
    await cargarNoticias(categoria);
  };

  /** A refresh keeps what is shown while it runs, and throws when it fails, leaving it shown. */
  const cargarNoticias = async (categoria: CategoriaNoticia, { refresco = false } = {}) => {
    seleccionada.current = categoria;
    setCategoriaSeleccionada(categoria);
    if (!refresco) setEstadoCargaNoticias(EstadoCarga.Cargando);
    try {
      const noticias = await apis.getNoticiasDeCategoriaFacade(categoria);
      if (seleccionada.current !== categoria) return;
      startTransition(() => {
        setNoticiasDeCategoria(noticias);
        setEstadoCargaNoticias(EstadoCarga.Ocioso);
      });
    } catch (error) {
      if (seleccionada.current !== categoria) return;
      if (refresco) throw error;
      setEstadoCargaNoticias(EstadoCarga.Error);
    }
  };

  const controlDeRefresco = useRefresco(async () => {
    if (seleccionada.current) await cargarNoticias(seleccionada.current, { refresco: true });
  });

  const cargarCategorias = () => {
    apis
      .getCategoriasNoticiaFacade()
      .then((lista) => {
        setCategorias(lista);
        setEstadoCargaCategorias(EstadoCarga.Ocioso);
        if (lista.length > 0) void onPressCategoria(lista[0]);
        else setEstadoCargaNoticias(EstadoCarga.Ocioso);
      })
      .catch(() => setEstadoCargaCategorias(EstadoCarga.Error));
  };

  // The list loads when the tab is built, and again only by REINTENTAR after a failure.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(cargarCategorias, []);

  const onPressNoticia = async (noticia: Noticia) => {
    setEstadoCargaNoticias(EstadoCarga.Cargando);
    try {
      // Feed items carry their text; a backend item's is fetched before it opens.
      const texto = (await feedDeLaEmpresa())
        ? noticia.texto
        : await apis.getContenidoNoticiaOndalia(noticia.id);
      const estado: EstadoDetalleNoticia = {
        noticia: Object.assign(new Noticia(), noticia, { texto }),
        nombreCategoriaVisitada: seleccionada.current?.nombre,
      };
      navigate(Rutas.detalleNoticia, { state: estado });
    } catch {
      toastService.showError();
      setEstadoCargaNoticias(EstadoCarga.Ocioso);
    }
  };

  // Placards sit in a scrolling area of their own, which also refreshes the selected category.
  const area = (contenido: ReactNode) => (
    <Content contentContainerStyle={styles.area} refreshControl={controlDeRefresco}>
      {contenido}
    </Content>
  );
  if (estadoCargaCategorias === EstadoCarga.Cargando) return area(<CartelCargando />);
  if (estadoCargaCategorias === EstadoCarga.Error)
    return area(
      <CartelError
        onReintentar={() => {
          setEstadoCargaCategorias(EstadoCarga.Cargando);
          cargarCategorias();
        }}
      />,
    );
  if (categorias.length === 0)
    return area(<CartelVacio texto="Aún no hay categorías" imgIconName="ios-paper-outline" />);
  // The item list scrolls by itself, so that it mounts only the cards near the screen, and it
  // carries the refresh; the items' placards sit in a refreshing area as the others do.
  return (
    <View style={[styles.contenido, { backgroundColor: estilosDeEmpresa.defecto.screen.colores.fondo }]}>
      <SelectCategoriaNoticia
        categorias={categorias}
        categoriaSeleccionada={categoriaSeleccionada}
        onPressCategoria={onPressCategoria}
      />
      {estadoCargaNoticias === EstadoCarga.Cargando ? (
        area(<CartelCargando />)
      ) : estadoCargaNoticias === EstadoCarga.Error && categoriaSeleccionada ? (
        area(<CartelError onReintentar={() => void cargarNoticias(categoriaSeleccionada)} />)
      ) : (
        <NoticiasDeCategoria
          noticias={noticiasDeCategoria}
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
