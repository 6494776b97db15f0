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
// Last, so that modules reached while the root view loads find the constants already set.
export { App } from './App';
export { navegacionService } from './navegacionService';
