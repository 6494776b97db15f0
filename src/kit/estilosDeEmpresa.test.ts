/*
 * Checks three things about the style tree: what overrides do to it, whether its text colours read
 * on their backgrounds, and what the shared tree holds. Apart from the conContraste, existeColor
 * and shared-tree cases, each test passes a small override to construirEstilosDeEmpresa and
 * inspects the finished tree, so merging, contrast fitting and scheme building run together.
 * Colours the code moves are judged by razonDeContraste, not by an exact hex value. The shared
 * tree is built while its module loads, so the configuration mock must be in force before that
 * import runs.
 */
import {
  conContraste,
  CONTRASTE_MINIMO,
  construirEstilosDeEmpresa,
  estilosDeEmpresa,
  razonDeContraste,
  StyleUtils,
  type EstilosDeEmpresa,
} from './estilosDeEmpresa';

// Jest's transform lifts this call above the imports, which is how #123456 reaches the tree built
// at load. CConfig is replaced whole, so code loaded here that calls another of its getters would
// throw.
jest.mock('../ajustes/constantes', () => ({
  ...jest.requireActual('../ajustes/constantes'),
  CConfig: { getColorPrimario: () => '#123456' },
}));

/** Every place the brand colour reaches. */
function coloresDeMarca(e: EstilosDeEmpresa) {
  // The outline button's text is left out on purpose: it uses colorPrimarioSobreBlanco, which may
  // be a darkened brand colour. Adding an entry here means raising the 7 in both tests that
  // compare this list.
  const { statusBar, button, input } = e.componentes;
  return [
    e.defecto.colorPrimario,
    statusBar.bgColor,
    button.normal.oscioso.normal.colores.fondo,
    button.normal.oscioso.normal.colores.borde,
    button.outline.oscioso.normal.colores.borde,
    input.normal.exito.normal.colores.borde,
    input.normal.exito.seleccionado.colores.borde,
  ];
}

describe('estilosDeEmpresa', () => {
  // The empty and the missing colour give the same result because fusionar treats both as no value
  // and keeps the default.
  test.each([
    ['a primary colour', '#ff6600', '#ff6600'],
    ['an empty primary colour', '', '#009035'],
    ['no primary colour', undefined, '#009035'],
  ])('with %s the brand colour is %s everywhere', (_caso, colorPrimario, esperado) => {
    const estilos = construirEstilosDeEmpresa({ defecto: { colorPrimario } });
    expect(coloresDeMarca(estilos)).toEqual(Array(7).fill(esperado));
    // A disabled input keeps its grey border even in the success state, where the other two modes
    // take the brand colour.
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
    // #aa0000 has a contrast of about 7.7 on white, so legibles leaves it alone and the scheme
    // receives it unchanged.
    expect(estilos.componentes.input.normal.error.normal.colores.borde).toBe('#aa0000');
    expect(estilos.componentes.button.normal.oscioso.normal.colores.contraste).toBe('black');
    expect(estilos.componentes.card.normal.colores).toEqual({
      fondo: '#f2f2f2',
      contraste: '#111111',
      note: estilos.defecto.screen.colores.note,
      separador: '#eeeeee',
    });
    // Only the background was overridden; text and border still come from the tokens, because the
    // last merge works key by key.
    expect(estilos.componentes.button.outline.oscioso.normal.colores).toEqual({
      fondo: 'pink',
      contraste: estilos.defecto.colorPrimarioSobreBlanco,
      borde: '#009035',
    });
    // The group that was only partly overridden keeps its other tokens.
    expect(estilos.defecto.screen.colores.fondo).toBe('#ffffff');
  });

  describe('text colours read on their backgrounds', () => {
    const TARJETA = '#f2f2f2';
    test.each([
      // primary, text on it, primary as text on white
      ['#ff6600', 'dark', 'darker'],
      ['#009035', 'dark', 'darker'],
      ['#123456', 'white', 'kept'],
      ['#ffdd00', 'dark', 'darker'],
    ])('with primary %s: text on it is %s, the primary as text is %s', (primario, sobre, comoTexto) => {
      const { defecto: d, componentes } = construirEstilosDeEmpresa({ defecto: { colorPrimario: primario } });
      expect(d.colorPrimario).toBe(primario);
      expect(razonDeContraste(d.colorContrastePrimario, primario)).toBeGreaterThanOrEqual(CONTRASTE_MINIMO);
      // White on #ff6600 has a ratio of about 2.9, so it is moved towards black. A ratio below 4.5
      // against black means a luminance under 0.175, which is how the dark rows are recognised.
      if (sobre === 'white') expect(d.colorContrastePrimario).toBe('white');
      else expect(razonDeContraste(d.colorContrastePrimario, '#000000')).toBeLessThan(CONTRASTE_MINIMO);
      expect(razonDeContraste(d.colorPrimarioSobreBlanco, '#ffffff')).toBeGreaterThanOrEqual(
        CONTRASTE_MINIMO,
      );
      // Both sides are booleans: the colour must be unchanged in the "kept" row and changed in the
      // "darker" rows.
      expect(d.colorPrimarioSobreBlanco === primario).toBe(comoTexto === 'kept');
      expect(componentes.button.normal.oscioso.normal.colores.contraste).toBe(d.colorContrastePrimario);
      expect(componentes.button.outline.oscioso.normal.colores.contraste).toBe(d.colorPrimarioSobreBlanco);
    });

    test('the note and main text greys read on the screen and on cards, and move as little as they must', () => {
      const { screen } = construirEstilosDeEmpresa({}).defecto;
      for (const gris of [screen.colores.note, screen.colores.contraste]) {
        expect(razonDeContraste(gris, '#ffffff')).toBeGreaterThanOrEqual(CONTRASTE_MINIMO);
        expect(razonDeContraste(gris, TARJETA)).toBeGreaterThanOrEqual(CONTRASTE_MINIMO);
        // The card is darker than white, so it is the stricter background for dark text. The
        // ceiling of 4.6 proves the grey stopped close to the minimum instead of running on to
        // black.
        expect(razonDeContraste(gris, TARJETA)).toBeLessThan(CONTRASTE_MINIMO + 0.1);
      }
      expect(screen.colores.note).not.toBe('#9C8486');
    });

    test('the error colour reads on white, and notice text reads on it', () => {
      const { colorError, colorContrasteError } = construirEstilosDeEmpresa({}).defecto;
      // The default #e91e63 reaches only about 4.35 on white, so it has to be darkened. The ratio
      // is symmetric, so white text then reads on it too and stays the literal 'white'.
      expect(colorError).not.toBe('#e91e63');
      expect(razonDeContraste(colorError, '#ffffff')).toBeGreaterThanOrEqual(CONTRASTE_MINIMO);
      expect(colorContrasteError).toBe('white');
      expect(razonDeContraste(colorContrasteError, colorError)).toBeGreaterThanOrEqual(CONTRASTE_MINIMO);
    });

    test('colours that already read are kept exactly', () => {
      const estilos = construirEstilosDeEmpresa({
        defecto: { colorPrimario: '#1a237e', screen: { colores: { note: '#555555', contraste: '#333333' } } },
      });
      expect(estilos.defecto.colorContrastePrimario).toBe('white');
      expect(estilos.defecto.colorPrimarioSobreBlanco).toBe('#1a237e');
      expect(estilos.defecto.screen.colores).toMatchObject({ note: '#555555', contraste: '#333333' });
    });

    test.each([
      ['#9C8486', ['#ffffff']],
      ['#ff6600', ['#ffffff']],
      ['white', ['#ff6600']],
      ['#777777', ['#000000', '#ffffff']],
    ])('conContraste(%s, %j) reaches the minimum where it can', (color, fondos) => {
      const resultado = conContraste(color, fondos);
      // Testing the two extremes is enough, since conContraste searches only towards black and
      // white. For #777777 neither extreme reads on both backgrounds, so the colour must come back
      // as given.
      const alcanzable = ['#000000', '#ffffff'].some((e) =>
        fondos.every((f) => razonDeContraste(e, f) >= CONTRASTE_MINIMO),
      );
      if (alcanzable) {
        for (const f of fondos)
          expect(razonDeContraste(resultado, f)).toBeGreaterThanOrEqual(CONTRASTE_MINIMO);
      } else expect(resultado).toBe(color);
    });
  });

  test('the app tree carries the build setting and cannot be changed', () => {
    expect(coloresDeMarca(estilosDeEmpresa)).toEqual(Array(7).fill('#123456'));
    expect(estilosDeEmpresa.defecto.texto).toEqual({ fontFamily: 'SFUIDisplay-Regular', fontSize: 15 });
    // The value written to lies three levels down, so this fails if the tree is frozen only at the
    // top.
    try {
      (estilosDeEmpresa.defecto.screen.colores as { fondo: string }).fondo = 'red';
    } catch {
      // Strict code throws; either way the tree keeps its value.
    }
    expect(estilosDeEmpresa.defecto.screen.colores.fondo).toBe('#ffffff');
  });
});

// No colour is parsed: a non-empty string other than the marker counts as a colour.
test.each([
  ['red', true],
  ['sin-color', false],
  ['', false],
  [undefined, false],
  [null, false],
])('existeColor(%p) is %p', (color, esperado) => {
  expect(StyleUtils.existeColor(color)).toBe(esperado);
});
