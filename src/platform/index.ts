export { compartirTexto, type ResultadoCompartir } from './compartir';
export {
  getDispositivo,
  getDeviceId,
  getInfoDispositivo,
  getMarca,
  getVersionAplicacion,
  getVersionSistemaOperativo,
  prepararDatosDelDispositivo,
  type InfoDispositivo,
} from './dispositivo';
export { fetchDeRed } from './conectividad';
export { escucharRed, isRedDisponible } from './red';
export { alQuedarOcioso } from './ocio';
export { enPartes } from './enPartes';
export { prepararRenderizador } from './renderizador';
export { prepararHojaDeEstilos } from './hojaDeEstilos';
export { registrarConNombre } from './nombreDeLaApp';
export { decodificar } from './decodificar';
export { escucharBotonAtras } from './botonAtras';
export {
  RadioPlayer,
  RadioPlayerState,
  RADIO_PLAYER_STATUS_EVENT,
  type EstadoDelPlayer,
  type ModuloRadioPlayer,
  type MotivoError,
} from './radioPlayer';
export { temporizadorSegundoPlano } from './temporizadorSegundoPlano';
export { pausaDeReintento } from './reintentos';
export { permisos, type EstadoDePermiso } from './permisos';
export { push } from './push';
export { atenderPushEnSegundoPlano } from './pushEnSegundoPlano';
export type { CanalDeNotificaciones, CapaPush, NotificacionLocal } from './tiposPush';
export type { NotificacionPush, Suscripcion } from './tiposPush';
export { facebook, type AjustesFacebook, type ResultadoLoginFacebook } from './facebook';
export { instalarGanchosDeErrores } from './ganchosDeErrores';
export type { GanchosDeErrores } from './tiposGanchosDeErrores';
export { cerrarApp, puedeCerrarseLaApp } from './cerrarApp';
export { estadoApp } from './estadoApp';
export { mostrarDialogo, type BotonDeDialogo, type OpcionesDeDialogo } from './alerta';
export {
  crearHistorial,
  RouterConHistorial,
  useHistorialSiHay,
  useNavegar,
  useRuta,
  type Historial,
  type Ubicacion,
} from './historial';
export { crearHistorialDeLaApp } from './historialDeLaApp';
export { ocultarImagenDeInicio } from './imagenDeInicio';
export { medidasInicialesDeVentana } from './areaSegura';
export { ponerTituloDeDocumento } from './tituloDeDocumento';
export { registrarServiceWorker } from './trabajadorDeServicio';
export { DesplazableConTeclado } from './desplazableConTeclado';
export { crearOyentes } from './oyentes';
export { crearSondeo } from './sondeo';
export { escucharCambiosDeOtraCopia } from './cambiosDeOtraCopia';
