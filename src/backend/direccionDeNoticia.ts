import { Rutas } from '../ajustes';
import type { CategoriaNoticia } from './CategoriaNoticia';
import type { Noticia } from './Noticia';

/**
 * What the history entry of a news story names: the item, by its id (backend) or its permalink (a
 * feed's items have none), with its title for the page's; and the category it was opened from.
 */
export type UbicacionNoticia = {
  noticia: { id?: number; linkAnalytics?: string; titulo?: string };
  categoria: { id?: number; nombre?: string };
};

export const ubicacionDeNoticia = (categoria: CategoriaNoticia, noticia: Noticia): UbicacionNoticia => ({
  noticia: { id: noticia.id, linkAnalytics: noticia.linkAnalytics, titulo: noticia.titulo },
  categoria: { id: categoria.id, nombre: categoria.nombre },
});

/**
 * The story's web address, which finds it in a tab of its own: a backend item by the ids of its
 * category and its own ("?categoria=3&noticia=101"), a feed item by its category's name and its
 * permalink ("?categoria=Deportes&enlace=https%3A..."), as a feed's categories have no lasting id.
 */
export function direccionDeNoticia({ noticia, categoria }: UbicacionNoticia): string {
  const busqueda =
    noticia.id !== undefined
      ? new URLSearchParams({ categoria: String(categoria.id), noticia: String(noticia.id) })
      : new URLSearchParams({ categoria: categoria.nombre ?? '', enlace: noticia.linkAnalytics ?? '' });
  return `${Rutas.detalleNoticia}?${busqueda}`;
}

// Ids as the backend gives them: whole numbers written plainly, no sign, no leading zeros.
const ID = /^(0|[1-9]\d*)$/;
const id = (texto: string) =>
  ID.test(texto) && Number.isSafeInteger(Number(texto)) ? Number(texto) : undefined;

/**
 * The story that an address names, read strictly (it comes from outside): each of our keys at
 * most once, either the backend's two ids or a category's name and a permalink. Other keys (a
 * sharing site's tags) are ignored. The permalink is only compared with the loaded items.
 */
export function leerDireccionDeNoticia(busqueda: string): UbicacionNoticia | undefined {
  const parametros = new URLSearchParams(busqueda);
  const unico = (clave: string) => {
    const valores = parametros.getAll(clave);
    return valores.length === 1 ? valores[0] : valores.length === 0 ? undefined : null;
  };
  const [categoria, noticia, enlace] = [unico('categoria'), unico('noticia'), unico('enlace')];
  if (!categoria) return undefined;
  if (noticia !== undefined && enlace === undefined) {
    const [idCategoria, idNoticia] = [id(categoria), noticia === null ? undefined : id(noticia)];
    if (idCategoria === undefined || idNoticia === undefined) return undefined;
    return { noticia: { id: idNoticia }, categoria: { id: idCategoria } };
  }
  if (enlace && noticia === undefined)
    return { noticia: { linkAnalytics: enlace }, categoria: { nombre: categoria } };
  return undefined;
}
