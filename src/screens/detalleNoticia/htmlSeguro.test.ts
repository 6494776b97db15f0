import * as fc from 'fast-check';

import { enlaceAbrible, leerEstilo, leerHtml, PRESUPUESTO_BYTES, type NodoHtml } from './htmlSeguro';

/** Every node of the tree, depth first. */
function todos(nodos: NodoHtml[]): NodoHtml[] {
  // A parent comes before its children, so the list follows the order of the text; the order
  // checks below depend on that.
  return nodos.flatMap((nodo) => [nodo, ...(nodo.tipo === 'elemento' ? todos(nodo.hijos) : [])]);
}
/**
 * Texts are joined with nothing between them, so a blank in the result was in a text node and was
 * not added here.
 */
const textoDe = (nodos: NodoHtml[]) =>
  todos(nodos)
    .map((nodo) => (nodo.tipo === 'texto' ? nodo.texto : ''))
    .join('');

// `toEqual` treats a key holding undefined as absent, but an extra key with a value, such as
// `target` or `alt`, would fail.
test('keeps text, known elements, the safe style, and nothing but the link and picture addresses', () => {
  expect(
    leerHtml(
      '<p class="x" style="color:red" onclick="f()">Hola <strong>mundo</strong><br>' +
        '<a href="https://radio.test/a" target="_blank" onmouseover="f()">Ver más</a></p>' +
        '<img src="https://radio.test/f.png" width="640" height="360" alt="foto" onerror="f()">',
    ),
  ).toEqual([
    {
      tipo: 'elemento',
      etiqueta: 'p',
      estilo: { color: 'red' },
      hijos: [
        { tipo: 'texto', texto: 'Hola ' },
        { tipo: 'elemento', etiqueta: 'strong', hijos: [{ tipo: 'texto', texto: 'mundo' }] },
        { tipo: 'elemento', etiqueta: 'br', hijos: [] },
        {
          tipo: 'elemento',
          etiqueta: 'a',
          href: 'https://radio.test/a',
          hijos: [{ tipo: 'texto', texto: 'Ver más' }],
        },
      ],
    },
    { tipo: 'elemento', etiqueta: 'img', hijos: [], src: 'https://radio.test/f.png', ancho: 640, alto: 360 },
  ]);
});

// In the last case `<!-->` ends the comment, the blank before the script and the one after it both
// stay, and so "a", " " and " -->b" join with two blanks.
test.each([
  ['a script', '<p>a</p><script>window.x = 1</script><p>b</p>', 'ab'],
  ['a script inside a picture', '<svg><script>window.x = 1</script></svg>ab', 'ab'],
  ['a style sheet', '<style>body { display: none }</style>ab', 'ab'],
  ['a frame', 'a<iframe src="https://evil.test">window.x</iframe>b', 'ab'],
  ['an object', 'a<object data="x.swf">window.x</object><embed src="x.swf">b', 'ab'],
  ['a template', 'a<template><img src="https://x.test" onerror="window.x=1"></template>b', 'ab'],
  ['a noscript', 'a<noscript><p>window.x</p></noscript>b', 'ab'],
  ['a form control', 'a<button onclick="window.x=1">window.x</button><textarea>window.x</textarea>b', 'ab'],
  ['a comment', 'a<!-- window.x -->b', 'ab'],
  // "<!-->" is a whole comment, as browsers read it: the script after it is still dropped.
  ['a comment closed at once', 'a<!--> <script>window.x=1</script> -->b', 'a  -->b'],
])('%s leaves no trace', (_, html, texto) => {
  // The comparison is exact, blanks included. Two paragraphs give "ab" because the tree, not the
  // text, keeps blocks apart.
  expect(textoDe(leerHtml(html))).toBe(texto);
});

// The scheme must start the trimmed address and be on the list. A tab inside the name or a leading
// control character, which `trim` leaves in place, breaks the pattern, while `file:` and `intent:`
// match it but are not listed. Relative and empty addresses have no scheme at all.
test.each([
  'javascript:window.x=1',
  'JaVaScRiPt:window.x=1',
  '  javascript:window.x=1',
  'java\tscript:window.x=1',
  '\u0001javascript:window.x=1',
  'vbscript:msgbox(1)',
  'data:text/html,<script>window.x=1</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;end',
  '/noticias/relativa',
  '//evil.test/sin-esquema',
  '',
  undefined,
])('a link to %p is never opened', (href) => {
  expect(enlaceAbrible(href)).toBeUndefined();
});

// The scheme is compared in lower case, yet the address comes back as written apart from its outer
// blanks, so `HTTPS:` stays in capitals.
test.each([
  ['https://radio.test/a', 'https://radio.test/a'],
  ['http://radio.test/a', 'http://radio.test/a'],
  ['HTTPS://radio.test/a', 'HTTPS://radio.test/a'],
  [' mailto:prensa@radio.test ', 'mailto:prensa@radio.test'],
  ['tel:+59827091234', 'tel:+59827091234'],
])('a link to %p opens %p', (href, abierto) => {
  expect(enlaceAbrible(href)).toBe(abierto);
});

test('addresses are read after the entities are decoded, as a browser reads them', () => {
  const [enlace, imagen] = leerHtml(
    '<a href="&#106;avascript:window.x=1">x</a><img src="jav&#x09;ascript:window.x=1">',
  );
  // The link element stays with its text and just loses its address; on a tap, the drawing shows
  // an error when there is none.
  expect(enlace).toMatchObject({ etiqueta: 'a', href: undefined });
  // A picture without a web address is not drawn at all.
  expect(imagen).toBeUndefined();
});

test.each([['data:image/png;base64,AAAA'], ['javascript:window.x=1'], ['/relativa.png']])(
  'a picture at %p is left out',
  (src) => {
    // The texts around a dropped picture stay two nodes; they are not merged into "ab".
    expect(leerHtml(`a<img src="${src}">b`)).toEqual([
      { tipo: 'texto', texto: 'a' },
      { tipo: 'texto', texto: 'b' },
    ]);
  },
);

test('unknown elements give way to their text; a measure that is not a number is ignored', () => {
  // `width="100%"` is not digits alone, so it gives undefined instead of 100.
  expect(
    leerHtml('<x-aviso><marquee>Última</marquee></x-aviso><img src="https://r.test/f.png" width="100%">'),
  ).toEqual([
    { tipo: 'texto', texto: 'Última' },
    {
      tipo: 'elemento',
      etiqueta: 'img',
      hijos: [],
      src: 'https://r.test/f.png',
      ancho: undefined,
      alto: undefined,
    },
  ]);
});

describe('markup nested beyond reason', () => {
  // The 0 covers an empty list, where `Math.max` would otherwise give -Infinity.
  const profundidad = (nodos: NodoHtml[]): number =>
    Math.max(0, ...nodos.map((n) => (n.tipo === 'elemento' ? 1 + profundidad(n.hijos) : 0)));

  // With 100 levels the parser sees the whole markup and `leerNodo` flattens what is too deep.
  // With 5000 or 40 000, the scan stops at the 257th open `<div>`, before the byte budget, and the
  // rest becomes one plain paragraph.
  test.each([
    ['past the drawing depth', 100],
    ['past the nesting budget', 5000],
    ['as a hostile body of 40 000 elements', 40000],
  ])('%s keeps its text in order, flattened, not followed down the stack', (_caso, niveles) => {
    const profundo = '<div>'.repeat(niveles) + 'fondo <b>oscuro</b>' + '</div>'.repeat(niveles);
    const nodos = leerHtml(`<p>arriba</p>${profundo}<p>abajo</p>`);
    // Removed tags and flattened blocks leave blanks behind, so words are compared rather than the
    // raw text.
    const palabras = todos(nodos).flatMap((n) => (n.tipo === 'texto' ? n.texto.split(/\s+/) : []));
    expect(palabras.filter(Boolean)).toEqual(['arriba', 'fondo', 'oscuro', 'abajo']);
    // Elements are kept at depths 0 to 64, which makes 65 levels; the limit of 66 leaves one to
    // spare.
    expect(profundidad(nodos)).toBeLessThanOrEqual(66);
  });

  test('a body past the byte budget keeps the rest as plain text, without its code', () => {
    const parrafo = '<p>Un párrafo de la nota con <em>énfasis</em> &amp; datos.</p>';
    // The paragraph is 62 characters long, so this gives 1058 + 10 copies, 66,216 characters
    // against a budget of 65,536. The length is counted in string units, as the scan counts it.
    const largo = parrafo.repeat(Math.ceil(PRESUPUESTO_BYTES / parrafo.length) + 10);
    const nodos = leerHtml(`${largo}<script>window.x=1</script><p>Fin &lt;de&gt; la nota</p>`);
    const texto = textoDe(nodos);
    // An equal count shows that the cut neither loses nor repeats a paragraph.
    expect(texto.match(/Un párrafo/g)).toHaveLength(Math.ceil(PRESUPUESTO_BYTES / parrafo.length) + 10);
    // Tags are stripped before entities are decoded; in the opposite order `&lt;de&gt;` would
    // become a tag and vanish. The closing `</p>` turns into a trailing blank.
    expect(texto).toMatch(/Fin <de> la nota\s*$/);
    expect(texto).not.toContain('window.x');
  });
});

test('one text longer than the byte budget keeps every word, none cut in two', () => {
  // About 190,000 characters without a tag between them, so the cut cannot fall at a tag and has
  // to look back for a blank. Otherwise it could split a word or an `&nbsp;`.
  const nodos = leerHtml(`<p>${'palabra&nbsp;larga '.repeat(10000)}fin</p>`);
  const palabras = todos(nodos).flatMap((n) => (n.tipo === 'texto' ? n.texto.split(/[\s\u00a0]+/) : []));
  expect(palabras.filter(Boolean)).toEqual([...Array(10000).fill(['palabra', 'larga']).flat(), 'fin']);
});

describe('inline styles as news sites write them', () => {
  // Later declarations win: `margin: 0 0 12px` sets top 0, right 0, bottom 12 and left 0 (copied
  // from the right), then `margin-top: 300px` replaces the top with the 40 limit. `2em` counts as
  // 32. When nothing usable remains the result is undefined, not an empty object.
  test.each([
    [
      'colour, background, alignment',
      'color:#c00;background-color: rgb(255, 240, 200);text-align:center',
      {
        color: '#c00',
        backgroundColor: 'rgb(255, 240, 200)',
        textAlign: 'center',
      },
    ],
    [
      'weight, style, decoration',
      'font-weight:700; font-style:italic; text-decoration:underline',
      {
        fontWeight: '700',
        fontStyle: 'italic',
        textDecorationLine: 'underline',
      },
    ],
    [
      'margins and paddings, bounded',
      'margin: 0 0 12px; padding-left: 2em; margin-top: 300px',
      {
        marginTop: 40,
        marginRight: 0,
        marginBottom: 12,
        marginLeft: 0,
        paddingLeft: 32,
      },
    ],
    [
      'what the drawing does not take',
      'display:none;font-family:Comic Sans MS;position:fixed;width:9999px',
      undefined,
    ],
    [
      'values that are no colour or measure',
      'color:expression(alert(1));background-color:url(javascript:x);margin:-20px;padding:1e9px',
      undefined,
    ],
    [
      'upper case and !important',
      'COLOR: Navy !important; Font-Weight: BOLD',
      { color: 'navy', fontWeight: 'bold' },
    ],
    ['a broken declaration beside a good one', 'color;:red;color:blue', { color: 'blue' }],
  ])('%s', (_caso, estilo, leido) => {
    expect(leerEstilo(estilo)).toEqual(leido);
  });
});

/**
 * Six text and colour names plus eight built ones, `marginTop` to `paddingLeft`. A property newly
 * read by `leerEstilo` must be added here too, or the random test fails once it meets it.
 */
const PROPIEDADES_SEGURAS = [
  'color',
  'backgroundColor',
  'textAlign',
  'fontWeight',
  'fontStyle',
  'textDecorationLine',
  ...['margin', 'padding'].flatMap((p) => ['Top', 'Right', 'Bottom', 'Left'].map((l) => p + l)),
];

/**
 * The pieces are mostly halves of tags and attributes, so joining them at random gives unclosed
 * quotes, misnested elements and addresses in odd places.
 */
const TROZOS = [
  '<script>',
  '</script>',
  '<a href="',
  '<a href=',
  'javascript:',
  'https://r.test/',
  '">',
  '<img src="',
  ' onerror="',
  ' style="',
  'color:red;',
  'display:none;',
  'background-color:url(',
  'margin:12px',
  '<iframe>',
  '<svg>',
  '<style>',
  '<p>',
  '</p>',
  '<template>',
  '&#106;',
  '&#x3a;',
  '<!--',
  '-->',
  '<',
  '>',
  '/',
  '=',
  '"',
  "'",
  ' ',
  'x',
];

test('whatever the text, only known elements, openable links and web pictures come out', () => {
  const html = fc
    .array(fc.oneof(fc.constantFrom(...TROZOS), fc.string()), { maxLength: 40 })
    .map((t) => t.join(''));
  fc.assert(
    fc.property(html, (entrada) => {
      for (const nodo of todos(leerHtml(entrada))) {
        // A text node may hold anything, even something that looks like a tag, because it is drawn
        // as characters.
        if (nodo.tipo === 'texto') continue;
        const { etiqueta, href, src } = nodo;
        expect(
          Object.keys(nodo).every((k) =>
            ['tipo', 'etiqueta', 'hijos', 'href', 'src', 'ancho', 'alto', 'estilo'].includes(k),
          ),
        ).toBe(true);
        for (const [propiedad, valor] of Object.entries(nodo.estilo ?? {})) {
          expect(PROPIEDADES_SEGURAS).toContain(propiedad);
          // The character pattern lets letters and parentheses through for `rgb(...)`, so `url`
          // and `expression` need a check of their own.
          const seguro =
            typeof valor === 'number' || (/^[#\w\s.,%()/-]+$/.test(valor) && !/url|expression/i.test(valor));
          // Comparing the three together makes a failure print the property and value at fault.
          expect([propiedad, valor, seguro]).toEqual([propiedad, valor, true]);
        }
        expect(['script', 'iframe', 'svg', 'style', 'template']).not.toContain(etiqueta);
        // A kept address must pass through the check unchanged, which also proves it was already
        // trimmed. Undefined is allowed, since a refused link stays in the tree.
        if (href !== undefined) expect(enlaceAbrible(href)).toBe(href);
        // A missing `src` fails here too; the drawing counts on a picture having one.
        if (etiqueta === 'img') expect(src).toMatch(/^https?:/i);
      }
    }),
  );
});
