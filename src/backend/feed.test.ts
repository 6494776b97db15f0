/*
 * Checks what the feed reader gives for fixture feeds and for small documents built in place, in
 * RSS 2.0, RSS 1.0 and Atom, and which code it fails with otherwise. Random documents then test
 * that no third outcome exists. The last group reads in parts with leerFeedEnPartes and uses
 * leerFeed, which reads the document whole, as the reference. leerFeed throws at once, while the
 * reading in parts gives a promise that rejects.
 */
import * as fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Errores } from './errores';
import { LIMITE_ITEMS_FEED, leerFeed, leerFeedEnPartes, SIN_ELEMENTO_RSS } from './feed';
import { ATOM_RADIO, ATOM_XHTML, RDF_AGENCIA, RSS_DIARIO } from './pruebas/fixturesContenido';

/**
 * Namespace names are identifiers compared as text, so they must match character by character,
 * "http" included.
 */
const CONTENIDO = 'http://purl.org/rss/1.0/modules/content/';
const ATOM = 'http://www.w3.org/2005/Atom';

/**
 * Wraps the markup of one item in a minimal feed. The attributes go on the root, where a namespace
 * declaration covers the whole document.
 */
const rss = (item: string, atributos = '') =>
  `<rss version="2.0" ${atributos}><channel><title>Canal</title><item>${item}</item></channel></rss>`;

describe('RSS 2.0', () => {
  it('reads a news site feed item by item', () => {
    const [primero, segundo, tercero] = leerFeed(RSS_DIARIO);
    // toEqual takes a member that is undefined as equal to a missing one, so leaving "image" out
    // of the expected object also demands that the item has none. The non-breaking space is
    // written as an escape because it looks like a plain one.
    expect(primero).toEqual({
      title: 'Cierre del puerto por temporal “histórico” & alerta\u00a0naranja',
      description: expect.stringContaining(
        '<img width="300" height="200" src="https://diario.example/wp-content/uploads/puerto-300x200.jpg"',
      ),
      content:
        '<p>El puerto de la ciudad cerró hoy por el temporal.</p>\n<p>Las autoridades piden <strong>no acercarse</strong> a la costa.</p>',
      published: 'Tue, 14 May 2024 12:30:00 +0000',
      authors: ['ana@diario.example (Ana Pérez)'],
      links: ['https://diario.example/2024/05/14/cierre-del-puerto/'],
      categories: ['Deportes', 'Política'],
    });
    // An item may give more than one link, and their order is part of the result.
    expect(segundo.links).toEqual([
      'https://diario.example/2024/05/13/elecciones/',
      'https://diario.example/?p=1190',
    ]);
    expect(segundo.description).toBe(
      "Sin foto: <img src='https://diario.example/comillas-simples.jpg'> en comillas simples.",
    );
    // Missing single values are undefined, but missing authors and links are empty lists, so
    // callers can loop over them without a check.
    expect(tercero).toEqual({
      title: 'Resultados del fin de semana',
      description: 'Todos los resultados.',
      content: undefined,
      published: undefined,
      authors: [],
      links: [],
      categories: ['deportes'],
    });
  });

  // A prefix is only a local shorthand, so the address it is bound to decides. "c:encoded" counts
  // when "c" stands for the content module, while "content:encoded" bound to another address does
  // not.
  it.each([
    [
      'the usual prefix',
      `xmlns:content="${CONTENIDO}"`,
      '<content:encoded>cuerpo</content:encoded>',
      'cuerpo',
    ],
    ['another prefix', `xmlns:c="${CONTENIDO}"`, '<c:encoded>cuerpo</c:encoded>', 'cuerpo'],
    ['the default namespace of the element', '', `<encoded xmlns="${CONTENIDO}">cuerpo</encoded>`, 'cuerpo'],
    [
      'the usual prefix bound elsewhere',
      'xmlns:content="http://example.com/otro"',
      '<content:encoded>x</content:encoded>',
      undefined,
    ],
    ['an undeclared prefix', '', '<content:encoded>x</content:encoded>', undefined],
    ['no namespace at all', '', '<encoded>x</encoded>', undefined],
  ])('finds the content module by its namespace: %s', (_caso, atributos, elemento, contenido) => {
    expect(leerFeed(rss(elemento, atributos))[0].content).toBe(contenido);
  });

  // "media:title" stands before the real title, so a reader going by local names would take
  // "Foto". The "dc" prefix is not declared in this document, and its title must not count either.
  it('ignores elements of other namespaces that share a local name', () => {
    const [item] = leerFeed(
      rss(
        '<media:title>Foto</media:title><title>Titular</title><atom:link href="https://a.example/"/><dc:title>Otro</dc:title>',
        'xmlns:media="http://search.yahoo.com/mrss/" xmlns:atom="http://www.w3.org/2005/Atom"',
      ),
    );
    expect(item.title).toBe('Titular');
    expect(item.links).toEqual([]);
  });

  // The title belongs to "source" and the category to "extra". Searching all descendants would
  // give the item another site's title.
  it('takes only the direct children of the item', () => {
    const [item] = leerFeed(
      rss(
        '<source url="https://otra.example/rss"><title>Fuente</title></source><extra><category>Oculta</category></extra>',
      ),
    );
    expect(item.title).toBeUndefined();
    expect(item.categories).toEqual([]);
  });

  // One pass turns "&amp;amp;" into "&amp;", and a second would wrongly make it "&". "&nbsp;" is
  // decoded although the document declares no such entity, whereas "&eacute;" stays as written.
  // Inside CDATA nothing is decoded, and its text joins the plain text around it.
  it('decodes entities once and keeps CDATA as written', () => {
    const [item] = leerFeed(
      rss(
        '<title>Caf&#233; &amp;amp; t&#xE9; &lt;b&gt; &nbsp;&eacute;</title><description>antes <![CDATA[<b>&amp;</b>]]> después</description>',
      ),
    );
    expect(item.title).toBe('Café &amp; té <b> \u00a0&eacute;');
    expect(item.description).toBe('antes <b>&amp;</b> después');
  });

  // An empty item is still an item, and an empty channel is still a feed: it gives an empty list
  // and not the code for a document without one.
  it('reads an item with no elements, and a channel with no items', () => {
    expect(leerFeed(rss(''))).toEqual([{ authors: [], links: [], categories: [] }]);
    expect(leerFeed('<rss><channel><title>Vacío</title></channel></rss>')).toEqual([]);
  });
});

describe('Atom', () => {
  it('reads a news site feed entry by entry', () => {
    const [primera, segunda] = leerFeed(ATOM_RADIO);
    expect(primera).toEqual({
      title: 'Festival &amp; feria en la rambla',
      description: '<p><img src="https://radio.example/img/festival-mini.jpg">La feria vuelve.</p>',
      content: '<p>La feria vuelve a la rambla <em>este sábado</em>.</p>',
      published: '2024-05-14T12:30:00Z',
      image: 'https://radio.example/img/festival-icon.png',
      authors: ['Ana Pérez', 'Luis Gómez'],
      links: ['https://radio.example/noticias/festival', 'https://radio.example/n/1'],
      categories: ['Cultura', 'Agenda'],
    });
    // The date stays as the feed writes it, with its -03:00 offset, and is not converted to
    // another zone or format here.
    expect(segunda).toEqual({
      title: 'Nuevo horario de la mañana',
      description: '<img alt="" src="https://radio.example/img/manana.jpg" /> Desde el lunes.',
      content: undefined,
      published: '2024-05-13T09:15:00-03:00',
      image: undefined,
      authors: [],
      links: [],
      categories: ['Agenda'],
    });
  });

  // The decoys carry the right local names in another namespace: a title placed before the real
  // one, a link, and a whole entry. Only one item may come out, with no links.
  it('reads the entries in the namespace of the feed, whatever its prefix', () => {
    const atom = `<a:feed xmlns:a="http://www.w3.org/2005/Atom" xmlns:x="urn:otro">
      <a:entry><x:title>No</x:title><a:title>Sí</a:title><x:link href="https://no.example/"/></a:entry>
      <x:entry><a:title>Tampoco</a:title></x:entry>
    </a:feed>`;
    expect(leerFeed(atom)).toEqual([expect.objectContaining({ title: 'Sí', links: [] })]);
  });
});

describe('feeds as publishing systems write them', () => {
  // Decodes the bytes here because leerFeed takes text. Reading the file as UTF-8 would turn the
  // accented Latin-1 letters into replacement characters.
  const latin1 = (archivo: string) =>
    new TextDecoder('iso-8859-1').decode(readFileSync(join(__dirname, 'pruebas', 'fixtures', archivo)));

  it('reads a Latin-1 WordPress feed with content:encoded, dc:creator, CDATA and category domains', () => {
    const [primero, segundo] = leerFeed(latin1('feed-latin1-declaracion.xml'));
    expect(primero).toEqual({
      title: 'Tribunal de Ourém reabre após obras',
      description: '<p>O tribunal volta a funcionar a partir de segunda-feira.</p>',
      content:
        '<p>O tribunal volta a funcionar a partir de <strong>segunda-feira</strong>, após três meses de obras.</p>',
      published: 'Wed, 23 Dec 2026 09:15:00 +0000',
      // dc:creator is no RSS `author`: the item has no author of its own.
      authors: [],
      links: ['https://diario-ourem.test/2026/12/tribunal-reabre'],
      categories: ['Justiça'],
    });
    expect([segundo.categories, segundo.description]).toEqual([
      ['Vídeos'],
      'As imagens da noite mais longa & mais animada.',
    ]);
  });

  it('keeps the markup of Atom xhtml content and summary, pictures included', () => {
    const [primera, segunda] = leerFeed(ATOM_XHTML);
    expect(primera).toMatchObject({
      title: 'Temporada de verano &amp; nuevos programas',
      description: '<p><img src="https://radiofaro.test/img/verano.jpg" alt="Playa">Llega la temporada.</p>',
      categories: ['Programación'],
    });
    // The content is markup for a page and not plain text, so "&" stays as "&amp;" and the line
    // break is written "<br>", with no closing tag or slash. The non-breaking space comes as the
    // character itself.
    expect(primera.content).toBe(
      '<p>Desde el <strong>lunes</strong> la grilla cambia &amp; suma ' +
        '<a href="https://radiofaro.test/grilla">tres programas</a>.</p>\n        ' +
        '<p>Escuchá <em>Faro de noche</em> a las 22\u00a0h.<br>¡Te esperamos!</p>',
    );
    expect([segunda.title, segunda.content]).toEqual(['Resultados <en vivo>', 'El partido terminó 2 a 1.']);
  });

  it('reads an RSS 1.0 (RDF) feed from the items beside its channel, without dates', () => {
    expect(leerFeed(RDF_AGENCIA)).toEqual([
      {
        title: 'Lluvias en el litoral',
        description: 'Se esperan 80 mm.',
        content: undefined,
        published: undefined,
        authors: [],
        links: ['https://agencia.test/1'],
        categories: [],
      },
    ]);
  });

  it('reads a podcast feed of 1.5 MB with hundreds of items', () => {
    // The repeated texts add 660 and 1,075 characters to each item, about 1.2 million over 700
    // items, and the markup brings the rest.
    const items = Array.from(
      { length: 700 },
      (_, i) => `<item>
      <title>Episodio ${i}: entrevista</title>
      <itunes:author>Radio Faro</itunes:author>
      <itunes:summary>${'Una charla larga sobre la costa. '.repeat(20)}</itunes:summary>
      <description><![CDATA[<p>${'Notas del episodio, con enlaces y nombres. '.repeat(25)}</p>]]></description>
      <enclosure url="https://radiofaro.test/ep/${i}.mp3" length="48213000" type="audio/mpeg"/>
      <guid isPermaLink="false">ep-${i}</guid>
      <pubDate>Thu, 24 Dec 2026 10:00:00 +0000</pubDate>
      <itunes:duration>01:02:03</itunes:duration>
      <category>Podcast</category>
    </item>`,
    );
    const documento = `<?xml version="1.0" encoding="UTF-8"?>
    <rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>
    <title>Faro Podcast</title>${items.join('\n')}</channel></rss>`;
    // Guards the test itself: a shorter template would otherwise turn this into a test of a small
    // feed unnoticed.
    expect(documento.length).toBeGreaterThan(1.5e6);
    const leidos = leerFeed(documento);
    expect(leidos).toHaveLength(700);
    expect(leidos[699]).toMatchObject({ title: 'Episodio 699: entrevista', categories: ['Podcast'] });
  });
});

describe('documents that are no feed', () => {
  // Text that cannot be parsed, or a value that is no text, gives the parse code. Well-formed XML
  // without a feed at the expected level gives the other one. Hence the two HTML pages differ: the
  // unclosed "<br>" and "<p>" of the first break it as XML, while the second is well formed.
  it.each([
    ['plain text', 'Service Unavailable', Errores.Parse],
    ['an HTML error page', '<html><body><p>Error<br></p></body></html>', Errores.Parse],
    ['broken XML', '<rss><channel><item></channel></rss>', Errores.Parse],
    ['an empty answer', '', Errores.Parse],
    ['a JSON answer', { error: 'no' }, Errores.Parse],
    ['nesting beyond the parser limit', `${'<a>'.repeat(200)}${'</a>'.repeat(200)}`, Errores.Parse],
    [
      'an external entity',
      '<!DOCTYPE r [<!ENTITY x SYSTEM "file:///etc/passwd">]><rss><channel/></rss>',
      Errores.Parse,
    ],
    ['XML with neither channel nor feed', '<?xml version="1.0"?><html><body/></html>', SIN_ELEMENTO_RSS],
    ['a channel below the root level', '<a><b><channel/></b></a>', SIN_ELEMENTO_RSS],
  ])('%s fails with its code', (_caso, documento, codigo) => {
    // toThrow with an Error object compares the message, so the whole code must match and not just
    // a part of it.
    expect(() => leerFeed(documento)).toThrow(new Error(codigo));
  });

  // XML allows its declaration only at the very start of a document, so a strict parser refuses
  // this text unless what comes before it is dropped.
  it('reads a feed preceded by a byte-order mark and blank lines', () => {
    expect(leerFeed('\uFEFF\n  <?xml version="1.0"?><rss><channel><item/></channel></rss>')).toHaveLength(1);
  });

  // A plain object used as a table of elements by name would already hold inherited values under
  // these names, and assigning "__proto__" would change its prototype instead of adding an entry.
  it('reads elements named like the properties of every object', () => {
    const [item] = leerFeed(rss('<constructor>x</constructor><__proto__/><toString/><title>Bien</title>'));
    expect(item.title).toBe('Bien');
  });
});

// The whole reading returns all 5,000 items, without the limit of the reading in parts. The last
// item has index 4999, and 4999 = 7 × 714 + 1, hence category C1.
it('reads thousands of items in document order', () => {
  const items = Array.from(
    { length: 5000 },
    (_, i) =>
      `<item><title>Nota ${i}</title><category>C${i % 7}</category><link>https://d.example/${i}</link></item>`,
  );
  const leidos = leerFeed(`<rss><channel>${items.join('\n')}</channel></rss>`);
  expect(leidos).toHaveLength(5000);
  expect(leidos[4999]).toMatchObject({
    title: 'Nota 4999',
    categories: ['C1'],
    links: ['https://d.example/4999'],
  });
});

describe('on arbitrary input', () => {
  const CODIGOS = [Errores.Parse, SIN_ELEMENTO_RSS];
  // Accepts just two outcomes: items whose three lists are arrays, or an Error with one of the
  // codes.
  const leerOFallarConCodigo = (documento: string) => {
    try {
      for (const item of leerFeed(documento)) {
        expect([item.authors, item.links, item.categories].every(Array.isArray)).toBe(true);
      }
    } catch (error) {
      expect(error).toBeInstanceOf(Error);
      // A failed check inside the try block also lands here. Its message is none of the codes, so
      // the property still fails, though the report then shows this check.
      expect(CODIGOS).toContain((error as Error).message);
    }
  };

  // "&" goes first. In the other order "<" would become "&lt;" and then "&amp;lt;", which reads
  // back as different text.
  const escapar = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // Real feed names are mixed with prefixed ones, whose prefix may or may not be declared by a
  // random attribute, and with names found on every object.
  const nombre = fc.constantFrom(
    ...['rss', 'channel', 'item', 'feed', 'entry', 'title', 'link', 'category', 'author', 'name'],
    ...['description', 'summary', 'content', 'content:encoded', 'c:encoded', 'pubDate', 'updated'],
    ...['icon', 'source', 'constructor', '__proto__', 'hasOwnProperty', 'x:y'],
  );
  // The values are written between quotes as they are, which is why the address already carries
  // "&amp;".
  const atributo = fc.tuple(
    fc.constantFrom('href', 'rel', 'term', 'xmlns', 'xmlns:content', 'xmlns:c', 'xmlns:x', '__proto__'),
    fc.constantFrom('enclosure', 'alternate', '', CONTENIDO, ATOM, 'https://a.example/?a=1&amp;b=2'),
  );
  // Only the first kind is escaped. The others put raw characters and loose pieces of markup into
  // the document, including "&#0;", a character that XML does not allow.
  const texto = fc.oneof(
    fc.string().map(escapar),
    fc.string({ unit: 'binary' }),
    fc.constantFrom('&amp;', '&lt;img src="a">', '&nbsp;', '&eacute;', '&#233;', '&#x1F600;', '&#0;'),
    fc.constantFrom('<![CDATA[<img src="x">]]>', '&', '<', ']]>', '<!-- nota -->', '<?pi x?>'),
  );
  // Elements nest through tie, and the small depth size keeps the trees from growing without end.
  // With cross shrinking, a failing element can be reduced to a mere text, the first option.
  // Attributes are unique by name because a repeated one would already make the document
  // malformed.
  const { nodo } = fc.letrec<{ nodo: string }>((tie) => ({
    nodo: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      texto,
      fc
        .tuple(
          nombre,
          fc.uniqueArray(atributo, { selector: ([a]) => a, maxLength: 3 }),
          fc.array(tie('nodo'), { maxLength: 5 }),
        )
        .map(
          ([n, atributos, hijos]) =>
            `<${n}${atributos.map(([a, v]) => ` ${a}="${v}"`).join('')}>${hijos.join('')}</${n}>`,
        ),
    ),
  }));
  const hijos = fc.array(nodo, { maxLength: 4 }).map((h) => h.join(''));
  // A bare node seldom has the shape of a feed, so the other two kinds wrap the random children in
  // a proper RSS or Atom frame, which lets the run reach the code that reads items.
  const documento = fc.oneof(
    nodo,
    fc
      .array(hijos, { maxLength: 4 })
      .map(
        (items) =>
          `<rss xmlns:content="${CONTENIDO}"><channel>${items.map((i) => `<item>${i}</item>`).join('')}</channel></rss>`,
      ),
    fc
      .array(hijos, { maxLength: 4 })
      .map(
        (entradas) => `<feed xmlns="${ATOM}">${entradas.map((e) => `<entry>${e}</entry>`).join('')}</feed>`,
      ),
  );

  it('either reads items or fails with a documented code, for XML-like documents', async () => {
    await fc.assert(fc.property(documento, leerOFallarConCodigo), { numRuns: 1000 });
  });

  it('either reads items or fails with a documented code, for any text', async () => {
    await fc.assert(fc.property(fc.string({ unit: 'binary' }), leerOFallarConCodigo), { numRuns: 300 });
  });
});

describe('a feed of any allowed size', () => {
  const FIXTURAS: [string, string][] = [
    ['a news site RSS', RSS_DIARIO],
    ['an Atom feed', ATOM_RADIO],
    ['Atom with xhtml content', ATOM_XHTML],
    ['RSS 1.0', RDF_AGENCIA],
  ];
  // The comparison holds for feeds within LIMITE_ITEMS_FEED, as the reading in parts drops the
  // items beyond it.
  it.each(FIXTURAS)('%s reads in parts as it reads whole', async (_caso, documento) => {
    expect(await leerFeedEnPartes(documento)).toEqual(leerFeed(documento));
  });

  it('reads only the first items, cut where the document really is, CDATA, comments and attributes aside', async () => {
    // Each item holds false endings: "</item>" in a comment and in CDATA, "<item/>" in CDATA, and
    // ">" inside an attribute value. A plain search for the closing tag would cut the first item
    // within its comment.
    const item = (i: number) =>
      `<item><title>Nota ${i}</title><!-- </item> --><link a="x > y">https://d.example/${i}</link>` +
      `<content:encoded><![CDATA[<p>Cierra con </item> y <item/> sin ser uno</p>]]></content:encoded></item>`;
    // The document type holds a declaration with its own ">", so the first ">" after "<!DOCTYPE"
    // is not its end. The 50 items above the limit force a cut, and the channel's image after them
    // shows that what follows the items does no harm.
    const documento =
      `<?xml version="1.0"?><!DOCTYPE rss [<!ELEMENT rss ANY>]>` +
      `<rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel><title>Diario</title>` +
      Array.from({ length: LIMITE_ITEMS_FEED + 50 }, (_, i) => item(i)).join('\n') +
      '<image><url>https://d.example/logo.png</url></image></channel></rss>';
    const leidos = await leerFeedEnPartes(documento);
    expect(leidos).toEqual(leerFeed(documento).slice(0, LIMITE_ITEMS_FEED));
    expect(leidos[0].content).toBe('<p>Cierra con </item> y <item/> sin ser uno</p>');
  });

  // Two ways to reach a similar size: very many small items, or few large ones. In the second, the
  // body has 49 × 60 = 2,940 characters per item, about 4.4 million over 1,500 items.
  it.each([
    ['34 000 short items (4.7 MB)', 34_000, ''],
    [
      '1 500 items with their whole text (4.6 MB)',
      1_500,
      '<p>Una nota larga sobre la costa y el puerto.</p>'.repeat(60),
    ],
  ])('%s: the first items, read with the page given its turns', async (_caso, cantidad, cuerpo) => {
    const items = Array.from(
      { length: cantidad },
      (_, i) =>
        `<item><title>Nota ${i} de la costa</title><link>https://d.example/notas/${i}</link>` +
        `<category>C${i % 7}</category><pubDate>Thu, 24 Dec 2026 10:00:00 +0000</pubDate>` +
        `<description><![CDATA[${cuerpo}]]></description></item>`,
    );
    const documento = `<rss version="2.0"><channel><title>Diario</title>${items.join('\n')}</channel></rss>`;
    expect(documento.length).toBeGreaterThan(4.5e6);
    // The longest stretch without a turn for the page is the gap between two ticks.
    let anterior = performance.now();
    let mayorEspera = 0;
    // A timer callback runs only when the reading hands control back to the event loop, so the gap
    // between two ticks includes the synchronous work done between them.
    const tic = setInterval(() => {
      const ahora = performance.now();
      mayorEspera = Math.max(mayorEspera, ahora - anterior);
      anterior = ahora;
    }, 0);
    const leidos = await leerFeedEnPartes(documento);
    // Stopped before the checks, since a failing one would end the test with the timer still
    // running.
    clearInterval(tic);
    expect(leidos).toHaveLength(LIMITE_ITEMS_FEED);
    expect(leidos[LIMITE_ITEMS_FEED - 1].title).toBe(`Nota ${LIMITE_ITEMS_FEED - 1} de la costa`);
    // Milliseconds of real time, so other load on the machine counts as well.
    expect(mayorEspera).toBeLessThan(100);
  });

  // The third column is either the list of items or the code of the failure, and its type chooses
  // the check below.
  it.each([
    ['no items', '<rss><channel><title>Vacío</title></channel></rss>', []],
    ['broken XML', '<rss><channel><item></channel></rss>', Errores.Parse],
    ['no feed', '<html><body/></html>', SIN_ELEMENTO_RSS],
  ])('%s reads or fails as when read whole', async (_caso, documento, esperado) => {
    // Kept as a promise, because awaiting it here would throw before the rejection could be
    // compared.
    const leido = leerFeedEnPartes(documento);
    if (Array.isArray(esperado)) expect(await leido).toEqual(esperado);
    else await expect(leido).rejects.toThrow(new Error(esperado));
  });
});
