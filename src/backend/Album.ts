import { Cancion } from './Cancion';
import { esRegistro, exigirRegistro, imagenLastFM, texto } from './lectura';

/** An album as Last.fm gives it. */
export class Album {
  nombre?: string;
  mbid?: string;
  /** The artist's name. */
  artista?: string;
  /** Only when the answer lists the album's tracks. */
  canciones?: Cancion[];
  portadaUri?: string;

  static parseItemLastFM(item: unknown): Album {
    const datos = exigirRegistro(item);
    const album = new Album();
    album.nombre = texto(datos.title);
    album.mbid = texto(datos.mbid);
    album.artista = texto(datos.artist);
    if (esRegistro(datos.tracks)) album.canciones = Cancion.parseArrayLastFM(datos.tracks.track);
    album.portadaUri = imagenLastFM(datos.image);
    return album;
  }
}
