export {
  getDispositivo,
  getDeviceId,
  getInfoDispositivo,
  getMarca,
  getVersionAplicacion,
  getVersionSistemaOperativo,
  type InfoDispositivo,
} from './dispositivo';
export { isRedDisponible } from './conectividad';
export { compartirTexto, type ResultadoCompartir } from './compartir';
export { escucharBotonAtras } from './botonAtras';
