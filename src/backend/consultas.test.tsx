/*
 * Renders small components over the query hooks and checks when requests go out and what reaches
 * the screen. Spies on `apis` stand in for the backend, so a call count is a count of requests.
 * Tests about sharing or keeping data pass one client to several renders; the others let
 * `conConsultas` provide it. The focus and online managers are global to the library, so each test
 * must hand them back as it found them.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { estadoApp } from '../platform';

import { apis } from './apis';
import { CategoriaNoticia } from './CategoriaNoticia';
import {
  crearClienteDeConsultas,
  olvidarConsultas,
  useConcursos,
  useMensajesChat,
  useNoticias,
} from './consultas';
import { conConsultas } from './pruebas/consultasDePrueba';
import { GiftedChatMensaje } from './GiftedChatMensaje';
import { Noticia } from './Noticia';
import { Concurso } from './Concurso';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The hooks call these methods through the `apis` object at request time, so replacing them on the
 * object is enough.
 */
const getMensajes = jest.spyOn(apis, 'getMensajesChatGrupal');
const getConcursos = jest.spyOn(apis, 'getConcursos');
const getNoticias = jest.spyOn(apis, 'getNoticiasDeCategoriaFacade');
const LISTA = GiftedChatMensaje.parseArray([{ id: 1, texto: 'hola', idUsuario: 501, nombre: 'Lucía' }]);

beforeEach(() => {
  // This forgets the recorded calls but not the answers given to the spies. The defaults are
  // therefore set again, or a test that makes `getConcursos` fail would leave it failing for the
  // next.
  jest.clearAllMocks();
  getMensajes.mockResolvedValue(LISTA);
  getConcursos.mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  focusManager.setFocused(undefined);
  onlineManager.setOnline(true);
});

function Chat({ nombre = 'chat' }: { nombre?: string }) {
  const { data } = useMensajesChat();
  return <Text>{`${nombre}: ${data?.map((m) => m.text).join() ?? '-'}`}</Text>;
}

/**
 * After a failed load `isPending` is false and `data` undefined, so the text reads 'undefined
 * concursos'; the offline test relies on that.
 */
function Concursos() {
  const { data, isPending } = useConcursos();
  return <Text>{isPending ? 'cargando' : `${data?.length} concursos`}</Text>;
}

describe('the group chat', () => {
  // `queueMicrotask` stays real because the query library is set to deliver its updates through
  // it; faked, answers would wait for the clock to be moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  const pasar = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test('polls at once and then every 10 s, with one timer, until the chat closes', async () => {
    const vista = await render(conConsultas(<Chat />));
    // Moves no time, but lets the first answer settle and be drawn.
    await pasar(0);
    expect(getMensajes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('chat: hola')).toBeTruthy();
    // The interval is checked to the millisecond: nothing at 9999, the second request at 10000,
    // then two more by 30000. A second timer would push the count above 4.
    await pasar(9999);
    expect(getMensajes).toHaveBeenCalledTimes(1);
    await pasar(1);
    expect(getMensajes).toHaveBeenCalledTimes(2);
    await pasar(20000);
    expect(getMensajes).toHaveBeenCalledTimes(4);

    await act(async () => vista.unmount());
    await pasar(60000);
    expect(getMensajes).toHaveBeenCalledTimes(4);
    // Not even a timer without requests may remain, such as the one that discards the unused
    // query.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('closing one of two chats leaves the other polling', async () => {
    const cliente = crearClienteDeConsultas();
    const vista = await render(conConsultas(<Chat nombre="a" />, cliente));
    const otra = await render(conConsultas(<Chat nombre="b" />, cliente));
    await pasar(0);
    // The second chat may or may not ask again on opening, so the count is taken here and only the
    // next interval is measured.
    const antes = getMensajes.mock.calls.length;
    await act(async () => vista.unmount());
    await pasar(10000);
    expect(getMensajes).toHaveBeenCalledTimes(antes + 1);
    await act(async () => otra.unmount());
  });

  test('a failed poll is only logged: the last list stays and polling goes on', async () => {
    const log = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await render(conConsultas(<Chat />));
    await pasar(0);
    // Only the next poll fails; the ones after it get the list again.
    getMensajes.mockRejectedValueOnce(new Error('unknown'));
    await pasar(10000);
    expect(log).toHaveBeenCalledWith(
      'error al recuperar msjs',
      expect.objectContaining({ message: 'unknown' }),
    );
    expect(screen.getByText('chat: hola')).toBeTruthy();

    getMensajes.mockResolvedValue(GiftedChatMensaje.parseArray([{ id: 2, texto: 'otra', idUsuario: 7 }]));
    await pasar(10000);
    expect(screen.getByText('chat: otra')).toBeTruthy();
  });
});

describe('a screen loads once per creation, and again only when asked', () => {
  test('built anew it asks anew; focus and a network that comes back ask nothing', async () => {
    const cliente = crearClienteDeConsultas();
    const vista = await render(conConsultas(<Concursos />, cliente));
    await act(async () => {});
    expect(screen.getByText('0 concursos')).toBeTruthy();

    await act(async () => {
      // Each manager is switched off and on again because it tells its listeners only about
      // changes.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    expect(getConcursos).toHaveBeenCalledTimes(1);

    await act(async () => vista.unmount());
    // With a `gcTime` of 0 the query is discarded by a timer, not during the unmount, so one turn
    // of the clock is given to it.
    await act(() => new Promise((listo) => setTimeout(listo, 0)));
    // Taken down, nothing was kept: the new tab asks for its own.
    expect(cliente.getQueryCache().getAll()).toEqual([]);
    await render(conConsultas(<Concursos />, cliente));
    expect(getConcursos).toHaveBeenCalledTimes(2);
  });

  test('offline the request still goes out, and its failure shows', async () => {
    getConcursos.mockRejectedValue(new Error('SinConexion'));
    // By default the library pauses queries while offline; the `networkMode` of the client is what
    // lets this one go out.
    onlineManager.setOnline(false);
    await render(conConsultas(<Concursos />));
    await act(async () => {});
    expect(getConcursos).toHaveBeenCalledTimes(1);
    expect(screen.getByText('undefined concursos')).toBeTruthy();
  });

  test('the answer for a category left before it came does not land', async () => {
    const categoria = (id: number, nombre: string) => Object.assign(new CategoriaNoticia(), { id, nombre });
    const noticia = (titulo: string) => Object.assign(new Noticia(), { titulo });
    let soltarLocales = (_: Noticia[]) => {};
    // The request for 'Locales' hangs until the test calls `soltarLocales`; any other category is
    // answered at once.
    getNoticias.mockImplementation((c) =>
      c.nombre === 'Locales'
        ? new Promise((ok) => (soltarLocales = ok))
        : Promise.resolve([noticia('Gol del puerto')]),
    );
    function Noticias({ categoria: c }: { categoria: CategoriaNoticia }) {
      const { data } = useNoticias(c);
      return <Text>{data?.map((n) => n.titulo).join() ?? 'cargando'}</Text>;
    }
    const cliente = crearClienteDeConsultas();
    const vista = await render(conConsultas(<Noticias categoria={categoria(1, 'Locales')} />, cliente));
    // The same component stays mounted and only its key changes, from category 1 to 2, while the
    // first request is still open.
    await vista.rerender(conConsultas(<Noticias categoria={categoria(2, 'Deportes')} />, cliente));
    await act(async () => {});
    await act(async () => soltarLocales([noticia('Corte de agua')]));
    expect(screen.getByText('Gol del puerto')).toBeTruthy();
    expect(screen.queryByText('Corte de agua')).toBeNull();
  });
});

test('sign-out leaves nothing of the listener for the next', async () => {
  getConcursos.mockResolvedValue([Object.assign(new Concurso(), { id: 1 })]);
  const cliente = crearClienteDeConsultas();
  await render(conConsultas(<Concursos />, cliente));
  await act(async () => {});
  // Shows that there is something to forget, so the 0 below means it was removed.
  expect(cliente.getQueryCache().getAll()).toHaveLength(1);
  // Takes no client: it clears the one last made by `crearClienteDeConsultas`, which is why the
  // test creates its own there.
  olvidarConsultas();
  expect(cliente.getQueryCache().getAll()).toHaveLength(0);
});

test('the queries’ focus is the app in the foreground', async () => {
  // The spy has to be in place before the render, which is when the subscription it must record is
  // made.
  const alCambiar = jest.spyOn(estadoApp, 'alCambiar');
  await render(conConsultas(<Concursos />));
  // The first argument of the first call is the library's own listener. Calling it by hand plays
  // the part of the system reporting a change of state.
  const [[oyente]] = alCambiar.mock.calls;
  await act(async () => oyente('background'));
  expect(focusManager.isFocused()).toBe(false);
  await act(async () => oyente('active'));
  expect(focusManager.isFocused()).toBe(true);
});
