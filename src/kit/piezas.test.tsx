/*
 * Renders the kit's visual pieces and checks what they draw: the header with its status bar, the
 * pictures, and the placards for empty, failed and loading content. Most expected colours are read
 * from `estilosDeEmpresa`, so those checks follow the station's brand instead of fixed values.
 * Icons are looked up by the font character they draw, which `caracter` works out from the app's
 * icon name. The status-bar cases run only when the suite itself runs as the platform they
 * describe, and are skipped otherwise.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';
import { Platform, StatusBar, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { CartelCargando, CartelError, CartelVacio } from './Carteles';
import { estilosDeEmpresa } from './estilosDeEmpresa';
import { esColorClaro, Header } from './Header';
import { glifo, type NombreIcono } from './iconos';
import { Avatar } from './Layout';
import { Text } from './Text';
import { TouchableImage } from './TouchableImage';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const { colorPrimario, colorContrastePrimario, screen: pantalla } = estilosDeEmpresa.defecto;
/**
 * Goes from the app's name to the current glyph, then to its code point and character:
 * 'ios-filing-outline' becomes 'file-tray-outline' before the lookup. A name missing from the
 * glyph map gives NaN, and `String.fromCodePoint` throws on it, so a wrong name fails loudly.
 */
const caracter = (nombre: NombreIcono) => String.fromCodePoint(Number(Ionicons.glyphMap[glifo(nombre)]));
// Glyphs are hidden from screen readers (their control carries the name); these look at how they draw.
const GLIFO_OCULTO = { includeHiddenElements: true };

describe('Header', () => {
  test('with only a title: empty side regions and the title in the contrast colour on the brand colour', async () => {
    await render(<Header titulo="Concursos" />);
    const titulo = screen.getByText('Concursos');
    expect(titulo).toHaveStyle({ color: colorContrastePrimario });
    // The regions are told apart only by position: left, centre, right. Another view placed before
    // them would shift all three.
    const [izquierda, centro, derecha] = screen.root!.children.filter((h) => typeof h !== 'string');
    expect(screen.root).toHaveStyle({ backgroundColor: colorPrimario });
    // The `typeof` test is there for the type checker, which still sees possible strings after the
    // filter. A string would yield `false` and fail the comparison with 0.
    expect([izquierda, derecha].map((r) => typeof r !== 'string' && r.children.length)).toEqual([0, 0]);
    expect(typeof centro !== 'string' && centro.children).toContain(titulo);
  });

  test('side views and the back button take the contrast colour unless they carry their own', async () => {
    await render(
      <Header
        left={<Header.Atras testID="atras" />}
        center={<Text>centro</Text>}
        right={<Text color="yellow">derecha</Text>}
      />,
    );
    // The back button and the centre text are given no colour here, so the contrast colour has to
    // reach them from the header; the yellow text shows that an own colour wins.
    expect(screen.getByText(caracter('ios-arrow-back-outline'), GLIFO_OCULTO)).toHaveStyle({
      color: colorContrastePrimario,
    });
    expect(screen.getByText('centro')).toHaveStyle({ color: colorContrastePrimario });
    expect(screen.getByText('derecha')).toHaveStyle({ color: 'yellow' });
  });

  // Each platform's status bar is tested where the suite runs as that platform.
  (Platform.OS === 'ios' ? test.each : test.skip.each)([
    [{ backgroundColor: 'white' }, 'dark-content'],
    [{ backgroundColor: '#ffeb3b' }, 'dark-content'],
    [undefined, 'light-content'],
    [{ backgroundColor: '#222222' }, 'light-content'],
  ])('on iOS a bar styled %j gets %s status-bar text', async (style, barStyle) => {
    // React Native's `StatusBar` pushes its props through this static method when it mounts, so
    // the spy sees the text style the header asked for.
    const apilar = jest.spyOn(StatusBar, 'pushStackEntry');
    await render(<Header titulo="t" style={style} />);
    expect(apilar).toHaveBeenLastCalledWith(expect.objectContaining({ barStyle }));
  });

  (Platform.OS === 'android' ? test.each : test.skip.each)([
    [{ backgroundColor: '#222222' }, undefined, '#222222'],
    [undefined, '#000000', '#000000'],
  ])(
    'on Android a bar styled %j paints the strip behind the status bar %s → %s',
    async (style, propio, franja) => {
      const apilar = jest.spyOn(StatusBar, 'pushStackEntry');
      // A top inset of 24 should give a strip 24 points high that starts at -24, that is, just
      // above the bar.
      const insets = { top: 24, bottom: 0, left: 0, right: 0 };
      await render(
        <SafeAreaInsetsContext.Provider value={insets}>
          <Header titulo="t" style={style} androidStatusBarColor={propio} />
        </SafeAreaInsetsContext.Provider>,
      );
      const [tira] = screen.root!.children.filter((h) => typeof h !== 'string');
      expect(tira).toHaveStyle({ top: -24, height: 24, backgroundColor: franja });
      // On Android the strip alone gives the colour; the header must not push a status-bar entry
      // of its own.
      expect(apilar).not.toHaveBeenCalled();
    },
  );

  // For greys the limit lies somewhere between 'gray', with 128 in each channel, and '#f2f2f2',
  // with 242. The 'gray' row also shows that colour names are accepted, not just hex values.
  test.each([
    ['#ffffff', true],
    ['#ff6600', false],
    ['#009035', false],
    ['#f2f2f2', true],
    ['gray', false],
  ])('%s counts as light: %p', (color, claro) => {
    expect(esColorClaro(color)).toBe(claro);
  });
});

describe('pictures', () => {
  test('an Avatar of size 100 without a radius is a circle on the screen background', async () => {
    await render(<Avatar size={100} uri="https://ejemplo.com/a.png" />);
    // The radius is half the size, 100 / 2 = 50. `marginTop` overrides `margin` on its edge, so
    // the top has 15 and the other sides 10.
    expect(screen.root).toHaveStyle({ width: 100, height: 100, borderRadius: 50, marginTop: 15, margin: 10 });
    expect(screen.root).toHaveStyle({
      backgroundColor: pantalla.colores.fondo,
      elevation: 20,
      shadowOpacity: 0.5,
    });
  });

  // The success row also sets `isDisabled`, which fixes the precedence: the success tint wins over
  // the disabled one.
  test.each([
    ['plain, without colour', undefined, {}],
    ['plain, with a colour', 'blue', { color: 'blue' }],
    ['success', colorPrimario, { isSuccess: true, isDisabled: true }],
    ['disabled', pantalla.colores.disabled, { isDisabled: true }],
  ])('a TouchableImage %s is tinted %s', async (_caso, tinte, props) => {
    await render(<TouchableImage testID="img" image={{ uri: 'x.png' }} size={35} {...props} />);
    const [imagen] = screen.getByTestId('img').children;
    expect(imagen).toHaveStyle({ width: 35, height: 35 });
    // Looks at the raw style entries for a `tintColor` key that is present but undefined. An
    // untinted picture must leave the key out altogether.
    expect(typeof imagen !== 'string' && imagen.props.style).not.toContainEqual(
      expect.objectContaining({ tintColor: undefined }),
    );
    if (tinte) expect(imagen).toHaveStyle({ tintColor: tinte });
    else expect(imagen).not.toHaveStyle({ tintColor: expect.anything() });
  });
});

// The two rows that pass 'ios-paper-outline' differ on purpose: `CartelVacio` takes the icon it is
// given, while `CartelError` keeps its bug icon whatever it receives.
describe('placards', () => {
  test.each([
    [
      'CartelVacio given only a text',
      <CartelVacio key="v" texto="Aún no hay concursos" />,
      'ios-filing-outline',
      'Aún no hay concursos',
    ],
    ['CartelVacio by default', <CartelVacio key="v" />, 'ios-filing-outline', 'Sin resultados'],
    [
      'CartelVacio with its own icon',
      <CartelVacio key="v" imgIconName="ios-paper-outline" />,
      'ios-paper-outline',
      'Sin resultados',
    ],
    [
      'CartelError always',
      <CartelError key="e" texto="Falló" imgIconName="ios-paper-outline" />,
      'ios-bug-outline',
      'Falló',
    ],
    [
      'CartelError by default',
      <CartelError key="e" />,
      'ios-bug-outline',
      'Ups! se produjo un error, inténtalo de nuevo',
    ],
  ])('%s shows its icon above its text in the note colour', async (_caso, cartel, icono, texto) => {
    await render(cartel);
    // The table's icon names are typed as plain strings, hence the cast; `caracter` throws if one
    // has no glyph.
    expect(screen.getByText(caracter(icono as NombreIcono), GLIFO_OCULTO)).toHaveStyle({
      color: pantalla.colores.note,
      fontSize: 40,
    });
    expect(screen.getByText(texto)).toHaveStyle({
      color: pantalla.colores.note,
      fontSize: 20,
      textAlign: 'center',
      margin: 15,
    });
  });

  test('CartelCargando spins in the note colour over "Espere..." and keeps its inner content', async () => {
    await render(
      <CartelCargando>
        <View testID="dentro" />
      </CartelCargando>,
    );
    expect(screen.getByText('Espere...')).toBeTruthy();
    expect(screen.getByTestId('dentro')).toBeTruthy();
    // The indicator is found as the root's first child, so it has to stay ahead of the text and
    // the inner content.
    const [indicador] = screen.root!.children;
    expect(typeof indicador !== 'string' && indicador.props).toMatchObject({
      size: 'large',
      color: pantalla.colores.note,
    });
  });
});
