import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { StyleUtils } from './estilosDeEmpresa';
import { Icon } from './Icon';
import { TouchableIcon } from './TouchableIcon';

type ConColor = { color?: string; iconStyle?: unknown; containerStyle?: unknown };

/**
 * Colours a view placed inside a control with the control's `contraste`, unless the view
 * brings a colour of its own. Fields also set the right-hand spacing of their icons.
 */
export function decorar(vista: ReactNode, contraste: string, ajustarIconos = false): ReactNode {
  if (!isValidElement(vista)) return vista;
  const elemento = vista as ReactElement<ConColor>;
  const { color, iconStyle, containerStyle } = elemento.props;
  if (elemento.type === ActivityIndicator) {
    return cloneElement(elemento, { color: StyleUtils.existeColor(color) ? color : contraste });
  }
  if (elemento.type === TouchableIcon && ajustarIconos) {
    return cloneElement(elemento, {
      color: color ?? contraste,
      iconStyle: [{ paddingRight: 0 }, iconStyle],
      containerStyle: [{ paddingRight: 8 }, containerStyle],
    });
  }
  // A bare icon in a field gets the same space on its right, so it never touches the text or the edge.
  if (elemento.type === Icon && ajustarIconos) {
    return cloneElement(elemento, { color: color ?? contraste, iconStyle: [{ paddingRight: 8 }, iconStyle] });
  }
  return cloneElement(elemento, { color: color ?? contraste });
}
