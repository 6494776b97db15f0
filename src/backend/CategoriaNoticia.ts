import type { ItemFeed } from './feed';
import { entero, exigirRegistro, lista, texto } from './lectura';

export class CategoriaNoticia {
  /** A backend id; for a feed's category, a random number from 0 to 1 drawn at each reading. */
  id?: number;
  nombre?: string;

  /** The backend's list of categories. */
  static parseAle(items: unknown): CategoriaNoticia[] {
    return lista(items).map((elemento) => {
      const item = exigirRegistro(elemento);
      return CategoriaNoticia.crear(entero(item.id), texto(item.nombre));
    });
  }

  /** The distinct category names of a feed's items, in the order they first appear. */
  static parseRss(items: ItemFeed[] | undefined): CategoriaNoticia[] {
    const nombres = new Set((items ?? []).flatMap((item) => item.categories));
    return [...nombres].map((nombre) => CategoriaNoticia.crear(Math.random(), nombre));
  }

  private static crear(id: number | undefined, nombre: string | undefined): CategoriaNoticia {
    const categoria = new CategoriaNoticia();
    categoria.id = id;
    categoria.nombre = nombre;
    return categoria;
  }
}
