// Generators of outside input for the fuzz tests: JSON shaped like what the backend, Last.fm
// and the stream server send (their member names, nested), with every member free to take any
// type, plus the keys that trip up naive object handling.
import * as fc from 'fast-check';

/** Every member name that the app reads from an outside answer. */
const MIEMBROS = [
  // company data, radios, schedule, programmes, station profile
  'datosEmpresa',
  'datosRadios',
  'radios',
  'version',
  'isLoginObligatorio',
  'sistemaBloqueado',
  'rssUrl',
  'idPerfilEmpresa',
  'id',
  'nombre',
  'urlStreaming',
  'urlStreamingVide',
  'diaHoy',
  'isHoy',
  'programa',
  'programas',
  'idPrograma',
  'urlsImagenes',
  'descripcion',
  'facebook',
  'twitter',
  'telefonoMovil',
  'telefonoFijo',
  'imagenUrl',
  'isFavorito',
  'seguido',
  'horaInicio',
  'horaFin',
  'horaInicioUTC',
  'horaFinUTC',
  'cantidadFavoritos',
  'cantidadPodcasts',
  'direccion',
  'email',
  'web',
  'instagram',
  // contests, chat, news
  'titulo',
  'idConcurso',
  'cantidadDisponible',
  'nombreCategoria',
  'nombreTipoConcurso',
  'categoria',
  'fechafin',
  'fechaFinalizacion',
  'estoyParticipando',
  'texto',
  'fechaCreacion',
  'idUsuario',
  'CID',
  'apellido',
  'visto',
  'urlImagen',
  'fecha',
  'autor',
  'fotoUrl',
  'contenido',
  'items',
  // Last.fm
  'track',
  'album',
  'artist',
  'artists',
  'similarartists',
  'tracks',
  'name',
  'title',
  'mbid',
  'duration',
  'image',
  '#text',
  'size',
  'error',
  'message',
  'artista',
  'canciones',
  'portadaUri',
  // stream statistics, session, metrics
  'songtitle',
  'usuario',
  'estado',
  'idMetrica',
  'country',
  'emailConfirmado',
  'idPerfilGeneral',
  'preferenciaCompleta',
  'fotoPerfil',
  'ids_for_business',
  'first_name',
  'last_name',
  'data',
  // keys that break code which treats records as plain dictionaries
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  'length',
  '0',
] as const;

const clave = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...MIEMBROS) }, fc.string({ maxLength: 6 }));

const primitivo = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  // Ids and counts as numeric text, as some backends send them.
  fc.integer({ min: -5, max: 100000 }).map(String),
  // Texts that look like the values the parsers read: times, dates, addresses, ids.
  fc.constantFrom(
    '',
    ' ',
    '10:00',
    '23:59',
    '24:00',
    '9:5',
    '2026-03-03T16:00:00',
    'http://x/y.png',
    '-1',
    '41',
    '007',
    '4.5',
    '1e3',
    'NaN',
    'ENTRADAS',
    'VOUCHER',
    'PRODUCTOS',
    'CUPONES',
  ),
);

/** Any JSON value, with records leaning towards the members the app reads. */
export const jsonExterno: fc.Arbitrary<unknown> = fc
  .letrec<{ valor: unknown }>((tie) => ({
    valor: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      primitivo,
      fc.array(tie('valor'), { maxLength: 4 }),
      fc.dictionary(clave, tie('valor'), { maxKeys: 6 }),
    ),
  }))
  .valor.map((valor) => JSON.parse(JSON.stringify(valor)) as unknown);

/** A record with mostly known members, the shape a real answer has. */
export const registroExterno = fc
  .dictionary(clave, jsonExterno, { minKeys: 1, maxKeys: 10 })
  .map((valor) => JSON.parse(JSON.stringify(valor)) as unknown);

/** A list of such records, as the backend sends its lists. */
export const listaExterna = fc.array(registroExterno, { maxLength: 5 });

/** Everything above, for parsers that may get any of these. */
export const entradaExterna = fc.oneof(jsonExterno, registroExterno, listaExterna);
