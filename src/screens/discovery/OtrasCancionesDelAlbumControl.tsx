/*
 * Hands ListaAPedido the album-tracks query with its texts and analytics record; a press refetches
 * the query and OtrasCancionesDelAlbum draws the tracks.
 */
import { ACCIONES_COMPORTAMIENTO } from '../../audience';
import { useInfoAlbum } from '../../backend';
import { ListaAPedido } from './ListaAPedido';
import { OtrasCancionesDelAlbum } from './OtrasCancionesDelAlbum';

type Props = { mbid?: string; album: string; artista: string };

/** The album's other tracks, fetched from Last.fm when asked for. */
export function OtrasCancionesDelAlbumControl({ mbid, album, artista }: Props) {
  // The query takes the artist before the album; both are strings, so the compiler would not
  // notice a swap.
  return (
    <ListaAPedido
      boton="MÁS CANCIONES DE ESTE ÁLBUM"
      icono="disc-outline"
      testID="ver-canciones-del-album"
      consulta={useInfoAlbum(mbid, artista, album)}
      mensajeDeError="No se pudieron obtener las canciones :("
      actividad={{
        accion: ACCIONES_COMPORTAMIENTO.clickVerCancionesDelMismoAlbum,
        label: `${artista} - ${album}`,
      }}
      lista={(canciones) => <OtrasCancionesDelAlbum canciones={canciones} />}
    />
  );
}
