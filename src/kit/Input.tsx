import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { decorar } from './decorar';
import { estilosDeEmpresa, SIN_COLOR, type EsquemaInput, type TemaInput } from './estilosDeEmpresa';
import { fuenteDeEmpresa } from './fuente';
import { TouchableIcon } from './TouchableIcon';

/** Options shared by `Input` and `InputDate`. */
export type EstadoDeCampo = {
  isDisabled?: boolean;
  isSelected?: boolean;
  isError?: boolean;
  isSuccess?: boolean;
  isLoading?: boolean;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  theme?: TemaInput;
  testID?: string;
};

/** Error wins over success; a disabled field looks the same in every state. */
export function esquemaDeCampo({
  theme = estilosDeEmpresa.componentes.input,
  isError,
  isSuccess,
  isDisabled,
  isSelected,
}: EstadoDeCampo): EsquemaInput {
  const estado = isError ? 'error' : isSuccess ? 'exito' : 'oscioso';
  const modo = isDisabled ? 'deshabilitado' : isSelected ? 'seleccionado' : 'normal';
  return theme.normal[estado][modo].colores;
}

/** The rounded box of a field: left icon, the field, busy indicator, right icon. */
export function CajaDeCampo(
  props: EstadoDeCampo & { esquema: EsquemaInput; children: ReactNode; conFoco?: boolean },
) {
  const { esquema, isSelected, isLoading, leftIcon, rightIcon, containerStyle, testID, children } = props;
  return (
    <View
      testID={testID}
      style={[
        styles.caja,
        { backgroundColor: esquema.fondo, borderColor: esquema.borde, elevation: isSelected ? 0.8 : 0.4 },
        props.conFoco && Platform.OS === 'web' && styles.foco,
        containerStyle,
      ]}
    >
      {decorar(leftIcon, esquema.contraste, true)}
      {children}
      {isLoading &&
        decorar(
          <ActivityIndicator
            size="small"
            color={SIN_COLOR}
            accessibilityLabel="Cargando"
            style={styles.ocupado}
          />,
          esquema.contraste,
        )}
      {decorar(rightIcon, esquema.contraste, true)}
    </View>
  );
}

/** Typed or shown text of a field: the scheme's `contraste` in the company font and base size. */
export function textoDeCampo(esquema: EsquemaInput): TextStyle {
  return {
    color: esquema.contraste,
    fontFamily: fuenteDeEmpresa(),
    fontSize: estilosDeEmpresa.defecto.texto.fontSize,
    backgroundColor: 'transparent',
  };
}

type Foco = (e: NativeSyntheticEvent<TargetedEvent>) => void;

export type InputProps = EstadoDeCampo & {
  value?: string;
  placeholder?: string;
  onChangeText?: (texto: string) => void;
  onFocus?: Foco;
  onBlur?: Foco;
  onTouchStart?: () => void;
  isSecureTextEntry?: boolean;
  inputStyle?: StyleProp<TextStyle>;
  /** The field's name for screen readers; the placeholder when not given. */
  accessibilityLabel?: string;
} & Pick<
    TextInputProps,
    'keyboardType' | 'autoComplete' | 'textContentType' | 'returnKeyType' | 'onSubmitEditing'
  >;

/** A masked field gets an eye that shows and hides what was typed, unless it has a right view. */
function OjoDeClave({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  return (
    <TouchableIcon
      testID="ver-clave"
      name={visible ? 'ios-eye-off-outline' : 'ios-eye-outline'}
      accessibilityLabel={visible ? 'Ocultar contraseña' : 'Mostrar contraseña'}
      onPress={onPress}
    />
  );
}

export function Input(props: InputProps) {
  const esquema = esquemaDeCampo(props);
  const [claveVisible, setClaveVisible] = useState(false);
  const [conFoco, setConFoco] = useState(false);
  const conOjo = props.isSecureTextEntry && props.rightIcon === undefined;
  const rightIcon = conOjo ? (
    <OjoDeClave visible={claveVisible} onPress={() => setClaveVisible((v) => !v)} />
  ) : (
    props.rightIcon
  );
  return (
    <CajaDeCampo {...props} rightIcon={rightIcon} esquema={esquema} conFoco={conFoco}>
      <TextInput
        value={props.value}
        placeholder={props.placeholder}
        accessibilityLabel={props.accessibilityLabel ?? props.placeholder}
        onChangeText={props.onChangeText}
        onFocus={(e) => {
          setConFoco(true);
          props.onFocus?.(e);
        }}
        onBlur={(e) => {
          setConFoco(false);
          props.onBlur?.(e);
        }}
        onTouchStart={props.onTouchStart}
        secureTextEntry={props.isSecureTextEntry && !claveVisible}
        keyboardType={props.keyboardType}
        autoComplete={props.autoComplete}
        textContentType={props.textContentType}
        returnKeyType={props.returnKeyType}
        onSubmitEditing={props.onSubmitEditing}
        editable={!props.isDisabled}
        autoCapitalize="none"
        placeholderTextColor={esquema.placeholder}
        selectionColor={esquema.seleccion}
        style={[styles.campo, textoDeCampo(esquema), props.inputStyle]}
      />
    </CajaDeCampo>
  );
}

const styles = StyleSheet.create({
  caja: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    borderWidth: 0.5,
    paddingLeft: 10,
    shadowColor: '#000000',
    shadowOffset: { width: 5, height: 5 },
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  // In a browser the ring goes round the whole box, not the bare text field inside it, whose own
  // ring is taken away: a solid one of no width (Firefox draws the browser's "auto" ring at any
  // width). A browser's field is as wide as its text box at least: it must give way to the icons
  // on a narrow screen.
  campo: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  foco: {
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: 2,
    // The brand colour as the screen's text takes it: darkened where needed to stand out on white.
    outlineColor: estilosDeEmpresa.defecto.colorPrimarioSobreBlanco,
  },
  ocupado: { marginRight: 5 },
});
