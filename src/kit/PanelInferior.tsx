/*
 * Modal sheet that shows the caller's picker under a bar with Cancelar and Listo. It keeps no
 * state: a press only calls back, and the panel stays up until the caller hides or unmounts it.
 * Tapping the dimmed area or pressing Android's back button cancels, just as the Cancelar button
 * does.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

type Props = { visible: boolean; onCancelar: () => void; onListo: () => void; children: ReactNode };

/** iOS pickers draw inline; this panel slides them up from the bottom with confirm and cancel. */
export function PanelInferior({ visible, onCancelar, onListo, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onCancelar}>
      <Pressable style={styles.fondo} onPress={onCancelar} accessibilityLabel="Cancelar" />
      <View style={styles.panel}>
        <View style={styles.barra}>
          <Pressable onPress={onCancelar} hitSlop={10}>
            <Text style={styles.cancelar}>Cancelar</Text>
          </Pressable>
          <Pressable onPress={onListo} hitSlop={10}>
            <Text style={styles.listo}>Listo</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </Modal>
  );
}

/**
 * `fondo` takes the height that the panel leaves free, which is what pushes the panel down to the
 * bottom edge.
 */
const styles = StyleSheet.create({
  fondo: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: 'white', paddingBottom: 30 },
  barra: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
  cancelar: { fontSize: 17, color: '#555555' },
  listo: { fontSize: 17, fontWeight: '600', color: 'teal' },
});
