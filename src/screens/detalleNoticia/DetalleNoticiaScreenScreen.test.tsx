/*
 * Opens the news detail screen from different history entries and checks what it fetches, shows,
 * counts and records. There are three ways in: an entry with state and the item already in the
 * query cache, an entry with state alone as after a reload, and a bare address, for which the
 * category has to be looked up first. The API calls, sharing and the hardware back button are
 * mocked, while history and router stay real because the back and address tests depend on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { CConfig, RECURSOS } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import {
  apis,
  CategoriaNoticia,
  CLAVES,
  crearClienteDeConsultas,
  DatosEmpresa,
  Noticia,
  SStorage,
  ubicacionDeNoticia,
  type UbicacionNoticia,
} from '../../backend';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';
import { PlatformUtils, toastService } from '../../kit';
import { compartirTexto, crearHistorial, escucharBotonAtras, RouterConHistorial } from '../../platform';
import { DetalleNoticiaScreenScreen } from './DetalleNoticiaScreenScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Replaces just the two functions that reach the device; the rest of the module, navigation
// included, is the real one.
jest.mock('../../platform', () => ({
  ...jest.requireActual('../../platform'),
  compartirTexto: jest.fn(),
  escucharBotonAtras: jest.fn(),
}));

const compartir = jest.mocked(compartirTexto);
const botonAtras = jest.mocked(escucharBotonAtras);
/**
 * Stands for the function that stops listening. The screen returns it from its effect, so React
 * calls it on unmount.
 */
const dejarDeEscuchar = jest.fn();
const incrementar = jest.spyOn(apis, 'incrementarContadorVistoNoticia');
const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
const avisos = jest.fn();

const LLUVIA = Object.assign(new Noticia(), {
  id: 105,
  titulo: 'Lluvia en la ciudad',
  urlImagen: 'https://radio.test/lluvia.png',
  fecha: '2025-01-15T18:05:00Z',
  autor: { nombre: 'Ana Rodríguez', fotoUrl: 'https://radio.test/ana.png' },
  texto: '<p>Llueve sobre la <a href="https://radio.test/mas">rambla</a>.</p>',
});
/**
 * No id, author or picture: such an item can be told apart only by its linkAnalytics.
 */
const DEL_FEED = Object.assign(new Noticia(), {
  titulo: 'Del feed',
  texto: '<p>Texto del feed</p>',
  linkAnalytics: 'https://radio.test/feed/1',
});

const LOCALES = Object.assign(new CategoriaNoticia(), { id: 1, nombre: 'Locales' });

/** The screen at an address; the item is already at hand unless the address is all there is. */
async function abrirEn(ubicacion: UbicacionNoticia, conLaNoticia?: Noticia) {
  // A new client for each opening keeps one test's items out of the next. The item has to be in
  // the cache before the render, under the key of the same address, or the screen would go and
  // fetch it.
  const cliente = crearClienteDeConsultas();
  // As the news tab leaves it: the item with its text, under its address.
  if (conLaNoticia) cliente.setQueryData(CLAVES.noticia(ubicacion), conLaNoticia);
  // /home lies under the detail entry, so one step back has somewhere to land and shows the text
  // "home".
  await render(
    conConsultas(
      <RouterConHistorial
        historial={crearHistorial(['/home', { pathname: '/detalleNoticia', state: ubicacion }])}
      >
        <Switch>
          <Route path="/home">
            <Text>home</Text>
          </Route>
          <Route path="/detalleNoticia">
            <DetalleNoticiaScreenScreen />
          </Route>
        </Switch>
      </RouterConHistorial>,
      cliente,
    ),
  );
  await act(async () => {});
}

const abrir = (noticia: Noticia) => abrirEn(ubicacionDeNoticia(LOCALES, noticia), noticia);

/**
 * Collects the address of every Image, with undefined for one that has no source, so tests look
 * for the addresses they expect inside the list and do not compare it whole unless they mean to.
 */
const imagenes = () => screen.root!.queryAll((nodo) => nodo.type === 'Image').map((i) => i.props.source?.uri);

beforeEach(() => {
  jest.clearAllMocks();
  botonAtras.mockReturnValue(dejarDeEscuchar);
  incrementar.mockResolvedValue();
  registrarActividad.mockResolvedValue();
  compartir.mockResolvedValue('compartido');
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  // The stub never calls back, so no picture is looked up and no size arrives during a test.
  jest.spyOn(Image, 'getSize').mockImplementation(() => {});
  toastService.setDropdown({ alertWithType: avisos });
});

// The feed item is counted too, with undefined as its id; its permalink is what identifies it in
// the recorded visit.
test.each([
  ['a backend item', LLUVIA, 105, undefined],
  ['a feed item, which has no id', DEL_FEED, undefined, 'https://radio.test/feed/1'],
])('opening %s counts a view and records the visit', async (_, noticia, id, permalink) => {
  await abrir(noticia);
  expect(incrementar).toHaveBeenCalledWith(id);
  expect(registrarActividad).toHaveBeenCalledWith({
    accion: ACCIONES_COMPORTAMIENTO.visitarDetalleNoticia,
    objId: id,
    label: noticia.titulo,
    noticia: { categoria: 'Locales', permalink },
  });
});

test('shows the picture, the byline, the title and the text', async () => {
  await abrir(LLUVIA);
  expect(screen.getByText('Lluvia en la ciudad')).toHaveStyle({ fontSize: 22, fontWeight: 'bold' });
  expect(screen.getByText('Ana Rodríguez')).toBeVisible();
  expect(screen.getByText('rambla')).toBeVisible();
  expect(imagenes()).toEqual(
    expect.arrayContaining(['https://radio.test/lluvia.png', 'https://radio.test/ana.png']),
  );
});

// DEL_FEED carries no author, so both the name and the face have to come from the station's
// defaults.
test('an item without author shows the default picture and the station name', async () => {
  await abrir(DEL_FEED);
  expect(screen.getByText(CConfig.getNombreEmpresa())).toBeVisible();
  expect(imagenes()).toContain(RECURSOS.URL_PERFIL_DEFAULT);
});

describe('back', () => {
  test('the header button goes back one step', async () => {
    await abrir(LLUVIA);
    await fireEvent.press(screen.getByTestId('atras'));
    expect(screen.getByText('home')).toBeVisible();
  });

  test('the hardware button goes back and is consumed, and is let go on closing', async () => {
    await abrir(LLUVIA);
    // Takes the first argument of the first call: the handler the screen registered when it
    // opened.
    const [[manejador]] = botonAtras.mock.calls;
    let consumido = false;
    // The handler navigates, so it has to run inside act. Its true tells the platform that the
    // press is dealt with; the step back then unmounts the screen, which accounts for the single
    // call that stops listening.
    await act(async () => {
      consumido = manejador();
    });
    expect(consumido).toBe(true);
    expect(screen.getByText('home')).toBeVisible();
    expect(dejarDeEscuchar).toHaveBeenCalledTimes(1);
  });
});

describe('sharing', () => {
  test("opens the share sheet with the item's title and the store link, and records it", async () => {
    await abrir(LLUVIA);
    await fireEvent.press(screen.getByTestId('compartir'));
    expect(compartir).toHaveBeenCalledWith(
      'Compartir',
      `Estoy viendo esta noticia "Lluvia en la ciudad". Mírala desde la app ${PlatformUtils.enlaceParaCompartir}`,
    );
    // Looks at the last call, because opening the item has already recorded a visit.
    expect(registrarActividad).toHaveBeenLastCalledWith({
      accion: ACCIONES_COMPORTAMIENTO.compartirNoticia,
      objId: 105,
      label: 'Lluvia en la ciudad',
      noticia: { categoria: 'Locales', permalink: undefined },
    });
    // When the share sheet was used, nothing more is said; the messages are for a copied text or a
    // failure.
    expect(avisos).not.toHaveBeenCalled();
  });

  // The outcomes are functions because a rejected promise created while the table is built would
  // count as unhandled before its test could catch it.
  test.each([
    [
      'copied where there is no sheet',
      () => Promise.resolve('copiado' as const),
      ['success', 'Listo!', 'Copiamos el mensaje, pégalo donde quieras compartirlo'],
    ],
    [
      'failing',
      () => Promise.reject(new Error('NotAllowedError')),
      ['error', 'Ups!', 'Se produjo un error, intenta de nuevo'],
    ],
  ])('a share %s tells the listener', async (_, resultado, aviso) => {
    // Replaces the "compartido" answer that beforeEach sets, which does so again for the next
    // test.
    compartir.mockImplementation(resultado);
    await abrir(LLUVIA);
    await fireEvent.press(screen.getByTestId('compartir'));
    await act(async () => {});
    expect(avisos).toHaveBeenCalledWith(...aviso);
  });
});

describe('a reload fetches the item by what its history entry names', () => {
  const getNoticias = jest.spyOn(apis, 'getNoticiasDeCategoriaFacade');
  const getContenido = jest.spyOn(apis, 'getContenidoNoticiaOndalia');
  const OTRA = Object.assign(new Noticia(), {
    id: 104,
    titulo: 'Otra',
    linkAnalytics: 'https://radio.test/feed/0',
  });
  // Copies the item into a new object before dropping the text, so LLUVIA keeps its own and can
  // still supply the answer to the content request.
  const sinTexto = (noticia: Noticia) => Object.assign(new Noticia(), noticia, { texto: undefined });

  // The last column holds the arguments of the first content request. It is undefined for the feed
  // item because no such call is made: its text comes with the list.
  test.each([
    [
      'a backend item, by its id, with its text asked for',
      '',
      [OTRA, sinTexto(LLUVIA)],
      { noticia: { id: 105 }, categoria: { id: 1, nombre: 'Locales' } },
      'rambla',
      [105],
    ],
    [
      'a feed item, by its permalink, with the text it carries',
      'https://radio.test/feed.xml',
      [OTRA, DEL_FEED],
      { noticia: { linkAnalytics: 'https://radio.test/feed/1' }, categoria: { nombre: 'Locales' } },
      'Texto del feed',
      undefined,
    ],
  ])('%s', async (_, rssUrl, lista, ubicacion, texto, contenidoDe) => {
    await SStorage.setDatosEmpresa(Object.assign(new DatosEmpresa(), { rssUrl }));
    getNoticias.mockResolvedValue(lista);
    getContenido.mockResolvedValue(LLUVIA.texto);
    await abrirEn(ubicacion);
    expect(getNoticias).toHaveBeenCalledWith(ubicacion.categoria);
    expect(getContenido.mock.calls[0]).toEqual(contenidoDe);
    expect(screen.getByText(texto)).toBeVisible();
    // OTRA comes first in both lists, so a screen that took the first item instead of matching the
    // id or the permalink would fail here.
    expect(screen.queryByText('Otra')).toBeNull();
  });

  test('an item that is no longer there, or a list that fails, shows the error; REINTENTAR asks again', async () => {
    await SStorage.setDatosEmpresa(Object.assign(new DatosEmpresa(), { rssUrl: '' }));
    // The single-use answers are spent in order: a list without the item, then a failure. From the
    // third request on, the lasting answer below contains it.
    getNoticias.mockResolvedValueOnce([OTRA]).mockRejectedValueOnce(new Error('unknown'));
    getNoticias.mockResolvedValue([sinTexto(LLUVIA)]);
    getContenido.mockResolvedValue(LLUVIA.texto);
    await abrirEn({ noticia: { id: 105 }, categoria: { id: 1, nombre: 'Locales' } });
    // Each round sees the error and asks again, so the opening and two retries make three list
    // requests. The exact count also shows that the failed list was not requested again without a
    // tap.
    for (let intento = 0; intento < 2; intento++) {
      expect(screen.getByText('Ups! se produjo un error, inténtalo de nuevo')).toBeVisible();
      await fireEvent.press(screen.getByText('REINTENTAR'));
      await act(async () => {});
    }
    expect(screen.getByText('rambla')).toBeVisible();
    expect(getNoticias).toHaveBeenCalledTimes(3);
  });
});

describe('an address opened with no entry state finds the item by what it names', () => {
  const getCategorias = jest.spyOn(apis, 'getCategoriasNoticiaFacade');
  const getNoticias = jest.spyOn(apis, 'getNoticiasDeCategoriaFacade');
  const getContenido = jest.spyOn(apis, 'getContenidoNoticiaOndalia');
  const sinTexto = Object.assign(new Noticia(), LLUVIA, { texto: undefined });

  // Opens the screen with an address and no entry state, and hands back the history so that a test
  // can inspect what the screen did to the entry.
  async function abrirDireccion(search: string) {
    await SStorage.setDatosEmpresa(Object.assign(new DatosEmpresa(), { rssUrl: '' }));
    // Locales is second on purpose of the match: categoria=1 has to be found by its id, not by its
    // place.
    getCategorias.mockResolvedValue([
      Object.assign(new CategoriaNoticia(), { id: 2, nombre: 'Deportes' }),
      LOCALES,
    ]);
    getNoticias.mockResolvedValue([sinTexto]);
    getContenido.mockResolvedValue(LLUVIA.texto);
    // With a null state the screen has nothing to read from the entry and turns to the search part
    // of the address.
    const historial = crearHistorial(['/home', { pathname: '/detalleNoticia', search, state: null }]);
    await render(
      conConsultas(
        <RouterConHistorial historial={historial}>
          <DetalleNoticiaScreenScreen />
        </RouterConHistorial>,
        crearClienteDeConsultas(),
      ),
    );
    await act(async () => {});
    return historial;
  }

  test('the category named from the categories; once found, the view, the visit, and the entry keeps it', async () => {
    const historial = await abrirDireccion('?categoria=1&noticia=105');
    expect(screen.getByText('rambla')).toBeVisible();
    expect(getNoticias).toHaveBeenCalledTimes(1);
    // The list is requested with the whole category found, name included, although the address
    // gives only its id.
    expect(getNoticias).toHaveBeenCalledWith(LOCALES);
    // Exactly one view, even though the screen then replaces its own entry and renders again with
    // a state: its effect runs on the change from unknown to known, which happens once.
    expect(incrementar.mock.calls).toEqual([[105]]);
    expect(registrarActividad).toHaveBeenCalledWith({
      accion: ACCIONES_COMPORTAMIENTO.visitarDetalleNoticia,
      objId: 105,
      label: 'Lluvia en la ciudad',
      noticia: { categoria: 'Locales', permalink: undefined },
    });
    // The address stays as it was and the entry gains the state, so a later reload goes the same
    // way as an item opened from the list.
    expect(historial.location).toEqual({
      pathname: '/detalleNoticia',
      search: '?categoria=1&noticia=105',
      state: ubicacionDeNoticia(LOCALES, LLUVIA),
    });
  });

  // The number is how many list requests are made. "105abc" is not read as 105, so nothing is
  // requested; category 9 is not among the categories, so the search ends there; item 999 is
  // missed only after the list of category 1 has been fetched.
  test.each([
    ['that names no story', '?categoria=1&noticia=105abc', 0],
    ['of a category that is not there', '?categoria=9&noticia=105', 0],
    ['of an item not in its category', '?categoria=1&noticia=999', 1],
  ])('an address %s shows the error placard and counts nothing', async (_, search, listas) => {
    await abrirDireccion(search);
    expect(screen.getByText('Ups! se produjo un error, inténtalo de nuevo')).toBeVisible();
    expect(screen.getByText('REINTENTAR')).toBeVisible();
    expect(getNoticias).toHaveBeenCalledTimes(listas);
    // The view and the visit wait until the item's reference is known, which never happens in
    // these cases.
    expect(incrementar).not.toHaveBeenCalled();
    expect(registrarActividad).not.toHaveBeenCalled();
  });
});
