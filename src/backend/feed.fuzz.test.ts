// Fuzzing of the news feed reader with real feeds damaged at random: cut short, spliced with
// markup, entities and namespaces, or with parts repeated. Every document gives items that the
// news tab can draw, or fails with one of the two documented codes.
import * as fc from 'fast-check';

import { CategoriaNoticia } from './CategoriaNoticia';
import { Errores } from './errores';
import { leerFeed, SIN_ELEMENTO_RSS, type ItemFeed } from './feed';
import { ATOM_RADIO, RSS_DIARIO } from './pruebas/fixturesContenido';
import { Noticia } from './Noticia';

/**
 * Also the base of the last check, which asks for more than 1,000 documents that gave items.
 */
const RONDAS = 10_000;

/**
 * Openers such as "<![CDATA[" or "<!--" swallow the text after them when nothing closes them, and
 * the closers do harm on their own. The mix also holds undeclared entities, document types, and
 * element names that exist on every object's prototype.
 */
const TROZOS = [
  '<',
  '>',
  '</',
  '/>',
  '<item>',
  '</item>',
  '<entry>',
  '</entry>',
  '<channel>',
  '</channel>',
  '<title>',
  '</title>',
  '<![CDATA[',
  ']]>',
  '<!--',
  '-->',
  '&amp;',
  '&#233;',
  '&#x1F600;',
  '&bogus;',
  '&nbsp;',
  '&',
  '"',
  "'",
  '<?xml version="1.0"?>',
  '<!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]>',
  '<!ENTITY a "aaaaaaaaaa">',
  '&a;',
  '<content:encoded>',
  '<media:title>',
  'xmlns:p="urn:x"',
  '<p:title>',
  '<__proto__>',
  '<constructor/>',
  '<link href="javascript:alert(1)"/>',
  '<img src="',
  '\uFEFF',
  '\u0000',
  '<category>',
  '<category term="x"/>',
  '<author><name>',
  '<pubDate>',
  '<updated>',
];

/**
 * One edit of the document. "trozo" serves only "insertar", "largo" only "borrar" and "repetir",
 * and "cortar" needs just the position.
 */
type Cambio = {
  donde: number;
  tipo: 'cortar' | 'insertar' | 'borrar' | 'repetir';
  trozo: string;
  largo: number;
};

/**
 * The weights make one edit in five a cut, as a cut tends to leave elements unclosed and the whole
 * document unreadable.
 */
const cambio: fc.Arbitrary<Cambio> = fc.record({
  donde: fc.nat(),
  tipo: fc.oneof(
    { weight: 1, arbitrary: fc.constant('cortar' as const) },
    { weight: 4, arbitrary: fc.constantFrom('insertar' as const, 'borrar' as const, 'repetir' as const) },
  ),
  trozo: fc.oneof(fc.constantFrom(...TROZOS), fc.string({ maxLength: 8 })),
  largo: fc.integer({ min: 1, max: 200 }),
});

/**
 * Edits apply in order, each to the result of the one before, so a position refers to the text as
 * already changed.
 */
function aplicar(documento: string, cambios: Cambio[]): string {
  let d = documento;
  for (const { donde, tipo, trozo, largo } of cambios) {
    // The modulo brings any natural number into the text: 1005 in a text of 1000 characters gives
    // 5. An earlier cut at 0 may have emptied the text, and a modulo by 0 would give NaN.
    const i = d.length === 0 ? 0 : donde % d.length;
    // With "abcdef", i = 2 and largo = 2, "cortar" gives "ab", "borrar" gives "abef" and "repetir"
    // gives "abcdcdef". A length past the end is harmless, as slice stops there.
    if (tipo === 'cortar') d = d.slice(0, i);
    else if (tipo === 'insertar') d = d.slice(0, i) + trozo + d.slice(i);
    else if (tipo === 'borrar') d = d.slice(0, i) + d.slice(i + largo);
    else d = d.slice(0, i + largo) + d.slice(i, i + largo) + d.slice(i + largo);
  }
  return d;
}

const feedDaniado = fc
  .tuple(fc.constantFrom(RSS_DIARIO, ATOM_RADIO), fc.array(cambio, { minLength: 1, maxLength: 3 }))
  .map(([documento, cambios]) => aplicar(documento, cambios));

/**
 * Returns undefined for the two documented failures, which the property accepts. An error with
 * another message is thrown again, so that it fails the run and fast-check reports the document.
 */
function leer(documento: string): ItemFeed[] | undefined {
  try {
    return leerFeed(documento);
  } catch (e) {
    if (e instanceof Error && (e.message === Errores.Parse || e.message === SIN_ELEMENTO_RSS))
      return undefined;
    throw e;
  }
}

test('a damaged feed gives items the news tab can use, or fails with a documented code', async () => {
  let conItems = 0;
  await fc.assert(
    fc.property(feedDaniado, (documento) => {
      const items = leer(documento);
      if (items === undefined) return;
      if (items.length > 0) conItems++;
      for (const item of items) {
        for (const campo of [item.title, item.description, item.content, item.published, item.image]) {
          expect(['string', 'undefined']).toContain(typeof campo);
        }
        for (const lista of [item.authors, item.links, item.categories]) {
          // An empty list passes, but a list must be there: a missing one would throw here.
          expect(lista.every((valor) => typeof valor === 'string' && valor !== '')).toBe(true);
        }
      }
      // What the news tab makes of the items never fails.
      Noticia.parseArrayRSS(items);
      CategoriaNoticia.parseRss(items);
    }),
    { numRuns: RONDAS },
  );
  // A generator that broke every feed beyond reading would test little.
  expect(conItems).toBeGreaterThan(RONDAS / 10);
});
