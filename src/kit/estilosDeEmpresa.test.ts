import {
  construirEstilosDeEmpresa,
  estilosDeEmpresa,
  StyleUtils,
  type EstilosDeEmpresa,
} from './estilosDeEmpresa';

jest.mock('../ajustes/constantes', () => ({
  ...jest.requireActual('../ajustes/constantes'),
  CConfig: { getColorPrimario: () => '#123456' },
}));

/** Every place the brand colour reaches. */
function coloresDeMarca(e: EstilosDeEmpresa) {
  const { statusBar, button, input } = e.componentes;
  return [
    e.defecto.colorPrimario,
    statusBar.bgColor,
    button.normal.oscioso.normal.colores.fondo,
    button.normal.oscioso.normal.colores.borde,
    button.outline.oscioso.normal.colores.contraste,
    button.outline.oscioso.normal.colores.borde,
    input.normal.exito.normal.colores.borde,
    input.normal.exito.seleccionado.colores.borde,
  ];
}

describe('estilosDeEmpresa', () => {
  test.each([
    ['a primary colour', '#ff6600', '#ff6600'],
    ['an empty primary colour', '', '#009035'],
    ['no primary colour', undefined, '#009035'],
  ])('with %s the brand colour is %s everywhere', (_caso, colorPrimario, esperado) => {
    const estilos = construirEstilosDeEmpresa({ defecto: { colorPrimario } });
    expect(coloresDeMarca(estilos)).toEqual(Array(8).fill(esperado));
    expect(estilos.componentes.input.normal.exito.deshabilitado.colores.borde).toBe('#e6e6e6');
  });

  test('schemes follow every overridden base token, and an override may replace one scheme colour', () => {
    const estilos = construirEstilosDeEmpresa({
      defecto: {
        colorError: '#aa0000',
        colorContrastePrimario: 'black',
        screen: { colores: { contraste: '#111111' } },
      },
      componentes: { button: { outline: { oscioso: { normal: { colores: { fondo: 'pink' } } } } } },
    });
    expect(estilos.componentes.input.normal.error.normal.colores.borde).toBe('#aa0000');
    expect(estilos.componentes.button.normal.oscioso.normal.colores.contraste).toBe('black');
    expect(estilos.componentes.card.normal.colores).toEqual({
      fondo: '#f2f2f2',
      contraste: '#111111',
      note: '#9C8486',
      separador: '#eeeeee',
    });
    expect(estilos.componentes.button.outline.oscioso.normal.colores).toEqual({
      fondo: 'pink',
      contraste: '#009035',
      borde: '#009035',
    });
    // The group that was only partly overridden keeps its other tokens.
    expect(estilos.defecto.screen.colores.fondo).toBe('#ffffff');
  });

  test('the app tree carries the build setting and cannot be changed', () => {
    expect(coloresDeMarca(estilosDeEmpresa)).toEqual(Array(8).fill('#123456'));
    expect(estilosDeEmpresa.defecto.texto).toEqual({ fontFamily: 'SFUIDisplay-Regular', fontSize: 15 });
    try {
      (estilosDeEmpresa.defecto.screen.colores as { fondo: string }).fondo = 'red';
    } catch {
      // Strict code throws; either way the tree keeps its value.
    }
    expect(estilosDeEmpresa.defecto.screen.colores.fondo).toBe('#ffffff');
  });
});

test.each([
  ['red', true],
  ['sin-color', false],
  ['', false],
  [undefined, false],
  [null, false],
])('existeColor(%p) is %p', (color, esperado) => {
  expect(StyleUtils.existeColor(color)).toBe(esperado);
});
