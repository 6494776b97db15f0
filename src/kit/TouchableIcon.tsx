/*
 * A button whose content is a single icon, or a spinner while loading. Missing props are filled
 * from the company styles, `colorDeEstado` reduces the state flags to one icon colour, and the
 * pressable area is drawn around the result. The touch target keeps its minimum size whatever the
 * icon's size.
 */
import {
  ActivityIndicator,
  Pressable,
  type AccessibilityRole,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { Icon } from './Icon';
import type { NombreIcono } from './iconos';

export type TouchableIconProps = {
  /**
   * With an empty or absent name nothing is drawn inside, but the button keeps its size and still
   * answers presses.
   */
  name?: NombreIcono | '';
  onPress?: () => void;
  color?: string;
  errorColor?: string;
  successColor?: string;
  disabledColor?: string;
  bgColor?: string;
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<TextStyle>;
  isLoading?: boolean;
  isError?: boolean;
  isSuccess?: boolean;
  isDisabled?: boolean;
  isRounded?: boolean;
  /** What the control does, for screen readers: the glyph alone says nothing. */
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  testID?: string;
};

/** The smallest side of a touch target, in points (both platforms' guidelines). */
export const TAMANO_MINIMO_TOCABLE = 44;

/** State colour in the order error, success, disabled, plain; shared with `TouchableImage`. */
export function colorDeEstado(
  p: { isError?: boolean; isSuccess?: boolean; isDisabled?: boolean },
  colores: { error: string; exito: string; deshabilitado: string; normal: string | undefined },
): string | undefined {
  // The order matters when flags coincide: a disabled control with an error shows the error
  // colour, though it still ignores presses.
  if (p.isError) return colores.error;
  if (p.isSuccess) return colores.exito;
  if (p.isDisabled) return colores.deshabilitado;
  return colores.normal;
}

export function TouchableIcon(props: TouchableIconProps) {
  const d = estilosDeEmpresa.defecto;
  // Defaults replace only undefined values, and they are read here so that each render uses the
  // current company styles.
  const {
    name = '',
    onPress,
    color = d.screen.colores.contraste,
    errorColor = d.colorError,
    successColor = d.colorPrimario,
    disabledColor = d.screen.colores.disabled,
    bgColor = 'transparent',
    size = 25,
    containerStyle,
    iconStyle,
    isLoading = false,
    isDisabled = false,
    isRounded = false,
    accessibilityLabel,
    accessibilityRole = 'button',
    testID,
  } = props;
  // Affects the icon only; the spinner uses the plain `color`.
  const colorIcono = colorDeEstado(props, {
    error: errorColor,
    exito: successColor,
    deshabilitado: disabledColor,
    normal: color,
  });
  // Loading changes the content and marks the control as busy, but presses are blocked by
  // `isDisabled` alone. `isRounded` fixes both sides to `size`, subject to the minimum: a size of
  // 25 still gives 44 by 44, and 60 gives 60 by 60.
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={isDisabled}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      aria-disabled={isDisabled}
      aria-busy={isLoading}
      style={({ pressed }) => [
        {
          borderRadius: 10,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: bgColor,
          opacity: pressed && !isDisabled ? 0.5 : 1,
          minWidth: TAMANO_MINIMO_TOCABLE,
          minHeight: TAMANO_MINIMO_TOCABLE,
        },
        isRounded && { width: size, height: size },
        containerStyle,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={color} accessibilityLabel="Cargando" />
      ) : name ? (
        <Icon name={name} color={colorIcono} size={size} iconStyle={iconStyle} />
      ) : null}
    </Pressable>
  );
}
