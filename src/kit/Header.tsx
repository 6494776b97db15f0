/*
 * Draws the bar at the top of a screen as three regions in a row, where the centre takes the width
 * that the two sides leave. The side and centre nodes pass through `decorar` with the company's
 * contrast colour, while a `titulo` string is wrapped in `Title`, which sets that colour itself.
 * The bar's final background also drives the system area above it: it picks the iOS status bar's
 * text colour and, by default, fills the Android strip.
 */
import { useContext, type ReactNode } from 'react';
import {
  Platform,
  processColor,
  StatusBar,
  StyleSheet,
  Text as RNText,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { decorar } from './decorar';
import { estilosDeEmpresa } from './estilosDeEmpresa';
import { fuenteDeEmpresa } from './fuente';
import { TouchableIcon, type TouchableIconProps } from './TouchableIcon';

/** Perceived brightness (ITU-R 601 weights) above which dark text reads better. */
export function esColorClaro(color: string): boolean {
  // The result packs the colour as AARRGGBB. The shifts and masks below pick out red, green and
  // blue and drop alpha, so a translucent colour is judged as if it were opaque. A string that is
  // not a colour gives no number and counts as dark.
  const argb = processColor(color);
  if (typeof argb !== 'number') return false;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // White scores 255 and yellow about 226, so both are light; pure green scores about 150 and
  // counts as dark.
  return 0.299 * r + 0.587 * g + 0.114 * b > 186;
}

export function Title({ style, children }: { style?: StyleProp<TextStyle>; children?: ReactNode }) {
  return (
    <RNText
      numberOfLines={1}
      style={[
        styles.titulo,
        { color: estilosDeEmpresa.defecto.colorContrastePrimario, fontFamily: fuenteDeEmpresa() },
        style,
      ]}
    >
      {children}
    </RNText>
  );
}

export type HeaderProps = {
  style?: StyleProp<ViewStyle>;
  /**
   * Colours the Android strip only; without it the strip takes the bar's own background.
   */
  androidStatusBarColor?: string;
  left?: ReactNode;
  titulo?: string;
  center?: ReactNode;
  right?: ReactNode;
};

export function Header({ style, androidStatusBarColor, left, titulo, center, right }: HeaderProps) {
  const { colorPrimario, colorContrastePrimario } = estilosDeEmpresa.defecto;
  // Merged in the same order as the bar's own styles, so a background in `style` wins here too and
  // the status bar agrees with what is drawn.
  const fondo = String(StyleSheet.flatten([{ backgroundColor: colorPrimario }, style])?.backgroundColor);
  // The root view paints the strip behind the status bar; a header with its own colour paints over it.
  const arriba = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The strip is absolute, so it takes no room in the row: an inset of 24 gives top -24 and height
  // 24, ending where the bar begins.
  return (
    <View style={[styles.barra, { backgroundColor: colorPrimario }, style]}>
      {Platform.OS === 'ios' && (
        <StatusBar barStyle={esColorClaro(fondo) ? 'dark-content' : 'light-content'} />
      )}
      {Platform.OS === 'android' && arriba > 0 && (
        <View
          style={[
            styles.franja,
            { top: -arriba, height: arriba, backgroundColor: androidStatusBarColor ?? fondo },
          ]}
        />
      )}
      <View style={styles.lado}>{decorar(left, colorContrastePrimario)}</View>
      <View style={styles.centro}>
        {titulo ? <Title>{titulo}</Title> : null}
        {decorar(center, colorContrastePrimario)}
      </View>
      <View style={[styles.lado, styles.derecha]}>{decorar(right, colorContrastePrimario)}</View>
    </View>
  );
}

/** The standard back button for the header's left region. */
function Atras(props: TouchableIconProps) {
  // The spread comes last, so a caller can replace the glyph or the label.
  return <TouchableIcon name="ios-arrow-back-outline" accessibilityLabel="Atrás" {...props} />;
}

Header.Atras = Atras;

/**
 * Both sides keep 44 points even when empty, which holds the iOS title in the middle as long as
 * neither side outgrows that.
 */
const styles = StyleSheet.create({
  barra: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5 },
  franja: { position: 'absolute', left: 0, right: 0 },
  lado: { minWidth: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent' },
  derecha: { justifyContent: 'flex-end' },
  centro: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: Platform.OS === 'ios' ? 'center' : 'flex-start',
    paddingHorizontal: 5,
  },
  titulo: { fontSize: 18, fontWeight: '600' },
});
