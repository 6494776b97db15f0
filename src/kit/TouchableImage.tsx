/*
 * A pressable picture that shares its state colours with the icon button: `colorDeEstado` picks
 * one, and it is applied as a tint over the image. While loading, a spinner takes the picture's
 * place. Without `containerStyle` the touch area is just as large as its content.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { colorDeEstado } from './TouchableIcon';

export type TouchableImageProps = {
  image?: ImageSourcePropType;
  onPress?: () => void;
  /**
   * Has no default, unlike the state colours: when it is absent, a picture in its plain state
   * keeps its own colours.
   */
  color?: string;
  errorColor?: string;
  successColor?: string;
  disabledColor?: string;
  bgColor?: string;
  size?: number;
  containerStyle?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  isLoading?: boolean;
  isError?: boolean;
  isSuccess?: boolean;
  isDisabled?: boolean;
  testID?: string;
};

export function TouchableImage(props: TouchableImageProps) {
  const d = estilosDeEmpresa.defecto;
  const {
    image,
    onPress,
    color,
    errorColor = d.colorError,
    successColor = d.colorPrimario,
    disabledColor = d.screen.colores.disabled,
    bgColor = 'transparent',
    size = 25,
    containerStyle,
    imageStyle,
    isLoading = false,
    isDisabled = false,
    testID,
  } = props;
  // Undefined means no tint at all. Otherwise each opaque pixel takes the one colour, so a photo
  // in the error state becomes a flat shape. `imageStyle` comes after the tint and can replace it.
  const tinte = colorDeEstado(props, {
    error: errorColor,
    exito: successColor,
    deshabilitado: disabledColor,
    normal: color,
  });
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={isDisabled}
      style={({ pressed }) => [
        {
          borderRadius: 10,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: bgColor,
          opacity: pressed && !isDisabled ? 0.5 : 1,
        },
        containerStyle,
      ]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" color={color} accessibilityLabel="Cargando" />
      ) : (
        <Image
          source={image}
          resizeMode="contain"
          style={[{ width: size, height: size }, tinte !== undefined && { tintColor: tinte }, imageStyle]}
        />
      )}
    </Pressable>
  );
}
