/*
 * Drives the settings tab through its visible rows, with a stored session, a push double and an
 * in-memory history that starts at /home. The tab is mounted at /home and any other path prints
 * itself, so navigation shows as a path text and staying put as its absence. Analytics, sign-out
 * and the toast dropdown are spies shared by the tests; their calls are cleared and their stubs
 * set before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { CConfig, RECURSOS } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, SStorage, type Sesion } from '../../backend';
import { toastService } from '../../kit';
import { loginService } from '../../session';
import { ConfiguracionTabScreenWithRouter } from './ConfiguracionTabScreen';
import { crearHistorial, RouterConHistorial, useRuta } from '../../platform';
import { usarPushDoble } from '../../platform/pruebas/pushDoble';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
const cerrarSesionYnavegar = jest.spyOn(loginService, 'cerrarSesionYnavegar');
const avisos = jest.fn();

const FOTO = 'https://radio.test/lucia.png';
const INVITADO: Sesion = {
  usuario: { id: 999, nombre: 'calm-panda-17', isInvitado: true, fotoPerfilUrl: RECURSOS.URL_PERFIL_DEFAULT },
};
const LUCIA: Sesion = {
  usuario: { id: 501, nombre: 'Lucía', apellido: 'Fernández', isInvitado: false, fotoPerfilUrl: FOTO },
};

function Ruta() {
  return <Text testID="ruta">{useRuta().pathname}</Text>;
}

/**
 * The session has to be stored before the render, because the tab reads it from there. With null
 * nothing is written, so the tab opens on the empty storage that beforeEach leaves.
 */
async function abrir(sesion: Sesion | null) {
  if (sesion) await SStorage.setSesion(sesion);
  await render(
    conConsultas(
      <RouterConHistorial historial={crearHistorial(['/home'])}>
        <Switch>
          <Route path="/home">
            <ConfiguracionTabScreenWithRouter />
          </Route>
          <Route path="*">
            <Ruta />
          </Route>
        </Switch>
      </RouterConHistorial>,
    ),
  );
  // Lets the reads started by the render settle, so that name, picture and rows are in their final
  // state when a test looks.
  await act(async () => {});
}

/** The address of the avatar's picture. */
function foto(): unknown {
  // Walks the rendered tree depth first. Text nodes are strings and end the walk at once; an Image
  // without an address gives undefined, so the search goes on with its siblings.
  const buscar = (nodo: unknown): unknown => {
    if (!nodo || typeof nodo !== 'object') return undefined;
    const { type, props, children } = nodo as {
      type: string;
      props: { source?: { uri?: string } };
      children?: unknown[];
    };
    if (type === 'Image') return props.source?.uri;
    for (const hijo of children ?? []) {
      const encontrada = buscar(hijo);
      if (encontrada) return encontrada;
    }
  };
  // The first picture with an address wins, so this relies on the avatar coming before any other
  // such picture on the screen.
  return buscar(screen.toJSON());
}

/**
 * The extra act lets asynchronous handlers finish: "Mi cuenta", for one, reads the stored session
 * before it navigates or warns.
 */
const tocar = async (texto: string) => {
  await fireEvent.press(screen.getByText(texto));
  await act(async () => {});
};

beforeEach(async () => {
  // Clears the recorded calls but leaves implementations in place, so a stub set inside a test has
  // to be restored there.
  jest.clearAllMocks();
  // The storage is shared by the tests; without this the "no session" case would find the session
  // of the test before it.
  await SStorage.cerrarSesion();
  registrarActividad.mockResolvedValue();
  cerrarSesionYnavegar.mockResolvedValue();
  jest.spyOn(apis, 'getPublicidad').mockResolvedValue(undefined);
  // Messages shown through the toast service arrive here as type, title, text and an optional
  // action.
  toastService.setDropdown({ alertWithType: avisos });
});

// The guest's stored name, calm-panda-17, must give way to "Invitado". A missing surname becomes
// an empty string after the joining space, hence the trailing space in "Lucía ".
test.each([
  ['a guest', INVITADO, 'Invitado', RECURSOS.URL_PERFIL_DEFAULT],
  ['a member', LUCIA, 'Lucía Fernández', FOTO],
  ['a member without surname', { usuario: { ...LUCIA.usuario, apellido: undefined } }, 'Lucía ', FOTO],
  [
    'a member without picture',
    { usuario: { ...LUCIA.usuario, fotoPerfilUrl: undefined } },
    'Lucía Fernández',
    RECURSOS.URL_PERFIL_DEFAULT,
  ],
])('%s sees their name and picture', async (_, sesion, nombre, uri) => {
  await abrir(sesion);
  // Compares the raw prop, so that the trailing space counts; a matcher that normalises whitespace
  // would hide it.
  expect(screen.getByTestId('nombre-sesion').props.children).toBe(nombre);
  expect(foto()).toBe(uri);
  expect(screen.getByText(CConfig.getNombreEmpresa())).toBeVisible();
});

describe('"Mi cuenta"', () => {
  test.each([
    ['a guest', INVITADO],
    ['no session', null],
  ])('%s is told to register first and stays', async (_, sesion) => {
    await abrir(sesion);
    await tocar('Mi cuenta');
    expect(avisos).toHaveBeenCalledWith('error', 'Ups!', 'Debes registrarte primero', {
      texto: 'Registrarme',
      alPulsar: expect.any(Function),
    });
    expect(screen.queryByTestId('ruta')).toBeNull();
  });

  test('a member opens the own profile', async () => {
    await abrir(LUCIA);
    await tocar('Mi cuenta');
    expect(screen.getByTestId('ruta')).toHaveTextContent('/miCuenta');
    expect(avisos).not.toHaveBeenCalled();
  });
});

describe('"Recibir notificaciones"', () => {
  // Only a row with an on/off state has the switch role, and the query gives null instead of
  // throwing, so it serves for absence as well.
  const interruptor = () => screen.queryByRole('switch');

  // The tab leaves the row out only while the state is undefined; a plain false would still draw
  // it, switched off.
  test.each([
    ['a phone, asked at start', 'alIniciar'],
    ['a browser without notifications', 'nunca'],
  ] as const)('is not offered on %s', async (_, pedido) => {
    usarPushDoble({ permiso: false, pedido });
    await abrir(INVITADO);
    expect(interruptor()).toBeNull();
  });

  test.each([
    ['allowed at the tap: on, nothing said', true, []],
    [
      'refused at the tap: off, and the listener is told',
      false,
      [['error', 'No nos diste permiso :(', 'No podrás recibir las notificaciones sobre tu viaje']],
    ],
  ])('a browser asks at the tap; %s', async (_, concede, dichos) => {
    // permiso is the state on opening and concedeAlPedir the answer to the question, so the row
    // starts off in both cases and only the tap tells them apart.
    const doble = usarPushDoble({ permiso: false, concedeAlPedir: concede, pedido: 'alTocar' });
    await abrir(INVITADO);
    expect(doble.pedidosDePermiso).toBe(0);
    expect(interruptor()).not.toBeChecked();
    await tocar('Recibir notificaciones');
    expect(doble.pedidosDePermiso).toBe(1);
    // Compares the whole list of calls, so the empty list of the first case proves that nothing
    // was said.
    expect(avisos.mock.calls).toEqual(dichos);
    expect(doble.suscritos()).toMatchObject({ recibir: concede ? 1 : 0 });
    if (concede) expect(interruptor()).toBeChecked();
    else expect(interruptor()).not.toBeChecked();
  });

  test('a second tap while the browser asks asks nothing more', async () => {
    const doble = usarPushDoble({ permiso: false, concedeAlPedir: false, pedido: 'alTocar' });
    await abrir(INVITADO);
    // Both presses go out in one act without waiting for the first, so the second arrives while
    // the question is still open. A rendered state would not have changed by then; the screen's
    // ref has.
    await act(async () => {
      fireEvent.press(screen.getByText('Recibir notificaciones'));
      fireEvent.press(screen.getByText('Recibir notificaciones'));
    });
    expect(doble.pedidosDePermiso).toBe(1);
    expect(avisos).toHaveBeenCalledTimes(1);
  });

  test('already allowed: shown on, and a tap asks nothing', async () => {
    const doble = usarPushDoble({ permiso: true, pedido: 'alTocar' });
    await abrir(INVITADO);
    expect(interruptor()).toBeChecked();
    // The row only turns notifications on: with the permission given the handler returns at once.
    await tocar('Recibir notificaciones');
    expect(doble.pedidosDePermiso).toBe(0);
  });
});

test('the station entry opens the station profile, for guests too', async () => {
  await abrir(INVITADO);
  await tocar(CConfig.getNombreEmpresa());
  expect(screen.getByTestId('ruta')).toHaveTextContent('/empresa');
});

test('"Salir" records the action and signs out', async () => {
  await abrir(INVITADO);
  await tocar('Salir');
  // The sign-out itself is stubbed, so this checks that both calls are made and not where the
  // listener lands.
  expect(registrarActividad).toHaveBeenCalledWith({ accion: ACCIONES_COMPORTAMIENTO.salir });
  expect(cerrarSesionYnavegar).toHaveBeenCalledTimes(1);
});

// Deleting the account needs both an address and a registered listener, while the privacy row
// needs only its address; so the guest gets one row, the member two, and a build without addresses
// none.
test.each([
  ['a guest', INVITADO, true, ['Privacidad']],
  ['a member', LUCIA, true, ['Privacidad', 'Eliminar mi cuenta']],
  ['a member, in a local build without the station pages', LUCIA, false, []],
])('%s sees the rows the build has addresses for', async (_, sesion, conDirecciones, filas) => {
  // Both getters are read while the tab renders, so they must be replaced before it opens.
  const privacidad = jest
    .spyOn(CConfig, 'getPoliticaDePrivacidad')
    .mockReturnValue(conDirecciones ? 'https://radio.test/p' : undefined);
  const eliminar = jest
    .spyOn(CConfig, 'getEliminarCuenta')
    .mockReturnValue(conDirecciones ? 'mailto:baja@radio.test' : undefined);
  await abrir(sesion);
  // The filter keeps the order of this array, so the comparison tells which rows exist, not how
  // they are arranged on the screen.
  const mostradas = ['Privacidad', 'Eliminar mi cuenta'].filter((fila) => screen.queryByText(fila));
  expect(mostradas).toEqual(filas);
  expect(screen.getByTestId('acerca-de')).toHaveTextContent(
    `Acerca de: ${CConfig.getNombreEmpresa()}, versión ${CConfig.getVersion()}`,
  );
  privacidad.mockRestore();
  eliminar.mockRestore();
});
