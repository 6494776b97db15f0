/*
 * Checks how the kit's basic controls choose their colours, spacing and response to presses.
 * Expected colours are mostly read from estilosDeEmpresa, so a change of company palette does not
 * break the tests, while an error in choosing a scheme does. Flags such as isError, isSuccess and
 * isDisabled are combined on purpose to fix which one wins. The later groups also put icons, texts
 * and indicators inside Button and Input, to check that a control colours what it holds without
 * overriding a colour the view brings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Platform } from 'react-native';

import { Button } from './Button';
import { estilosDeEmpresa, SIN_COLOR } from './estilosDeEmpresa';
import { Icon } from './Icon';
import { glifo, type NombreIcono } from './iconos';
import { Input } from './Input';
import { Text } from './Text';
import { TouchableIcon } from './TouchableIcon';

// With the icon font loaded the icons draw their glyph with its colour, as on a device.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const { colorPrimario, colorError, screen: pantalla } = estilosDeEmpresa.defecto;
/**
 * The character that the icon font draws for a name. glifo turns the kit's name into a key of the
 * Ionicons map, whose code point becomes the text that the queries look for.
 */
const caracter = (nombre: NombreIcono) => String.fromCodePoint(Number(Ionicons.glyphMap[glifo(nombre)]));
// Glyphs are hidden from screen readers (their control carries the name); these look at how they draw.
const GLIFO_OCULTO = { includeHiddenElements: true };

describe('Text', () => {
  // Each row adds a stronger source of style. isNote sets a default colour and size, color and
  // size replace these one by one, and textStyle beats both: with color blue and a green textStyle
  // of 9, the text is green at 9 points.
  test.each([
    [{}, pantalla.colores.contraste, 15],
    [{ isNote: true }, pantalla.colores.note, 12],
    [{ isNote: true, color: 'red' }, 'red', 12],
    [{ isNote: true, size: 20 }, pantalla.colores.note, 20],
    [{ color: 'blue', textStyle: { color: 'green', fontSize: 9 } }, 'green', 9],
  ])('%j is drawn in %s at %i points', async (props, color, fontSize) => {
    await render(<Text {...props}>hola</Text>);
    expect(screen.getByText('hola')).toHaveStyle({ color, fontSize });
  });
});

describe('TouchableIcon', () => {
  const colores = { color: 'black', errorColor: 'red', successColor: 'green', disabledColor: 'gray' };

  // The flags rank error, success, disabled, then plain. Each row drops the strongest flag of the
  // row above, so a change in the ranking fails on the row where it happens.
  test.each([
    [{ isError: true, isSuccess: true, isDisabled: true }, 'red'],
    [{ isSuccess: true, isDisabled: true }, 'green'],
    [{ isDisabled: true }, 'gray'],
    [{}, 'black'],
  ])('the glyph colour of %j is %s', async (estado, color) => {
    await render(<TouchableIcon name="ios-bug-outline" {...colores} {...estado} />);
    expect(screen.getByText(caracter('ios-bug-outline'), GLIFO_OCULTO)).toHaveStyle({ color });
  });

  test('defaults to the screen contrast, the brand colour for success and the error colour', async () => {
    await render(
      <>
        <TouchableIcon name="ios-eye-outline" />
        <TouchableIcon name="ios-bug-outline" isSuccess />
        <TouchableIcon name="ios-trophy-outline" isError isDisabled />
      </>,
    );
    expect(screen.getByText(caracter('ios-eye-outline'), GLIFO_OCULTO)).toHaveStyle({
      color: pantalla.colores.contraste,
    });
    expect(screen.getByText(caracter('ios-bug-outline'), GLIFO_OCULTO)).toHaveStyle({ color: colorPrimario });
    // This icon is also disabled, so the ranking of error over disabled holds for the default
    // colours too.
    expect(screen.getByText(caracter('ios-trophy-outline'), GLIFO_OCULTO)).toHaveStyle({ color: colorError });
  });

  // The error look hides the disabled colour but must not bring the press back. Both icons share
  // one onPress, so the count of 1 at the end comes from the enabled icon alone.
  test('a disabled icon ignores presses, also in an error state; an enabled one answers', async () => {
    const onPress = jest.fn();
    await render(
      <>
        <TouchableIcon testID="apagado" name="ios-bug-outline" isError isDisabled onPress={onPress} />
        <TouchableIcon testID="prendido" name="ios-bug-outline" onPress={onPress} />
      </>,
    );
    await fireEvent.press(screen.getByTestId('apagado'));
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('prendido'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a rounded frame is a size by size square; busy shows an indicator in the plain colour', async () => {
    await render(
      <TouchableIcon testID="t" name="ios-bug-outline" size={30} isRounded isLoading color="teal" />,
    );
    expect(screen.getByTestId('t')).toHaveStyle({ width: 30, height: 30, borderRadius: 10 });
    expect(screen.queryByText(caracter('ios-bug-outline'), GLIFO_OCULTO)).toBeNull();
    // A child can also be plain text, which has no props. In that case the expression below is
    // false and the comparison with teal fails.
    const [indicador] = screen.getByTestId('t').children;
    expect(typeof indicador !== 'string' && indicador.props.color).toBe('teal');
  });
});

describe('Button', () => {
  const primario = estilosDeEmpresa.componentes.button.normal.oscioso.normal.colores;

  test('a busy button shows the indicator instead of the right view and stays pressable', async () => {
    const onPress = jest.fn();
    await render(
      <Button
        testID="b"
        isLoading
        onPress={onPress}
        center={<Text>Entrar</Text>}
        right={<Text>derecha</Text>}
      />,
    );
    expect(screen.queryByText('derecha')).toBeNull();
    // The indicator has no testID of its own here, so it is found by its type among the direct
    // children of the button.
    const indicador = screen
      .getByTestId('b')
      .children.find((h) => typeof h !== 'string' && h.type === 'ActivityIndicator');
    expect(indicador).toBeDefined();
    // Being busy does not block presses; a caller that must not act twice has to set isDisabled or
    // guard its own handler.
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a disabled outline button has a transparent body, gray text and border, and ignores presses', async () => {
    const onPress = jest.fn();
    await render(<Button testID="b" isOutline isDisabled onPress={onPress} center={<Text>Enviar</Text>} />);
    expect(screen.getByTestId('b')).toHaveStyle({
      backgroundColor: 'transparent',
      borderColor: 'gray',
      borderRadius: 10,
    });
    // The gray reaches the text inside center, which was given no colour, so the scheme colours
    // the content as well as the frame.
    expect(screen.getByText('Enviar')).toHaveStyle({ color: 'gray' });
    await fireEvent.press(screen.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
  });

  // The bug icon and the text bring no colour and take the contrast of the scheme. The eye icon
  // brings red and keeps it.
  test('decorations take the scheme contrast unless they carry their own colour', async () => {
    await render(
      <Button
        testID="b"
        left={<Icon name="ios-bug-outline" />}
        center={<Text>texto</Text>}
        right={<Icon name="ios-eye-outline" color="red" />}
      />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({
      backgroundColor: primario.fondo,
      borderColor: primario.borde,
    });
    expect(screen.getByText(caracter('ios-bug-outline'), GLIFO_OCULTO)).toHaveStyle({
      color: primario.contraste,
    });
    expect(screen.getByText('texto')).toHaveStyle({ color: primario.contraste });
    expect(screen.getByText(caracter('ios-eye-outline'), GLIFO_OCULTO)).toHaveStyle({ color: 'red' });
  });

  test('a theme replaces the company schemes', async () => {
    const colores = { fondo: 'black', contraste: 'yellow', borde: 'black' };
    // A scheme is looked up by variant, then by state. One object serves for both variants and
    // both states here, so the result does not depend on which of them the button picks.
    const variante = { oscioso: { normal: { colores }, deshabilitado: { colores } } };
    await render(
      <Button testID="b" theme={{ normal: variante, outline: variante }} center={<Text>t</Text>} />,
    );
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: 'black' });
    expect(screen.getByText('t')).toHaveStyle({ color: 'yellow' });
  });
});

describe('Input', () => {
  // These schemes are keyed first by outcome (oscioso, exito, error) and then by state (normal,
  // seleccionado, deshabilitado).
  const input = estilosDeEmpresa.componentes.input.normal;

  // Error beats success when the outcome is chosen, and focus only selects the state within that
  // outcome. Disabled overrules both: with isError, isDisabled and isSelected all set, the field
  // takes oscioso.deshabilitado and shows neither the error nor the focus.
  test.each([
    ['idle', {}, input.oscioso.normal.colores],
    ['focused', { isSelected: true }, input.oscioso.seleccionado.colores],
    ['error over success', { isError: true, isSuccess: true }, input.error.normal.colores],
    ['success, focused', { isSuccess: true, isSelected: true }, input.exito.seleccionado.colores],
    [
      'error and disabled',
      { isError: true, isDisabled: true, isSelected: true },
      input.oscioso.deshabilitado.colores,
    ],
  ])('%s takes its scheme', async (_caso, estado, colores) => {
    await render(<Input testID="caja" placeholder="Usuario" {...estado} />);
    expect(screen.getByTestId('caja')).toHaveStyle({
      backgroundColor: colores.fondo,
      borderColor: colores.borde,
    });
    const campo = screen.getByPlaceholderText('Usuario');
    expect(campo).toHaveStyle({ color: colores.contraste });
    // React Native takes the placeholder and selection colours as props, not as styles, so they
    // are read from the props of the field.
    expect(campo.props.placeholderTextColor).toBe(colores.placeholder);
    expect(campo.props.selectionColor).toBe(colores.seleccion);
  });

  test('error and success borders follow the error and brand colours; the box keeps its measures', async () => {
    await render(
      <>
        <Input testID="error" isError />
        <Input testID="exito" isSuccess isSelected />
      </>,
    );
    expect(screen.getByTestId('error')).toHaveStyle({
      borderColor: colorError,
      height: 50,
      borderRadius: 10,
      borderWidth: 0.5,
      paddingLeft: 10,
      elevation: 0.4,
    });
    // Selection shows in the elevation too: 0.8 here against 0.4 for the unselected box above.
    expect(screen.getByTestId('exito')).toHaveStyle({ borderColor: colorPrimario, elevation: 0.8 });
  });

  test('in a browser the focused field has a ring round its box, gone on leaving it', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onFocus = jest.fn();
    await render(<Input testID="caja" placeholder="Usuario" onFocus={onFocus} />);
    const campo = screen.getByPlaceholderText('Usuario');
    // Checked before the focus event, so that the ring found later is known to come from it.
    expect(screen.getByTestId('caja')).not.toHaveStyle({ outlineWidth: 2 });
    await fireEvent(campo, 'focus');
    // The field uses the focus event for its ring and must still pass it on to the caller's
    // handler.
    expect(onFocus).toHaveBeenCalled();
    expect(screen.getByTestId('caja')).toHaveStyle({
      outlineStyle: 'solid',
      outlineWidth: 2,
      outlineColor: estilosDeEmpresa.defecto.colorPrimarioSobreBlanco,
    });
    await fireEvent(campo, 'blur');
    expect(screen.getByTestId('caja')).not.toHaveStyle({ outlineWidth: 2 });
  });

  test('a disabled field cannot be edited and never capitalises', async () => {
    await render(<Input placeholder="p" isDisabled />);
    expect(screen.getByPlaceholderText('p').props).toMatchObject({ editable: false, autoCapitalize: 'none' });
  });

  test('a TouchableIcon keeps its own colour, else takes contrast, and gets the right-hand spacing', async () => {
    const { contraste } = input.oscioso.normal.colores;
    await render(
      <Input
        leftIcon={<TouchableIcon testID="izq" name="ios-bug-outline" />}
        rightIcon={
          <TouchableIcon
            testID="der"
            name="ios-eye-outline"
            color="red"
            containerStyle={{ paddingRight: 2 }}
          />
        }
      />,
    );
    expect(screen.getByText(caracter('ios-bug-outline'), GLIFO_OCULTO)).toHaveStyle({
      color: contraste,
      paddingRight: 0,
    });
    // The space of 8 goes on the container of a TouchableIcon while its glyph gets 0, so the two
    // do not add up. The icon's own containerStyle is applied last, which is why the other one
    // keeps its 2.
    expect(screen.getByTestId('izq')).toHaveStyle({ paddingRight: 8 });
    expect(screen.getByText(caracter('ios-eye-outline'), GLIFO_OCULTO)).toHaveStyle({ color: 'red' });
    expect(screen.getByTestId('der')).toHaveStyle({ paddingRight: 2 });
  });

  test('a bare Icon takes contrast and the same right-hand space, unless its own style says otherwise', async () => {
    const { contraste } = input.exito.normal.colores;
    await render(
      <Input
        isSuccess
        leftIcon={<Icon name="ios-bug-outline" />}
        rightIcon={<Icon name="ios-eye-outline" iconStyle={{ paddingRight: 3 }} />}
      />,
    );
    // A bare Icon has no container, so the 8 goes on the glyph itself. As before, the icon's own
    // iconStyle comes later and wins with 3.
    expect(screen.getByText(caracter('ios-bug-outline'), GLIFO_OCULTO)).toHaveStyle({
      color: contraste,
      paddingRight: 8,
    });
    expect(screen.getByText(caracter('ios-eye-outline'), GLIFO_OCULTO)).toHaveStyle({ paddingRight: 3 });
  });

  test('the busy indicator takes contrast unless it has a colour of its own', async () => {
    const { contraste } = input.error.normal.colores;
    await render(
      <Input
        testID="caja"
        isError
        isLoading
        rightIcon={<ActivityIndicator testID="propio" color="purple" />}
        leftIcon={<ActivityIndicator testID="sin" color={SIN_COLOR} />}
      />,
    );
    expect(screen.getByTestId('propio').props.color).toBe('purple');
    // SIN_COLOR counts as having no colour, although the prop is set, so the indicator takes the
    // contrast.
    expect(screen.getByTestId('sin').props.color).toBe(contraste);
    const propio = screen
      .getByTestId('caja')
      .children.filter((h) => typeof h !== 'string' && h.type === 'ActivityIndicator');
    // Three indicators are expected: the one on the left and the one isLoading adds, both in the
    // contrast, and the purple one. Purple comes last, so the busy indicator is placed before the
    // right icon and does not replace it.
    expect(propio.map((h) => typeof h !== 'string' && h.props.color)).toEqual([
      contraste,
      contraste,
      'purple',
    ]);
  });
});
