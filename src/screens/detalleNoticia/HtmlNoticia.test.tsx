/*
 * Renders news HTML and checks what reaches the native tree: which text, styles, links and
 * pictures are drawn, and which are dropped. Picture measuring and link opening are faked, so
 * sizes are known and a press can be checked by the address it hands over. Failures are read from
 * the notices caught by a fake dropdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Linking, StyleSheet } from 'react-native';

import { estilosDeEmpresa, Metrics, toastService } from '../../kit';
import { HtmlNoticia } from './HtmlNoticia';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const openURL = jest.spyOn(Linking, 'openURL');
// The picture loader has no native side under jest; every picture measures 400 by 300.
const getSize = jest.spyOn(Image, 'getSize');
const avisos = jest.fn();
/**
 * What showError gives when it is called without a message of its own.
 */
const ERROR = ['error', 'Ups!', 'Se produjo un error, intenta de nuevo'];

// The body the sandbox seeds: pictures, every kind of link, and markup that must never run.
const NOTA =
  '<p>La intendencia inauguró la nueva <strong>rambla peatonal</strong> de Playa Serena.</p>' +
  '<p><img src="https://radio.test/obra.png" alt="En obras" width="2000" height="1000"></p>' +
  '<p>Más información: <a href="https://costaserena.test/rambla">Ver más</a>, ' +
  '<a href="mailto:prensa@costaserena.test">prensa@costaserena.test</a> o ' +
  '<a href="tel:+59827091234">2709 1234</a>.</p>' +
  `<p><a href="javascript:window.__ondaliaInyectado='enlace'">Enlace que no debe ejecutar nada</a></p>` +
  "<script>window.__ondaliaInyectado = 'script';</script>" +
  `<img src="https://radio.test/no-existe" onerror="window.__ondaliaInyectado='onerror'">` +
  '<p style="display:none;font-family:Comic Sans MS">Un párrafo con estilos propios.</p>';

async function dibujar(html: string) {
  await render(<HtmlNoticia html={html} />);
}

/**
 * The second act waits for the promise from openURL, whose rejection leads to a notice.
 */
async function tocar(texto: string) {
  await fireEvent.press(screen.getByText(texto));
  await act(async () => {});
}

// Implementations survive clearAllMocks, so the rejecting openURL of one test has to be replaced
// here before the next.
beforeEach(() => {
  jest.clearAllMocks();
  openURL.mockResolvedValue(undefined);
  // An address ending in "no-existe" fails to load. The 4 to 3 shape given to all others differs
  // from the 2 to 1 shape of the picture with measures in NOTA, so a test can tell which source
  // the height came from.
  getSize.mockImplementation((uri, medir, fallar) =>
    uri.endsWith('no-existe') ? fallar?.(new Error('404')) : medir?.(400, 300),
  );
  toastService.setDropdown({ alertWithType: avisos });
});

test('draws the text, its emphasis and its pictures, and nothing that would run', async () => {
  await dibujar(NOTA);
  expect(screen.getByText('rambla peatonal')).toHaveStyle({ fontWeight: 'bold' });
  // Neither the script's body nor the values of the link and onerror attributes may turn up as
  // text.
  expect(screen.queryByText(/__ondaliaInyectado/)).toBeNull();
  // The paragraph's own styles are ignored: it shows, in the company's font.
  const parrafo = screen.getByText('Un párrafo con estilos propios.');
  expect(parrafo).toBeVisible();
  expect(parrafo).not.toHaveStyle({ fontFamily: 'Comic Sans MS' });

  // A picture that cannot be loaded is left out.
  const imagenes = screen.root!.queryAll((nodo) => nodo.type === 'Image');
  // NOTA holds two pictures; the one whose loading fails leaves no image behind.
  expect(imagenes.map((i) => i.props.source.uri)).toEqual(['https://radio.test/obra.png']);
  // No wider than the window less the text area's margins, and of the shape its measures give.
  const ancho = Metrics.WIDTH - 30;
  // The attributes say 2000 by 1000, so the height is half the width: a window 750 wide gives 720
  // by 360. The measured 400 by 300 would give 540 instead.
  expect(imagenes[0]).toHaveStyle({ width: ancho, height: ancho / 2 });
});

describe('links', () => {
  test('are drawn underlined in the brand colour (as it reads on white) at size 15', async () => {
    await dibujar(NOTA);
    expect(screen.getByText('Ver más')).toHaveStyle({
      color: estilosDeEmpresa.defecto.colorPrimarioSobreBlanco,
      fontSize: 15,
      textDecorationLine: 'underline',
    });
  });

  // Covers web, mail and phone addresses, each of which must reach openURL unchanged.
  test.each([
    ['Ver más', 'https://costaserena.test/rambla'],
    ['prensa@costaserena.test', 'mailto:prensa@costaserena.test'],
    ['2709 1234', 'tel:+59827091234'],
  ])('"%s" opens %s', async (texto, direccion) => {
    await dibujar(NOTA);
    await tocar(texto);
    expect(openURL).toHaveBeenCalledWith(direccion);
    expect(avisos).not.toHaveBeenCalled();
  });

  // The link's text is still drawn and can be pressed, but its address is refused before openURL
  // is called, and the user gets the same notice as for a failed opening.
  test('a script link opens nothing and says it cannot be opened', async () => {
    await dibujar(NOTA);
    await tocar('Enlace que no debe ejecutar nada');
    expect(openURL).not.toHaveBeenCalled();
    expect(avisos).toHaveBeenCalledWith(...ERROR);
  });

  test('a link that no app takes shows the error notice', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    await dibujar(NOTA);
    await tocar('Ver más');
    expect(avisos).toHaveBeenCalledWith(...ERROR);
  });

  // The first link begins with a bold element, so all of it is dropped, its plain part included.
  // The second is empty. The third begins with text and is drawn, but what follows its first child
  // is left out.
  test('only a link whose first child is plain text is drawn', async () => {
    await dibujar(
      '<p>a<a href="https://r.test/1"><b>negrita</b> y texto</a>b<a href="https://r.test/2"></a>' +
        '<a href="https://r.test/3">primero<i>luego</i></a></p>',
    );
    expect(screen.queryByText(/negrita/)).toBeNull();
    expect(screen.getByText('primero')).toBeVisible();
    expect(screen.queryByText(/luego/)).toBeNull();
  });
});

// Without width and height attributes the measured 400 by 300 counts, so the height is three
// quarters of the width: 720 gives 540.
test('a picture without measures takes the shape of the loaded picture', async () => {
  await dibujar('<p><img src="https://radio.test/sin-medidas.png"></p>');
  const ancho = Metrics.WIDTH - 30;
  expect(screen.root!.queryAll((nodo) => nodo.type === 'Image')[0]).toHaveStyle({
    width: ancho,
    height: (ancho * 3) / 4,
  });
});

// The picture sits two levels deep, in an em inside a coloured span. The text is split around it,
// and both parts must keep the span's colour.
test('a picture inside inline markup is drawn between the parts of its text', async () => {
  await dibujar(
    '<p><span style="color:#336699">Antes <em><img src="https://radio.test/en-linea.png" width="200" height="100"></em> después</span></p>',
  );
  const imagenes = screen.root!.queryAll((nodo) => nodo.type === 'Image');
  expect(imagenes.map((i) => i.props.source.uri)).toEqual(['https://radio.test/en-linea.png']);
  expect(screen.getByText('Antes')).toHaveStyle({ color: '#336699' });
  expect(screen.getByText('después')).toHaveStyle({ color: '#336699' });
});

// Alignment, colours, weight and margin come through, while the font family, display and position
// are ignored. "Centrado" is found despite its display:none.
test("the text's own safe styles are drawn, the rest is not", async () => {
  await dibujar(
    '<p style="text-align:center;color:#0a5;margin-bottom:24px;font-family:Papyrus;display:none">Centrado</p>' +
      '<p>Con <span style="font-weight:bold;background-color:yellow;position:absolute">marca</span></p>',
  );
  const centrado = screen.getByText('Centrado');
  expect(centrado).toHaveStyle({ textAlign: 'center', color: '#0a5' });
  expect(centrado).not.toHaveStyle({ fontFamily: 'Papyrus' });
  // The margin belongs on a View around the paragraph, not on its text, so boxes are searched by
  // their flattened style; exactly one may carry the 24.
  const cajas = screen.root!.queryAll(
    (nodo) => nodo.type === 'View' && StyleSheet.flatten(nodo.props.style)?.marginBottom === 24,
  );
  expect(cajas).toHaveLength(1);
  expect(screen.getByText('marca')).toHaveStyle({ fontWeight: 'bold', backgroundColor: 'yellow' });
  expect(screen.getByText('marca')).not.toHaveStyle({ position: 'absolute' });
});

// Blanks at the paragraph's edges vanish, and the space, line break and indent before the em
// become one space, also across the element's border. Ordered items count from 1; unordered ones
// get a bullet.
test('blank runs fold into one space, lists get their marks', async () => {
  await dibujar(
    '<p>  Hola \n   <em>mundo</em>  </p>\n\n<ol><li>uno</li><li>dos</li></ol><ul><li>tres</li></ul>',
  );
  expect(screen.getByText('Hola mundo')).toBeVisible();
  expect(screen.getByText('1.')).toBeVisible();
  expect(screen.getByText('2.')).toBeVisible();
  expect(screen.getByText('•')).toBeVisible();
  expect(screen.getByText('dos')).toBeVisible();
});

// The container itself stays, with no children.
test('no text draws nothing', async () => {
  await render(<HtmlNoticia html={undefined} />);
  expect(screen.getByTestId('html-noticia').children).toHaveLength(0);
});
