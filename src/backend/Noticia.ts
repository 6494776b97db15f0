import type { ItemFeed } from './feed';
import { Errores } from './errores';
import { entero, esRegistro, exigirRegistro, lista, texto } from './lectura';

/** The author of a backend news item, as the backend sends it. */
export type AutorNoticia = { nombre?: string; fotoUrl?: string; [miembro: string]: unknown };

export class Noticia {
  /** Only backend news have one. */
  id?: number;
  titulo?: string;
  /** Summary; in feeds often HTML. */
  descripcion?: string;
  cantidadVisto?: number;
  urlImagen?: string;
  /** Publication date as the source writes it. */
  fecha?: string;
  autor?: AutorNoticia;
  /** The full body as HTML: a feed item's content, or a backend item's once it is fetched. */
  texto?: string;
  /** The item's permanent link, sent with analytics. */
  linkAnalytics?: string;

  static parseItemAle(item: unknown): Noticia {
    const datos = exigirRegistro(item);
    const noticia = new Noticia();
    noticia.id = entero(datos.id);
    noticia.titulo = texto(datos.titulo);
    noticia.descripcion = texto(datos.descripcion);
    noticia.cantidadVisto = entero(datos.visto);
    noticia.urlImagen = texto(datos.urlImagen);
    noticia.fecha = texto(datos.fecha);
    if (esRegistro(datos.autor)) {
      const autor = datos.autor;
      noticia.autor = { ...autor, nombre: texto(autor.nombre), fotoUrl: texto(autor.fotoUrl) };
    }
    return noticia;
  }

  /** The backend's `items`. */
  static parseArrayAle(items: unknown): Noticia[] {
    return lista(items).map((item) => Noticia.parseItemAle(item));
  }

  static parseItemRSS(item: ItemFeed | undefined): Noticia {
    if (!item) throw new Error(Errores.Parse);
    const noticia = new Noticia();
    noticia.titulo = item.title;
    noticia.descripcion = item.description;
    noticia.urlImagen = item.image ?? Noticia.getImagenDesdeDescripcion(item);
    noticia.fecha = item.published;
    if (item.authors.length > 0) noticia.autor = { nombre: item.authors[0] };
    noticia.texto = item.content;
    noticia.linkAnalytics = item.links[0];
    return noticia;
  }

  static parseArrayRSS(items: ItemFeed[] | undefined): Noticia[] {
    return (items ?? []).map((item) => Noticia.parseItemRSS(item));
  }

  /**
   * The address of the first picture of the item's description. The HTML is only searched,
   * never interpreted: the first `src="` after the first "<img", up to the next "<img".
   */
  static getImagenDesdeDescripcion(item: ItemFeed | undefined): string | undefined {
    const descripcion = item?.description;
    const inicio = descripcion?.indexOf('<img') ?? -1;
    if (!descripcion || inicio < 0) return undefined;
    const siguiente = descripcion.indexOf('<img', inicio + 1);
    const etiqueta = descripcion.slice(inicio, siguiente < 0 ? undefined : siguiente);
    const src = etiqueta.indexOf('src="');
    if (src < 0) return undefined;
    const fin = etiqueta.indexOf('"', src + 5);
    return (fin >= 0 && etiqueta.slice(src + 5, fin)) || undefined;
  }
}
