export {
  CConfig,
  APIs,
  RECURSOS,
  FIREBASE,
  INVITADO,
  CODIGO_TIPO_USUARIO,
  TIPO_RED_SOCIAL,
  SEXO,
  DISPOSITIVO_CLIENTE,
  Pantalla,
  TipoAccionComportamiento,
  EstadoCarga,
  Rutas,
} from './constantes';
export { navegacionService } from './navegacionService';
