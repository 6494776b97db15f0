/*
 * Date field that shows the caller's `value` as text and opens a spinner when pressed. On Android
 * the system dialog reports straight to `onChange`; elsewhere the date being turned is held in
 * `borrador` inside a bottom panel until it is confirmed. The field never stores the chosen date,
 * so the caller must pass it back as `value` for the text to change.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { formatoFecha, PLACEHOLDER_FECHA, soloDia, type InputDateProps } from './campoFecha';
import { CajaDeCampo, esquemaDeCampo, textoDeCampo } from './Input';
import { PanelInferior } from './PanelInferior';

export function InputDate(props: InputDateProps) {
  const { value, onChange, isDisabled } = props;
  const esquema = esquemaDeCampo(props);
  // Null means the panel is closed; a date means it is open with the wheel on that date.
  const [borrador, setBorrador] = useState<Date | null>(null);

  const abrir = () => {
    if (isDisabled) return;
    const inicial = value ?? new Date();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: inicial,
        mode: 'date',
        display: 'spinner',
        positiveButton: { label: 'Listo' },
        negativeButton: { label: 'Cancelar' },
        onValueChange: (_evento, fecha) => onChange?.(soloDia(fecha)),
      });
    } else {
      setBorrador(inicial);
    }
  };

  // Confirming without turning the wheel still reports the starting date, which is today for an
  // empty field. Clearing the draft is what closes the panel.
  const confirmar = () => {
    if (borrador) onChange?.(soloDia(borrador));
    setBorrador(null);
  };

  return (
    <CajaDeCampo {...props} esquema={esquema}>
      <Pressable style={styles.campo} onPress={abrir} disabled={isDisabled} accessibilityRole="button">
        <Text style={[textoDeCampo(esquema), !value && { color: esquema.placeholder }]}>
          {value ? formatoFecha(value) : PLACEHOLDER_FECHA}
        </Text>
      </Pressable>
      {borrador && (
        <PanelInferior visible onCancelar={() => setBorrador(null)} onListo={confirmar}>
          <DateTimePicker
            testID="selector-fecha"
            value={borrador}
            mode="date"
            display="spinner"
            locale="es-ES"
            onValueChange={(_evento, fecha) => setBorrador(fecha)}
          />
        </PanelInferior>
      )}
    </CajaDeCampo>
  );
}

const styles = StyleSheet.create({
  campo: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
