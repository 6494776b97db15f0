/*
 * Drives the station's profile screen through its loading, loaded, failed and refreshed states,
 * with the backend call, link opening, analytics and notices replaced by mocks. Each test first
 * decides how getPerfilEmpresa will answer, then calls abrir, which mounts the screen and lets
 * pending promises settle, and then reads the screen or taps on it. The mocks are shared by the
 * whole module, so beforeEach clears them and sets their default answers again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { Route, Switch } from 'wouter';

import { CConfig } from '../../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, PerfilEmpresa } from '../../backend';
import { toastService } from '../../kit';
import { refrescando, tirarParaRefrescar } from '../../kit/pruebas/refrescoDePrueba';
import { PerfilEmpresaScreen } from './PerfilEmpresaScreen';
import { crearHistorial, RouterConHistorial } from '../../platform';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';

// Jest lifts this call above the imports, so modules that load the storage package get its
// in-memory mock. The factory uses requireActual because it runs before the imported names are
// ready.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const getPerfilEmpresa = jest.spyOn(apis, 'getPerfilEmpresa');
const openURL = jest.spyOn(Linking, 'openURL');
/**
 * The spy sits on this one instance; it sees the screen's calls because the screen also goes
 * through getInstance().
 */
const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
const avisos = jest.fn();

/**
 * A real PerfilEmpresa with a default description; datos is spread last, so a test can override
 * extracto as well as add channels.
 */
const perfil = (datos: Partial<PerfilEmpresa>) =>
  Object.assign(new PerfilEmpresa(), { extracto: 'La radio de la costa', ...datos });

/**
 * "/home" lies under "/empresa" in the history, so going back from the profile has somewhere to
 * land.
 */
async function abrir() {
  await render(
    conConsultas(
      <RouterConHistorial historial={crearHistorial(['/home', '/empresa'])}>
        <Switch>
          <Route path="/home">
            <Text>home</Text>
          </Route>
          <Route path="/empresa">
            <PerfilEmpresaScreen />
          </Route>
        </Switch>
      </RouterConHistorial>,
    ),
  );
  // Lets an already settled answer reach the screen. With a promise still open, the screen stays
  // in its loading state after this.
  await act(async () => {});
}

const oculto = { includeHiddenElements: true };

beforeEach(() => {
  // Clears recorded calls but keeps implementations and queued one-time answers.
  jest.clearAllMocks();
  // Answers meant for one request that a failing test left unasked go with it.
  getPerfilEmpresa.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  registrarActividad.mockResolvedValue();
  openURL.mockResolvedValue(undefined);
  toastService.setDropdown({ alertWithType: avisos });
});

test('loading, then the logo, the name, the description and the channels in a carousel', async () => {
  // Filled in by the promise's executor, which runs at once but which TypeScript cannot see
  // assigning it; hence the "!". Calling it later ends the load.
  let responder!: (p: PerfilEmpresa) => void;
  getPerfilEmpresa.mockReturnValue(new Promise((ok) => (responder = ok)));
  await abrir();
  expect(screen.getByText('Espere...')).toBeVisible();
  // Comparing the whole call list proves that the visit is recorded exactly once, and before the
  // profile has arrived.
  expect(registrarActividad.mock.calls).toEqual([[{ accion: ACCIONES_COMPORTAMIENTO.visitarPerfilEmpresa }]]);

  await act(async () =>
    responder(
      perfil({ email: 'contacto@costaserena.test', direccion: 'Rambla 1234', web: 'https://radio.test' }),
    ),
  );
  // Once as the header's title and once under the logo.
  expect(screen.getAllByText(CConfig.getNombreEmpresa())).toHaveLength(2);
  expect(screen.getByText('La radio de la costa')).toBeVisible();
  expect(screen.getByText('Contáctanos')).toBeVisible();
  // Address, email and web make three contacts, and more than one goes into the carousel. Cards
  // off the front may count as hidden, hence the option.
  expect(screen.getAllByTestId(/^__CAROUSEL_ITEM_\d+__$/, oculto)).toHaveLength(3);

  await fireEvent.press(screen.getByText('contacto@costaserena.test', oculto));
  expect(openURL).toHaveBeenCalledWith('mailto:contacto@costaserena.test');
  expect(avisos).not.toHaveBeenCalled();
});

test('only an address: one card, outside any carousel, that does nothing when tapped', async () => {
  // An address has no link builder, so its contact carries no link and a tap has nothing to open.
  getPerfilEmpresa.mockResolvedValue(perfil({ direccion: 'Rambla 1234' }));
  await abrir();
  expect(screen.queryAllByTestId(/^__CAROUSEL_ITEM_/, oculto)).toHaveLength(0);
  await fireEvent.press(screen.getByText('Rambla 1234'));
  expect(openURL).not.toHaveBeenCalled();
  expect(screen.getByText('Rambla 1234')).toBeVisible();
});

test('no channel filled in: no heading and no cards', async () => {
  // An empty string counts as not filled in, just like a field that is absent.
  getPerfilEmpresa.mockResolvedValue(perfil({ email: '' }));
  await abrir();
  expect(screen.getByText('La radio de la costa')).toBeVisible();
  expect(screen.queryByText('Contáctanos')).toBeNull();
  expect(screen.queryAllByTestId('tarjeta-red-social', oculto)).toHaveLength(0);
});

test('a link the device cannot open shows the default error notice', async () => {
  getPerfilEmpresa.mockResolvedValue(perfil({ telefonoMovil: '59899123456' }));
  openURL.mockRejectedValue(new Error('no app for it'));
  await abrir();
  await fireEvent.press(screen.getByText('59899123456'));
  expect(openURL).toHaveBeenCalledWith('https://api.whatsapp.com/send?phone=59899123456');
  expect(avisos.mock.calls).toEqual([['error', 'Ups!', 'Se produjo un error, intenta de nuevo']]);
});

test('a failed load shows the error placard; the header goes back', async () => {
  getPerfilEmpresa.mockRejectedValue(new Error('unknown'));
  await abrir();
  expect(screen.getByText('Ups! se produjo un error, inténtalo de nuevo')).toBeVisible();
  // One call only: the placard appears without an automatic second try.
  expect(getPerfilEmpresa).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('atras'));
  expect(screen.getByText('home')).toBeTruthy();
});

test.each([
  ['new channels and description replace the shown ones', true],
  ['a failure keeps what is shown and tells so', false],
])('pull-to-refresh: %s', async (_, acierta) => {
  getPerfilEmpresa.mockResolvedValueOnce(perfil({ direccion: 'Rambla 1234' }));
  await abrir();
  // Replaced when the refresh calls the mock below, so it must be called through the variable at
  // the end and not captured earlier.
  let soltar = () => {};
  getPerfilEmpresa.mockImplementationOnce(
    () =>
      new Promise((ok, no) => {
        soltar = () =>
          acierta
            ? ok(perfil({ extracto: 'Ahora también en FM', email: 'hola@costaserena.test' }))
            : no(new Error('unknown'));
      }),
  );
  await tirarParaRefrescar();
  expect(getPerfilEmpresa).toHaveBeenCalledTimes(2);
  expect(refrescando()).toBe(true);
  // The old card stays while the refresh is under way; no loading placard takes its place.
  expect(screen.getByText('Rambla 1234')).toBeVisible();

  await act(async () => soltar());
  expect(refrescando()).toBe(false);
  if (acierta) {
    expect(screen.getByText('Ahora también en FM')).toBeVisible();
    expect(screen.getByText('hola@costaserena.test')).toBeVisible();
    // The new answer has no address, so the card goes: a refresh replaces the whole profile
    // instead of merging fields.
    expect(screen.queryByText('Rambla 1234')).toBeNull();
    expect(avisos).not.toHaveBeenCalled();
  } else {
    // The earlier profile is still held after the failure, so the content stays and only a notice
    // reports it.
    expect(screen.getByText('La radio de la costa')).toBeVisible();
    expect(screen.getByText('Rambla 1234')).toBeVisible();
    expect(avisos.mock.calls).toEqual([['error', 'Ups!', 'Se produjo un error, intenta de nuevo']]);
  }
});
