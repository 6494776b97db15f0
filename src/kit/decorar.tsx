import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { StyleUtils } from './estilosDeEmpresa';
import { TouchableIcon } from './TouchableIcon';

type ConColor = { color?: string; iconStyle?: unknown; containerStyle?: unknown };

/**
 * Colours a view placed inside a control with the control's `contraste`, unless the view
 * brings a colour of its own. Inputs also tighten a `TouchableIcon`'s right-hand spacing.
 */
export function decorar(vista: ReactNode, contraste: string, ajustarTouchableIcon = false): ReactNode {
  if (!isValidElement(vista)) return vista;
  const elemento = vista as ReactElement<ConColor>;
  const { color, iconStyle, containerStyle } = elemento.props;
  if (elemento.type === ActivityIndicator) {
    return cloneElement(elemento, { color: StyleUtils.existeColor(color) ? color : contraste });
  }
  if (elemento.type === TouchableIcon && ajustarTouchableIcon) {
    return cloneElement(elemento, {
      color: color ?? contraste,
      iconStyle: [{ paddingRight: 0 }, iconStyle],
      containerStyle: [{ paddingRight: 8 }, containerStyle],
    });
  }
  return cloneElement(elemento, { color: color ?? contraste });
}
