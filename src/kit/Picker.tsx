import { Picker as RNPicker } from '@react-native-picker/picker';
import { Children, isValidElement, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { fuenteDeEmpresa } from './fuente';
import { Icon } from './Icon';
import { PanelInferior } from './PanelInferior';

export type PickerProps = {
  placeholder?: string;
  value?: string | null;
  onChange?: (valor: string) => void;
  style?: StyleProp<ViewStyle>;
  /** The list's name for screen readers; the placeholder when not given. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

type Entrada = { label?: string; value?: string };

function entradas(children: ReactNode): Entrada[] {
  return Children.toArray(children)
    .filter(isValidElement)
    .map((hijo) => hijo.props as Entrada);
}

/** The choices as the library's own items, whatever element stood for each. */
const opciones = (children: ReactNode) =>
  entradas(children).map(({ label, value }, i) => <RNPicker.Item key={i} label={label} value={value} />);

/**
 * A drop-down list: the platform's own on Android (a drop-down) and the web (a select);
 * on iOS, whose picker is an inline wheel, a row with a down arrow that opens the wheel in a panel.
 */
function Picker({ placeholder, value, onChange, style, accessibilityLabel, testID, children }: PickerProps) {
  const nombre = accessibilityLabel ?? placeholder;
  const { note, contraste } = estilosDeEmpresa.defecto.screen.colores;
  const vacio = value === undefined || value === null || value === '';
  const color = vacio ? note : contraste;
  const texto = { color, fontFamily: fuenteDeEmpresa(), fontSize: estilosDeEmpresa.defecto.texto.fontSize };
  const [borrador, setBorrador] = useState<string | null>(null);
  // The box of an idle field, so that a form's pickers sit with its inputs.
  const caja = [
    styles.caja,
    { backgroundColor: estilosDeEmpresa.componentes.input.normal.oscioso.normal.colores.fondo },
  ];

  if (Platform.OS !== 'ios') {
    return (
      <View style={[caja, style]} testID={testID}>
        <RNPicker
          mode="dropdown"
          prompt={placeholder}
          accessibilityLabel={nombre}
          selectedValue={value ?? ''}
          onValueChange={(v) => onChange?.(String(v))}
          dropdownIconColor={color}
          style={[styles.lista, texto]}
        >
          {opciones(children)}
        </RNPicker>
      </View>
    );
  }

  const elegida = entradas(children).find((e) => e.value === value);
  return (
    <>
      <Pressable
        style={[styles.caja, styles.fila, style]}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={nombre}
        onPress={() => setBorrador(value ?? '')}
      >
        <Text style={[texto, styles.texto]} numberOfLines={1}>
          {vacio ? (placeholder ?? elegida?.label) : elegida?.label}
        </Text>
        <Icon name="arrow-down" color={color} size={20} />
      </Pressable>
      {borrador !== null && (
        <PanelInferior
          visible
          onCancelar={() => setBorrador(null)}
          onListo={() => {
            if (borrador !== (value ?? '')) onChange?.(borrador);
            setBorrador(null);
          }}
        >
          <RNPicker
            testID="selector-lista"
            selectedValue={borrador}
            onValueChange={(v) => setBorrador(String(v))}
          >
            {opciones(children)}
          </RNPicker>
        </PanelInferior>
      )}
    </>
  );
}

Picker.Item = RNPicker.Item;

export { Picker };

const styles = StyleSheet.create({
  caja: { height: 50, borderRadius: 10, justifyContent: 'center', paddingHorizontal: 10 },
  fila: { flexDirection: 'row', alignItems: 'center' },
  texto: { flex: 1 },
  // The web's select draws its own border and background; the box gives them instead.
  lista: { borderWidth: 0, backgroundColor: 'transparent', height: 50 },
});
