import { parseFragment, type DefaultTreeAdapterTypes } from 'parse5';

type NodoParse5 = DefaultTreeAdapterTypes.ChildNode;

export type TextoHtml = { tipo: 'texto'; texto: string };

export type ElementoHtml = {
  tipo: 'elemento';
  /** One of `BLOQUES` or `EN_LINEA`. */
  etiqueta: string;
  hijos: NodoHtml[];
  /** Links: the address, only when its scheme may leave the app. */
  href?: string;
  /** Pictures: the address, only when it is a web address. */
  src?: string;
  ancho?: number;
  alto?: number;
};

export type NodoHtml = TextoHtml | ElementoHtml;

const palabras = (lista: string) => new Set(lista.split(' '));

/** Elements drawn as blocks of their own. */
export const BLOQUES = palabras(
  'p div section article header footer main aside nav address center blockquote h1 h2 h3 h4 ' +
    'h5 h6 ul ol li dl dt dd pre figure figcaption table caption thead tbody tfoot tr td th ' +
    'hr img',
);

/** Elements drawn inside the text of their block. */
const EN_LINEA = palabras(
  'a br span strong b em i u ins s strike del mark small big sub sup code kbd samp tt var ' +
    'abbr cite q time font label',
);

/** Dropped with all they hold: code, embedded pages and media, form controls, page metadata. */
const DESCARTADOS = palabras(
  'script noscript template style link meta base head title iframe frame frameset object ' +
    'embed applet portal svg math canvas video audio source track picture map area input ' +
    'button select option optgroup textarea datalist output dialog',
);

const ESQUEMAS_DE_ENLACE = ['http', 'https', 'mailto', 'tel'];
const ESQUEMAS_DE_IMAGEN = ['http', 'https'];

/** Deeper markup than this is no news text; dropping it keeps drawing within the stack. */
const PROFUNDIDAD_MAXIMA = 64;

/** The address when its scheme is one of `esquemas`; the same rule on every platform. */
function conEsquema(direccion: string | undefined, esquemas: string[]): string | undefined {
  const limpia = direccion?.trim();
  const esquema = limpia && /^([a-z][a-z\d+.-]*):/i.exec(limpia)?.[1].toLowerCase();
  return esquema && esquemas.includes(esquema) ? limpia : undefined;
}

/** A link's address, only when it is a web, mail or phone address: never `javascript:`. */
export function enlaceAbrible(href: string | undefined): string | undefined {
  return conEsquema(href, ESQUEMAS_DE_ENLACE);
}

function medida(valor: string | undefined): number | undefined {
  return valor && /^\s*\d+\s*$/.test(valor) && Number(valor) > 0 ? Number(valor) : undefined;
}

function leerNodo(nodo: NodoParse5, profundidad: number): NodoHtml[] {
  if (nodo.nodeName === '#text')
    return [{ tipo: 'texto', texto: (nodo as DefaultTreeAdapterTypes.TextNode).value }];
  if (!('tagName' in nodo) || profundidad > PROFUNDIDAD_MAXIMA) return [];
  const etiqueta = nodo.tagName;
  if (DESCARTADOS.has(etiqueta) || nodo.namespaceURI !== 'http://www.w3.org/1999/xhtml') return [];
  const hijos = nodo.childNodes.flatMap((hijo) => leerNodo(hijo, profundidad + 1));
  // Unknown elements give way to what they hold.
  if (!BLOQUES.has(etiqueta) && !EN_LINEA.has(etiqueta)) return hijos;
  // Only these attributes are read: no styles, no event handlers, nothing else.
  const atributo = (nombre: string) => nodo.attrs.find((a) => a.name === nombre)?.value;
  if (etiqueta === 'img') {
    const src = conEsquema(atributo('src'), ESQUEMAS_DE_IMAGEN);
    return src
      ? [
          {
            tipo: 'elemento',
            etiqueta,
            hijos: [],
            src,
            ancho: medida(atributo('width')),
            alto: medida(atributo('height')),
          },
        ]
      : [];
  }
  if (etiqueta === 'a') return [{ tipo: 'elemento', etiqueta, hijos, href: enlaceAbrible(atributo('href')) }];
  return [{ tipo: 'elemento', etiqueta, hijos }];
}

/**
 * The news text as a tree of the elements we draw. It is parsed as a browser would, then only
 * text, a known set of elements, link addresses and picture addresses are kept.
 */
export function leerHtml(html: string | undefined): NodoHtml[] {
  return parseFragment(html ?? '').childNodes.flatMap((nodo) => leerNodo(nodo, 0));
}
