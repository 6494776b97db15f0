/**
 * @jest-environment ./src/backend/pruebas/entornoDePruebas.js
 * @zona-horaria America/Montevideo
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { CConfig, RECURSOS } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import {
  apis,
  CategoriaNoticia,
  DatosEmpresa,
  Noticia,
  SStorage,
  useNoticia,
  type UbicacionNoticia,
} from '../../backend';
import { estilosDeEmpresa, toastService } from '../../kit';
import { coloresDeRefresco, refrescando, tirarParaRefrescar } from '../../kit/pruebas/refrescoDePrueba';
import { NoticiasTabScreen } from './NoticiasTabScreen';
import { crearHistorial, RouterConHistorial, useRuta } from '../../platform';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';

// babel-jest hoists this call above the imports, so the modules imported above get the package's
// in-memory mock as well.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * A spy calls the real method until it is given an answer, so beforeEach must set one for each of
 * these before a test renders the tab.
 */
const getCategorias = jest.spyOn(apis, 'getCategoriasNoticiaFacade');
const getNoticias = jest.spyOn(apis, 'getNoticiasDeCategoriaFacade');
const getContenido = jest.spyOn(apis, 'getContenidoNoticiaOndalia');
const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
/**
 * Receives what toastService would show; tests read its calls to see which notices appeared.
 */
const avisos = jest.fn();

const categoria = (id: number, nombre: string) => Object.assign(new CategoriaNoticia(), { id, nombre });
const LOCALES = categoria(1, 'Locales');
const DEPORTES = categoria(2, 'Deportes');
const CULTURA = categoria(3, 'Cultura');

const noticia = (datos: Partial<Noticia>) => Object.assign(new Noticia(), datos);
/**
 * The three items cover the card's cases: this one has everything, AGUA has no author and zero
 * views, and CLASICO has an author without a picture and no date.
 */
const RAMBLA = noticia({
  id: 101,
  titulo: 'Nueva rambla',
  urlImagen: 'https://radio.test/rambla.png',
  // 15:05 in Montevideo.
  fecha: '2025-01-15T18:05:00Z',
  autor: { nombre: 'Ana Rodríguez', fotoUrl: 'https://radio.test/ana.png' },
  cantidadVisto: 128,
});
const AGUA = noticia({ id: 102, titulo: 'Corte de agua', fecha: '2025-01-14T12:00:00Z', cantidadVisto: 0 });
const CLASICO = noticia({ id: 103, titulo: 'Ganó el clásico', autor: { nombre: 'Martín Díaz' } });

/** The detail's screen, as it finds the item opened: by the address, ready at hand. */
function Detalle() {
  // The tab passes the item's location as navigation state, and the query is looked up by it. The
  // result is drawn as JSON so that a test can parse it back and compare whole objects.
  const ubicacion = useRuta().state as UbicacionNoticia;
  const { data } = useNoticia(ubicacion);
  const entregado = { noticia: data, nombreCategoriaVisitada: ubicacion.categoria.nombre };
  return <Text testID="detalle">{JSON.stringify(entregado)}</Text>;
}

/**
 * Renders the tab at /home with a detail route to land on. The feed address is stored before the
 * render, because the first category's click is recorded, and the feed looked up for it, as soon
 * as the categories arrive.
 */
async function abrir({ feed = '' } = {}) {
  await SStorage.setDatosEmpresa(Object.assign(new DatosEmpresa(), { rssUrl: feed }));
  await render(
    conConsultas(
      <RouterConHistorial historial={crearHistorial(['/home'])}>
        <Switch>
          <Route path="/home">
            <NoticiasTabScreen />
          </Route>
          <Route path="/detalleNoticia">
            <Detalle />
          </Route>
        </Switch>
      </RouterConHistorial>,
    ),
  );
  // An empty async act lets the mocked answers settle and their state updates draw, so a test
  // starts from a settled screen.
  await act(async () => {});
}

const estaSeleccionada = (nombre: string) =>
  expect(screen.getByRole('tab', { name: nombre, selected: true })).toBeVisible();
/**
 * The query form gives an empty array when no card is drawn, so a test can also expect zero.
 */
const tarjetas = () => screen.queryAllByTestId('tarjeta-noticia');
/**
 * The second act draws what the press set off, such as the items of a category just chosen.
 */
const tocar = async (elemento: Parameters<typeof fireEvent.press>[0]) => {
  await fireEvent.press(elemento);
  await act(async () => {});
};
/**
 * A tap whose handler waits on an answer the test holds back. A press completes only with its
 * handler, so the test awaits the returned press once it has let the answer through.
 */
const tocarSinEsperar = async (elemento: Parameters<typeof fireEvent.press>[0]) => {
  // Not awaited here: the press would wait for an answer that the test has yet to release, and the
  // test would hang.
  const pulsacion = fireEvent.press(elemento);
  // One turn of the event loop lets the handler start its request and the pending state draw.
  await new Promise((listo) => setImmediate(listo));
  // The press is wrapped in an object because an async function that returned the bare promise
  // would wait for it too, which is the wait being avoided.
  return { terminar: () => act(async () => pulsacion) };
};
/**
 * Other activities may go through the same method, so the calls are filtered by their action
 * before they are counted.
 */
const clicks = () =>
  registrarActividad.mock.calls.filter(([a]) => a.accion === ACCIONES_COMPORTAMIENTO.clickCategoriaNoticia);

/** Every picture address drawn inside an element. */
function imagenesDe(elemento: ReturnType<typeof screen.getByTestId>): unknown[] {
  // An image without a source still gives an entry, undefined, so the result tells a picture left
  // blank from one not drawn at all.
  return elemento.queryAll((nodo) => nodo.type === 'Image').map((imagen) => imagen.props.source?.uri);
}

beforeEach(() => {
  // Clears the recorded calls but leaves implementations and queued one-time answers in place,
  // hence the separate reset of getNoticias.
  jest.clearAllMocks();
  // Answers meant for one request that a failing test left unasked go with it.
  getNoticias.mockReset();
  registrarActividad.mockResolvedValue();
  getCategorias.mockResolvedValue([LOCALES, DEPORTES, CULTURA]);
  // Only Locales has items; the other two answer with an empty list, which tests use to see the
  // no-results placard.
  getNoticias.mockImplementation(async (c) => (c.id === LOCALES.id ? [RAMBLA, AGUA] : []));
  getContenido.mockResolvedValue('<p>Texto completo</p>');
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  toastService.setDropdown({ alertWithType: avisos });
});

describe('categories', () => {
  // Each answer is a function, so its promise is made when the request is. A rejection built with
  // the table would have nobody handling it yet. The first promise never settles, which holds the
  // tab in its loading state.
  test.each([
    ['while they load', () => new Promise<CategoriaNoticia[]>(() => {}), 'Espere...'],
    [
      'when they fail',
      () => Promise.reject(new Error('unknown')),
      'Ups! se produjo un error, inténtalo de nuevo',
    ],
    ['when there are none', () => Promise.resolve([]), 'Aún no hay categorías'],
  ])('%s the tab shows only its placard', async (_, respuesta, texto) => {
    getCategorias.mockImplementation(respuesta);
    await abrir();
    expect(screen.getByText(texto)).toBeVisible();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Without a first category there is nothing selected, so no items may be asked for.
    expect(getNoticias).not.toHaveBeenCalled();
  });

  test.each([
    ['the backend', '', undefined],
    ['the feed', 'https://radio.test/feed.xml', 1],
  ])('from %s, the first category is selected and its items shown', async (_, feed, objId) => {
    await abrir({ feed });
    estaSeleccionada('Locales');
    expect(getNoticias).toHaveBeenCalledWith(LOCALES);
    expect(tarjetas()).toHaveLength(2);
    // toEqual treats an undefined property like a missing one, so the backend row only demands
    // that no id is given, while the feed row demands 1.
    expect(clicks().map(([a]) => a)).toEqual([
      { accion: ACCIONES_COMPORTAMIENTO.clickCategoriaNoticia, objId, label: 'Locales' },
    ]);
  });

  test('a category without items keeps the strip; a tap on the selected one only records it', async () => {
    await abrir();
    await tocar(screen.getByRole('tab', { name: 'Deportes' }));
    estaSeleccionada('Deportes');
    expect(screen.getByText('Sin resultados para esta categoria')).toBeVisible();
    await tocar(screen.getByRole('tab', { name: 'Deportes' }));
    // One request for Locales on opening and one for Deportes; the second tap on Deportes adds
    // none. The clicks come to three: the automatic first selection and both taps.
    expect(getNoticias).toHaveBeenCalledTimes(2);
    expect(clicks()).toHaveLength(3);
  });

  test('items that fail show the error under the strip; the same category or REINTENTAR load again', async () => {
    // The two failures are used up by the opening and by the tap on Locales. REINTENTAR then finds
    // the queue empty and gets the default items from beforeEach.
    getNoticias.mockRejectedValueOnce(new Error('unknown')).mockRejectedValueOnce(new Error('unknown'));
    await abrir();
    expect(screen.getByText('Ups! se produjo un error, inténtalo de nuevo')).toBeVisible();
    estaSeleccionada('Locales');
    await tocar(screen.getByRole('tab', { name: 'Locales' }));
    expect(getNoticias).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Ups! se produjo un error, inténtalo de nuevo')).toBeVisible();
    await tocar(screen.getByText('REINTENTAR'));
    expect(getNoticias).toHaveBeenCalledTimes(3);
    expect(getNoticias).toHaveBeenLastCalledWith(expect.objectContaining({ nombre: 'Locales' }));
    expect(screen.queryByText('REINTENTAR')).toBeNull();
    await tocar(screen.getByRole('tab', { name: 'Cultura' }));
    expect(screen.getByText('Sin resultados para esta categoria')).toBeVisible();
  });

  test('when answers cross, the category selected last is the one shown', async () => {
    await abrir();
    // A placeholder that the held promise replaces with its resolve function once the request is
    // made; calling it then delivers the items.
    let deportes = (_: Noticia[]) => {};
    getNoticias.mockImplementationOnce(() => new Promise((ok) => (deportes = ok)));
    // One-time answers are used in order, so the tap on Deportes takes the held promise and the
    // tap on Cultura takes this one.
    getNoticias.mockResolvedValueOnce([CLASICO]);
    const pulsacion = await tocarSinEsperar(screen.getByRole('tab', { name: 'Deportes' }));
    await tocar(screen.getByRole('tab', { name: 'Cultura' }));
    // Deportes answers after Cultura is already drawn. It brings two items against Cultura's one,
    // so the card count below would show if it had taken over.
    deportes([RAMBLA, AGUA]);
    await pulsacion.terminar();
    estaSeleccionada('Cultura');
    expect(screen.getByText('Ganó el clásico')).toBeVisible();
    expect(tarjetas()).toHaveLength(1);
  });
});

describe('pull-to-refresh', () => {
  const ERROR = 'Ups! se produjo un error, inténtalo de nuevo';
  const NUEVAS = () => Promise.resolve([CLASICO]);
  // Makes a fresh rejection for each call. The table also passes this same function on, which lets
  // the test pick its expectations by identity.
  const FALLA = () => Promise.reject(new Error('unknown'));
  /** Holds the next items' answer until the test lets it through. */
  function retenerNoticias(respuesta: () => Promise<Noticia[]>) {
    let soltar = () => {};
    // The settling function exists only once the request has been made. The returned function
    // therefore reads soltar when called; handing out soltar directly would give away the empty
    // placeholder.
    getNoticias.mockImplementationOnce(
      () => new Promise((ok, no) => (soltar = () => void respuesta().then(ok, no))),
    );
    return () => act(async () => soltar());
  }
  // The count comes first so that an extra card fails the check, not just a missing title.
  const muestra = (titulos: string[]) => {
    expect(tarjetas()).toHaveLength(titulos.length);
    for (const titulo of titulos) expect(screen.getByText(titulo)).toBeVisible();
  };

  test.each([
    ['new items replace the list', NUEVAS, ['Ganó el clásico']],
    ['a failure keeps the list and tells so', FALLA, ['Nueva rambla', 'Corte de agua']],
  ])('of the selected category, in the brand colour: %s', async (_, respuesta, titulos) => {
    await abrir();
    // Set after the tab has opened; earlier, the opening request would take the one-time answer
    // instead of the refresh.
    const soltar = retenerNoticias(respuesta);
    await tirarParaRefrescar();
    expect(getNoticias).toHaveBeenCalledTimes(2);
    expect(getNoticias).toHaveBeenLastCalledWith(LOCALES);
    expect(refrescando()).toBe(true);
    expect(coloresDeRefresco()).toEqual([
      [estilosDeEmpresa.defecto.colorPrimario],
      estilosDeEmpresa.defecto.colorPrimario,
    ]);
    // The list stays while the refresh runs: no loading placard.
    expect(screen.queryByText('Espere...')).toBeNull();
    muestra(['Nueva rambla', 'Corte de agua']);

    await soltar();
    expect(refrescando()).toBe(false);
    muestra(titulos);
    estaSeleccionada('Locales');
    // The list looks untouched after a failure, so the notice is what tells the listener; a
    // success must stay silent.
    if (respuesta === FALLA) {
      expect(avisos.mock.calls).toEqual([['error', 'Ups!', 'Se produjo un error, intenta de nuevo']]);
    } else {
      expect(avisos).not.toHaveBeenCalled();
    }
  });

  test('the error placard of the items is pulled too: a failure keeps it, a success shows the list', async () => {
    // A lasting rejection, unlike the one-time ones, so that both the opening request and the
    // first pull fail.
    getNoticias.mockRejectedValue(new Error('unknown'));
    await abrir();
    await tirarParaRefrescar();
    expect(getNoticias).toHaveBeenCalledTimes(2);
    expect(screen.getByText(ERROR)).toBeVisible();
    expect(refrescando()).toBe(false);
    getNoticias.mockResolvedValue([RAMBLA, AGUA]);
    await tirarParaRefrescar();
    expect(screen.queryByText(ERROR)).toBeNull();
    muestra(['Nueva rambla', 'Corte de agua']);
  });

  test.each([
    ['new items', NUEVAS],
    ['a failure', FALLA],
  ])('%s for a category left meanwhile leave the one selected as it is', async (_, respuesta) => {
    await abrir();
    const soltar = retenerNoticias(respuesta);
    await tirarParaRefrescar();
    // The refresh of Locales is still held when Deportes is selected, so its answer arrives for a
    // category no longer on screen.
    await tocar(screen.getByRole('tab', { name: 'Deportes' }));
    await soltar();
    estaSeleccionada('Deportes');
    expect(screen.getByText('Sin resultados para esta categoria')).toBeVisible();
    expect(tarjetas()).toHaveLength(0);
    // A failure counts as belonging to the category left behind, so it must not raise a notice
    // over the new one.
    expect(avisos).not.toHaveBeenCalled();
    expect(refrescando()).toBe(false);
  });
});

describe('cards', () => {
  test('show the title, the author, the local date on the 12-hour clock and the views', async () => {
    await abrir();
    const [rambla, agua] = tarjetas();
    expect(within(rambla).getByText('Nueva rambla')).toBeVisible();
    expect(within(rambla).getByText('Ana Rodríguez')).toBeVisible();
    // The stored 18:05 UTC is 15:05 local time, and the hh format writes that as 03:05 with no am
    // or pm mark.
    expect(within(rambla).getByText('15/01/2025 03:05')).toBeVisible();
    expect(within(rambla).getByText('128')).toBeVisible();
    expect(imagenesDe(rambla)).toEqual(['https://radio.test/rambla.png', 'https://radio.test/ana.png']);

    // No author: the default picture and the station's name; no views: no eye row.
    expect(within(agua).getByText(CConfig.getNombreEmpresa())).toBeVisible();
    expect(imagenesDe(agua)).toContain(RECURSOS.URL_PERFIL_DEFAULT);
    expect(within(agua).queryByText('0')).toBeNull();
  });

  test('a category of 5 000 items mounts only the cards near the screen, and more as it scrolls', async () => {
    const muchas = Array.from({ length: 5000 }, (_, i) => noticia({ id: i, titulo: `Nota ${i}` }));
    getNoticias.mockResolvedValue(muchas);
    await abrir();
    // The list starts with six cards and adds more in batches, so the bounds are loose on purpose:
    // some cards, but far fewer than 5 000.
    const montadas = tarjetas().length;
    expect(montadas).toBeGreaterThan(0);
    expect(montadas).toBeLessThan(50);
    expect(screen.getByText('Nota 0')).toBeVisible();
    const lista = screen.getByTestId('lista-noticias');
    // The test renderer measures nothing, so the list is told its size and position. At 200 per
    // card the scroll lands at 800 000 of 1 000 000, around card 4 000, with a view 800 high.
    await act(async () => {
      fireEvent(lista, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
      fireEvent.scroll(lista, {
        nativeEvent: {
          contentOffset: { x: 0, y: 200 * 4000 },
          contentSize: { width: 400, height: 200 * 5000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      });
    });
    // After the jump the count must stay low, which rules out mounting every card passed on the
    // way.
    expect(tarjetas().length).toBeLessThan(100);
  });

  test('an author without a picture shows none; an unreadable date shows nothing', async () => {
    // The spread copies CLASICO's fields into a new item, so the bad date does not leak into the
    // shared constant.
    getNoticias.mockResolvedValue([noticia({ ...CLASICO, fecha: 'ayer' })]);
    await abrir();
    const [clasico] = tarjetas();
    expect(within(clasico).getByText('Martín Díaz')).toBeVisible();
    // One entry for the card's picture and one for the author's: both are drawn without an
    // address, and the default portrait is kept for items that have no author.
    expect(imagenesDe(clasico)).toEqual([undefined, undefined]);
    expect(within(clasico).queryByText(/\d\d\/\d\d\/\d{4}/)).toBeNull();
  });
});

describe('opening an item', () => {
  // Throws when the detail is not on screen, so using it also proves that the navigation took
  // place.
  const entregado = () => JSON.parse(String(screen.getByTestId('detalle').props.children));

  test('from the backend, its text is fetched first and handed over with the category', async () => {
    await abrir();
    await tocar(tarjetas()[0]);
    expect(getContenido).toHaveBeenCalledWith(101);
    expect(entregado()).toEqual({
      noticia: expect.objectContaining({ id: 101, titulo: 'Nueva rambla', texto: '<p>Texto completo</p>' }),
      nombreCategoriaVisitada: 'Locales',
    });
    // Found ready: the detail asked for nothing more.
    expect(getNoticias).toHaveBeenCalledTimes(1);
    expect(getContenido).toHaveBeenCalledTimes(1);
  });

  test('from the feed, the item opens with its own text and no backend request', async () => {
    // Carries its text but is given no id, so there is nothing to ask the backend for, and the
    // list falls back to the position as its key.
    getNoticias.mockResolvedValue([
      noticia({ titulo: 'Del feed', texto: '<p>Del feed</p>', linkAnalytics: 'https://r.test/1' }),
    ]);
    await abrir({ feed: 'https://radio.test/feed.xml' });
    await tocar(tarjetas()[0]);
    expect(getContenido).not.toHaveBeenCalled();
    expect(entregado().noticia).toMatchObject({
      texto: '<p>Del feed</p>',
      linkAnalytics: 'https://r.test/1',
    });
  });

  test('a text that cannot be fetched tells so and shows the list again', async () => {
    let fallar = (_: Error) => {};
    // The request is held open so that the loading placard can be seen before the failure is let
    // through.
    getContenido.mockImplementation(() => new Promise((_, no) => (fallar = no)));
    await abrir();
    const pulsacion = await tocarSinEsperar(tarjetas()[0]);
    expect(screen.getByText('Espere...')).toBeVisible();
    fallar(new Error('unknown'));
    await pulsacion.terminar();
    expect(avisos).toHaveBeenCalledWith('error', 'Ups!', 'Se produjo un error, intenta de nuevo');
    // A failed opening is neither pending nor successful, so the tab draws its list again from the
    // items it already had.
    expect(tarjetas()).toHaveLength(2);
    expect(screen.queryByTestId('detalle')).toBeNull();
  });
});
