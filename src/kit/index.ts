export {
  estilosDeEmpresa,
  StyleUtils,
  SIN_COLOR,
  type EstilosDeEmpresa,
  type EsquemaBoton,
  type EsquemaInput,
  type TemaBoton,
  type TemaInput,
} from './estilosDeEmpresa';
export { GLIFOS, type NombreIcono } from './iconos';
export { Text, type TextProps } from './Text';
export { Icon, type IconProps } from './Icon';
export { TouchableIcon, TAMANO_MINIMO_TOCABLE, type TouchableIconProps } from './TouchableIcon';
export { Enlace, type EnlaceProps } from './Enlace';
export { Button, type ButtonProps } from './Button';
export { Input, type InputProps } from './Input';
export { useCamposConFoco, type CampoDeFormulario } from './camposConFoco';
export { InputDate } from './InputDate';
export type { InputDateProps } from './campoFecha';
export { Picker } from './PickerDiferido';
export type { PickerProps } from './Picker';
export { ValidatorUtil } from './ValidatorUtil';
export { isColumnaWeb, Metrics } from './Metrics';
export { COLUMNA_WEB } from './columnaWeb';
export {
  ANCHO_NAVEGACION_ESCRITORIO,
  disposicionPara,
  useColumnas,
  useDisposicion,
  type Disposicion,
} from './disposicion';
export {
  Container,
  Content,
  Card,
  CardItem,
  CardItemSeparator,
  Banner,
  CenteredRow,
  Thumbnail,
  Avatar,
  type CardItemProps,
  type AvatarProps,
} from './Layout';
export { Header, Title, type HeaderProps } from './Header';
export { TouchableImage, type TouchableImageProps } from './TouchableImage';
export { toastService, TipoAviso, type OpcionesAviso, type DropdownHost } from './toastService';
export { DropdownAlert } from './DropdownAlert';
export { Anuncio } from './Anuncio';
export { AsyncAlert, type BotonAlerta } from './AsyncAlert';
export {
  CartelContainer,
  CartelGenerico,
  CartelVacio,
  CartelCargando,
  CartelError,
  type CartelProps,
} from './Carteles';
export { diferida, type Diferida } from './diferida';
export { useRefresco } from './refresco';
export { useProporcionDeImagen } from './proporcionDeImagen';
export { AvisoSinConexion, useSinConexion } from './AvisoSinConexion';
export { abrirEnlaceDeLaEstacion, PlatformUtils, OpenInAppUtils } from './enlaces';
export { ConPublicidad } from './publicidad/ConPublicidad';
export { alFallarPublicidad } from './publicidad/usePublicidad';
