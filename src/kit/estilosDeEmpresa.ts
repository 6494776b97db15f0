import { processColor } from 'react-native';

import { CConfig } from '../ajustes';

/** Marks a colour as absent: a busy indicator with it takes the colour of the control that holds it. */
export const SIN_COLOR = 'sin-color';

export class StyleUtils {
  static existeColor(color?: string | null): boolean {
    return !!color && color !== SIN_COLOR;
  }
}

/** The colours of one input scheme. */
export type EsquemaInput = {
  fondo: string;
  contraste: string;
  borde: string;
  placeholder: string;
  seleccion: string;
};

/** The colours of one button scheme. */
export type EsquemaBoton = { fondo: string; contraste: string; borde: string };

type ModosInput = Record<'normal' | 'seleccionado' | 'deshabilitado', { colores: EsquemaInput }>;

/** The input schemes: state, then mode. A `theme` of `Input` and `InputDate` has this shape. */
export type TemaInput = { normal: Record<'oscioso' | 'error' | 'exito', ModosInput> };

type VarianteBoton = { oscioso: Record<'normal' | 'deshabilitado', { colores: EsquemaBoton }> };

/** The button schemes: variant, state, then mode. A `theme` of `Button` has this shape. */
export type TemaBoton = Record<'normal' | 'outline', VarianteBoton>;

export type TokensBase = {
  colorPrimario: string;
  colorContrastePrimario: string;
  /** The brand colour where it is text on the screen background (links, outline buttons). */
  colorPrimarioSobreBlanco: string;
  /** Text and icons drawn on an error-colour surface (error notices). */
  colorContrasteError: string;
  colorError: string;
  screen: { colores: { fondo: string; note: string; contraste: string; disabled: string } };
  texto: { fontFamily: string; fontSize: number };
};

export type EstilosDeEmpresa = {
  defecto: TokensBase;
  componentes: {
    statusBar: {
      barStyle: 'light-content' | 'dark-content' | 'default';
      bgColor: string;
      showHideTransition: 'slide' | 'fade' | 'none';
    };
    input: TemaInput;
    button: TemaBoton;
    card: { normal: { colores: { fondo: string; contraste: string; note: string; separador: string } } };
  };
};

type Parcial<T> = { [K in keyof T]?: T[K] extends object ? Parcial<T[K]> : T[K] | null };

/** The station's values laid over the defaults; any leaf of the tree may be given. */
export type SobrescriturasDeEstilo = Parcial<EstilosDeEmpresa>;

/** Text must reach this contrast ratio with its background (WCAG AA for text under 18 points). */
export const CONTRASTE_MINIMO = 4.5;
const FONDO_TARJETA = '#f2f2f2';

type TokensDerivados = 'colorPrimarioSobreBlanco' | 'colorContrasteError';

const DEFECTO: Omit<TokensBase, TokensDerivados> = {
  colorPrimario: '#009035',
  colorContrastePrimario: 'white',
  colorError: '#e91e63',
  screen: { colores: { fondo: '#ffffff', note: '#9C8486', contraste: '#7E6F70', disabled: '#4c4c4c' } },
  texto: { fontFamily: 'SFUIDisplay-Regular', fontSize: 15 },
};

function esGrupo(valor: unknown): valor is Record<string, unknown> {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor);
}

/** Deep merge: groups key by key; an override without a value (absent, null, empty text) keeps the default. */
function fusionar<T>(base: T, sobre: unknown): T {
  if (!esGrupo(base) || !esGrupo(sobre)) {
    return sobre === undefined || sobre === null || sobre === '' ? base : (sobre as T);
  }
  const resultado: Record<string, unknown> = { ...base };
  for (const [clave, valor] of Object.entries(sobre)) {
    resultado[clave] = clave in base ? fusionar(base[clave], valor) : valor;
  }
  return resultado as T;
}

function input(fondo: string, contraste: string, borde: string): { colores: EsquemaInput } {
  return { colores: { fondo, contraste, borde, placeholder: '#757575', seleccion: 'gray' } };
}

function componentes(d: TokensBase): EstilosDeEmpresa['componentes'] {
  const boton = (fondo: string, contraste: string, borde: string) => ({
    colores: { fondo, contraste, borde },
  });
  const deshabilitado = input('#e6e6e6', '#222222', '#e6e6e6');
  return {
    statusBar: { barStyle: 'light-content', bgColor: d.colorPrimario, showHideTransition: 'slide' },
    input: {
      normal: {
        oscioso: {
          normal: input('#f8f8f8', '#4a4a4a', '#f8f8f8'),
          seleccionado: input('white', '#4a4a4a', '#e6e6e6'),
          deshabilitado,
        },
        error: {
          normal: input('#f8f8f8', '#4a4a4a', d.colorError),
          seleccionado: input('white', '#4a4a4a', d.colorError),
          deshabilitado,
        },
        exito: {
          normal: input('#f8f8f8', '#4a4a4a', d.colorPrimario),
          seleccionado: input('white', '#4a4a4a', d.colorPrimario),
          deshabilitado,
        },
      },
    },
    button: {
      normal: {
        oscioso: {
          normal: boton(d.colorPrimario, d.colorContrastePrimario, d.colorPrimario),
          deshabilitado: boton('gray', 'white', 'gray'),
        },
      },
      outline: {
        oscioso: {
          normal: boton('transparent', d.colorPrimarioSobreBlanco, d.colorPrimario),
          deshabilitado: boton('transparent', 'gray', 'gray'),
        },
      },
    },
    card: {
      normal: {
        colores: {
          fondo: FONDO_TARJETA,
          contraste: d.screen.colores.contraste,
          note: d.screen.colores.note,
          separador: '#eeeeee',
        },
      },
    },
  };
}

type Rgb = [number, number, number];

function rgb(color: string): Rgb | undefined {
  const argb = processColor(color);
  if (typeof argb !== 'number') return undefined;
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
}

function luminancia([r, g, b]: Rgb): number {
  const lineal = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lineal(r) + 0.7152 * lineal(g) + 0.0722 * lineal(b);
}

/** The WCAG contrast ratio of two colours, from 1 to 21. */
export function razonDeContraste(a: string, b: string): number {
  const [la, lb] = [rgb(a), rgb(b)].map((c) => (c ? luminancia(c) : 0));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

const hex = (c: Rgb) => '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
const mezclar = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as Rgb;

/**
 * `color` itself when it reads on every one of `fondos`; else the colour nearest to it, on the
 * way to black or to white, that does: the smallest step of either way that reaches the minimum.
 */
export function conContraste(color: string, fondos: string[]): string {
  const lee = (c: string) => fondos.every((f) => razonDeContraste(c, f) >= CONTRASTE_MINIMO);
  const base = rgb(color);
  if (!base || lee(color)) return color;
  let mejor: { t: number; color: string } | undefined;
  for (const extremo of [
    [0, 0, 0],
    [255, 255, 255],
  ] as Rgb[]) {
    if (!lee(hex(extremo))) continue;
    let [bajo, alto] = [0, 1];
    for (let i = 0; i < 20; i++) {
      const medio = (bajo + alto) / 2;
      if (lee(hex(mezclar(base, extremo, medio)))) alto = medio;
      else bajo = medio;
    }
    // Rounding to whole channels may land just short; step on until the colour reads.
    let t = alto;
    while (t < 1 && !lee(hex(mezclar(base, extremo, t)))) t = Math.min(1, t + 0.002);
    if (!mejor || t < mejor.t) mejor = { t, color: hex(mezclar(base, extremo, t)) };
  }
  return mejor?.color ?? color;
}

/** Text colours moved, only where they would not read, to the nearest that does on their backgrounds. */
function legibles(d: Omit<TokensBase, TokensDerivados>): TokensBase {
  const { fondo, note, contraste } = d.screen.colores;
  // The error colour is also the text of form messages on the screen background.
  const colorError = conContraste(d.colorError, [fondo]);
  return {
    ...d,
    colorError,
    colorContrastePrimario: conContraste(d.colorContrastePrimario, [d.colorPrimario]),
    colorContrasteError: conContraste(d.colorContrastePrimario, [colorError]),
    colorPrimarioSobreBlanco: conContraste(d.colorPrimario, [fondo]),
    screen: {
      colores: {
        ...d.screen.colores,
        note: conContraste(note, [fondo, FONDO_TARJETA]),
        contraste: conContraste(contraste, [fondo, FONDO_TARJETA]),
      },
    },
  };
}

/** Defaults, then the station's base tokens, then the schemes from those tokens, then every override again. */
export function construirEstilosDeEmpresa(sobrescrituras: SobrescriturasDeEstilo): EstilosDeEmpresa {
  const defecto = legibles(fusionar(DEFECTO, sobrescrituras.defecto));
  return fusionar({ defecto, componentes: componentes(defecto) }, sobrescrituras);
}

function congelar<T>(valor: T): T {
  if (esGrupo(valor)) Object.values(valor).forEach(congelar);
  return Object.freeze(valor);
}

/** The company's style tree; built once, read-only. */
export const estilosDeEmpresa: EstilosDeEmpresa = congelar(
  construirEstilosDeEmpresa({ defecto: { colorPrimario: CConfig.getColorPrimario() } }),
);
