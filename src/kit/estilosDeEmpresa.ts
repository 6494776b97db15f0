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

const DEFECTO: TokensBase = {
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
          normal: boton('transparent', d.colorPrimario, d.colorPrimario),
          deshabilitado: boton('transparent', 'gray', 'gray'),
        },
      },
    },
    card: {
      normal: {
        colores: {
          fondo: '#f2f2f2',
          contraste: d.screen.colores.contraste,
          note: d.screen.colores.note,
          separador: '#eeeeee',
        },
      },
    },
  };
}

/** Defaults, then the station's base tokens, then the schemes from those tokens, then every override again. */
export function construirEstilosDeEmpresa(sobrescrituras: SobrescriturasDeEstilo): EstilosDeEmpresa {
  const defecto = fusionar(DEFECTO, sobrescrituras.defecto);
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
