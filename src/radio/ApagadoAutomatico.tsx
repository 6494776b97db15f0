/*
 * Shows the sleep timer's button and the list of minutes behind it. The deadline lives in the
 * listening session, not here: choosing an entry schedules or cancels it there, and the new value
 * comes back through the hook. Local state holds only whether the list is open and, in the
 * countdown, the current time.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { estilosDeEmpresa, Icon, Text, useDisposicion } from '../kit';
import { RadioPlayerState } from '../platform';
import { MINUTOS_DE_APAGADO, sesionDeEscucha } from './sesionDeEscucha';
import { useEscucha } from './useEscucha';

/** "mm:ss" left until `hasta`, counted in whole seconds up. */
function restante(hasta: number, ahora: number): string {
  // Rounding up keeps a started second visible: 90500 ms left gives 91 seconds, shown as "01:31".
  // A deadline already past is held at 0, so "00:00" and never a negative time.
  const segundos = Math.max(0, Math.ceil((hasta - ahora) / 1000));
  // Minutes are not carried into hours; 3600000 ms reads "60:00".
  const mm = String(Math.floor(segundos / 60)).padStart(2, '0');
  return `${mm}:${String(segundos % 60).padStart(2, '0')}`;
}

/**
 * A component of its own, so that the tick each second redraws this text and not the button and
 * its list.
 */
function TiempoRestante({ hasta, color }: { hasta: number; color: string }) {
  const [ahora, setAhora] = useState(Date.now);
  // Each tick reads the clock instead of subtracting a second, so late ticks add no drift. The
  // deadline arrives as a prop, so a new one shows without restarting the interval; the cleanup
  // ends it on unmount.
  useEffect(() => {
    const reloj = setInterval(() => setAhora(Date.now()), 1000);
    return () => clearInterval(reloj);
  }, []);
  return (
    <Text color={color} size={13} testID="apagado-restante">
      {restante(hasta, ahora)}
    </Text>
  );
}

/**
 * The sleep timer: stops the radio after a number of minutes chosen from a list, showing the
 * time left. Offered while the radio plays or connects.
 */
export function ApagadoAutomatico({ color }: { color?: string }) {
  const { estado, apagadoEn } = useEscucha();
  const [abierto, setAbierto] = useState(false);
  // On a desktop the list opens over the player bar's corner, not as a sheet across the window.
  const escritorio = useDisposicion() === 'escritorio';
  const colorIcono = color ?? estilosDeEmpresa.defecto.screen.colores.contraste;
  const activo = estado === RadioPlayerState.PLAYING || estado === RadioPlayerState.LOADING;
  // A pending deadline keeps the button on screen even when the radio is neither playing nor
  // connecting, so that it can still be cancelled. This return has to stay below the hooks, which
  // React needs to run in the same order on every render.
  if (!activo && apagadoEn === undefined) return null;

  // Called without minutes, it cancels the pending deadline; the list closes either way.
  const elegir = (minutos?: number) => {
    setAbierto(false);
    if (minutos === undefined) sesionDeEscucha.cancelarApagado();
    else sesionDeEscucha.programarApagado(minutos);
  };

  return (
    <>
      <Pressable
        testID="apagado"
        accessibilityRole="button"
        accessibilityLabel="Apagado automático"
        hitSlop={8}
        style={styles.boton}
        onPress={() => setAbierto(true)}
      >
        <Icon name={apagadoEn === undefined ? 'moon-outline' : 'moon'} color={colorIcono} size={22} />
        {apagadoEn !== undefined && <TiempoRestante hasta={apagadoEn} color={colorIcono} />}
      </Pressable>
      <Modal visible={abierto} transparent animationType="fade" onRequestClose={() => setAbierto(false)}>
        <Pressable style={styles.fondo} onPress={() => setAbierto(false)} accessibilityLabel="Cerrar" />
        <View style={[styles.panel, escritorio && styles.panelEscritorio]} testID="apagado-opciones">
          <Text textStyle={styles.titulo}>Apagar la radio en</Text>
          {MINUTOS_DE_APAGADO.map((minutos) => (
            <Pressable
              key={minutos}
              testID={`apagado:${minutos}`}
              accessibilityRole="button"
              style={styles.opcion}
              onPress={() => elegir(minutos)}
            >
              <Text>{`${minutos} minutos`}</Text>
            </Pressable>
          ))}
          {apagadoEn !== undefined && (
            <Pressable
              testID="apagado:cancelar"
              accessibilityRole="button"
              style={styles.opcion}
              onPress={() => elegir()}
            >
              <Text color={estilosDeEmpresa.defecto.colorPrimarioSobreBlanco}>Cancelar el apagado</Text>
            </Pressable>
          )}
        </View>
      </Modal>
    </>
  );
}

/**
 * The backdrop's flex takes the height the panel leaves, which pushes the panel to the foot of the
 * screen. On a desktop the panel is positioned absolutely and the backdrop fills the window; its
 * bottom of 80 clears the 72-high player bar by 8, so the two change together.
 */
const styles = StyleSheet.create({
  boton: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  fondo: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { backgroundColor: 'white', paddingBottom: 24, paddingTop: 8 },
  panelEscritorio: {
    position: 'absolute',
    right: 16,
    bottom: 80,
    width: 320,
    paddingBottom: 8,
    borderRadius: 8,
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.25)',
  },
  titulo: { fontWeight: 'bold', paddingHorizontal: 16, paddingVertical: 12 },
  opcion: { paddingHorizontal: 16, paddingVertical: 14 },
});
