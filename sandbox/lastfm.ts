// The Last.fm web service ("/2.0/", format=json), with a small catalogue of made-up artists
// whose songs are the ones the stream's playlist plays. Answers are shaped like the real
// service's, errors included: an unknown track is HTTP 200 with `error` 6.
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Nucleo } from './nucleo.ts';
import type { Registro } from './validar.ts';

/**
 * Answers track, album and similar-artist lookups from constant lists in memory. One GET route
 * checks the key, the format and the method, in that order, then hands the query to the function
 * filed under the method's lower-case name. Ids are hashes of names, so an id handed out in one
 * answer can be used to search in the next. A failed lookup returns an error object with the
 * default status 200, while a bad key, format or method sets 403 or 400.
 */
interface Album {
  titulo: string;
  artista: string;
  mbid: string;
  /** How many sizes of the cover the service has (it sometimes has fewer than three). */
  tamaniosImagen: number;
  /**
   * Title and length in seconds, with 0 for an unknown length. The order matters, since track
   * numbers come from the position in the list.
   */
  canciones: [string, number][];
}

/** A MusicBrainz-like id that stays the same for the same name. */
function mbid(nombre: string): string {
  // The 32 hex digits of the MD5 are cut 8-4-4-4-12, like a UUID. The hash depends on case and
  // spacing, so callers pass the catalogue's spelling and not the one in the request.
  const h = createHash('md5').update(nombre).digest('hex');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20, 32)}`;
}

const ALBUMES: Album[] = [
  {
    titulo: 'Verano Eterno',
    artista: 'Los Pericos del Sur',
    mbid: mbid('Verano Eterno'),
    tamaniosImagen: 4,
    canciones: [
      ['Noche de Verano', 215],
      ['Arena y Sal', 198],
      ['Bajo el Muelle', 240],
      ['Verano Eterno', 187],
      ['Última Ola', 263],
      ['Sol de Enero', 205],
    ],
  },
  {
    titulo: 'Luces del Puerto',
    artista: 'Marea Alta',
    mbid: mbid('Luces del Puerto'),
    tamaniosImagen: 2,
    canciones: [
      ['Faro del Este', 230],
      ['Luces del Puerto', 251],
      ['Gaviotas', 176],
      ['Marea Baja', 302],
    ],
  },
  {
    // Without an MBID, as many albums are: found by artist and title.
    titulo: 'Ciudad de Papel',
    artista: 'Niebla Azul',
    mbid: '',
    tamaniosImagen: 4,
    canciones: [
      ['Ciudad de Papel', 244],
      ['Tranvía', 199],
      ['Invierno Gris', 268],
    ],
  },
  {
    // Long enough for two-digit track numbers; one track without a length, one over an hour.
    titulo: 'Grandes Éxitos del Faro',
    artista: 'Orquesta del Faro',
    mbid: mbid('Grandes Éxitos del Faro'),
    tamaniosImagen: 4,
    canciones: [
      ['Olas de Mayo', 245],
      ['¿Dónde estás? (en vivo)', 59],
      ['Candombe & Sal', 9],
      ['Luz Roja', 600],
      ['Pescadores', 0],
      ['Niebla', 187],
      ['El Muelle', 222],
      ['Rambla Sur', 301],
      ['Bajamar', 198],
      ['Faro Viejo', 3725],
      ['Gaviota', 176],
      ['Último Tango en la Costa', 254],
    ],
  },
];

/** Tracks that Last.fm knows without an album. */
const SUELTAS: [string, string, number][] = [['Cumbia Serena', 'Baile en la Rambla', 212000]];

/**
 * Includes the artists of the albums and of the loose tracks, so ids from those answers are found
 * here too. The order sets the ranking. With twenty names, 19 remain after leaving out the
 * requested one, enough to fill the 15 answered.
 */
const SIMILARES = [
  'Los Pericos del Sur',
  'Marea Alta',
  'Cumbia Serena',
  'Niebla Azul',
  'Arena Negra',
  'Los Caracoles',
  'Bruma',
  'La Rambla Band',
  'Orquesta del Faro',
  'Sal Gruesa',
  'Viento Sur',
  'Las Gaviotas',
  'Puerto Viejo',
  'Médanos',
  'El Muelle',
  'Corriente Cálida',
  'Los Pescadores',
  'Duna',
  'Horizonte',
  'Cabo Polonio Trío',
];

/**
 * Case and outer spaces are ignored but accents count: "tranvía" finds "Tranvía", "Tranvia" does
 * not.
 */
const igual = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
/**
 * Encoding comes first, so a literal "+" is already "%2B" when spaces become "+". "Candombe & Sal"
 * gives "Candombe+%26+Sal".
 */
const slug = (texto: string) => encodeURIComponent(texto).replaceAll('%20', '+');

export function rutasLastfm(app: FastifyInstance, n: Nucleo) {
  // The file name is made from the hash of the name; an empty size stays empty in the answer but
  // reads "original" in the address.
  const imagenes = (nombre: string, tamanios: string[]) =>
    tamanios.map((size) => ({
      '#text': `${n.urls.recursos}/imagenes/lastfm/${mbid(nombre)}-${size || 'original'}.png`,
      size,
    }));
  // Sizes are dropped from the large end: an album with 2 gets small and medium. The picture goes
  // by the title, so an album without an MBID has a cover too.
  const portada = (a: Album) =>
    imagenes(a.titulo, ['small', 'medium', 'large', 'extralarge'].slice(0, a.tamaniosImagen));
  const artista = (nombre: string) => ({
    name: nombre,
    mbid: mbid(nombre),
    url: `https://www.last.fm/music/${slug(nombre)}`,
  });
  const error = (codigo: number, message: string) => ({ message, error: codigo, links: [] });

  const metodos: Record<string, (q: Registro) => object> = {
    'track.getinfo': (q) => {
      const [artistaPedido, cancion] = [String(q.artist ?? ''), String(q.track ?? '')];
      if (!artistaPedido || !cancion)
        return error(6, 'Invalid parameters - Your request is missing a required parameter');
      // Artist and song must match within the same album; when a song is on several, the first in
      // the list wins.
      const album = ALBUMES.find(
        (a) => igual(a.artista, artistaPedido) && a.canciones.some(([c]) => igual(c, cancion)),
      );
      const suelta = SUELTAS.find(([a, c]) => igual(a, artistaPedido) && igual(c, cancion));
      if (!album && !suelta) return error(6, 'Track not found');
      const indice = album ? album.canciones.findIndex(([c]) => igual(c, cancion)) : -1;
      // Album lengths are turned from seconds into milliseconds (230 becomes 230000), while loose
      // tracks already hold milliseconds. The loose track surely exists in the second branch,
      // because the case with neither has returned above.
      const [nombreArtista, nombre, duracionMs] = album
        ? [album.artista, album.canciones[indice][0], album.canciones[indice][1] * 1000]
        : suelta!;
      // For a loose track the spread adds nothing, so the answer has no album key at all. The
      // position counts from 1.
      return {
        track: {
          name: nombre,
          mbid: mbid(`${nombreArtista}/${nombre}`),
          url: `https://www.last.fm/music/${slug(nombreArtista)}/_/${slug(nombre)}`,
          // track.getInfo gives milliseconds, as a text; the album's track list gives seconds.
          duration: String(duracionMs),
          streamable: { '#text': '0', fulltrack: '0' },
          listeners: '18342',
          playcount: '120931',
          artist: artista(nombreArtista),
          ...(album && {
            album: {
              artist: album.artista,
              title: album.titulo,
              mbid: album.mbid,
              url: `https://www.last.fm/music/${slug(album.artista)}/${slug(album.titulo)}`,
              image: portada(album),
              '@attr': { position: String(indice + 1) },
            },
          }),
          toptags: { tag: [{ name: 'latin', url: 'https://www.last.fm/tag/latin' }] },
        },
      };
    },
    'album.getinfo': (q) => {
      const pedido = String(q.mbid ?? '');
      // An id that matches nothing falls back to artist and title. The check on the requested id
      // matters: without it, a request that sends none would match the album that has no MBID.
      const album =
        (pedido && ALBUMES.find((a) => a.mbid === pedido)) ||
        ALBUMES.find(
          (a) => igual(a.artista, String(q.artist ?? '')) && igual(a.titulo, String(q.album ?? '')),
        );
      if (!album) return error(6, 'Album not found');
      return {
        album: {
          artist: album.artista,
          mbid: album.mbid,
          name: album.titulo,
          url: `https://www.last.fm/music/${slug(album.artista)}/${slug(album.titulo)}`,
          image: portada(album),
          listeners: '5120',
          playcount: '40211',
          tracks: {
            track: album.canciones.map(([nombre, segundos], i) => ({
              streamable: { fulltrack: '0', '#text': '0' },
              duration: segundos,
              url: `https://www.last.fm/music/${slug(album.artista)}/_/${slug(nombre)}`,
              name: nombre,
              '@attr': { rank: i + 1 },
              artist: artista(album.artista),
            })),
          },
          tags: { tag: [{ name: 'latin', url: 'https://www.last.fm/tag/latin' }] },
        },
      };
    },
    // Always the whole list of 15, whatever `limit` says, so the app's own cut shows.
    'artist.getsimilar': (q) => {
      const pedido = String(q.mbid ?? '');
      // Id and name are tested together on each entry, so if they point to different artists, the
      // one earlier in the list wins.
      const nombre = SIMILARES.find(
        (a) => (pedido && mbid(a) === pedido) || igual(a, String(q.artist ?? '')),
      );
      if (!nombre) return error(6, 'The artist you supplied could not be found');
      // The match falls by 0.05 per place, from "1.000000" for the first to "0.300000" for the
      // fifteenth.
      const otros = SIMILARES.filter((a) => a !== nombre).slice(0, 15);
      return {
        similarartists: {
          artist: otros.map((a, i) => ({
            ...artista(a),
            match: (1 - i * 0.05).toFixed(6),
            image: imagenes(a, ['small', 'medium', 'large', 'extralarge', 'mega', '']),
            streamable: '0',
          })),
          '@attr': { artist: nombre },
        },
      };
    },
  };

  app.get('/2.0/', async (req, reply) => {
    const q = req.query as Registro;
    if (q.api_key !== n.perfil.lastfmApiKey) {
      return reply.code(403).send(error(10, 'Invalid API key - You must be granted a valid key by last.fm'));
    }
    if (q.format !== 'json') {
      return reply.code(400).send(error(6, 'Invalid parameters - this stand-in answers format=json only'));
    }
    // The table's keys are lower-case, so "track.getInfo" and "track.getinfo" reach the same
    // function.
    const metodo = metodos[String(q.method ?? '').toLowerCase()];
    if (!metodo)
      return reply.code(400).send(error(3, 'Invalid Method - No method with that name in this package'));
    return metodo(q);
  });
}
