import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { CConfig, RECURSOS } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, Noticia } from '../../backend';
import { PlatformUtils, toastService } from '../../kit';
import { compartirTexto, crearHistorial, escucharBotonAtras, RouterConHistorial } from '../../platform';
import type { EstadoDetalleNoticia } from '../noticias/NoticiasCategorizadas';
import { DetalleNoticiaScreenScreen } from './DetalleNoticiaScreenScreen';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../../platform', () => ({
  ...jest.requireActual('../../platform'),
  compartirTexto: jest.fn(),
  escucharBotonAtras: jest.fn(),
}));

const compartir = jest.mocked(compartirTexto);
const botonAtras = jest.mocked(escucharBotonAtras);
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
const DEL_FEED = Object.assign(new Noticia(), {
  titulo: 'Del feed',
  texto: '<p>Texto del feed</p>',
  linkAnalytics: 'https://radio.test/feed/1',
});

async function abrir(noticia: Noticia) {
  const estado: EstadoDetalleNoticia = { noticia, nombreCategoriaVisitada: 'Locales' };
  await render(
    <RouterConHistorial historial={crearHistorial(['/home', { pathname: '/detalleNoticia', state: estado }])}>
      <Switch>
        <Route path="/home">
          <Text>home</Text>
        </Route>
        <Route path="/detalleNoticia">
          <DetalleNoticiaScreenScreen />
        </Route>
      </Switch>
    </RouterConHistorial>,
  );
  await act(async () => {});
}

const imagenes = () => screen.root!.queryAll((nodo) => nodo.type === 'Image').map((i) => i.props.source?.uri);

beforeEach(() => {
  jest.clearAllMocks();
  botonAtras.mockReturnValue(dejarDeEscuchar);
  incrementar.mockResolvedValue();
  registrarActividad.mockResolvedValue();
  compartir.mockResolvedValue('compartido');
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  jest.spyOn(Image, 'getSize').mockImplementation(() => {});
  toastService.setDropdown({ alertWithType: avisos });
});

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
    const [[manejador]] = botonAtras.mock.calls;
    let consumido = false;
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
    expect(registrarActividad).toHaveBeenLastCalledWith({
      accion: ACCIONES_COMPORTAMIENTO.compartirNoticia,
      objId: 105,
      label: 'Lluvia en la ciudad',
      noticia: { categoria: 'Locales', permalink: undefined },
    });
    expect(avisos).not.toHaveBeenCalled();
  });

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
    compartir.mockImplementation(resultado);
    await abrir(LLUVIA);
    await fireEvent.press(screen.getByTestId('compartir'));
    await act(async () => {});
    expect(avisos).toHaveBeenCalledWith(...aviso);
  });
});
