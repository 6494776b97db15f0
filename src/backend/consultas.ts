import {
  focusManager,
  hashKey,
  notifyManager,
  onlineManager,
  QueryClient,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryKey,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { escucharRed, estadoApp } from '../platform';
import { apis } from './apis';
import type { OpcionPerfil, PerfilOyente } from './apisSesion';
import type { CategoriaNoticia } from './CategoriaNoticia';
import type { Concurso } from './Concurso';
import type { DiaProgramacion } from './DiaProgramacion';
import type { GiftedChatMensaje } from './GiftedChatMensaje';
import { Errores } from './errores';
import { entero } from './lectura';
import { ubicacionDeNoticia, type UbicacionNoticia } from './direccionDeNoticia';
import { Noticia } from './Noticia';
import { ProgramacionUtils } from './ProgramacionUtils';
import type { Sesion } from './Sesion';
import { SStorage } from './SStorage';

// The app is "focused" while in the foreground, and "online" while the device has a network.
focusManager.setEventListener((enfocar) => {
  const suscripcion = estadoApp.alCambiar((estado) => enfocar(estado === 'active'));
  return () => suscripcion.remove();
});
onlineManager.setEventListener((setOnline) => escucharRed(setOnline));

// Answers reach the screens in the turn they arrive, not after a timer of their own, which a
// held clock (a test's, a throttled background tab's) would hold back.
notifyManager.setScheduler(queueMicrotask);

// Long enough to carry an item from the list that opens it to its screen.
const VIDA_NOTICIA_MS = 60000;

let clienteActual: QueryClient | undefined;

/**
 * The screens' data of one app start. A screen loads its data when it is built, and again only
 * when asked (pull-to-refresh, REINTENTAR): nothing is kept once the screen is taken down,
 * nothing reloads on focus or reconnection, and a failure shows at once with its placard
 * instead of being retried. Requests go out offline too, and fail as they always have.
 */
export function crearClienteDeConsultas(): QueryClient {
  clienteActual = new QueryClient({
    defaultOptions: {
      queries: {
        gcTime: 0,
        staleTime: 0,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  // An item opened from its list is carried to its screen, and not asked for again there.
  clienteActual.setQueryDefaults(['noticia'], { gcTime: VIDA_NOTICIA_MS, staleTime: Infinity });
  return clienteActual;
}

/** At sign-out: no listener's data is left for the next one. */
export function olvidarConsultas(): void {
  clienteActual?.clear();
}

/** A change made on a screen to the list it shows (an entered contest, a followed programme). */
export function useCambiarDatos<T>(clave: QueryKey): (cambio: (actual: T) => T) => void {
  const cliente = useQueryClient();
  const huella = hashKey(clave);
  return useCallback(
    (cambio) => cliente.setQueryData<T>(clave, (actual) => (actual === undefined ? actual : cambio(actual))),
    // The key is read by its print: an equal key written anew is the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [cliente, huella],
  );
}

/**
 * A screen's query. Pull-to-refresh asks again keeping what is shown, and throws when that
 * fails, for the refresh to say so; REINTENTAR starts the load over from its loading placard.
 */
function useConsulta<T>(opciones: UseQueryOptions<T, Error, T, QueryKey>) {
  const cliente = useQueryClient();
  const consulta = useQuery(opciones);
  return {
    ...consulta,
    // What fails is told only while it is still what the screen shows: a refresh of a
    // category left meanwhile ends in silence.
    refrescar: async () => {
      const { isError, error } = await consulta.refetch();
      if (isError) throw error;
    },
    reintentar: () => void cliente.resetQueries({ queryKey: opciones.queryKey, exact: true }),
  };
}

/** A failed load also leaves a line in the developer log. */
const anotada =
  (texto: string) =>
  (error: unknown): never => {
    console.debug(texto, error);
    throw error;
  };

export const CLAVES = {
  concursos: ['concursos'],
  perfilEmpresa: ['perfilEmpresa'],
  perfilOyente: ['perfilOyente'],
  semana: ['semana'],
  sesion: ['sesion'],
  notificaciones: ['notificaciones'],
  mensajesChat: ['mensajesChat'],
  categoriasNoticia: ['categoriasNoticia'],
  noticias: (categoria: CategoriaNoticia | undefined) => ['noticias', categoria?.id, categoria?.nombre],
  noticia: ({ noticia, categoria }: UbicacionNoticia) => [
    'noticia',
    noticia.id,
    noticia.linkAnalytics,
    categoria.nombre,
  ],
  ubicacionNoticia: ({ noticia, categoria }: UbicacionNoticia) => [
    'ubicacionNoticia',
    noticia.id,
    noticia.linkAnalytics,
    categoria.id,
    categoria.nombre,
  ],
  infoAlbum: (mbid: string | undefined, artista: string, album: string) => [
    'infoAlbum',
    mbid,
    artista,
    album,
  ],
  artistasRelacionados: (mbid: string | undefined, artista: string) => [
    'artistasRelacionados',
    mbid,
    artista,
  ],
} as const;

export const useConcursos = () =>
  useConsulta<Concurso[]>({ queryKey: CLAVES.concursos, queryFn: () => apis.getConcursos() });

export const usePerfilEmpresa = () =>
  useConsulta({
    queryKey: CLAVES.perfilEmpresa,
    queryFn: () => apis.getPerfilEmpresa().catch(anotada('no se pudo obtener el perfil de la empresa')),
  });

/** The listener's profile and the lists of its form. */
export type DatosPerfilOyente = {
  perfil: PerfilOyente;
  paises: OpcionPerfil[];
  provincias: OpcionPerfil[];
  operadoras: OpcionPerfil[];
};

/** Profile first, then the lists, each waited for; the provinces only for a profile with a country. */
async function cargarPerfilOyente(): Promise<DatosPerfilOyente> {
  const perfil = await apis.getPerfilOyente();
  const paises = await apis.getPaises();
  // The id as the form writes it, decimal text.
  const paisId = entero(perfil.paisId)?.toString();
  const provincias = paisId ? await apis.getProvincias(paisId) : [];
  const operadoras = await apis.getOperadoras();
  return { perfil, paises, provincias, operadoras };
}

export const usePerfilOyente = () =>
  useConsulta({
    queryKey: CLAVES.perfilOyente,
    queryFn: () => cargarPerfilOyente().catch(anotada('no se pudo cargar el perfil')),
  });

/** The stored session, or null without one (a store that cannot be read counts as none). */
export const useSesion = () =>
  useConsulta<Sesion | null>({
    queryKey: CLAVES.sesion,
    queryFn: async () => (await SStorage.getSesion().catch(() => undefined)) ?? null,
  });

/** The stored week, or null when none is stored (a store that cannot be read counts as none). */
const leerSemana = async () => (await SStorage.getProgramacion().catch(() => undefined)) ?? null;

/**
 * The week as stored at sign-in. With none stored (that refresh failed), REINTENTAR asks the
 * backend for it again, stores it and reads it, showing the loading placard meanwhile.
 */
export function useSemana() {
  const semana = useConsulta<DiaProgramacion[] | null>({ queryKey: CLAVES.semana, queryFn: leerSemana });
  const actualizar = useMutation({
    mutationFn: () => ProgramacionUtils.actualizarProgramacion(),
    onSuccess: semana.reintentar,
    onError: (error) => console.log('no se pudo actualizar la programacion', error),
  });
  return {
    ...semana,
    isPending: semana.isPending || actualizar.isPending,
    reintentar: () => actualizar.mutate(),
  };
}

const INTERVALO_CHAT_MS = 10000;

/**
 * The whole group conversation, at once and then every 10 s while the chat is open, in the
 * background too. A failed poll is logged; the last list stays and polling goes on.
 */
export const useMensajesChat = () =>
  useConsulta<GiftedChatMensaje[]>({
    queryKey: CLAVES.mensajesChat,
    queryFn: () => apis.getMensajesChatGrupal().catch(anotada('error al recuperar msjs')),
    refetchInterval: INTERVALO_CHAT_MS,
    refetchIntervalInBackground: true,
  });

/** From the station's feed when the company data names one, else from the backend. */
export const useCategoriasNoticia = () =>
  useConsulta({ queryKey: CLAVES.categoriasNoticia, queryFn: () => apis.getCategoriasNoticiaFacade() });

/** The items of the category; nothing is asked before one is selected. */
export const useNoticias = (categoria: CategoriaNoticia | undefined) =>
  useConsulta({
    queryKey: CLAVES.noticias(categoria),
    queryFn: () => apis.getNoticiasDeCategoriaFacade(categoria!),
    enabled: categoria !== undefined,
  });

/** The company data's feed address; a store that cannot be read counts as none. */
export const feedDeLaEmpresa = async () =>
  (await SStorage.getDatosEmpresa().catch(() => undefined))?.rssUrl || undefined;

/** The item with its full text: a feed's items carry it, a backend item's is asked for. */
async function conTexto(noticia: Noticia): Promise<Noticia> {
  if (await feedDeLaEmpresa()) return noticia;
  const texto = await apis.getContenidoNoticiaOndalia(noticia.id);
  return Object.assign(new Noticia(), noticia, { texto });
}

/** The item named by an address, read from its category anew. */
async function buscarNoticia({ noticia, categoria }: UbicacionNoticia): Promise<Noticia> {
  const lista = await apis.getNoticiasDeCategoriaFacade(categoria as CategoriaNoticia);
  const encontrada = lista.find((n) =>
    noticia.id !== undefined ? n.id === noticia.id : n.linkAnalytics === noticia.linkAnalytics,
  );
  // Gone from its category since the address was made: a missing item, as a parse names it.
  if (!encontrada) throw new Error(Errores.Parse);
  return encontrada;
}

/**
 * The category and the item that an address names, read from the source anew: the category from
 * the categories (its name, for a backend address; its being there, for a feed's), the item from
 * the category's items. The item in full is left where the story's own query finds it.
 */
async function ubicarNoticia(cliente: QueryClient, desdeLaDireccion: UbicacionNoticia) {
  const { noticia, categoria } = desdeLaDireccion;
  const categorias = await apis.getCategoriasNoticiaFacade();
  const nombrada = categorias.find((c) =>
    categoria.id !== undefined ? c.id === categoria.id : c.nombre === categoria.nombre,
  );
  if (!nombrada) throw new Error(Errores.Parse);
  const encontrada = await conTexto(await buscarNoticia({ noticia, categoria: nombrada }));
  const ubicacion = ubicacionDeNoticia(nombrada, encontrada);
  cliente.setQueryData(CLAVES.noticia(ubicacion), encontrada);
  return ubicacion;
}

/**
 * The story in full: as the list opened it, or, on a reload, by what its history entry names;
 * with no entry state (an address opened in a new tab), by what the address names. Along with it
 * the story's whole reference, once known. A bad address is an error at once, as a missing item.
 */
export function useNoticia(ubicacion: UbicacionNoticia | undefined, desdeLaDireccion?: UbicacionNoticia) {
  const cliente = useQueryClient();
  const ubicada = useConsulta({
    queryKey: desdeLaDireccion ? CLAVES.ubicacionNoticia(desdeLaDireccion) : ['ubicacionNoticia'],
    queryFn: () => ubicarNoticia(cliente, desdeLaDireccion!),
    enabled: !ubicacion && desdeLaDireccion !== undefined,
  });
  const completa = ubicacion ?? ubicada.data;
  const consulta = useConsulta({
    queryKey: completa ? CLAVES.noticia(completa) : ['noticia'],
    queryFn: async () => conTexto(await buscarNoticia(completa!)),
    enabled: completa !== undefined,
  });
  if (completa) return { ...consulta, ubicacion: completa };
  return {
    ...consulta,
    ubicacion: undefined,
    isPending: desdeLaDireccion !== undefined && ubicada.isPending,
    reintentar: ubicada.reintentar,
  };
}

/**
 * Opens an item of the list: its text is fetched first (the list gives way to the loading
 * placard meanwhile), then `abrir` goes to its screen, which finds it ready.
 */
export function useAbrirNoticia(abrir: (ubicacion: UbicacionNoticia) => void) {
  const cliente = useQueryClient();
  return useMutation({
    mutationFn: async ({ ubicacion, noticia }: { ubicacion: UbicacionNoticia; noticia: Noticia }) => {
      await cliente.fetchQuery({
        queryKey: CLAVES.noticia(ubicacion),
        queryFn: () => conTexto(noticia),
        // Each opening fetches the text afresh.
        staleTime: 0,
      });
      return ubicacion;
    },
    onSuccess: abrir,
  });
}

// Last.fm's lists of the discovery screen, each asked for only when its button is pressed.
export const useInfoAlbum = (mbid: string | undefined, artista: string, album: string) =>
  useQuery({
    queryKey: CLAVES.infoAlbum(mbid, artista, album),
    queryFn: () => apis.getInfoAlbum(mbid, artista, album),
    enabled: false,
  });

export const useArtistasRelacionados = (mbid: string | undefined, artista: string) =>
  useQuery({
    queryKey: CLAVES.artistasRelacionados(mbid, artista),
    queryFn: () => apis.getArtistasRelacionados(mbid, artista),
    enabled: false,
  });
