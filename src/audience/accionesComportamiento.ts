/*
 * Builds one shared table that ties each visit or action to a backend code, a kind and a screen. A
 * small helper makes the entries when the module loads, and an `Actividad` carries one of them in
 * its `accion`. Key and code are separate texts: `clickCancionDelMismoAlbum` holds
 * 'click-cancion-del-mismo-album-discovery', so renaming a key leaves the code alone. `as const
 * satisfies` checks each value yet keeps the exact keys, so an unknown key fails to compile.
 */
import { Pantalla, TipoAccionComportamiento } from '../ajustes';
import type { AccionComportamiento } from '../backend';

/**
 * Read from the enum at run time, which is why `TipoAccionComportamiento` needs a real import
 * while `AccionComportamiento` can be imported as a type.
 */
const { Visita, Accionar } = TipoAccionComportamiento;
/**
 * Each call makes a new object: `accion('salir', Accionar, Pantalla.Configuracion)` gives `{
 * codigo: 'salir', tipo: Accionar, pantalla: Pantalla.Configuracion }`. The declared return type
 * widens `codigo` to `string`, so the table has literal keys but not literal codes, and its
 * read-only marking stops at the keys.
 */
const accion = (
  codigo: string,
  tipo: TipoAccionComportamiento,
  pantalla: Pantalla,
): AccionComportamiento => ({
  codigo,
  tipo,
  pantalla,
});

/** Every visit and action the backend is told of, by the name the screens use. */
export const ACCIONES_COMPORTAMIENTO = {
  reproducirRadio: accion('reproducir-radio', Accionar, Pantalla.AhoraMismo),
  detenerRadio: accion('detener-radio', Accionar, Pantalla.AhoraMismo),
  clickDiaSemanaProgramacion: accion('click-dia-semana-programacion', Accionar, Pantalla.Programacion),
  participarConcurso: accion('participar-concurso', Accionar, Pantalla.Concursos),
  reaccionar: accion('reaccionar', Accionar, Pantalla.AhoraMismo),
  compartirAhoraMismo: accion('compartir-ahoramismo', Accionar, Pantalla.AhoraMismo),
  compartirNoticia: accion('compartir-noticia', Accionar, Pantalla.DetalleNoticia),
  visitarChatGrupal: accion('visitar-chat-grupal', Visita, Pantalla.ChatGrupal),
  clickCategoriaNoticia: accion('click-categoria-noticia', Accionar, Pantalla.Noticias),
  visitarDetalleNoticia: accion('visitar-detalle-noticia', Visita, Pantalla.DetalleNoticia),
  visitarNoticias: accion('visitar-noticias', Visita, Pantalla.Noticias),
  visitarPerfilPrograma: accion('visitar-perfil-programa', Visita, Pantalla.PerfilPrograma),
  visitarPerfilPropio: accion('visitar-perfil-propio', Visita, Pantalla.PerfilPropio),
  visitarPerfilEmpresa: accion('visitar-perfil-empresa', Visita, Pantalla.PerfilEmpresa),
  salir: accion('salir', Accionar, Pantalla.Configuracion),
  enviarMsjChat: accion('enviar-msj-chat', Accionar, Pantalla.ChatGrupal),
  visitarAhoraMismo: accion('visitar-ahora-mismo', Visita, Pantalla.AhoraMismo),
  visitarProgramacion: accion('visitar-programacion', Visita, Pantalla.Programacion),
  visitarConcursos: accion('visitar-concursos', Visita, Pantalla.Concursos),
  visitarConfiguracion: accion('visitar-configuracion', Visita, Pantalla.Configuracion),
  visitarDiscovery: accion('visitar-discovery', Visita, Pantalla.Discovery),
  actualizarPerfilPropio: accion('actualizar-perfil-propio', Accionar, Pantalla.PerfilPropio),
  errorFomratoCancionDiscovery: accion('error-formato-cancion-discovery', Accionar, Pantalla.Discovery),
  clickVerArtistasRelacionadosDiscovery: accion(
    'click-ver-artistas-relacionados-discovery',
    Accionar,
    Pantalla.Discovery,
  ),
  clickArtistaRelacionadoDiscovery: accion(
    'click-artista-relacionado-discovery',
    Accionar,
    Pantalla.Discovery,
  ),
  clickVerCancionesDelMismoAlbum: accion(
    'click-ver-canciones-del-mismo-album-discovery',
    Accionar,
    Pantalla.Discovery,
  ),
  clickCancionDelMismoAlbum: accion('click-cancion-del-mismo-album-discovery', Accionar, Pantalla.Discovery),
  poneProgramaFavorito: accion('pone-programa-favorito', Accionar, Pantalla.Programacion),
  quitaProgramaFavorito: accion('quita-programa-favorito', Accionar, Pantalla.Programacion),
} as const satisfies Record<string, AccionComportamiento>;
