import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '../../audience';
import { AhoraMismoTabScreen } from '../../radio';
import { ChatGrupalScreen } from '../diferidas';

const ANCHO_CHAT = 400;

/** The desktop's now-playing tab: what is on the air, and the group chat in a panel beside it. */
export function AhoraMismoConChat() {
  return (
    <View style={styles.fila}>
      <View style={styles.ahoraMismo}>
        <AhoraMismoTabScreen chatAlLado />
      </View>
      <View style={styles.chat} testID="panel-chat">
        {/* A chat that fails to draw leaves what is on the air. */}
        <ErrorBoundary>
          <ChatGrupalScreen enPanel />
        </ErrorBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fila: { flex: 1, flexDirection: 'row' },
  ahoraMismo: { flex: 1 },
  chat: { width: ANCHO_CHAT, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#dddddd' },
});
