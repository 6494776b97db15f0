/*
 * Checks both directions between a story and its web address. Two helpers build the stories,
 * ubicacionDeNoticia turns them into a location and direccionDeNoticia writes that as a path with
 * a query, while leerDireccionDeNoticia takes only the query. Fixed examples pin the written text
 * and the accepted or refused readings, and a random round trip joins the two.
 */
import * as fc from 'fast-check';

import { CategoriaNoticia } from './CategoriaNoticia';
import { direccionDeNoticia, leerDireccionDeNoticia, ubicacionDeNoticia } from './direccionDeNoticia';
import { Noticia } from './Noticia';

/**
 * Object.assign on a real instance keeps the class's type while setting only what the address
 * depends on.
 */
const categoria = (id: number | undefined, nombre: string) =>
  Object.assign(new CategoriaNoticia(), { id, nombre });
/**
 * The spread comes last, so a case may replace the title. The title never shows up in the expected
 * addresses.
 */
const noticia = (campos: Partial<Noticia>) => Object.assign(new Noticia(), { titulo: 'Título', ...campos });

// A defined item id selects the id form. Without one, the name and permalink are used and the
// category's id 0.42 is left out. The "&" in the name becomes %26, since a bare one would start
// another parameter.
test.each([
  [
    'a backend item',
    categoria(3, 'Locales'),
    noticia({ id: 101 }),
    '/detalleNoticia?categoria=3&noticia=101',
  ],
  [
    'a feed item, by its category name and permalink',
    categoria(0.42, 'Fútbol & más'),
    noticia({ linkAnalytics: 'https://radio.test/n?id=7&x=ñ' }),
    '/detalleNoticia?categoria=F%C3%BAtbol+%26+m%C3%A1s&enlace=https%3A%2F%2Fradio.test%2Fn%3Fid%3D7%26x%3D%C3%B1',
  ],
])('the address of %s', (_, cat, item, direccion) => {
  expect(direccionDeNoticia(ubicacionDeNoticia(cat, item))).toBe(direccion);
});

// An undefined third column means the address is refused. Id 0 must be accepted, so ids are
// compared with undefined and not tested for truth. 9007199254740993 is 2^53 + 1, which rounds to
// 9007199254740992 as a number and would name another item.
test.each<[string, string, object | undefined]>([
  ['backend ids', '?categoria=3&noticia=101', { noticia: { id: 101 }, categoria: { id: 3 } }],
  ['id 0', '?noticia=0&categoria=0', { noticia: { id: 0 }, categoria: { id: 0 } }],
  [
    'a sharing site tag beside them',
    '?categoria=3&noticia=101&fbclid=abc',
    { noticia: { id: 101 }, categoria: { id: 3 } },
  ],
  [
    'a feed permalink',
    '?categoria=Deportes&enlace=https%3A%2F%2Fradio.test%2Fn%2F1',
    { noticia: { linkAnalytics: 'https://radio.test/n/1' }, categoria: { nombre: 'Deportes' } },
  ],
  [
    'a feed category named by digits',
    '?categoria=2024&enlace=x',
    { noticia: { linkAnalytics: 'x' }, categoria: { nombre: '2024' } },
  ],
  ['nothing', '', undefined],
  ['no category', '?noticia=101', undefined],
  ['an empty category', '?categoria=&noticia=101', undefined],
  ['an empty item', '?categoria=3&noticia=', undefined],
  ['an empty permalink', '?categoria=Deportes&enlace=', undefined],
  ['both an id and a permalink', '?categoria=3&noticia=101&enlace=x', undefined],
  ['an id twice', '?categoria=3&noticia=101&noticia=102', undefined],
  ['a category twice', '?categoria=3&categoria=4&noticia=101', undefined],
  ['a category name for a backend item', '?categoria=Locales&noticia=101', undefined],
  ['an id with a sign', '?categoria=3&noticia=-101', undefined],
  ['an id with leading zeros', '?categoria=03&noticia=101', undefined],
  ['a fraction', '?categoria=3&noticia=1.5', undefined],
  ['a number in another notation', '?categoria=3&noticia=1e3', undefined],
  ['an id with blanks', '?categoria=3&noticia=%20101', undefined],
  ['an id beyond exact numbers', '?categoria=3&noticia=9007199254740993', undefined],
  ['a script', '?categoria=3&noticia=<script>', undefined],
])('reading an address with %s', (_, busqueda, esperado) => {
  expect(leerDireccionDeNoticia(busqueda)).toEqual(esperado);
});

test('every story reads back from its own address', () => {
  // Splitting at "?" leaves exactly the query, because a "?" inside a permalink is written as %3F.
  const ida = (cat: CategoriaNoticia, item: Noticia) =>
    leerDireccionDeNoticia(direccionDeNoticia(ubicacionDeNoticia(cat, item)).split('?')[1]);
  fc.assert(
    fc.property(fc.nat(), fc.nat(), (idCategoria, id) => {
      expect(ida(categoria(idCategoria, 'x'), noticia({ id }))).toEqual({
        noticia: { id },
        categoria: { id: idCategoria },
      });
    }),
  );
  // Both texts have at least one character, since an empty category or permalink is refused on
  // reading. The random category id must not matter: only the name comes back.
  fc.assert(
    fc.property(fc.string({ minLength: 1 }), fc.string({ minLength: 1 }), (nombre, enlace) => {
      expect(ida(categoria(Math.random(), nombre), noticia({ linkAnalytics: enlace }))).toEqual({
        noticia: { linkAnalytics: enlace },
        categoria: { nombre },
      });
    }),
  );
});
