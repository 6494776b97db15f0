import { Album } from './Album';
import { Artista } from './Artista';
import { esRegistro, exigirRegistro, listaLastFM, texto } from './lectura';

/** A song as Last.fm gives it. */
export class Cancion {
  nombre?: string;
  mbid?: string;
  /** As Last.fm gives it: milliseconds as text in a track's details, seconds in an album's list. */
  duracion?: string | number;
  artista?: Artista;
  album?: Album;

  static parseItemLastFM(item: unknown): Cancion {
    const datos = exigirRegistro(item);
    const cancion = new Cancion();
    cancion.nombre = texto(datos.name);
    cancion.mbid = texto(datos.mbid);
    if (typeof datos.duration === 'string' || typeof datos.duration === 'number') {
      cancion.duracion = datos.duration;
    }
    if (esRegistro(datos.artist)) cancion.artista = Artista.parseItemLastFM(datos.artist);
    if (esRegistro(datos.album)) cancion.album = Album.parseItemLastFM(datos.album);
    return cancion;
  }

  static parseArrayLastFM(items: unknown): Cancion[] {
    return listaLastFM(items).map((item) => Cancion.parseItemLastFM(item));
  }
}
