import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TAMANO_MINIMO_TOCABLE } from './TouchableIcon';

export type EnlaceProps = {
  onPress: () => void;
  /** What the link does, when its text alone does not say it. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * Text that takes the listener somewhere: a link for screen readers, a tab stop that Enter
 * presses, and a touch target of full size however small the text.
 */
export function Enlace({ onPress, accessibilityLabel, style, testID, children }: EnlaceProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      // react-native-web leaves Enter on a link to the browser, which follows only real addresses.
      onKeyDown={(e) => {
        if (e.nativeEvent.key === 'Enter') onPress();
      }}
      style={({ pressed }) => [styles.enlace, pressed && styles.presionado, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  enlace: {
    minHeight: TAMANO_MINIMO_TOCABLE,
    minWidth: TAMANO_MINIMO_TOCABLE,
    justifyContent: 'center',
    alignSelf: 'center',
  },
  presionado: { opacity: 0.5 },
});
