import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { Errores } from './errores';

/** What a news feed (RSS 2.0 or Atom) says about one of its items. */
export type ItemFeed = {
  title?: string;
  description?: string;
  /** The full body, usually HTML. */
  content?: string;
  /** The date as the feed writes it. */
  published?: string;
  /** The item's own picture. */
  image?: string;
  authors: string[];
  links: string[];
  categories: string[];
};

export const SIN_ELEMENTO_RSS = 'Unable to find any RSS element in feed';

/** The RSS content module, whatever prefix a feed gives it. */
const NS_CONTENIDO = 'http://purl.org/rss/1.0/modules/content/';
/** RSS 1.0 (RDF): its items sit beside the channel, in this namespace. */
const NS_RSS1 = 'http://purl.org/rss/1.0/';
const NS_XHTML = 'http://www.w3.org/1999/xhtml';

/**
 * An element with its namespace resolved: `ns` is undefined for no namespace, and null for a
 * prefix that nobody declared (so that, say, an undeclared `media:title` is no RSS `title`).
 */
type Elemento = {
  nombre: string;
  ns: string | null | undefined;
  atributos: Map<string, string>;
  hijos: (Elemento | string)[];
};

// The parser refuses these names outright; an element so named is legal XML, so it is renamed
// (to a name no XML element can have, and that the renaming leaves alone if applied again).
const NOMBRES_RESERVADOS = new Set(['__proto__', 'constructor', 'prototype']);

const parser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: false,
  // Also turns on numeric character references, which the parser leaves alone otherwise.
  htmlEntities: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  transformTagName: (nombre) => (NOMBRES_RESERVADOS.has(nombre) ? `#${nombre}` : nombre),
});
const PREFIJO_ATRIBUTO = '@_';

/**
 * Reads a news feed document into its items, in document order. Fails with the parse code when
 * the text is not XML, and with SIN_ELEMENTO_RSS when it holds neither a `channel` nor a `feed`.
 * An RSS 1.0 (RDF) document is read as RSS 2.0 is, from the items beside its channel; it has no
 * `pubDate`, so its items have no date.
 */
export function leerFeed(documento: unknown): ItemFeed[] {
  const raiz = leerXml(documento);
  if (raiz?.nombre === 'feed') return hijos(raiz, 'entry', raiz.ns).map((e) => itemAtom(e, raiz.ns));
  if (raiz?.nombre === 'RDF' && hijos(raiz, 'channel', NS_RSS1).length > 0) {
    return hijos(raiz, 'item', NS_RSS1).map((e) => itemRss(e, NS_RSS1));
  }
  const canal = raiz?.nombre === 'channel' ? raiz : raiz && hijos(raiz, 'channel', raiz.ns)[0];
  if (!canal) throw new Error(SIN_ELEMENTO_RSS);
  return hijos(canal, 'item', canal.ns).map((e) => itemRss(e, canal.ns));
}

/** A feed lists its newest items first; the news tab reads no more than these. */
export const LIMITE_ITEMS_FEED = 300;
/** Items are read this many characters at a time, the page drawn between one part and the next. */
const CARACTERES_POR_PARTE = 100_000;

/**
 * As `leerFeed`, for a document of any allowed size: only its first LIMITE_ITEMS_FEED items, read
 * a part at a time with a turn for the page between parts, so that no single task holds it up.
 */
export async function leerFeedEnPartes(documento: unknown): Promise<ItemFeed[]> {
  const partes = typeof documento === 'string' ? partirFeed(documento) : undefined;
  if (!partes) return leerFeed(documento);
  const items: ItemFeed[] = [];
  for (const [i, parte] of partes.entries()) {
    if (i > 0) await new Promise((listo) => setTimeout(listo, 0));
    items.push(...leerFeed(parte));
  }
  return items;
}

/**
 * The document cut into feeds of their own: each one the text before the first item, some of
 * the items, and the closing tags of the elements around them. Undefined when the document has
 * no items to cut by, or cannot be followed tag by tag (it is then read whole, as it is).
 */
function partirFeed(documento: string): string[] | undefined {
  const abiertos: string[] = [];
  // Where the first item starts, and the elements open around it (and around every item).
  let antes: { fin: number; ancestros: string[] } | undefined;
  const cortes: number[] = [];
  const etiqueta = /<(\/?)([^\s/>!?]+)(?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*\s*(\/?)>/y;
  for (let i = documento.indexOf('<'); i >= 0; i = documento.indexOf('<', i)) {
    const saltar = (hasta: string) => {
      const fin = documento.indexOf(hasta, i);
      return fin < 0 ? -1 : fin + hasta.length;
    };
    if (documento.startsWith('<!--', i)) i = saltar('-->');
    else if (documento.startsWith('<![CDATA[', i)) i = saltar(']]>');
    else if (documento.startsWith('<?', i)) i = saltar('?>');
    else if (documento.startsWith('<!', i)) {
      // A document type with an internal subset ends at "]>".
      const corchete = documento.indexOf('[', i);
      const cierre = documento.indexOf('>', i);
      i = corchete >= 0 && corchete < cierre ? saltar(']>') : cierre + 1;
    } else {
      etiqueta.lastIndex = i;
      const partes = etiqueta.exec(documento);
      if (!partes) return undefined;
      const [texto, cierra, nombre, solo] = partes;
      const local = nombre.slice(nombre.indexOf(':') + 1);
      const esItem = local === 'item' || local === 'entry';
      if (cierra) {
        if (abiertos.pop() !== nombre) return undefined;
        if (esItem && antes?.ancestros.length === abiertos.length) {
          cortes.push(i + texto.length);
          if (cortes.length === LIMITE_ITEMS_FEED) break;
        }
      } else if (!solo) {
        if (esItem && !antes) antes = { fin: i, ancestros: [...abiertos] };
        abiertos.push(nombre);
      }
      i += texto.length;
    }
    if (i <= 0) return undefined;
  }
  if (!antes || cortes.length === 0) return undefined;
  const cabecera = documento.slice(0, antes.fin);
  const cierre = [...antes.ancestros]
    .reverse()
    .map((nombre) => `</${nombre}>`)
    .join('');
  const partes: string[] = [];
  let desde = antes.fin;
  let ultimo = antes.fin;
  for (const corte of cortes) {
    if (corte - desde >= CARACTERES_POR_PARTE) {
      partes.push(cabecera + documento.slice(desde, corte) + cierre);
      desde = corte;
    }
    ultimo = corte;
  }
  if (ultimo > desde) partes.push(cabecera + documento.slice(desde, ultimo) + cierre);
  return partes;
}

function itemRss(item: Elemento, ns: Elemento['ns']): ItemFeed {
  return {
    title: textoDe(hijos(item, 'title', ns)[0]),
    description: textoDe(hijos(item, 'description', ns)[0]),
    content: textoDe(hijos(item, 'encoded', NS_CONTENIDO)[0]),
    published: textoDe(hijos(item, 'pubDate', ns)[0]),
    authors: valores(hijos(item, 'author', ns).map(textoDe)),
    links: valores(hijos(item, 'link', ns).map(textoDe)),
    categories: valores(hijos(item, 'category', ns).map(textoDe)),
  };
}

function itemAtom(entrada: Elemento, ns: Elemento['ns']): ItemFeed {
  return {
    title: textoDe(hijos(entrada, 'title', ns)[0]),
    description: textoAtom(hijos(entrada, 'summary', ns)[0]),
    content: textoAtom(hijos(entrada, 'content', ns)[0]),
    published: textoDe(hijos(entrada, 'updated', ns)[0]),
    image: textoDe(hijos(entrada, 'icon', ns)[0]) || undefined,
    authors: valores(hijos(entrada, 'author', ns).map((a) => textoDe(hijos(a, 'name', ns)[0]))),
    links: valores(
      hijos(entrada, 'link', ns)
        .filter((l) => l.atributos.get('rel') !== 'enclosure')
        .map((l) => l.atributos.get('href')),
    ),
    categories: valores(hijos(entrada, 'category', ns).map((c) => c.atributos.get('term'))),
  };
}

/** Direct child elements with this local name in this namespace. */
function hijos(padre: Elemento, nombre: string, ns: Elemento['ns']): Elemento[] {
  return padre.hijos.filter(
    (h): h is Elemento => typeof h !== 'string' && h.nombre === nombre && h.ns === ns,
  );
}

/** All the text inside an element, trimmed; undefined when there is no element. */
function textoDe(elemento: Elemento | undefined): string | undefined {
  if (!elemento) return undefined;
  const partes: string[] = [];
  const juntar = (e: Elemento) =>
    e.hijos.forEach((h) => (typeof h === 'string' ? partes.push(h) : juntar(h)));
  juntar(elemento);
  return partes.join('').trim();
}

/**
 * An Atom text construct: of type "xhtml" it holds markup, the content of its `div`, which is
 * written back as HTML so that the news keeps its paragraphs and pictures; else its text.
 */
function textoAtom(elemento: Elemento | undefined): string | undefined {
  if (elemento?.atributos.get('type') !== 'xhtml') return textoDe(elemento);
  const div = hijos(elemento, 'div', NS_XHTML)[0];
  return (div ? div.hijos : elemento.hijos).map(comoHtml).join('').trim();
}

const VACIOS = new Set(['br', 'hr', 'img', 'source', 'wbr']);
const escapar = (texto: string) =>
  texto.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function comoHtml(nodo: Elemento | string): string {
  if (typeof nodo === 'string') return escapar(nodo);
  const atributos = [...nodo.atributos]
    .filter(([nombre]) => nombre !== 'xmlns' && !nombre.startsWith('xmlns:'))
    .map(([nombre, valor]) => ` ${nombre}="${escapar(valor)}"`)
    .join('');
  if (VACIOS.has(nodo.nombre)) return `<${nodo.nombre}${atributos}>`;
  return `<${nodo.nombre}${atributos}>${nodo.hijos.map(comoHtml).join('')}</${nodo.nombre}>`;
}

/** A list of names or addresses keeps only the ones that say something. */
function valores(lista: (string | undefined)[]): string[] {
  return lista.filter((v): v is string => !!v);
}

/** The document's first element, or undefined when it has none. */
function leerXml(documento: unknown): Elemento | undefined {
  if (typeof documento !== 'string') throw new Error(Errores.Parse);
  // Some servers put a byte-order mark or blank lines before the XML declaration.
  const xml = documento.replace(/^[\uFEFF\s]+/, '');
  let nodos: unknown[];
  try {
    if (XMLValidator.validate(xml) !== true) throw new Error(Errores.Parse);
    nodos = parser.parse(xml);
  } catch {
    // The parser also refuses legal XML beyond its safety limits (nesting depth, entities).
    throw new Error(Errores.Parse);
  }
  return convertir(nodos, new Map()).find((n): n is Elemento => typeof n !== 'string');
}

type Nodo = Record<string, unknown>;

/** Turns the parser's ordered nodes into elements, resolving namespace prefixes as it goes. */
function convertir(nodos: unknown[], ambito: Ambito): (Elemento | string)[] {
  return (nodos as Nodo[]).map((nodo) => {
    const nombre = Object.keys(nodo).find((k) => k !== ':@') ?? '#text';
    if (nombre === '#text') return String(nodo['#text'] ?? '');
    const atributos = new Map<string, string>();
    for (const [clave, valor] of Object.entries((nodo[':@'] as Nodo | undefined) ?? {})) {
      atributos.set(clave.slice(PREFIJO_ATRIBUTO.length), String(valor));
    }
    const propio = declarados(atributos, ambito);
    const dosPuntos = nombre.indexOf(':');
    const prefijo = dosPuntos < 0 ? '' : nombre.slice(0, dosPuntos);
    return {
      nombre: nombre.slice(dosPuntos + 1),
      ns: propio.has(prefijo) ? propio.get(prefijo) : prefijo ? null : undefined,
      atributos,
      hijos: convertir((nodo[nombre] as unknown[]) ?? [], propio),
    };
  });
}

/** Namespace of each prefix in scope ('' for the default one); an empty URI undeclares it. */
type Ambito = Map<string, string | undefined>;

function declarados(atributos: Map<string, string>, ambito: Ambito): Ambito {
  let propio = ambito;
  for (const [atributo, valor] of atributos) {
    if (atributo !== 'xmlns' && !atributo.startsWith('xmlns:')) continue;
    if (propio === ambito) propio = new Map(ambito);
    propio.set(atributo.slice(6), valor || undefined);
  }
  return propio;
}
