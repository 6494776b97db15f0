/*
 * Draws a white heart beside the programme's follower count in a centred row. It keeps no state,
 * so a changed count shows once the parent passes it.
 */
import { StyleSheet } from 'react-native';

import type { Programa } from '../../backend';
import { CenteredRow, Icon, Text } from '../../kit';

/** How many listeners follow the programme. */
export function IndicadoresPrograma({ programa }: { programa: Programa }) {
  return (
    <CenteredRow containerStyle={styles.fila}>
      <Icon name="heart" size={16} color="white" />
      <Text color="white" testID="cantidad-favoritos">
        {programa.cantidadFavoritos}
      </Text>
    </CenteredRow>
  );
}

const styles = StyleSheet.create({ fila: { gap: 5 } });
