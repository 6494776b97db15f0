/*
 * Text in the company's font, with its colour and size taken from the company styles at each
 * render; `textStyle` comes last and can override them.
 */
import type { ReactNode } from 'react';
import { Text as RNText, type StyleProp, type TextStyle } from 'react-native';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { fuenteDeEmpresa } from './fuente';

export type TextProps = {
  color?: string;
  isNote?: boolean;
  size?: number;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  numberOfLines?: number;
  testID?: string;
  children?: ReactNode;
};

export function Text({
  color,
  isNote,
  size,
  textStyle,
  onPress,
  numberOfLines,
  testID,
  children,
}: TextProps) {
  const { screen, texto } = estilosDeEmpresa.defecto;
  // An explicit `color` or `size` beats `isNote`, each on its own. With a base size of 16 a note
  // is 13, while a note given a size of 20 keeps the note colour at 20.
  const estilo: TextStyle = {
    color: color ?? (isNote ? screen.colores.note : screen.colores.contraste),
    fontSize: size ?? (isNote ? texto.fontSize - 3 : texto.fontSize),
    fontFamily: fuenteDeEmpresa(),
  };
  return (
    <RNText style={[estilo, textStyle]} onPress={onPress} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </RNText>
  );
}
