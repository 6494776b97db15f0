import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigate } from 'react-router';

import { EstadoCarga, Rutas } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, Noticia, SStorage, type CategoriaNoticia } from '../../backend';
import { CartelCargando, CartelError, CartelVacio, estilosDeEmpresa, toastService } from '../../kit';
import { NoticiasDeCategoria } from './NoticiasDeCategoria';
import { SelectCategoriaNoticia } from './SelectCategoriaNoticia';

/** What the detail screen gets from the news tab, through the route's state. */
export type EstadoDetalleNoticia = { noticia: Noticia; nombreCategoriaVisitada: string | undefined };

/** The feed's address, when news come from one; a store that cannot be read counts as none. */
const feedDeLaEmpresa = async () =>
  (await SStorage.getDatosEmpresa().catch(() => undefined))?.rssUrl || undefined;

/** The categories in a strip, and under it the items of the selected one. */
export function NoticiasCategorizadas() {
  const navigate = useNavigate();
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

  const cargarNoticias = async (categoria: CategoriaNoticia) => {
    seleccionada.current = categoria;
    setCategoriaSeleccionada(categoria);
    setEstadoCargaNoticias(EstadoCarga.Cargando);
    try {
      const noticias = await apis.getNoticiasDeCategoriaFacade(categoria);
      if (seleccionada.current !== categoria) return;
      setNoticiasDeCategoria(noticias);
      setEstadoCargaNoticias(EstadoCarga.Ocioso);
    } catch {
      if (seleccionada.current === categoria) setEstadoCargaNoticias(EstadoCarga.Error);
    }
  };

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

  if (estadoCargaCategorias === EstadoCarga.Cargando) return <CartelCargando />;
  if (estadoCargaCategorias === EstadoCarga.Error)
    return (
      <CartelError
        onReintentar={() => {
          setEstadoCargaCategorias(EstadoCarga.Cargando);
          cargarCategorias();
        }}
      />
    );
  if (categorias.length === 0)
    return <CartelVacio texto="Aún no hay categorías" imgIconName="ios-paper-outline" />;
  return (
    <View style={[styles.contenido, { backgroundColor: estilosDeEmpresa.defecto.screen.colores.fondo }]}>
      <SelectCategoriaNoticia
        categorias={categorias}
        categoriaSeleccionada={categoriaSeleccionada}
        onPressCategoria={onPressCategoria}
      />
      {estadoCargaNoticias === EstadoCarga.Cargando ? (
        <CartelCargando />
      ) : estadoCargaNoticias === EstadoCarga.Error && categoriaSeleccionada ? (
        <CartelError onReintentar={() => void cargarNoticias(categoriaSeleccionada)} />
      ) : (
        <NoticiasDeCategoria noticias={noticiasDeCategoria} onPressNoticia={onPressNoticia} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ contenido: { flex: 1 } });
