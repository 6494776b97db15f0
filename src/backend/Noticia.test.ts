/*
 * Checks the two routes by which news reach the same record. Backend items are given as literals,
 * and a member of the wrong type is dropped while a missing item fails with the parse code. Feed
 * texts first go through leerFeed, whose items the feed parsers then turn into news and
 * categories. Small feed items built by hand test the picture search and the collecting of
 * categories without any feed text.
 */
import * as fc from 'fast-check';

import { CategoriaNoticia } from './CategoriaNoticia';
import { Errores } from './errores';
import { leerFeed, type ItemFeed } from './feed';
import { ATOM_RADIO, RSS_DIARIO } from './pruebas/fixturesContenido';
import { Noticia } from './Noticia';

/**
 * The three lists are needed even when empty: the feed parsers read authors.length, links[0] and
 * categories without checking that they exist. A case then names only the members it is about.
 */
const item = (cambios: Partial<ItemFeed>): ItemFeed => ({
  authors: [],
  links: [],
  categories: [],
  ...cambios,
});

describe('news from the backend', () => {
  it('reads an item, its author unchanged', () => {
    // The id is a member the parser does not know by name; it survives because the author is
    // spread before nombre and fotoUrl are set.
    const autor = { nombre: 'Ana Pérez', fotoUrl: 'https://cdn.example/ana.jpg', id: 4 };
    // The body sent as nota is not read, so texto stays undefined, and visto arrives as
    // cantidadVisto.
    expect(
      Noticia.parseItemAle({
        id: 77,
        titulo: 'Cierre del puerto',
        descripcion: 'El puerto cerró',
        visto: 120,
        urlImagen: 'https://cdn.example/puerto.jpg',
        fecha: '2024-05-14T12:30:00',
        autor,
        nota: '<p>no se lee aquí</p>',
      }),
    ).toEqual({
      id: 77,
      titulo: 'Cierre del puerto',
      descripcion: 'El puerto cerró',
      cantidadVisto: 120,
      urlImagen: 'https://cdn.example/puerto.jpg',
      fecha: '2024-05-14T12:30:00',
      autor,
      texto: undefined,
      linkAnalytics: undefined,
    });
  });

  it('leaves out members of the wrong type', () => {
    // Every member ends undefined, which toEqual takes as equal to an empty object.
    expect(Noticia.parseItemAle({ id: '7.7', visto: -0.5, autor: 'Ana', titulo: ['x'] })).toEqual({});
    // The author is kept and only the name is lost: nombre is written after the spread, so
    // undefined replaces the list [5].
    expect(Noticia.parseItemAle({ autor: { nombre: [5] } }).autor?.nombre).toBeUndefined();
  });

  it('reads categories, and fails the list on a missing one', () => {
    expect(CategoriaNoticia.parseAle([{ id: 3, nombre: 'Deportes' }])).toEqual([
      { id: 3, nombre: 'Deportes' },
    ]);
    expect(CategoriaNoticia.parseAle(undefined)).toEqual([]);
    expect(() => CategoriaNoticia.parseAle([null])).toThrow(new Error(Errores.Parse));
    expect(() => Noticia.parseArrayAle([{ id: 1 }, undefined])).toThrow(new Error(Errores.Parse));
  });

  it('either reads items or fails with the parse code, on any JSON', async () => {
    // The methods can be handed over detached because they call their class by name, not through
    // this.
    const parsers = [Noticia.parseItemAle, Noticia.parseArrayAle, CategoriaNoticia.parseAle];
    await fc.assert(
      fc.property(fc.constantFrom(...parsers), fc.jsonValue(), (parse, valor) => {
        try {
          parse(valor);
        } catch (error) {
          // Reached only when parsing throws; a run that returns a value passes whatever it read.
          expect(error).toEqual(new Error(Errores.Parse));
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('news from a feed', () => {
  it('reads RSS items with the picture of the description, first author and first link', () => {
    const [puerto, elecciones, resultados] = Noticia.parseArrayRSS(leerFeed(RSS_DIARIO));
    // The date and the author stay exactly as the feed writes them, address and brackets included.
    // There is no id, since a feed item is never given one.
    expect(puerto).toEqual({
      id: undefined,
      titulo: 'Cierre del puerto por temporal “histórico” & alerta\u00a0naranja',
      descripcion: expect.stringContaining('El puerto cerró esta mañana'),
      cantidadVisto: undefined,
      urlImagen: 'https://diario.example/wp-content/uploads/puerto-300x200.jpg',
      fecha: 'Tue, 14 May 2024 12:30:00 +0000',
      autor: { nombre: 'ana@diario.example (Ana Pérez)' },
      texto: expect.stringContaining('<strong>no acercarse</strong>'),
      linkAnalytics: 'https://diario.example/2024/05/14/cierre-del-puerto/',
    });
    expect([elecciones.urlImagen, elecciones.autor]).toEqual([undefined, undefined]);
    // With empty lists no author is set, and links[0] is simply undefined.
    expect([resultados.autor, resultados.linkAnalytics, resultados.texto]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("keeps an Atom entry's own picture without searching the description", () => {
    const [festival, horario] = Noticia.parseArrayRSS(leerFeed(ATOM_RADIO));
    // The entry's own image wins, and the description is searched only when there is none. The
    // date keeps its ISO form, unlike the RSS one above.
    expect(festival).toMatchObject({
      urlImagen: 'https://radio.example/img/festival-icon.png',
      autor: { nombre: 'Ana Pérez' },
      linkAnalytics: 'https://radio.example/noticias/festival',
      fecha: '2024-05-14T12:30:00Z',
    });
    expect(horario.urlImagen).toBe('https://radio.example/img/manana.jpg');
  });

  // The search is plain text, so only src=" with a double quote counts. In the row with two
  // pictures and no first src, the second "<img" starts at 14, the slice 0 to 14 holds no src, and
  // the result is undefined. An empty src gives an empty slice, which also becomes undefined.
  it.each([
    ['a double-quoted src', '<p><img class="a" src="https://x/1.jpg" alt=""></p>', 'https://x/1.jpg'],
    [
      'the first of two pictures',
      '<img src="https://x/1.jpg"><img src="https://x/2.jpg">',
      'https://x/1.jpg',
    ],
    [
      'a first picture without src, the second one not looked at',
      '<img alt="a"> <img src="https://x/2.jpg">',
      undefined,
    ],
    ['a single-quoted src', "<img src='https://x/1.jpg'>", undefined],
    ['an unterminated src', '<img src="https://x/1.jpg', undefined],
    ['an empty src', '<img src="">', undefined],
    ['no picture', '<p>Sin foto</p>', undefined],
    ['a src outside any picture', '<script src="https://x/a.js"></script>', undefined],
    ['no description', undefined, undefined],
  ])('finds the picture in a description with %s', (_caso, description, direccion) => {
    expect(Noticia.getImagenDesdeDescripcion(item({ description }))).toBe(direccion);
  });

  it('fails with the parse code on a missing item', () => {
    // A missing item is an error, while a missing list reads as no news.
    expect(() => Noticia.parseItemRSS(undefined)).toThrow(new Error(Errores.Parse));
    expect(Noticia.parseArrayRSS(undefined)).toEqual([]);
  });

  it('collects the distinct categories in order of first appearance, each with a fresh id', () => {
    const items = [
      item({ categories: ['Deportes', 'Política'] }),
      item({ categories: ['Política', 'Cultura'] }),
    ];
    // The same items are read twice to show that the names are stable but the ids are not, so an
    // id cannot identify a category across readings.
    const primera = CategoriaNoticia.parseRss(items);
    const segunda = CategoriaNoticia.parseRss(items);
    expect(primera.map((c) => c.nombre)).toEqual(['Deportes', 'Política', 'Cultura']);
    for (const { id } of [...primera, ...segunda]) {
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(1);
    }
    // Compares the two lists of three random draws as a whole; they would match only if all three
    // repeated.
    expect(segunda.map((c) => c.id)).not.toEqual(primera.map((c) => c.id));
  });

  it('tells categories apart by exact name, and finds none in items without any', () => {
    // 'Deportes' and 'deportes' both remain, because the Set compares names exactly, case
    // included.
    expect(CategoriaNoticia.parseRss(leerFeed(RSS_DIARIO)).map((c) => c.nombre)).toEqual([
      'Deportes',
      'Política',
      'Cultura',
      'deportes',
    ]);
    expect(CategoriaNoticia.parseRss([item({}), item({})])).toEqual([]);
    expect(CategoriaNoticia.parseRss(undefined)).toEqual([]);
  });
});
