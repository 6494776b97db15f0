/*
 * Turns Last.fm artist records into `Artista` objects, one or a list at a time; a single item that
 * is not a record makes the whole list fail.
 */
import { exigirRegistro, imagenLastFM, listaLastFM, texto } from './lectura';

/** An artist as Last.fm gives it. */
export class Artista {
  nombre?: string;
  mbid?: string;
  avatarUri?: string;

  static parseItemLastFM(item: unknown): Artista {
    const datos = exigirRegistro(item);
    const artista = new Artista();
    artista.nombre = texto(datos.name);
    artista.mbid = texto(datos.mbid);
    artista.avatarUri = imagenLastFM(datos.image);
    return artista;
  }

  static parseArrayLastFM(items: unknown): Artista[] {
    return listaLastFM(items).map((item) => Artista.parseItemLastFM(item));
  }
}
