/*
 * Draws a pressable row with three optional slots, coloured from a theme. The outline and disabled
 * flags choose one colour set, which paints the background and border, and its contrast colour is
 * handed to decorar together with each slot's content.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { decorar } from './decorar';
import { estilosDeEmpresa, SIN_COLOR, type TemaBoton } from './estilosDeEmpresa';

export type ButtonProps = {
  onPress?: () => void;
  isDisabled?: boolean;
  isOutline?: boolean;
  isBlock?: boolean;
  isSmall?: boolean;
  /**
   * Puts a spinner in place of `right` and reports the button as busy. It does not block presses;
   * that takes isDisabled as well.
   */
  isLoading?: boolean;
  left?: ReactNode;
  center?: ReactNode;
  right?: ReactNode;
  /**
   * Applied last, so it overrides the size, block and colour styles.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * The default is read at each render in which no theme is passed, not once at load.
   */
  theme?: TemaBoton;
  testID?: string;
};

export function Button({
  onPress,
  isDisabled = false,
  isOutline = false,
  isBlock = false,
  isSmall = false,
  isLoading = false,
  left,
  center,
  right,
  style,
  theme = estilosDeEmpresa.componentes.button,
  testID,
}: ButtonProps) {
  // For example, isOutline with isDisabled reads theme.outline.oscioso.deshabilitado.colores.
  const esquema =
    theme[isOutline ? 'outline' : 'normal'].oscioso[isDisabled ? 'deshabilitado' : 'normal'].colores;
  // The spinner starts with SIN_COLOR and goes through decorar like the other slots.
  const derecha = isLoading ? (
    <ActivityIndicator size="small" color={SIN_COLOR} accessibilityLabel="Cargando" style={styles.ocupado} />
  ) : (
    right
  );
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled, busy: isLoading }}
      style={({ pressed }) => [
        styles.cuerpo,
        isSmall ? styles.chico : styles.normal,
        isBlock && styles.bloque,
        { backgroundColor: esquema.fondo, borderColor: esquema.borde, opacity: pressed ? 0.7 : 1 },
        style,
      ]}
    >
      {decorar(left, esquema.contraste)}
      {decorar(center, esquema.contraste)}
      {decorar(derecha, esquema.contraste)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cuerpo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
  },
  // At least this tall, and taller where the text wraps (a narrow or zoomed screen).
  normal: { minHeight: 45, paddingHorizontal: 16, paddingVertical: 4 },
  chico: { minHeight: 30, paddingHorizontal: 10, paddingVertical: 2 },
  bloque: { alignSelf: 'stretch' },
  ocupado: { marginRight: 10 },
});
