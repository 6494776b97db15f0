import { useEffect } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { DesplegableProps } from './Desplegable';

const SALIDA_MS = 200;

// The browser moves the band itself (a CSS animation in, a transition out): the notice needs none
// of the toolkit's animation library, nor the list views that library brings with it.
const ENTRADA = {
  animationKeyframes: [{ from: { transform: 'translateY(-100%)' }, to: { transform: 'translateY(0)' } }],
  animationDuration: '300ms',
  animationTimingFunction: 'cubic-bezier(0.2, 0.9, 0.3, 1.1)',
} as unknown as ViewStyle;

const FUERA = {
  transform: [{ translateY: '-100%' }],
  transitionProperty: 'transform',
  transitionDuration: `${SALIDA_MS}ms`,
} as unknown as ViewStyle;

/** A band that comes down from above its place when drawn and goes back up. */
export function Desplegable({ saliendo, alCerrarse, style, children }: DesplegableProps) {
  useEffect(() => {
    if (!saliendo) return;
    const fin = setTimeout(alCerrarse, SALIDA_MS);
    return () => clearTimeout(fin);
  }, [saliendo, alCerrarse]);

  return <View style={[style, ENTRADA, saliendo && FUERA]}>{children}</View>;
}
