// The ground of the app: build settings and constant tables. It imports nothing of the app,
// so every other subsystem can take these values without loading anything else.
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
