import { APIs, CConfig, type Pantalla } from '../ajustes';
import { getDispositivo } from '../platform';
import { Artista } from './Artista';
import { Cancion } from './Cancion';
import { CategoriaNoticia } from './CategoriaNoticia';
import { Concurso } from './Concurso';
import { Errores } from './errores';
import {
  cuerpo,
  escrituraDelBackend,
  exigirCid,
  exigirDatosEmpresa,
  exigirRadio,
  exigirUsuario,
  listaDelBackend,
  listaDeRespuesta,
  registroDelBackend,
  respuestaDelBackend,
} from './exigencias';
import { GiftedChatMensaje } from './GiftedChatMensaje';
import { http } from './http';
import { esRegistro, listaLastFM, texto } from './lectura';
import { Noticia } from './Noticia';
import { SStorage } from './SStorage';

/** An advert for one screen and place. */
export type Publicidad = {
  imagenUrl: string;
  /** Where a tap on the picture leads; may be missing or empty. */
  redireccionUrl?: string;
};

const TIEMPO_LIMITE_FEED_MS = 10000;
const LIMITE_BYTES_FEED = 5 * 1024 * 1024;
const MAX_ARTISTAS_RELACIONADOS = 10;

/** The station's feed address; none when news come from the backend. */
async function direccionDelFeed() {
  return (await exigirDatosEmpresa()).rssUrl || undefined;
}

/**
 * The feed's items; an address that gives no feed fails with the feed reader's code. The
 * reader, with its XML parser, loads with the first feed rather than at start-up.
 */
async function itemsDelFeed(url: string) {
  const { data } = await http.get(url, {
    timeout: TIEMPO_LIMITE_FEED_MS,
    limiteBytes: LIMITE_BYTES_FEED,
    xml: true,
  });
  const { leerFeed } = await import('./feed');
  return leerFeed(data);
}

/** Many songs have an empty MusicBrainz id: it is left out rather than sent empty. */
const mbidOmitido = (mbid: string | undefined) => mbid || undefined;

export const apisContenido = {
  /** Fails with `CancionNoEncontrada` when Last.fm does not know the track. */
  async getInfoCancion(artista: string, cancion: string): Promise<Cancion> {
    const respuesta = await cuerpo(
      http.get(APIs.GET_INFO_CANCION, { params: { artist: artista, track: cancion } }),
    );
    if (respuesta.error === 6) throw new Error(Errores.CancionNoEncontrada);
    return Cancion.parseItemLastFM(respuesta.track);
  },

  async getInfoAlbum(mbid: string | undefined, artista: string, album: string): Promise<Cancion[]> {
    const respuesta = await cuerpo(
      http.get(APIs.GET_INFO_ALBUM, {
        params: { mbid: mbidOmitido(mbid), artist: artista, album },
      }),
    );
    const tracks = esRegistro(respuesta.album) ? respuesta.album.tracks : undefined;
    return esRegistro(tracks) ? Cancion.parseArrayLastFM(tracks.track) : [];
  },

  async getArtistasRelacionados(mbid: string | undefined, artista: string): Promise<Artista[]> {
    const respuesta = await cuerpo(
      http.get(APIs.GET_ARTISTAS_RELACIONADOS, {
        params: { mbid: mbidOmitido(mbid), limit: MAX_ARTISTAS_RELACIONADOS, artist: artista },
      }),
    );
    if (!esRegistro(respuesta.similarartists)) return [];
    // Capped here too: the limit is only a request to Last.fm.
    const artistas = listaLastFM(respuesta.similarartists.artist);
    return Artista.parseArrayLastFM(artistas.slice(0, MAX_ARTISTAS_RELACIONADOS));
  },

  async getMensajesChatGrupal(): Promise<GiftedChatMensaje[]> {
    const respuesta = await respuestaDelBackend(
      http.get(APIs.GET_MENSAJES_CHAT_GRUPAL, { params: { idEmpresa: CConfig.getEmpresaId() } }),
    );
    return GiftedChatMensaje.parseArray(listaDeRespuesta(respuesta.mensajes));
  },

  /** Guests all send user 999: the backend tells them apart by the installation id. */
  async enviarMensajeChatGrupal(mensaje: string): Promise<void> {
    const CID = await exigirCid();
    const usuario = await exigirUsuario();
    await escrituraDelBackend(
      http.post(APIs.ENVIAR_MENSAJE_CHAT_GRUPAL, {
        idUsuario: usuario.id,
        CID,
        idEmpresa: CConfig.getEmpresaId(),
        nombre: usuario.nombre,
        apellido: usuario.apellido,
        texto: mensaje,
      }),
    );
  },

  /** From the station's feed when the company data names one, else from the backend. */
  async getCategoriasNoticiaFacade(): Promise<CategoriaNoticia[]> {
    const url = await direccionDelFeed();
    return url ? apisContenido.getCategoriasNoticiasRSS(url) : apisContenido.getCategoriasNoticiasOndalia();
  },

  async getCategoriasNoticiasOndalia(): Promise<CategoriaNoticia[]> {
    return CategoriaNoticia.parseAle(await listaDelBackend(http.get(APIs.GET_CATEGORIAS_NOTICIAS)));
  },

  async getCategoriasNoticiasRSS(url: string): Promise<CategoriaNoticia[]> {
    return CategoriaNoticia.parseRss(await itemsDelFeed(url));
  },

  /** A feed has no per-category address: it is read whole and filtered by the category's name. */
  async getNoticiasDeCategoriaFacade(categoria: CategoriaNoticia): Promise<Noticia[]> {
    const url = await direccionDelFeed();
    return url
      ? apisContenido.getNoticiasDeCategoriaRss(url, categoria.nombre)
      : apisContenido.getNoticiasDeCategoriaOndalia(categoria.id);
  },

  async getNoticiasDeCategoriaOndalia(idCategoria: number | undefined): Promise<Noticia[]> {
    const respuesta = await respuestaDelBackend(
      http.get(APIs.GET_NOTICIAS_DE_CATEGORIA, {
        params: { idCategoriaNoticias: idCategoria, idEmpresa: CConfig.getEmpresaId() },
      }),
    );
    return Noticia.parseArrayAle(listaDeRespuesta(respuesta.items));
  },

  async getNoticiasDeCategoriaRss(url: string, nombreCategoria: string | undefined): Promise<Noticia[]> {
    const items = await itemsDelFeed(url);
    return Noticia.parseArrayRSS(items.filter((item) => item.categories.some((c) => c === nombreCategoria)));
  },

  /** The body of a backend news item, as HTML. */
  async getContenidoNoticiaOndalia(idNoticia: number | undefined): Promise<string | undefined> {
    const respuesta = await respuestaDelBackend(
      http.get(APIs.GET_CONTENIDO_NOTICIA, { params: { idNoticia } }),
    );
    return texto(respuesta.nota);
  },

  /** A feed item has no id, so its request carries an empty body. */
  async incrementarContadorVistoNoticia(idNoticia: number | undefined): Promise<void> {
    await escrituraDelBackend(http.post(APIs.INCREMENTAR_CONTADOR_VISTA_NOTICIA, { idNoticia }));
  },

  /** A guest has no general profile, so their list is asked for without one. */
  async getConcursos(): Promise<Concurso[]> {
    const { id: idRadio } = await exigirRadio();
    const { idPerfilGeneral } = await exigirUsuario();
    const respuesta = await respuestaDelBackend(
      http.get(APIs.GET_CONCURSOS, { params: { idRadio, idPerfilGeneral } }),
    );
    return Concurso.parseArrayAle(listaDeRespuesta(respuesta.items));
  },

  async participarEnConcurso(idConcurso: number | undefined): Promise<void> {
    const { idPerfilGeneral } = await exigirUsuario();
    await escrituraDelBackend(http.post(APIs.PARTICIPAR_EN_CONCURSO, { idConcurso, idPerfilGeneral }));
  },

  async reaccionar(idReaccion: number, idPrograma: number | undefined): Promise<void> {
    const { id: idRadio } = await exigirRadio();
    const { id: idUsuario } = await exigirUsuario();
    await escrituraDelBackend(http.post(APIs.REACCIONAR, { idRadio, idPrograma, idUsuario, idReaccion }));
  },

  /** None when the backend has no advert for this screen and place. */
  async getPublicidad(pantalla: Pantalla, ubicacion: string): Promise<Publicidad | undefined> {
    const { id: idUsuario } = await exigirUsuario();
    const CID = await exigirCid();
    const { id: idRadio } = await exigirRadio();
    const codigoIso = await SStorage.getIsoCode();
    const { data } = await http.get(APIs.GET_PUBLICIDAD_PANTALLA_ZONA, {
      params: {
        idRadio,
        pantalla,
        ubicacion,
        idUsuario,
        CID,
        dispositivo: getDispositivo(),
        codigoIso,
      },
    });
    // Nothing, null or an empty list is how a backend says it has no advert for this place.
    if (data === '' || data === null || (Array.isArray(data) && data.length === 0)) return undefined;
    const respuesta = registroDelBackend(data);
    const imagenUrl = texto(respuesta.imagenes);
    return imagenUrl ? { imagenUrl, redireccionUrl: texto(respuesta.urlRedireccion) } : undefined;
  },
};
