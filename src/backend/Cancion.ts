import { Artista } from './Artista';
import { esRegistro, exigirRegistro, imagenLastFM, listaLastFM, texto } from './lectura';

// A song names its album and an album lists its songs: the two records share this file, so
// that neither module is half loaded when the other one starts.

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
