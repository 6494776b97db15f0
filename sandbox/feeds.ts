// The station's news feed, as an RSS 2.0 document with the content module and as Atom.
import type { FastifyInstance } from 'fastify';

import type { ArticuloFeed } from './datos.ts';
import type { Nucleo } from './nucleo.ts';

/**
 * Serves the station's articles over three routes: RSS in UTF-8, the same format in Latin-1, and
 * Atom. Each request builds its document afresh as one string from the shared state, so a change
 * of data, clock or scenario shows in the next answer. Plain text goes through the entity escaper,
 * while the HTML fields travel as CDATA in RSS and as escaped text in Atom. The escaper must
 * replace the ampersand first, or the "&" of an "&lt;" it had just written would be escaped again.
 */
const xml = (texto: string) =>
  texto.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;').replaceAll('"', '&quot;');
/**
 * A "]]>" inside the HTML would end the section early, so it is split over two: the first section
 * closes after "]]" and the next opens with ">". A parser joins both and gets the original text
 * back.
 */
const cdata = (html: string) => `<![CDATA[${html.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;

/**
 * The encoding is only written into the XML declaration here; the result is still a string, and
 * the caller must turn it into bytes of that same encoding.
 */
function rss(articulos: ArticuloFeed[], ahora: number, codificacion = 'UTF-8'): string {
  // The date doubles as the identity of the item: the guid is built from it, so two articles with
  // the same date would look like one to a reader that goes by guid.
  const items = articulos.map(
    (a) =>
      '    <item>\n' +
      `      <title>${xml(a.titulo)}</title>\n` +
      a.enlaces.map((e) => `      <link>${xml(e)}</link>\n`).join('') +
      `      <description>${cdata(a.descripcion)}</description>\n` +
      `      <content:encoded>${cdata(a.contenido)}</content:encoded>\n` +
      `      <pubDate>${new Date(a.fecha).toUTCString()}</pubDate>\n` +
      a.autores.map((autor) => `      <author>${xml(autor)}</author>\n`).join('') +
      a.categorias.map((c) => `      <category>${xml(c)}</category>\n`).join('') +
      `      <guid isPermaLink="false">costaserena-${a.fecha}</guid>\n` +
      '    </item>\n',
  );
  return (
    `<?xml version="1.0" encoding="${codificacion}"?>\n` +
    '<rss version="2.0" xmlns:content="http://purl.org/rss/1.0/modules/content/">\n' +
    '  <channel>\n' +
    '    <title>Radio Costa Serena: noticias</title>\n' +
    '    <link>https://costaserena.test/noticias</link>\n' +
    '    <description>Las noticias de la costa</description>\n' +
    '    <language>es-UY</language>\n' +
    `    <lastBuildDate>${new Date(ahora).toUTCString()}</lastBuildDate>\n` +
    items.join('') +
    '  </channel>\n' +
    '</rss>\n'
  );
}

/**
 * Unlike the RSS dates, toISOString throws a RangeError on an invalid date, so one bad article
 * date fails the whole document.
 */
function atom(articulos: ArticuloFeed[], ahora: number): string {
  const entradas = articulos.map(
    (a) =>
      '  <entry>\n' +
      `    <title>${xml(a.titulo)}</title>\n` +
      `    <id>urn:costaserena:noticia:${a.fecha}</id>\n` +
      `    <updated>${new Date(a.fecha).toISOString()}</updated>\n` +
      `    <summary type="html">${xml(a.descripcion)}</summary>\n` +
      `    <content type="html">${xml(a.contenido)}</content>\n` +
      (a.icono ? `    <icon>${xml(a.icono)}</icon>\n` : '') +
      a.autores.map((autor) => `    <author><name>${xml(autor)}</name></author>\n`).join('') +
      a.enlaces.map((e) => `    <link rel="alternate" href="${xml(e)}"/>\n`).join('') +
      // An enclosure is not a link to the item itself.
      `    <link rel="enclosure" type="audio/mpeg" href="https://costaserena.test/audio/${a.fecha}.mp3"/>\n` +
      a.categorias.map((c) => `    <category term="${xml(c)}"/>\n`).join('') +
      '  </entry>\n',
  );
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    '<feed xmlns="http://www.w3.org/2005/Atom">\n' +
    '  <title>Radio Costa Serena: noticias</title>\n' +
    '  <id>urn:costaserena:noticias</id>\n' +
    `  <updated>${new Date(ahora).toISOString()}</updated>\n` +
    '  <link rel="self" href="https://costaserena.test/noticias/atom.xml"/>\n' +
    entradas.join('') +
    '</feed>\n'
  );
}

export function rutasFeeds(app: FastifyInstance, n: Nucleo) {
  // A function and not a stored list, because a reset replaces both the data and the scenario
  // objects; a list taken at registration would go stale.
  const articulos = () => (n.escenario.listasVacias ? [] : n.datos.feed);
  app.get('/rss.xml', async (_req, reply) =>
    reply.type('application/rss+xml; charset=utf-8').send(rss(articulos(), n.reloj())),
  );
  // No charset in the Content-Type: only the XML declaration tells the encoding.
  app.get('/latin1.xml', async (_req, reply) => {
    // The declared encoding and the Buffer's must agree: "ñ" goes out as the single byte F1.
    // Characters above U+00FF don't fit in one byte and would be corrupted, so these articles must
    // keep to Latin-1 text. Sending a string instead would have it encoded as UTF-8.
    const documento = rss(n.escenario.listasVacias ? [] : n.datos.feedLatin1, n.reloj(), 'ISO-8859-1');
    return reply.type('application/rss+xml').send(Buffer.from(documento, 'latin1'));
  });
  app.get('/atom.xml', async (_req, reply) =>
    reply.type('application/atom+xml; charset=utf-8').send(atom(articulos(), n.reloj())),
  );
}
