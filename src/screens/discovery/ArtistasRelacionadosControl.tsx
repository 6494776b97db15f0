/*
 * Hands ListaAPedido the related-artists query with its texts, icon and analytics record.
 * ListaAPedido holds the button, loading and retry states and calls the query's refetch on a
 * press; the loaded artists come back through `lista` to be drawn by ArtistasRelacionados.
 */
import { ACCIONES_COMPORTAMIENTO } from '../../audience';
import { useArtistasRelacionados } from '../../backend';
import { ArtistasRelacionados } from './ArtistasRelacionados';
import { ListaAPedido } from './ListaAPedido';

/** The artists that sound like this one, fetched from Last.fm when asked for. */
export function ArtistasRelacionadosControl({ mbid, artista }: { mbid?: string; artista: string }) {
  return (
    <ListaAPedido
      boton="VER ARTISTAS RELACIONADOS"
      icono="mic-outline"
      testID="ver-artistas-relacionados"
      consulta={useArtistasRelacionados(mbid, artista)}
      mensajeDeError="No se pudieron obtener los artistas :("
      actividad={{ accion: ACCIONES_COMPORTAMIENTO.clickVerArtistasRelacionadosDiscovery, label: artista }}
      lista={(artistas) => <ArtistasRelacionados artistas={artistas} />}
    />
  );
}
