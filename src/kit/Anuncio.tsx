import { useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text } from 'react-native';

/**
 * A text for screen readers alone, read out politely each time it changes: a live region on
 * Android and the web (it stays in place, empty until there is news), an announcement on iOS.
 */
export function Anuncio({ texto }: { texto: string }) {
  useEffect(() => {
    if (Platform.OS === 'ios' && texto) AccessibilityInfo.announceForAccessibility(texto);
  }, [texto]);
  return (
    <Text style={styles.oculto} accessibilityLiveRegion="polite" role="status">
      {texto}
    </Text>
  );
}

// Out of sight but not out of the accessibility tree, as display: none would be.
const styles = StyleSheet.create({
  oculto: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
