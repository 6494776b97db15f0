import dayjs from 'dayjs';
import type { ChangeEvent, MouseEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatoFecha, PLACEHOLDER_FECHA, type InputDateProps } from './campoFecha';
import { CajaDeCampo, esquemaDeCampo, textoDeCampo } from './Input';

/**
 * The browser's own date field, invisible over the "DD/MM/YYYY" text: a tap opens the
 * browser's date picker, and the field shows the same text and colours as on the phones.
 */
export function InputDate(props: InputDateProps) {
  const { value, onChange, isDisabled } = props;
  const esquema = esquemaDeCampo(props);

  const elegir = (e: ChangeEvent<HTMLInputElement>) => {
    const [anio, mes, dia] = e.target.value.split('-').map(Number);
    if (anio && mes && dia) onChange?.(new Date(anio, mes - 1, dia));
  };
  const abrir = (e: MouseEvent<HTMLInputElement>) => {
    try {
      e.currentTarget.showPicker();
    } catch {
      // Browsers without showPicker open the picker from the field itself.
    }
  };

  return (
    <CajaDeCampo {...props} esquema={esquema}>
      <View style={styles.campo}>
        <Text style={[textoDeCampo(esquema), !value && { color: esquema.placeholder }]}>
          {value ? formatoFecha(value) : PLACEHOLDER_FECHA}
        </Text>
        <input
          type="date"
          aria-label={PLACEHOLDER_FECHA}
          disabled={isDisabled}
          value={value ? dayjs(value).format('YYYY-MM-DD') : ''}
          onChange={elegir}
          onClick={abrir}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            opacity: 0,
            border: 0,
            padding: 0,
            cursor: isDisabled ? 'default' : 'pointer',
          }}
        />
      </View>
    </CajaDeCampo>
  );
}

const styles = StyleSheet.create({
  campo: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
});
