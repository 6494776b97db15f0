export { apis } from './apis';
export { Errores, ErrorBase, HttpErrorCode } from './errores';
export type { DetallesRequest } from './errores';
export { Concurso, TipoConcurso } from './Concurso';
export { GiftedChatMensaje } from './GiftedChatMensaje';
export { Cancion } from './Cancion';
export { Album } from './Cancion';
export { Artista } from './Artista';
export { CategoriaNoticia } from './CategoriaNoticia';
export { Noticia, type AutorNoticia } from './Noticia';
export type { ItemFeed } from './feed';
export { http } from './http';
export { booleano, entero, texto } from './lectura';
export { enmascararCredenciales } from './enmascarar';
export type { OpcionesRequest, Params, Respuesta, RespuestaCruda } from './http';
export { DatosEmpresa } from './DatosEmpresa';
export { Radio } from './Radio';
export { DiaProgramacion } from './DiaProgramacion';
export { Programa } from './Programa';
export { PerfilEmpresa } from './PerfilEmpresa';
export { DiaSemanaRT } from './DiaSemanaRT';
export { DateUtils } from './DateUtils';
export { ProgramaActualUtils } from './ProgramaActualUtils';
export { ProgramacionUtils } from './ProgramacionUtils';
export { SStorage, CLAVES_STORAGE } from './SStorage';
export type { Sesion, UsuarioSesion } from './Sesion';
export type { OpcionPerfil, PerfilOyente } from './apisSesion';
export type { Publicidad } from './apisContenido';
export type { AccionComportamiento } from './AccionComportamiento';
export type { Actividad } from './Actividad';
export type { DatosMetrica } from './apisAudiencia';
export {
  CLAVES,
  crearClienteDeConsultas,
  feedDeLaEmpresa,
  olvidarConsultas,
  useAbrirNoticia,
  useArtistasRelacionados,
  useCambiarDatos,
  useCategoriasNoticia,
  useConcursos,
  useInfoAlbum,
  useMensajesChat,
  useNoticia,
  useNoticias,
  usePerfilEmpresa,
  usePerfilOyente,
  useSemana,
  useSesion,
} from './consultas';
export type { DatosPerfilOyente } from './consultas';
export {
  direccionDeNoticia,
  leerDireccionDeNoticia,
  ubicacionDeNoticia,
  type UbicacionNoticia,
} from './direccionDeNoticia';
