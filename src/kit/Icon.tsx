/*
 * Draws one Ionicons glyph, turning the app's icon name into the library's through `glifo`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { glifo, type NombreIcono } from './iconos';

export type IconProps = {
  name: NombreIcono;
  /**
   * When absent, the company's contrast colour is read at render time, not fixed when the module
   * loads.
   */
  color?: string;
  size?: number;
  iconStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function Icon({ name, color, size = 25, iconStyle, testID }: IconProps) {
  return (
    <Ionicons
      name={glifo(name)}
      color={color ?? estilosDeEmpresa.defecto.screen.colores.contraste}
      size={size}
      style={iconStyle}
      testID={testID}
      // A glyph is decoration: the control around it carries the name.
      aria-hidden
    />
  );
}
