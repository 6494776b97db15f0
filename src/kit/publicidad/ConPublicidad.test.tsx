/*
 * Exercises the advert frame with the backend call, the link opener and the picture measuring
 * replaced by fakes. A test first sets the answers with servir, then mounts with abrir, since the
 * adverts are requested on mount and not asked for again. After that it inspects the tree or
 * presses an advert. The spies are shared by the whole file and reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, Text } from 'react-native';

import { Pantalla } from '../../ajustes';
import { apis } from '../../backend';
import { ConPublicidad } from './ConPublicidad';

// Swaps the storage's native module for the package's own mock. The factory loads it through
// requireActual because jest lifts this call above the imports.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

type Publicidad = Awaited<ReturnType<typeof apis.getPublicidad>>;

const getPublicidad = jest.spyOn(apis, 'getPublicidad');
const openURL = jest.spyOn(Linking, 'openURL');
// The banners' pictures, measured as a 640 × 100 strip.
jest.spyOn(Image, 'getSize').mockImplementation((_uri, medir) => medir(640, 100));

beforeEach(() => {
  getPublicidad.mockReset();
  // onPressPublicidad chains catch on the result, so the fake opener has to return a promise.
  openURL.mockReset().mockResolvedValue(undefined);
});

/** Serves one advert per zone, as the backend would. */
function servir(porZona: Partial<Record<string, Publicidad>>) {
  // A zone left out of the table answers undefined, which the hook treats as no advert.
  getPublicidad.mockImplementation(async (_pantalla, ubicacion) => porZona[ubicacion]);
}

async function abrir() {
  await render(
    <ConPublicidad pantalla={Pantalla.Noticias}>
      <Text>contenido</Text>
    </ConPublicidad>,
  );
  // Lets the answered promises settle, so the adverts are in state before the test looks.
  await act(async () => {});
}

const banner = { imagenUrl: 'https://anuncios.test/banner.png', redireccionUrl: 'https://tienda.test/' };

test('asks once per zone for its screen and, without adverts, shows only the content', async () => {
  servir({});
  await abrir();
  // The order is that of the siblings in the frame, not of the screen: the full-screen advert sits
  // before the footer. Comparing the whole list also rules out repeated requests.
  expect(getPublicidad.mock.calls).toEqual([
    [Pantalla.Noticias, 'header'],
    [Pantalla.Noticias, 'fullscreen'],
    [Pantalla.Noticias, 'footer'],
  ]);
  // A single text node: the zones without an advert add no empty wrapper.
  expect(screen.toJSON()).toMatchObject({ type: 'Text', children: ['contenido'] });
});

test('banners show above and below the content and open their address when tapped', async () => {
  servir({ header: banner, footer: { imagenUrl: 'https://anuncios.test/pie.png' } });
  await abrir();
  expect(screen.toJSON()).toMatchObject({
    children: [
      { props: { testID: 'publicidad-header' } },
      { children: ['contenido'] },
      { props: { testID: 'publicidad-footer' } },
    ],
  });

  await fireEvent.press(screen.getByTestId('publicidad-header'));
  expect(openURL).toHaveBeenCalledWith('https://tienda.test/');
  // An advert without an address is only a picture.
  await fireEvent.press(screen.getByTestId('publicidad-footer'));
  expect(openURL).toHaveBeenCalledTimes(1);
});

// The first two are refused by the list of schemes, the third because it does not parse as a URL,
// and the empty one before parsing is tried.
test.each(['javascript:alert(1)', 'file:///etc/passwd', 'no es una dirección', ''])(
  'an advert address %p is never opened',
  async (redireccionUrl) => {
    servir({ header: { imagenUrl: banner.imagenUrl, redireccionUrl } });
    await abrir();
    await fireEvent.press(screen.getByTestId('publicidad-header'));
    expect(openURL).not.toHaveBeenCalled();
  },
);

test('an address the opener refuses is ignored', async () => {
  openURL.mockRejectedValue(new Error('sin aplicación'));
  servir({ header: { imagenUrl: banner.imagenUrl, redireccionUrl: 'mailto:ventas@radio.test' } });
  await abrir();
  await fireEvent.press(screen.getByTestId('publicidad-header'));
  // Gives the opener's rejection time to surface; left uncaught, it would do so here.
  await act(async () => {});
  expect(openURL).toHaveBeenCalledWith('mailto:ventas@radio.test');
});

describe('full-screen advert', () => {
  // Functions rather than elements, because the layer to press exists only after abrir.
  const cerrarPor = {
    'the close button': () => fireEvent.press(screen.getByTestId('publicidad-fullscreen-cerrar')),
    'the backdrop': () => fireEvent.press(screen.getByTestId('publicidad-fullscreen-fondo')),
    'the back button': () => fireEvent(screen.getByTestId('publicidad-fullscreen-capa'), 'requestClose'),
  };

  test.each(Object.entries(cerrarPor))('shows at once and closes by %s for good', async (_, cerrar) => {
    servir({ fullscreen: banner });
    await abrir();
    expect(screen.getByTestId('publicidad-fullscreen')).toBeVisible();
    await act(async () => {
      await cerrar();
    });
    // Closing empties the modal, so the picture is gone from the tree rather than just hidden.
    expect(screen.queryByTestId('publicidad-fullscreen')).toBeNull();
    // The content underneath stays.
    expect(screen.getByText('contenido')).toBeVisible();
  });

  test('a tap on the picture opens the address and leaves the layer open', async () => {
    servir({ fullscreen: banner });
    await abrir();
    // The picture lies inside the backdrop's pressable. Its own handler takes the press, so the
    // backdrop's closing handler does not run.
    await fireEvent.press(screen.getByTestId('publicidad-fullscreen'));
    expect(openURL).toHaveBeenCalledWith('https://tienda.test/');
    expect(screen.getByTestId('publicidad-fullscreen')).toBeVisible();
  });
});
