import { decodeHTML } from 'entities';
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
  /** The safe part of its inline style. */
  estilo?: EstiloHtml;
};

/**
 * The presentational properties of an element's own style that are drawn. Text properties pass
 * on to the text inside; the box ones (margins, paddings) apply to blocks only.
 */
export type EstiloHtml = {
  color?: string;
  backgroundColor?: string;
  textAlign?: 'left' | 'right' | 'center' | 'justify';
  fontWeight?: 'normal' | 'bold' | '100' | '200' | '300' | '400' | '500' | '600' | '700' | '800' | '900';
  fontStyle?: 'normal' | 'italic';
  textDecorationLine?: 'none' | 'underline' | 'line-through' | 'underline line-through';
  marginTop?: number;
  marginRight?: number;
  marginBottom?: number;
  marginLeft?: number;
  paddingTop?: number;
  paddingRight?: number;
  paddingBottom?: number;
  paddingLeft?: number;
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

/** Deeper markup than this is no news text: its text joins the deepest element kept. */
const PROFUNDIDAD_MAXIMA = 64;

/**
 * The parser's work grows with the square of the nesting, and drawing with the size: past
 * these budgets the rest of the text is kept as plain text, so that no body blocks the screen.
 */
export const PRESUPUESTO_BYTES = 64 * 1024;
export const PRESUPUESTO_ANIDAMIENTO = 256;

// A margin or padding of a news text beyond this is layout, not emphasis.
const MEDIDA_MAXIMA = 40;

const COLOR =
  /^(#[\da-f]{3,4}|#[\da-f]{6}|#[\da-f]{8}|(rgb|hsl)a?\(\s*[\d.]+%?(\s*[,\s]\s*[\d.]+%?){2}(\s*[,/]\s*[\d.]+%?)?\s*\)|transparent|black|silver|gray|grey|white|maroon|red|purple|fuchsia|green|lime|olive|yellow|navy|blue|teal|aqua|orange)$/;

const ALINEACIONES = palabras('left right center justify');
const PESOS = palabras('normal bold 100 200 300 400 500 600 700 800 900');
const DECORACIONES = new Set(['none', 'underline', 'line-through', 'underline line-through']);
const LADOS = ['Top', 'Right', 'Bottom', 'Left'] as const;

/** "12px", "0", "1.5em" (as 16 px to the em) within bounds; anything else is no measure. */
function medidaCss(valor: string): number | undefined {
  const partes = /^(\d+(?:\.\d+)?)(px|em|rem)?$/.exec(valor);
  if (!partes || (!partes[2] && partes[1] !== '0')) return undefined;
  const px = Number(partes[1]) * (partes[2] === 'em' || partes[2] === 'rem' ? 16 : 1);
  return Math.min(px, MEDIDA_MAXIMA);
}

/** The four sides of a margin or padding shorthand, CSS's way; none when a value is no measure. */
function lados(valor: string): number[] | undefined {
  const medidas = valor.split(/\s+/).map(medidaCss);
  if (medidas.length > 4 || medidas.some((m) => m === undefined)) return undefined;
  const [arriba, derecha = arriba, abajo = arriba, izquierda = derecha] = medidas as number[];
  return [arriba, derecha, abajo, izquierda];
}

/** The safe presentational properties of a `style` attribute; the rest is dropped. */
export function leerEstilo(estilo: string | undefined): EstiloHtml | undefined {
  if (!estilo) return undefined;
  const leido: EstiloHtml = {};
  for (const declaracion of estilo.split(';')) {
    const dosPuntos = declaracion.indexOf(':');
    if (dosPuntos < 0) continue;
    const propiedad = declaracion.slice(0, dosPuntos).trim().toLowerCase();
    const valor = declaracion
      .slice(dosPuntos + 1)
      .replace(/!important\s*$/i, '')
      .trim()
      .toLowerCase();
    if (propiedad === 'color' && COLOR.test(valor)) leido.color = valor;
    else if (propiedad === 'background-color' && COLOR.test(valor)) leido.backgroundColor = valor;
    else if (propiedad === 'text-align' && ALINEACIONES.has(valor))
      leido.textAlign = valor as EstiloHtml['textAlign'];
    else if (propiedad === 'font-weight' && PESOS.has(valor))
      leido.fontWeight = valor as EstiloHtml['fontWeight'];
    else if (propiedad === 'font-style' && (valor === 'normal' || valor === 'italic'))
      leido.fontStyle = valor;
    else if (
      (propiedad === 'text-decoration' || propiedad === 'text-decoration-line') &&
      DECORACIONES.has(valor)
    )
      leido.textDecorationLine = valor as EstiloHtml['textDecorationLine'];
    else if (propiedad === 'margin' || propiedad === 'padding') {
      lados(valor)?.forEach((medida, i) => (leido[`${propiedad}${LADOS[i]}`] = medida));
    } else {
      const lado = /^(margin|padding)-(top|right|bottom|left)$/.exec(propiedad);
      const medida = lado ? medidaCss(valor) : undefined;
      if (lado && medida !== undefined) {
        const nombre =
          `${lado[1]}${lado[2][0].toUpperCase()}${lado[2].slice(1)}` as `margin${(typeof LADOS)[number]}`;
        leido[nombre] = medida;
      }
    }
  }
  return Object.keys(leido).length > 0 ? leido : undefined;
}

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

const esDescartado = (nodo: DefaultTreeAdapterTypes.Element) =>
  DESCARTADOS.has(nodo.tagName) || nodo.namespaceURI !== 'http://www.w3.org/1999/xhtml';

/** All the text under a node, blocks apart by a space; walked without recursion, for any depth. */
function textoPlano(raices: NodoParse5[]): string {
  const partes: string[] = [];
  const pendientes: NodoParse5[] = [...raices].reverse();
  for (let nodo = pendientes.pop(); nodo; nodo = pendientes.pop()) {
    if (nodo.nodeName === '#text') partes.push((nodo as DefaultTreeAdapterTypes.TextNode).value);
    else if ('tagName' in nodo && !esDescartado(nodo)) {
      if (BLOQUES.has(nodo.tagName)) partes.push(' ');
      for (let i = nodo.childNodes.length - 1; i >= 0; i--) pendientes.push(nodo.childNodes[i]);
    }
  }
  return partes.join('').replace(/\s+/g, ' ');
}

function leerNodo(nodo: NodoParse5, profundidad: number): NodoHtml[] {
  if (nodo.nodeName === '#text')
    return [{ tipo: 'texto', texto: (nodo as DefaultTreeAdapterTypes.TextNode).value }];
  if (!('tagName' in nodo) || esDescartado(nodo)) return [];
  if (profundidad > PROFUNDIDAD_MAXIMA) {
    const texto = textoPlano([nodo]);
    return texto.trim() ? [{ tipo: 'texto', texto }] : [];
  }
  const etiqueta = nodo.tagName;
  const hijos = nodo.childNodes.flatMap((hijo) => leerNodo(hijo, profundidad + 1));
  // Unknown elements give way to what they hold.
  if (!BLOQUES.has(etiqueta) && !EN_LINEA.has(etiqueta)) return hijos;
  // Only these attributes are read: the safe part of the style, no event handlers, nothing else.
  const atributo = (nombre: string) => nodo.attrs.find((a) => a.name === nombre)?.value;
  const estilo = leerEstilo(atributo('style'));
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
  const elemento: ElementoHtml = { tipo: 'elemento', etiqueta, hijos };
  if (etiqueta === 'a') elemento.href = enlaceAbrible(atributo('href'));
  if (estilo) elemento.estilo = estilo;
  return [elemento];
}

const ETIQUETA = /<(\/?)([a-z][^\s/>]*)[^>]*?(\/?)>/gi;
const VACIOS = palabras('area base br col embed hr img input link meta source track wbr');

/**
 * Where the markup to parse ends: at the byte budget, or where the nesting of the tags passes
 * its budget. A linear scan, so that the parser never sees what would take it too long.
 */
function finDelMarcado(html: string): number {
  let profundidad = 0;
  ETIQUETA.lastIndex = 0;
  for (let etiqueta = ETIQUETA.exec(html); etiqueta; etiqueta = ETIQUETA.exec(html)) {
    if (ETIQUETA.lastIndex > PRESUPUESTO_BYTES) return corteEnTexto(html, etiqueta.index);
    const [, cierre, nombre, autocierre] = etiqueta;
    if (cierre) profundidad = Math.max(0, profundidad - 1);
    else if (!autocierre && !VACIOS.has(nombre.toLowerCase())) profundidad += 1;
    if (profundidad > PRESUPUESTO_ANIDAMIENTO) return etiqueta.index;
  }
  return corteEnTexto(html, html.length);
}

/** `fin`, or the byte budget when the text runs past it: at a blank, so that no word or entity is cut. */
function corteEnTexto(html: string, fin: number): number {
  if (fin <= PRESUPUESTO_BYTES) return fin;
  const blanco = html.lastIndexOf(' ', PRESUPUESTO_BYTES);
  return blanco > PRESUPUESTO_BYTES - 200 ? blanco : PRESUPUESTO_BYTES;
}

/** The text of markup past the budgets: tags and what scripts and styles hold are taken out. */
function comoTextoPlano(html: string): string {
  const sinCodigo = html
    .replace(/<(script|style|template|noscript|svg|math)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>?/g, ' ');
  // Decoded as the HTML parser decodes text, without its cost per character; the drawing folds the blanks.
  return decodeHTML(sinCodigo);
}

/**
 * The news text as a tree of the elements we draw. It is parsed as a browser would, then only
 * text, a known set of elements, link addresses and picture addresses are kept.
 */
export function leerHtml(html: string | undefined): NodoHtml[] {
  const texto = html ?? '';
  const fin = finDelMarcado(texto);
  const nodos = parseFragment(texto.slice(0, fin)).childNodes.flatMap((nodo) => leerNodo(nodo, 0));
  const resto = fin < texto.length ? comoTextoPlano(texto.slice(fin)) : '';
  return resto.trim()
    ? [...nodos, { tipo: 'elemento', etiqueta: 'p', hijos: [{ tipo: 'texto', texto: resto }] }]
    : nodos;
}
