// The news text is outside input, so it is drawn by this small renderer of our own rather than
// by react-native-render-html: that library has had no release since January 2022 and sets
// defaultProps on function components (TRenderEngineProvider, TNodeRenderer, ...), which React
// 19 ignores. Here the text is parsed by parse5 (as a browser would) and only what `leerHtml`
// keeps is drawn, with native views on every platform: no script, event handler or frame of the
// text ever reaches the page, and of its styles only a few presentational properties.
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text as RNText,
  View,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { estilosDeEmpresa, Metrics, Text, toastService } from '../../kit';
import { BLOQUES, leerHtml, type ElementoHtml, type EstiloHtml, type NodoHtml } from './htmlSeguro';

/** Links whose address was refused (a script, an unknown scheme) or that no app takes. */
function abrirEnlace(href: string | undefined) {
  if (!href) {
    toastService.showError();
    return;
  }
  Linking.openURL(href).catch(() => toastService.showError());
}

// HTML's blanks (not the no-break space) fold into one; a lone space is left as it is, which
// keeps a long text's folding cheap.
const plegarBlancos = (texto: string) => texto.replace(/[ \t\n\f\r]{2,}|[\t\n\f\r]/g, ' ');

const esBloque = (nodo: NodoHtml): nodo is ElementoHtml =>
  nodo.tipo === 'elemento' && BLOQUES.has(nodo.etiqueta);

/**
 * An inline element split around the pictures it holds (`<span><img></span>`), so that each
 * picture gets a block of its own between the parts of the text.
 */
function sacarImagenes(nodo: NodoHtml): NodoHtml[] {
  if (nodo.tipo === 'texto' || BLOQUES.has(nodo.etiqueta)) return [nodo];
  const partes: NodoHtml[] = [];
  let hijos: NodoHtml[] = [];
  for (const parte of nodo.hijos.flatMap(sacarImagenes)) {
    if (parte.tipo === 'elemento' && parte.etiqueta === 'img') {
      if (hijos.length > 0) partes.push({ ...nodo, hijos });
      partes.push(parte);
      hijos = [];
    } else {
      hijos.push(parte);
    }
  }
  if (hijos.length > 0 || partes.length === 0) partes.push({ ...nodo, hijos });
  return partes;
}

/** The text part of an element's own style, which the text inside it takes on. */
function estiloDeTexto(estilo: EstiloHtml | undefined): TextStyle | undefined {
  if (!estilo) return undefined;
  const { color, textAlign, fontWeight, fontStyle, textDecorationLine } = estilo;
  return { color, textAlign, fontWeight, fontStyle, textDecorationLine };
}

/** The box part of a block's own style: background, margins and paddings. */
function estiloDeCaja(estilo: EstiloHtml | undefined): ViewStyle | undefined {
  if (!estilo) return undefined;
  const { color: _c, textAlign: _a, fontWeight: _w, fontStyle: _s, textDecorationLine: _d, ...caja } = estilo;
  return caja;
}

const sinVacios = <T extends object>(estilo: T | undefined) =>
  estilo && (Object.fromEntries(Object.entries(estilo).filter(([, v]) => v !== undefined)) as T);

/** Blocks as views; each run of text between them as one text. */
function dibujarHijos(nodos: NodoHtml[], estilo: TextStyle | undefined, pre: boolean): ReactNode[] {
  const dibujo: ReactNode[] = [];
  let renglon: NodoHtml[] = [];
  const cerrarRenglon = () => {
    const contenido = recortar(
      renglon.map((nodo, i) => dibujarEnLinea(nodo, i, pre)),
      pre,
    );
    if (contenido.length > 0) {
      dibujo.push(
        <Text key={dibujo.length} textStyle={estilo}>
          {contenido}
        </Text>,
      );
    }
    renglon = [];
  };
  for (const nodo of nodos.flatMap(sacarImagenes)) {
    if (!esBloque(nodo)) {
      renglon.push(nodo);
      continue;
    }
    cerrarRenglon();
    dibujo.push(<Fragment key={dibujo.length}>{dibujarBloque(nodo, estilo, pre)}</Fragment>);
  }
  cerrarRenglon();
  return dibujo;
}

/** A run without its outer blanks; nothing when it held only blanks. */
function recortar(contenido: ReactNode[], pre: boolean): ReactNode[] {
  if (pre) return contenido;
  const partes = [...contenido];
  if (typeof partes[0] === 'string') partes[0] = partes[0].trimStart();
  const ultima = partes.length - 1;
  if (typeof partes[ultima] === 'string') partes[ultima] = partes[ultima].trimEnd();
  return partes.every((parte) => parte === '' || parte === null) ? [] : partes;
}

function dibujarBloque(nodo: ElementoHtml, estilo: TextStyle | undefined, pre: boolean): ReactNode {
  const { etiqueta, hijos } = nodo;
  switch (etiqueta) {
    case 'img':
      return <ImagenHtml src={nodo.src!} ancho={nodo.ancho} alto={nodo.alto} />;
    case 'hr':
      return (
        <View style={[styles.linea, { backgroundColor: estilosDeEmpresa.defecto.screen.colores.note }]} />
      );
    case 'ul':
    case 'ol': {
      let numero = 0;
      return (
        <View style={styles.bloque}>
          {hijos.map((hijo, i) => {
            if (hijo.tipo !== 'elemento' || hijo.etiqueta !== 'li') return null;
            numero += 1;
            return (
              <Item key={i} marca={etiqueta === 'ol' ? `${numero}.` : '•'} estilo={estilo}>
                {dibujarHijos(hijo.hijos, estilo, pre)}
              </Item>
            );
          })}
        </View>
      );
    }
    case 'li':
      return (
        <Item marca="•" estilo={estilo}>
          {dibujarHijos(hijos, estilo, pre)}
        </Item>
      );
    case 'pre':
      return (
        <View style={styles.bloque}>{dibujarHijos(hijos, { ...estilo, ...styles.monoespaciada }, true)}</View>
      );
    case 'blockquote':
      return (
        <View
          style={[styles.bloque, styles.cita, { borderLeftColor: estilosDeEmpresa.defecto.colorPrimario }]}
        >
          {dibujarHijos(hijos, estilo, pre)}
        </View>
      );
    default: {
      const titulo = TITULOS[etiqueta];
      const propio = sinVacios(estiloDeTexto(nodo.estilo));
      return (
        <View
          style={[
            etiqueta === 'p' || titulo ? styles.bloque : undefined,
            sinVacios(estiloDeCaja(nodo.estilo)),
          ]}
        >
          {dibujarHijos(hijos, titulo || propio ? { ...estilo, ...titulo, ...propio } : estilo, pre)}
        </View>
      );
    }
  }
}

function dibujarEnLinea(nodo: NodoHtml, clave: number, pre: boolean): ReactNode {
  if (nodo.tipo === 'texto') return pre ? nodo.texto : plegarBlancos(nodo.texto);
  const { etiqueta, hijos } = nodo;
  if (etiqueta === 'br') return '\n';
  if (etiqueta === 'a') {
    // A link shows its first child when that is plain text; other markup inside it is not drawn.
    const [primero] = hijos;
    if (primero?.tipo !== 'texto') return null;
    return (
      <Text
        key={clave}
        size={15}
        color={estilosDeEmpresa.defecto.colorPrimarioSobreBlanco}
        textStyle={styles.enlace}
        onPress={() => abrirEnlace(nodo.href)}
      >
        {plegarBlancos(primero.texto)}
      </Text>
    );
  }
  return (
    <RNText
      key={clave}
      style={[
        ESTILOS_EN_LINEA[etiqueta],
        sinVacios({ ...estiloDeTexto(nodo.estilo), backgroundColor: nodo.estilo?.backgroundColor }),
      ]}
    >
      {hijos.map((hijo, i) => dibujarEnLinea(hijo, i, pre))}
    </RNText>
  );
}

function Item({ marca, estilo, children }: { marca: string; estilo?: TextStyle; children: ReactNode }) {
  return (
    <View style={styles.item}>
      <Text textStyle={[estilo, styles.marca]}>{marca}</Text>
      <View style={styles.textoItem}>{children}</View>
    </View>
  );
}

/**
 * No wider than the window less the text area's margins; as tall as the picture's shape asks.
 * A picture that cannot be loaded leaves no empty box behind.
 */
function ImagenHtml({ src, ancho, alto }: { src: string; ancho?: number; alto?: number }) {
  const [proporcion, setProporcion] = useState(ancho && alto ? alto / ancho : undefined);
  const [rota, setRota] = useState(false);
  useEffect(() => {
    if (proporcion !== undefined) return;
    Image.getSize(
      src,
      (w, h) => w > 0 && setProporcion(h / w),
      () => setRota(true),
    );
  }, [src, proporcion]);
  if (rota) return null;
  const maximo = Metrics.WIDTH - 30;
  const anchoFinal = Math.min(ancho ?? maximo, maximo);
  return (
    <Image
      source={{ uri: src }}
      style={[styles.imagen, { width: anchoFinal, height: anchoFinal * (proporcion ?? 9 / 16) }]}
      resizeMode="contain"
      onError={() => setRota(true)}
    />
  );
}

/** A news item's text (HTML), drawn safely. */
export function HtmlNoticia({ html }: { html: string | undefined }) {
  const nodos = useMemo(() => leerHtml(html), [html]);
  return <View testID="html-noticia">{dibujarHijos(nodos, undefined, false)}</View>;
}

const monoespaciada: TextStyle = { fontFamily: Platform.select({ ios: 'Menlo', default: 'monospace' }) };

const ESTILOS_EN_LINEA: Record<string, TextStyle | undefined> = {
  strong: { fontWeight: 'bold' },
  b: { fontWeight: 'bold' },
  em: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: monoespaciada,
  kbd: monoespaciada,
  samp: monoespaciada,
  tt: monoespaciada,
  small: { fontSize: 12 },
  big: { fontSize: 18 },
  sub: { fontSize: 11 },
  sup: { fontSize: 11 },
  mark: { backgroundColor: '#fff3a0' },
};

const TITULOS: Record<string, TextStyle | undefined> = {
  h1: { fontSize: 26, fontWeight: 'bold' },
  h2: { fontSize: 22, fontWeight: 'bold' },
  h3: { fontSize: 20, fontWeight: 'bold' },
  h4: { fontSize: 18, fontWeight: 'bold' },
  h5: { fontSize: 16, fontWeight: 'bold' },
  h6: { fontSize: 15, fontWeight: 'bold' },
};

const styles = StyleSheet.create({
  bloque: { marginBottom: 10 },
  monoespaciada,
  cita: { borderLeftWidth: 3, paddingLeft: 10 },
  linea: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  item: { flexDirection: 'row', gap: 6 },
  marca: { minWidth: 14 },
  textoItem: { flex: 1 },
  enlace: { textDecorationLine: 'underline' },
  imagen: { alignSelf: 'center', marginVertical: 5 },
});
