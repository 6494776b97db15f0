import { StyleSheet, View } from 'react-native';

import { TouchableIcon } from '../kit';
import { BtnDiscovery } from './BtnDiscovery';

const TAMANO = 30;

/** Without `onPressChat` the chat action is left out: the chat is on screen already. */
type Props = { onPressCompartir: () => void; onPressChat?: () => void };

/** The column of side actions: share, discovery (when the song allows it) and the group chat. */
export function LateralAcciones({ onPressCompartir, onPressChat }: Props) {
  return (
    <View style={styles.columna}>
      <TouchableIcon
        testID="compartir"
        accessibilityLabel="Compartir"
        name="ios-share-social-outline"
        size={TAMANO}
        onPress={onPressCompartir}
      />
      <BtnDiscovery size={TAMANO} />
      {onPressChat && (
        <TouchableIcon
          testID="chat"
          accessibilityLabel="Chat grupal"
          name="ios-chatbubbles-outline"
          size={TAMANO}
          onPress={onPressChat}
        />
      )}
    </View>
  );
}

/**
 * Absolute placement lays the column over its parent, so it takes no room from the siblings.
 */
const styles = StyleSheet.create({
  columna: { position: 'absolute', top: 10, right: 10, gap: 4, alignItems: 'center' },
});
