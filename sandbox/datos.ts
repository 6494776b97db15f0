// The station's data while the sandbox runs: a fresh copy of the seed on every reset.
// Member names follow what the backend sends; dates are relative to the reset's "now".
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Servicio } from './perfil.ts';

/**
 * Base address of each service. Paths are appended as "/imagenes/…", so a base that ended in a
 * slash would give a double slash.
 */
export type Urls = Record<Servicio, string>;

/**
 * All guests share this one user id, so a guest's message is identified only by the id together
 * with its CID. Seeded messages 2 and 4 both carry 999 but come from two different devices.
 */
export const ID_INVITADO = 999;
/** Guests are told apart by the installation id (CID) that each device sends. */
export const CID_INVITADOS = ['1734950000001', '1734950000002'] as const;
export const EMPRESA_CON_FEED = 11;

/**
 * Any field may be null on its own. The seed holds both extremes: account 501 has every field
 * filled in and account 502 has none.
 */
export interface PerfilOyente {
  fechaNacimiento: string | null;
  sexo: string | null;
  /**
   * Written in local form, as in 099123456, while the programmes' telefonoMovil carries the
   * country code without a plus sign, as in 59899111222.
   */
  numeroTelefono: string | null;
  idPais: number | null;
  /**
   * Belongs to the list that provincias holds under idPais: country 1 with province 101 is a valid
   * pair, while province 201 is found under country 2.
   */
  idProvincia: number | null;
  idTipoOperadorTelefono: number | null;
}

/**
 * An account has two ids that key different tables: idUsuario is the key of seguidos,
 * idPerfilGeneral that of participaciones. For Lucía these are 501, which leads to programmes 1
 * and 6, and 9001, which leads to contests 302 and 305. Mixing them up finds nothing and raises no
 * error.
 */
export interface Cuenta {
  idUsuario: number;
  idPerfilGeneral: number;
  email: string;
  /** scrypt of the password, never the password itself; none for a Facebook-only account. */
  contrasenia: string | null;
  nombre: string;
  apellido: string | null;
  fotoPerfil: string | null;
  preferenciaCompleta: boolean;
  emailConfirmado: boolean;
  /** Business-scoped Facebook ids the backend knows this listener by. */
  facebook: string[];
  /**
   * The object is present even when the listener has filled in nothing; its fields are null
   * instead.
   */
  perfil: PerfilOyente;
}

/**
 * Programmes are referred to by idPrograma from semana and seguidos, so removing one from the seed
 * means removing it there too.
 */
export interface Programa {
  idPrograma: number;
  nombre: string;
  descripcion: string;
  facebook: string | null;
  twitter: string | null;
  telefonoMovil: string | null;
  /** Absent, null or empty for programmes without a picture: backends send all three. */
  urlsImagenes?: { id: number; nombre: string }[] | null;
  cantidadFavoritos: number;
  cantidadPodcasts: number;
}

/**
 * One broadcast of a programme on one weekday. The slot belongs to the day it starts on: an end
 * that is not later than the start means the next day, so 23:00 to 02:00 lasts three hours and
 * 21:00 to 00:00 also lasts three.
 */
export interface Franja {
  idPrograma: number;
  horaInicio: string;
  horaFin: string;
}

/**
 * Contests stay in the list after they end, so being open must be worked out from
 * fechaFinalizacion. In the seed, 303 and 305 are already over and have nothing left.
 */
export interface Concurso {
  idConcurso: number;
  titulo: string;
  cantidadDisponible: number;
  /**
   * The readable form of the type, such as "Entradas", whereas categoria holds the upper-case
   * code, "ENTRADAS".
   */
  nombreTipoConcurso: string;
  descripcion: string;
  /**
   * A full ISO instant ending in Z, unlike a chat message's fechaCreacion, which has no zone.
   */
  fechaFinalizacion: string;
  categoria: string;
}

export interface MensajeChat {
  id: number;
  texto: string;
  /** UTC without a zone suffix, as the backend writes it. */
  fechaCreacion: string;
  /**
   * For guests this is the shared ID_INVITADO, so comparing it alone would treat all guests as the
   * same sender.
   */
  idUsuario: number;
  CID: string;
  /**
   * Name and surname are stored in the message itself, so a message can be shown without looking
   * up an account. Guests have no account and carry a nickname and a null surname.
   */
  nombre: string;
  apellido: string | null;
}

export interface Noticia {
  id: number;
  idCategoria: number;
  titulo: string;
  descripcion: string;
  /**
   * Absent and zero are different cases, and the seed has both: article 103 has no count at all,
   * article 102 has been seen 0 times.
   */
  visto?: number;
  urlImagen: string;
  fecha: string;
  /**
   * Three shapes occur in the seed: an author with a photo, one whose fotoUrl is null (article
   * 103) and no author at all (article 102).
   */
  autor: { nombre: string; fotoUrl: string | null } | null;
  /**
   * An HTML fragment, not plain text. Article 101 holds scripts and event handlers on purpose, so
   * whatever displays it has to sanitise it first.
   */
  nota: string;
}

export interface ArticuloFeed {
  titulo: string;
  descripcion: string;
  contenido: string;
  /**
   * Milliseconds since the epoch, unlike Noticia's fecha, which is an ISO string. Code that writes
   * the feed out has to format it.
   */
  fecha: number;
  /**
   * Entries are free text in two styles: a bare name, or an address followed by the name in
   * brackets. The list can also be empty.
   */
  autores: string[];
  enlaces: string[];
  categorias: string[];
  /** Only Atom entries carry their own picture. */
  icono?: string;
}

export interface Publicidad {
  imagenes: string;
  urlRedireccion: string;
}

/**
 * A person who can sign in with Facebook in the sandbox. Whether the station knows them depends on
 * ids_for_business sharing an id with the facebook list of a Cuenta, not on the id field.
 */
export interface IdentidadFacebook {
  clave: string;
  id: string;
  first_name: string;
  last_name: string;
  /**
   * Absent when the person does not share an address, as with Sofía, so matching by email has to
   * cope with none.
   */
  email?: string;
  ids_for_business: string[];
  nota: string;
}

/**
 * All the mutable state of one running sandbox. Tables written as Record are keyed by the id as
 * text, so a number such as 501 finds its entry under '501', and an id without an entry gives
 * undefined rather than an empty list.
 */
export interface Datos {
  radios: { id: number; nombre: string; urlStreaming: string; urlStreamingVide: string | null }[];
  idPerfilEmpresa: number;
  perfilEmpresa: Record<string, string>;
  cuentas: Cuenta[];
  programas: Programa[];
  /** Index 0 is Monday (weekday 1) … index 6 Sunday (weekday 7). */
  semana: Franja[][];
  /** idUsuario → followed programme ids. */
  seguidos: Record<string, number[]>;
  concursos: Concurso[];
  /** idPerfilGeneral → contest ids entered. */
  participaciones: Record<string, number[]>;
  /** Oldest first; the backend answers newest first. */
  chat: MensajeChat[];
  categorias: { id: number; nombre: string }[];
  noticias: Noticia[];
  feed: ArticuloFeed[];
  feedLatin1: ArticuloFeed[];
  /** "<pantalla>/<ubicacion>" → advert. */
  publicidad: Record<string, Publicidad>;
  paises: { id: number; nombre: string }[];
  /**
   * Keyed by country id. Country 12 is in paises but has no entry here, so a lookup needs a
   * fallback to an empty list.
   */
  provincias: Record<string, { id: number; nombre: string }[]>;
  operadoras: { id: number; nombre: string }[];
  identidadesFacebook: IdentidadFacebook[];
  tokensFacebook: Record<string, { identidad: string; permisos: string[] }>;
  metricas: Record<string, Record<string, unknown>>;
  actividades: Record<string, unknown>[];
  /** idRegistro → heartbeats received for that visit. */
  permanencias: Record<string, number>;
  tokensPush: Record<string, unknown>[];
  reportesError: unknown[];
  reacciones: Record<string, unknown>[];
  /**
   * The next free id of each kind. The starting values lie above every seeded id: users end at 502
   * and continue at 601, profiles end at 9002 and continue at 9101, and messages end at 8 and
   * continue at 9. Seeding more rows must keep that gap.
   */
  siguiente: { usuario: number; perfil: number; mensaje: number; metrica: number; registro: number };
}

/**
 * The result is the salt and the derived key in hex, joined by a colon: 32 characters, the colon,
 * then 64 characters. The salt is random, so hashing the same password twice gives two different
 * strings, and stored values can be checked only through contraseniaCorrecta.
 */
export function hashContrasenia(contrasenia: string): string {
  const sal = randomBytes(16);
  return `${sal.toString('hex')}:${scryptSync(contrasenia, sal, 32).toString('hex')}`;
}

/**
 * Repeats the derivation with the stored salt and compares the keys in constant time.
 */
export function contraseniaCorrecta(contrasenia: string, guardada: string | null): boolean {
  // An account without a password refuses every attempt here, before any hashing is done.
  if (!guardada) return false;
  // Hex digits never include a colon, so the split gives exactly the two parts that
  // hashContrasenia joined.
  const [sal, hash] = guardada.split(':');
  // The length of 32 must stay equal to the one in hashContrasenia: timingSafeEqual throws, rather
  // than returning false, when its two buffers differ in length.
  return timingSafeEqual(scryptSync(contrasenia, Buffer.from(sal, 'hex'), 32), Buffer.from(hash, 'hex'));
}

/** The two member accounts' passwords (documented for testers), hashed once per process. */
export const CONTRASENIAS = { lucia: 'serena123', joaquin: 'rambla456' } as const;
/**
 * scrypt is slow by design and the synchronous form blocks the event loop. Keeping the results
 * here lets crearDatos reuse them, so a reset does not pay for two derivations.
 */
const HASHES = { lucia: hashContrasenia(CONTRASENIAS.lucia), joaquin: hashContrasenia(CONTRASENIAS.joaquin) };

/**
 * Titles in the "artist - song" form, mixed with the awkward cases. Two entries have no separator
 * because they are not songs, "Jean-Pierre" has a hyphen without spaces that must not split the
 * name, and the last entry has two separators, so the song is "Olas - versión acústica" if only
 * the first one counts.
 */
export const PLAYLIST = [
  'Los Pericos del Sur - Noche de Verano',
  'Marea Alta - Faro del Este',
  'Entrevista en vivo con el intendente',
  'Cumbia Serena - Baile en la Rambla',
  'Jean-Pierre y los Andes - Canción de Otoño',
  'Banda Fantasma - Canción Perdida',
  'Niebla Azul - Ciudad de Papel',
  'Tanda publicitaria',
  'Dúo Atlántico - Olas - versión acústica',
] as const;

/**
 * These units are in milliseconds, like Date values, so they can be added to or taken from "now"
 * directly.
 */
const MINUTO = 60_000;
const HORA = 60 * MINUTO;
const DIA = 24 * HORA;

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * Keeps the first 19 characters: 2030-01-07T10:00:00.000Z becomes 2030-01-07T10:00:00. Without the
 * Z, JavaScript's Date would read the text as local time, so a reader has to put the zone back
 * before parsing it.
 */
const isoSinZona = (ms: number) => new Date(ms).toISOString().slice(0, 19);

/**
 * Builds new objects on every call, so changes made to one sandbox's programmes do not reach the
 * next seed.
 */
function programas(): Programa[] {
  // Fills in what the rows below leave out. The three redes are Facebook, Twitter and mobile
  // phone, in that order. Picture ids are ten times the programme's, so programme 6 has picture
  // 60, and the podcast count is the remainder by 3: programme 5 has two and programme 6 has none.
  const p = (
    idPrograma: number,
    nombre: string,
    descripcion: string,
    cantidadFavoritos: number,
    imagen: boolean,
    redes: [string | null, string | null, string | null] = [null, null, null],
  ): Programa => ({
    idPrograma,
    nombre,
    descripcion,
    facebook: redes[0],
    twitter: redes[1],
    telefonoMovil: redes[2],
    ...(imagen ? { urlsImagenes: [{ id: idPrograma * 10, nombre: 'portada.png' }] } : {}),
    cantidadFavoritos,
    cantidadPodcasts: idPrograma % 3,
  });
  const lista = [
    p(1, 'Buenos Días Costa', 'Noticias, tránsito y el clima para empezar el día.', 12, true, [
      'BuenosDiasCosta',
      'buenosdiascosta',
      '59899111222',
    ]),
    p(2, 'Mediodía Serena', 'Música tranquila y entrevistas al mediodía.', 3, false),
    p(3, 'La Tarde Sabe', 'Magazine de la tarde con invitados y concursos.', 5, true, [
      'LaTardeSabe',
      null,
      null,
    ]),
    p(4, 'Deportes en Serena', 'Toda la fecha del fútbol local, en vivo.', 8, true, [
      null,
      'deportesserena',
      null,
    ]),
    p(5, 'Noticiero Central', 'El informativo de la noche.', 4, false),
    p(6, 'Noches de Rambla', 'Música y mensajes de los oyentes hasta la madrugada.', 21, true),
    p(7, 'Sábado Tropical', 'Cumbia, salsa y merengue para el fin de semana.', 9, true),
    p(8, 'Fiesta Serena', 'La previa del sábado, con DJ invitado.', 2, false),
    p(9, 'Domingo en Familia', 'Un programa para escuchar en familia.', 6, true),
    // Stations describe some programmes at length: the card grows with the text, up to a limit.
    p(
      10,
      'Clásicos de Siempre',
      'Los temas que marcaron cada década, del bolero al rock nacional, con las historias detrás de ' +
        'cada canción. Cada domingo un oyente elige el disco de la semana y lo comentamos en vivo; ' +
        'en la segunda hora repasamos los estrenos de hace cincuenta años y abrimos el teléfono para ' +
        'que nos cuenten dónde estaban la primera vez que los escucharon.',
      7,
      true,
    ),
  ];
  // Backends send every form of "no picture": an empty list, null, or no member at all.
  lista[1].urlsImagenes = [];
  // Both assignments go by position: index 1 is programme 2 and index 4 is programme 5. Inserting
  // a row earlier in the list would move these cases onto other programmes. Programme 8 is left
  // untouched and stands for the absent member.
  lista[4].urlsImagenes = null;
  return lista;
}

/**
 * Builds the seven days from one weekday template and two weekend lists. Programme 10 airs on both
 * weekend days at different hours, so a programme's times cannot be taken from one day and applied
 * to another.
 */
function semana(): Franja[][] {
  const f = (idPrograma: number, horaInicio: string, horaFin: string): Franja => ({
    idPrograma,
    horaInicio,
    horaFin,
  });
  // Times of day in UTC. "Noches de Rambla" runs across midnight UTC, "Fiesta Serena" ends
  // at 00:00, sports and the news overlap on Monday, Wednesday and Friday, and each list
  // is in the backend's order, not sorted.
  const habil = (deportes: boolean) => [
    f(3, '15:00', '19:00'),
    f(1, '09:00', '12:00'),
    f(2, '12:00', '15:00'),
    ...(deportes ? [f(4, '19:00', '21:00')] : []),
    f(5, '20:00', '21:30'),
    f(6, '23:00', '02:00'),
  ];
  // The position in this array is the weekday, so the order of these calls matters: habil(true)
  // falls on Monday, Wednesday and Friday. On those days sports run until 21:00 and the news
  // starts at 20:00, which gives an hour with two programmes on air. Saturday has another such
  // hour, from 23:00 to 00:00. Each call creates its own slots, so no two days share an object.
  return [
    habil(true),
    habil(false),
    habil(true),
    habil(false),
    habil(true),
    [f(7, '13:00', '17:00'), f(10, '17:00', '20:00'), f(8, '21:00', '00:00'), f(6, '23:00', '02:00')],
    [f(9, '12:00', '16:00'), f(10, '16:00', '19:00'), f(6, '23:00', '02:00')],
  ];
}

/**
 * Categories and articles are built together because each article's idCategoria must match a
 * category here. Category 4 has no article, which gives the empty list case. The articles are not
 * in date order: the newest, 105 at 30 minutes old, comes last, so nothing should take the first
 * for the latest.
 */
function noticias(ahora: number, urls: Urls): { categorias: Datos['categorias']; noticias: Noticia[] } {
  const img = (nombre: string) => `${urls.recursos}/imagenes/noticias/${nombre}.png`;
  const avatar = (nombre: string) => `${urls.recursos}/imagenes/avatares/${nombre}.png`;
  // Wraps the text in one paragraph without escaping it, so callers can pass markup, as article
  // 104 does with its link.
  const nota = (parrafos: string) => `<p>${parrafos}</p>`;
  return {
    categorias: [
      { id: 1, nombre: 'Locales' },
      { id: 2, nombre: 'Deportes' },
      { id: 3, nombre: 'Cultura' },
      { id: 4, nombre: 'Tecnología' },
    ],
    noticias: [
      {
        id: 101,
        idCategoria: 1,
        titulo: 'Nueva rambla peatonal en Playa Serena',
        descripcion: 'La intendencia inauguró el nuevo tramo de la rambla.',
        visto: 128,
        urlImagen: img('rambla'),
        fecha: iso(ahora - 2 * HORA),
        autor: { nombre: 'Ana Rodríguez', fotoUrl: avatar('ana') },
        // Pictures, every kind of link, and markup that must never run in the app.
        nota:
          '<p>La intendencia inauguró este martes la nueva <strong>rambla peatonal</strong> de Playa Serena.</p>' +
          `<p><img src="${img('rambla-obra')}" alt="La rambla en obras" width="640" height="360"></p>` +
          '<p>Más información: <a href="https://costaserena.test/noticias/rambla">Ver más</a>, ' +
          '<a href="mailto:prensa@costaserena.test">prensa@costaserena.test</a> o ' +
          '<a href="tel:+59827091234">2709 1234</a>.</p>' +
          `<p><a href="javascript:window.__ondaliaInyectado='enlace'">Enlace que no debe ejecutar nada</a></p>` +
          "<script>window.__ondaliaInyectado = 'script';</script>" +
          `<img src="${urls.recursos}/imagenes/no-existe" onerror="window.__ondaliaInyectado='onerror'">` +
          '<p style="display:none;font-family:Comic Sans MS">Un párrafo con estilos propios.</p>',
      },
      {
        id: 102,
        idCategoria: 1,
        titulo: 'Corte de agua programado en el barrio Sur',
        descripcion: 'El jueves de 9 a 14 horas.',
        visto: 0,
        urlImagen: img('agua'),
        fecha: iso(ahora - 26 * HORA),
        autor: null,
        nota: nota('OSE anunció un corte de agua el jueves de 9 a 14 horas en el barrio Sur.'),
      },
      {
        id: 103,
        idCategoria: 2,
        titulo: 'Costa Serena FC gana el clásico del domingo',
        descripcion: 'Un gol en el último minuto definió el partido.',
        urlImagen: img('futbol'),
        fecha: iso(ahora - 5 * HORA),
        autor: { nombre: 'Martín Díaz', fotoUrl: null },
        nota:
          nota('Con un gol de cabeza en el minuto 90, Costa Serena FC se quedó con el clásico.') +
          `<p><img src="${img('futbol-gol')}"></p>`,
      },
      {
        id: 104,
        idCategoria: 2,
        titulo: 'Maratón de la Costa: inscripciones abiertas',
        descripcion: 'Diez kilómetros por la rambla.',
        visto: 45,
        urlImagen: img('maraton'),
        fecha: iso(ahora - 3 * DIA),
        autor: { nombre: 'Redacción', fotoUrl: avatar('redaccion') },
        nota: nota(
          'Las inscripciones cierran el viernes. <a href="https://costaserena.test/maraton">Inscribite</a>',
        ),
      },
      {
        id: 105,
        idCategoria: 3,
        titulo: 'Festival de jazz en la Plaza de los Pescadores',
        descripcion: 'Tres noches de música gratuita.',
        visto: 12,
        urlImagen: img('jazz'),
        fecha: iso(ahora - 30 * MINUTO),
        autor: { nombre: 'Ana Rodríguez', fotoUrl: avatar('ana') },
        nota:
          nota('Del viernes al domingo, desde las 20 horas.') +
          `<p><img src="${img('jazz-escenario')}"><img src="${img('jazz-publico')}"></p>`,
      },
    ],
  };
}

/**
 * Articles run from newest to oldest, from one hour to three days before "now". Between them they
 * cover an entry without authors, one without links, one with two links, one with two authors and
 * one without any picture in its description.
 */
function feed(ahora: number, urls: Urls): ArticuloFeed[] {
  const img = (nombre: string) => `${urls.recursos}/imagenes/noticias/${nombre}.png`;
  // These addresses serve only as link text and targets; the pictures come from the sandbox's own
  // resource server instead.
  const enlace = (ruta: string) => `https://costaserena.test/noticias/${ruta}`;
  return [
    {
      titulo: 'Elecciones en el club: ganó la lista verde',
      descripcion: `<p><img src="${img('feed-club')}" alt="">La asamblea eligió nueva comisión.</p>`,
      contenido:
        '<p>La asamblea del club eligió nueva comisión directiva.</p>' +
        "<script>window.__ondaliaInyectado = 'feed';</script>" +
        `<p><a href="${enlace('club')}">Ver más</a></p>`,
      fecha: ahora - HORA,
      autores: ['redaccion@costaserena.test (Redacción)'],
      enlaces: [enlace('club')],
      categorias: ['Deportes', 'Política'],
      icono: img('feed-club-icono'),
    },
    {
      titulo: 'Debate en la Junta por el presupuesto de cultura',
      // The picture's address in single quotes: readers find none in it.
      descripcion: `<p><img src='${img('feed-junta')}'>Sesión extraordinaria en la Junta.</p>`,
      contenido: '<p>La Junta Departamental debatió el presupuesto de cultura.</p>',
      fecha: ahora - 4 * HORA,
      autores: [],
      enlaces: [enlace('junta'), enlace('junta-video')],
      categorias: ['Política', 'Cultura'],
    },
    {
      titulo: 'Muestra de fotografía en el Museo del Mar',
      descripcion: '<p>Hasta fin de mes, entrada libre.</p>',
      contenido: `<p>Más de cien fotos de la costa.</p><p><img src="${img('feed-museo')}"></p>`,
      fecha: ahora - DIA,
      autores: ['Laura Méndez'],
      enlaces: [],
      categorias: ['Cultura'],
    },
    {
      titulo: 'Resultados del torneo de básquetbol juvenil',
      descripcion: `<p><img src="${img('feed-basquet')}">Las finales se jugaron el sábado.</p>`,
      contenido: '<p>Las finales del torneo juvenil se jugaron el sábado.</p>',
      fecha: ahora - 2 * DIA,
      autores: ['Martín Díaz', 'Laura Méndez'],
      enlaces: [enlace('basquet')],
      // Lower case on purpose: it is not the category "Deportes".
      categorias: ['deportes'],
    },
    {
      titulo: 'Regatas & pesca: el fin de semana en la bahía',
      descripcion: `<p><img src="${img('feed-regata')}" alt="Regata">Viento ideal para navegar.</p>`,
      contenido: '<p>El club náutico organizó la regata anual.</p>',
      fecha: ahora - 3 * DIA,
      autores: ['Redacción'],
      enlaces: [enlace('regata')],
      categorias: ['Deportes'],
    },
  ];
}

/**
 * A news site of the region that still publishes in ISO-8859-1, as its XML declaration says:
 * every text here is Latin-1, so that it can be served so.
 */
function feedLatin1(ahora: number, urls: Urls): ArticuloFeed[] {
  // The pictures are those of the main feed, feed-junta and feed-museo, so this second feed needs
  // no files of its own.
  const img = (nombre: string) => `${urls.recursos}/imagenes/noticias/${nombre}.png`;
  // A new text must stay within the characters up to U+00FF. Accented letters such as "ã" and "ç"
  // fit, but typographic quotes, an ellipsis character or an emoji have no ISO-8859-1 byte.
  return [
    {
      titulo: 'Tribunal de Ourém reabre após obras',
      descripcion: `<p><img src="${img('feed-junta')}" alt="">O tribunal volta a funcionar.</p>`,
      contenido:
        '<p>O tribunal de <strong>Ourém</strong> volta a funcionar a partir de segunda-feira, após três meses de obras.</p>',
      fecha: ahora - 5 * HORA,
      autores: ['redaccao@diario-ourem.test (Conceição Antunes)'],
      enlaces: ['https://diario-ourem.test/2026/tribunal'],
      categorias: ['Justiça'],
    },
    {
      titulo: 'Festa de São João em vídeo',
      descripcion: `<p><img src="${img('feed-museo')}" alt="">As imagens da noite mais longa.</p>`,
      contenido: '<p>As imagens da noite mais longa &amp; mais animada do ano.</p>',
      fecha: ahora - DIA,
      autores: [],
      enlaces: ['https://diario-ourem.test/2026/sao-joao'],
      categorias: ['Vídeos'],
    },
  ];
}

/**
 * The station profile's social fields as stations fill them in: a page address with its query,
 * handles with "@", and a web address without its scheme.
 */
export const CONTACTOS_COMO_LOS_ESCRIBEN = {
  facebook: 'profile.php?id=100064',
  twitter: '@radiofaro',
  instagram: '@radiofaro',
  web: 'www.radiofaro.uy',
} as const;

/**
 * Keys join screen and position with a slash, and a place without an advert simply has no key, so
 * a lookup there gives undefined.
 */
function publicidad(urls: Urls): Datos['publicidad'] {
  // Covers the header and footer pictures, which live under publicidad/. The full-screen advert is
  // written out by hand below because its picture is under publicidad-completa/.
  const banner = (nombre: string, destino: string): Publicidad => ({
    imagenes: `${urls.recursos}/imagenes/publicidad/${nombre}.png`,
    urlRedireccion: destino ? `https://anunciantes.costaserena.test/${destino}` : '',
  });
  // No full-screen advert on the home tabs: they are built together, so each would cover
  // every start of the home screen.
  return {
    'ahora-mismo/header': banner('heladeria', 'heladeria'),
    'ahora-mismo/footer': banner('farmacia', 'farmacia'),
    'programacion/footer': banner('panaderia', 'panaderia'),
    'noticias/header': banner('inmobiliaria', ''),
    'concursos/header': banner('gimnasio', 'gimnasio'),
    'detalle-noticia/footer': banner('libreria', 'libreria'),
    'chat-grupal/header': banner('cafe', 'cafe'),
    'discovery/footer': banner('disqueria', 'disqueria'),
    'perfil-empresa/fullscreen': {
      imagenes: `${urls.recursos}/imagenes/publicidad-completa/verano.png`,
      urlRedireccion: 'https://anunciantes.costaserena.test/verano',
    },
  };
}

/**
 * The four people cover the ways a Facebook sign-in can go: known by id, unknown, unknown without
 * an email, and unknown with an email that already has an account. Lucía must stay first, since
 * crearDatos copies the ids at index 0 into account 501. The array itself is handed to every Datos
 * without copying, so it has to be treated as read-only.
 */
export const IDENTIDADES_FACEBOOK: IdentidadFacebook[] = [
  {
    clave: 'lucia',
    id: '7700000000000001',
    first_name: 'Lucía',
    last_name: 'Fernández',
    email: 'lucia@costaserena.test',
    ids_for_business: ['104857392017465', '118273645091827'],
    nota: 'la radio ya la conoce',
  },
  {
    clave: 'martin',
    id: '7700000000000002',
    first_name: 'Martín',
    last_name: 'Sosa',
    email: 'martin.sosa@correo.test',
    ids_for_business: ['139284756102938'],
    nota: 'la radio no la conoce: se registra al entrar',
  },
  {
    clave: 'sofia',
    id: '7700000000000003',
    first_name: 'Sofía',
    last_name: 'Acosta',
    ids_for_business: ['145678901234567'],
    nota: 'la radio no la conoce y no comparte su correo',
  },
  {
    clave: 'joaquin',
    id: '7700000000000004',
    first_name: 'Joaquín',
    last_name: 'Pereira',
    email: 'joaquin@costaserena.test',
    ids_for_business: ['151234567890123'],
    nota: 'la radio no la conoce, pero su correo ya tiene cuenta',
  },
];

/** The station's stream on the sandbox's own stream server, as Shoutcast stations write it. */
export const urlStreamingPropio = (urls: Urls) => `${urls.stream}/;`;

/**
 * Builds the whole seed from two inputs: the moment that counts as "now" and the addresses of the
 * services. Contests, chat, news and feeds are dated as offsets from ahora, so a fixed value makes
 * their dates predictable in a test. Run-time tables such as metricas and permanencias start
 * empty.
 */
export function crearDatos(ahora: number, urls: Urls): Datos {
  // The list is renamed because a constant called noticias would hide the function of that name,
  // and this very statement would then fail by reading it before it is initialised.
  const { categorias, noticias: lista } = noticias(ahora, urls);
  // finEn is an offset in milliseconds from "now", and a negative one makes a contest that has
  // already ended: -DIA ended yesterday. The code comes before the readable type name in the
  // arguments, and both are strings, so the compiler would not notice a swap.
  const concurso = (
    idConcurso: number,
    categoria: string,
    nombreTipoConcurso: string,
    titulo: string,
    descripcion: string,
    finEn: number,
    cantidadDisponible: number,
  ): Concurso => ({
    idConcurso,
    titulo,
    cantidadDisponible,
    nombreTipoConcurso,
    descripcion,
    fechaFinalizacion: iso(ahora + finEn),
    categoria,
  });
  // Ages are given in minutes before "now", so 26 * 60 means 26 hours. With "now" at 10:00 UTC,
  // message 3 at 90 minutes is stamped 08:30:00. Rows must be listed with falling ages and rising
  // ids to keep the chat oldest first.
  const mensaje = (
    id: number,
    haceMinutos: number,
    idUsuario: number,
    CID: string,
    nombre: string,
    apellido: string | null,
    texto: string,
  ): MensajeChat => ({
    id,
    texto,
    fechaCreacion: isoSinZona(ahora - haceMinutos * MINUTO),
    idUsuario,
    CID,
    nombre,
    apellido,
  });
  // The parts refer to each other by id, so they have to change together. Lucía's followed
  // programmes 1 and 6 exist in programas, and of the contests she entered, 302 is still open
  // while 305 is over. Her chat messages 5 and 6 are one minute apart, which gives two in a row
  // from one sender. Joaquín's account has no Facebook ids, so his Facebook identity can be linked
  // to it only by email.
  return {
    radios: [
      {
        id: 1,
        nombre: 'Costa Serena FM 98.5',
        urlStreaming: urlStreamingPropio(urls),
        urlStreamingVide: null,
      },
    ],
    idPerfilEmpresa: 77,
    perfilEmpresa: {
      nombre: 'Radio Costa Serena',
      descripcion: 'La radio de la costa: música, noticias y compañía las 24 horas desde 1987.',
      direccion: 'Rambla República del Perú 1234, Montevideo',
      telefonoFijo: '+598 2709 1234',
      telefonoMovil: '59899123456',
      twitter: 'CostaSerenaFM',
      facebook: 'CostaSerenaFM',
      email: 'contacto@costaserena.test',
      web: 'https://costaserena.test',
      instagram: 'costaserenafm',
    },
    cuentas: [
      {
        idUsuario: 501,
        idPerfilGeneral: 9001,
        email: 'lucia@costaserena.test',
        contrasenia: HASHES.lucia,
        nombre: 'Lucía',
        apellido: 'Fernández',
        fotoPerfil: `${urls.recursos}/imagenes/avatares/lucia.png`,
        preferenciaCompleta: true,
        emailConfirmado: true,
        facebook: [...IDENTIDADES_FACEBOOK[0].ids_for_business],
        perfil: {
          fechaNacimiento: '1990-04-12T00:00:00',
          sexo: 'F',
          numeroTelefono: '099123456',
          idPais: 1,
          idProvincia: 101,
          idTipoOperadorTelefono: 1,
        },
      },
      {
        idUsuario: 502,
        idPerfilGeneral: 9002,
        email: 'joaquin@costaserena.test',
        contrasenia: HASHES.joaquin,
        nombre: 'Joaquín',
        apellido: 'Pereira',
        fotoPerfil: null,
        preferenciaCompleta: false,
        emailConfirmado: false,
        facebook: [],
        perfil: {
          fechaNacimiento: null,
          sexo: null,
          numeroTelefono: null,
          idPais: null,
          idProvincia: null,
          idTipoOperadorTelefono: null,
        },
      },
    ],
    programas: programas(),
    semana: semana(),
    seguidos: { '501': [1, 6] },
    concursos: [
      concurso(
        301,
        'ENTRADAS',
        'Entradas',
        'Entradas para el Festival de la Costa',
        'Dos entradas para el festival.',
        2 * DIA + 5 * HORA,
        10,
      ),
      concurso(
        302,
        'VOUCHER',
        'Voucher',
        'Cena para dos en La Rambla',
        'Un voucher para una cena frente al mar.',
        3 * HORA,
        2,
      ),
      concurso(
        303,
        'PRODUCTOS',
        'Productos',
        'Kit de verano Costa Serena',
        'Sombrilla, conservadora y gorro.',
        -DIA,
        0,
      ),
      concurso(
        304,
        'CUPONES',
        'Cupones',
        'Cupones en Farmacia Sur',
        'Cupones de 20 % de descuento.',
        90_000,
        50,
      ),
      concurso(
        305,
        'ENTRADAS',
        'Entradas',
        'Cine bajo las estrellas',
        'Entradas para el cine al aire libre.',
        -2 * HORA,
        0,
      ),
      concurso(306, 'SORTEO', 'Sorteo', 'Sorteo sorpresa', 'Un premio que se anuncia al aire.', 7 * DIA, 1),
    ],
    participaciones: { '9001': [302, 305] },
    chat: [
      mensaje(1, 26 * 60, 501, '1734900000501', 'Lucía', 'Fernández', '¡Buen día a todos!'),
      mensaje(
        2,
        25 * 60,
        ID_INVITADO,
        CID_INVITADOS[0],
        'calm-panda-17',
        null,
        'Hola, los escucho desde Rocha',
      ),
      mensaje(3, 90, 502, '1734900000502', 'Joaquín', 'Pereira', '¿Pasan la lista de temas de hoy?'),
      mensaje(4, 60, ID_INVITADO, CID_INVITADOS[1], 'brave-otter-42', null, 'Saludos para mi abuela Rosa'),
      mensaje(5, 45, 501, '1734900000501', 'Lucía', 'Fernández', 'Qué buen tema el de recién'),
      mensaje(6, 44, 501, '1734900000501', 'Lucía', 'Fernández', '¿Alguien sabe quién canta?'),
      mensaje(7, 12, ID_INVITADO, CID_INVITADOS[0], 'calm-panda-17', null, 'Es Marea Alta 🎶'),
      mensaje(8, 3, 502, '1734900000502', 'Joaquín', 'Pereira', 'Gracias!'),
    ],
    categorias,
    noticias: lista,
    feed: feed(ahora, urls),
    feedLatin1: feedLatin1(ahora, urls),
    publicidad: publicidad(urls),
    paises: [
      { id: 1, nombre: 'Uruguay' },
      { id: 2, nombre: 'Argentina' },
      { id: 3, nombre: 'Brasil' },
      { id: 4, nombre: 'Chile' },
      { id: 12, nombre: 'Paraguay' },
    ],
    provincias: {
      '1': [
        { id: 101, nombre: 'Montevideo' },
        { id: 102, nombre: 'Canelones' },
        { id: 103, nombre: 'Maldonado' },
        { id: 104, nombre: 'Rocha' },
        { id: 105, nombre: 'Colonia' },
      ],
      '2': [
        { id: 201, nombre: 'Buenos Aires' },
        { id: 202, nombre: 'Córdoba' },
        { id: 203, nombre: 'Santa Fe' },
        { id: 204, nombre: 'Mendoza' },
      ],
      '3': [
        { id: 301, nombre: 'Rio Grande do Sul' },
        { id: 302, nombre: 'Santa Catarina' },
      ],
      '4': [
        { id: 401, nombre: 'Santiago' },
        { id: 402, nombre: 'Valparaíso' },
      ],
      // Paraguay has none, so a profile from there shows an empty province list.
    },
    operadoras: [
      { id: 1, nombre: 'Antel' },
      { id: 2, nombre: 'Claro' },
      { id: 3, nombre: 'Movistar' },
    ],
    identidadesFacebook: IDENTIDADES_FACEBOOK,
    tokensFacebook: {},
    metricas: {},
    actividades: [],
    permanencias: {},
    tokensPush: [],
    reportesError: [],
    reacciones: [],
    siguiente: { usuario: 601, perfil: 9101, mensaje: 9, metrica: 1, registro: 1 },
  };
}
