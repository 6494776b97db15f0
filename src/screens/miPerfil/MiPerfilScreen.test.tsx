/*
 * Exercises the listener's own profile form from loading to saving, with the backend operations,
 * the analytics and the notices replaced by spies. `beforeEach` stores a session and gives every
 * operation a working answer; a test then overrides the one it is about before calling `abrir`.
 * The helpers `elegir`, `mostrado` and `elegirFecha` hide how pickers differ between iOS and
 * Android, so the same tests run on both. Saves are checked through the exact object that reaches
 * `guardarPerfil`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ACCIONES_COMPORTAMIENTO, Analytics } from '../../audience';
import { apis, SStorage, type PerfilOyente, type Sesion } from '../../backend';
import { toastService } from '../../kit';
import { MiPerfilScreen } from './MiPerfilScreen';
import { valoresIniciales } from './valoresDePerfil';
import { crearHistorial, RouterConHistorial } from '../../platform';
import { conConsultas } from '../../backend/pruebas/consultasDePrueba';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const getPerfilOyente = jest.spyOn(apis, 'getPerfilOyente');
const getPaises = jest.spyOn(apis, 'getPaises');
const getProvincias = jest.spyOn(apis, 'getProvincias');
const getOperadoras = jest.spyOn(apis, 'getOperadoras');
const guardarPerfil = jest.spyOn(apis, 'guardarPerfil');
const registrarActividad = jest.spyOn(Analytics.getInstance(), 'registrarActividad');
const avisos = jest.fn();

/**
 * Both ids reappear in the saved object, as `idUsuario` 501 and `idPerfilGeneral` 9001.
 */
const LUCIA: Sesion = { usuario: { id: 501, idPerfilGeneral: 9001, isInvitado: false } };
/** As the backend answers, with the form's copies of the three ids. */
const PERFIL: PerfilOyente = {
  email: 'lucia@costaserena.test',
  nombre: 'Lucía',
  apellido: 'Fernández',
  fechaNacimiento: '1990-04-12T00:00:00',
  sexo: 'F',
  numeroTelefono: '099123456',
  fotoPerfil: null,
  idPais: 1,
  idProvincia: 101,
  idTipoOperadorTelefono: 2,
  paisId: 1,
  provinciaId: 101,
  operadoraId: 2,
};
const PAISES = [
  { id: 1, nombre: 'Uruguay' },
  { id: 12, nombre: 'Paraguay' },
];
/**
 * Keyed by the country's id as text, the form in which the screen asks for provinces. The two
 * lists share no id, so a province of one country is never valid in the other.
 */
const PROVINCIAS = {
  '1': [
    { id: 101, nombre: 'Montevideo' },
    { id: 102, nombre: 'Canelones' },
  ],
  '12': [{ id: 1201, nombre: 'Asunción' }],
};
const OPERADORAS = [
  { id: 1, nombre: 'Antel' },
  { id: 2, nombre: '' },
];

async function abrir() {
  await render(
    conConsultas(
      <RouterConHistorial historial={crearHistorial()}>
        <MiPerfilScreen />
      </RouterConHistorial>,
    ),
  );
  // Lets the chain of loads run to its end, so tests start from a filled form or from the error
  // placard.
  await act(async () => {});
}

const texto = (campo: string) => screen.getByPlaceholderText(campo).props.value;
const ERROR = 'Ups! se produjo un error, inténtalo de nuevo';

// The listener's gestures on each platform: on iOS the pickers open in a panel with "Listo", on
// Android the list is the system's drop-down and the date the system's dialog.
const android = Platform.OS === 'android';
/**
 * The mocked native module behind Android's date dialog; its `open` answers in place of the
 * listener.
 */
const abrirDialogo = jest.requireMock<{ default: { open: jest.Mock } }>(
  '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
).default.open;

/** Chooses the entry with that label. */
async function elegir(testID: string, etiqueta: string) {
  if (android) {
    // The native drop-down is the first child of the element with the testID. Its select event
    // carries a position, not a value, so the label is turned into an index first.
    const lista = screen.getByTestId(testID).children[0] as ReturnType<typeof screen.getByTestId>;
    const posicion = lista.props.items.findIndex((i: { label: string }) => i.label === etiqueta);
    await fireEvent(lista, 'select', { nativeEvent: { position: posicion } });
  } else {
    await fireEvent.press(screen.getByTestId(testID));
    const rueda = screen.getByTestId('selector-lista');
    // The iOS wheel reports the entry's value, so the label is looked up among its items; "Listo"
    // then closes the panel.
    const entrada = rueda.props.items.find((i: { label: string }) => i.label === etiqueta);
    await fireEvent(rueda, 'valueChange', entrada.value, 0);
    await fireEvent.press(screen.getByText('Listo'));
  }
  // Choosing a country starts a request for its provinces; this lets an answer that is ready
  // arrive before the test goes on.
  await act(async () => {});
}

/** What a list shows as chosen. */
function mostrado(testID: string): string {
  const campo = screen.getByTestId(testID);
  // On Android the label is read from the items at the selected index; on iOS it is the text drawn
  // in the field itself.
  if (android) {
    const lista = campo.children[0] as typeof campo;
    return lista.props.items[lista.props.selected].label;
  }
  return within(campo).getByText(/./).props.children;
}

/** Opens the date shown and sets another; false when the field did not open. */
async function elegirFecha(mostrada: string, fecha: Date): Promise<boolean> {
  // Queued before the press, because Android's dialog is asked for its answer as soon as it opens.
  abrirDialogo.mockResolvedValueOnce({ action: 'dateSetAction', timestamp: fecha.getTime(), utcOffset: 0 });
  await fireEvent.press(screen.getByText(mostrada));
  if (android) {
    await act(async () => {});
    // Calls are cleared before each test, so any call here means that the dialog opened; a
    // disabled field leaves the count at 0.
    return abrirDialogo.mock.calls.length > 0;
  }
  // On iOS a disabled field opens no panel, and without one there is no date to set.
  if (!screen.queryByTestId('selector-fecha')) return false;
  await fireEvent(screen.getByTestId('selector-fecha'), 'valueChange', {}, fecha);
  await fireEvent.press(screen.getByText('Listo'));
  return true;
}

/**
 * The press starts validation and the save, which finish asynchronously; the act waits for them
 * unless a test holds the save open.
 */
const guardar = async () => {
  await fireEvent.press(screen.getByTestId('guardar'));
  await act(async () => {});
};

beforeEach(async () => {
  jest.clearAllMocks();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Stored before the screen is rendered, since the save takes the ids of who is saving from the
  // session.
  await SStorage.setSesion(LUCIA);
  getPerfilOyente.mockResolvedValue(PERFIL);
  getPaises.mockResolvedValue(PAISES);
  // A country that is not in the table gets an empty list, as a request that succeeds with no
  // provinces would.
  getProvincias.mockImplementation(async (id) => PROVINCIAS[String(id) as keyof typeof PROVINCIAS] ?? []);
  getOperadoras.mockResolvedValue(OPERADORAS);
  guardarPerfil.mockResolvedValue();
  registrarActividad.mockResolvedValue();
  toastService.setDropdown({ alertWithType: avisos });
});

test('loads the profile, then the countries, its provinces and the operators, and fills the form', async () => {
  // Each step waits for the one before it.
  let responder!: (perfil: PerfilOyente) => void;
  // Holding back the first answer shows that the countries are not requested until the profile has
  // arrived.
  getPerfilOyente.mockReturnValue(new Promise((ok) => (responder = ok)));
  await abrir();
  expect(screen.getByText('Espere...')).toBeVisible();
  expect(getPaises).not.toHaveBeenCalled();
  await act(async () => responder(PERFIL));
  // Jest numbers calls across all mocks with one counter, so numbers that are already ascending
  // prove that the four operations were first called in this order.
  const orden = [getPerfilOyente, getPaises, getProvincias, getOperadoras].map(
    (f) => f.mock.invocationCallOrder[0],
  );
  expect(orden).toEqual([...orden].sort((a, b) => a - b));
  // The profile carries the country as the number 1, while the form works with ids as text.
  expect(getProvincias).toHaveBeenCalledWith('1');
  expect([texto('Nombre'), texto('Apellido'), texto('Email'), texto('Teléfono')]).toEqual([
    'Lucía',
    'Fernández',
    'lucia@costaserena.test',
    '099123456',
  ]);
  expect(screen.getByText('12/04/1990')).toBeTruthy();
  expect(['sexo', 'paisId', 'provinciaId', 'operadoraId'].map(mostrado)).toEqual([
    'Femenino',
    'Uruguay',
    'Montevideo',
    '-',
  ]);
  expect(registrarActividad.mock.calls).toEqual([[{ accion: ACCIONES_COMPORTAMIENTO.visitarPerfilPropio }]]);
});

// Each row breaks a different step of the load, after the working answers of `beforeEach` are in
// place; whichever step fails, the form must not be drawn.
test.each([
  ['the profile', getPerfilOyente],
  ['the countries', getPaises],
  ['the provinces', getProvincias],
  ['the operators', getOperadoras],
])('failing to load %s shows the error placard and nothing else', async (_, operacion) => {
  (operacion as jest.SpyInstance).mockRejectedValue(new Error('unknown'));
  await abrir();
  expect(screen.getByText(ERROR)).toBeVisible();
  expect(screen.queryByTestId('guardar')).toBeNull();
});

// The two dates fail for different reasons: one is not in the backend's format, the other has the
// right format but names a day that does not exist. A JavaScript Date built from those parts would
// roll over to 3 March instead of failing.
test.each([
  ['no ids and no date', { paisId: null, provinciaId: undefined, operadoraId: 'x', fechaNacimiento: null }],
  ['an unreadable date', { fechaNacimiento: '31-02-1990' }],
  ['an impossible date', { fechaNacimiento: '1990-02-31T00:00:00' }],
])('a profile with %s leaves those fields empty', (_, cambios) => {
  const valores = valoresIniciales({ ...PERFIL, ...cambios });
  for (const clave of Object.keys(cambios)) {
    // The key is compared along with the value, so a failure names the field that was not left
    // empty.
    expect([clave, valores[clave as keyof typeof valores]]).toEqual([clave, '']);
  }
});

test('a profile without a country has no provinces to ask for', async () => {
  getPerfilOyente.mockResolvedValue({ ...PERFIL, paisId: null, provinciaId: null });
  await abrir();
  expect(getProvincias).not.toHaveBeenCalled();
  expect(mostrado('paisId')).toBe('Selecciona tu país');
});

test('saving sends every value, the ids as text and as numbers, and who saves; then "Listo!"', async () => {
  await abrir();
  await fireEvent.changeText(screen.getByPlaceholderText('Nombre'), 'Lucía María');
  // Months count from 0 in this constructor: this is 5 January 1991, saved below as "05/01/1991".
  expect(await elegirFecha('12/04/1990', new Date(1991, 0, 5))).toBe(true);
  await elegir('paisId', 'Paraguay');
  // Paraguay's provinces must have loaded by now, or the next step would find no entry labelled
  // "Asunción".
  expect(getProvincias).toHaveBeenLastCalledWith('12');
  await elegir('provinciaId', 'Asunción');
  await guardar();
  // Compared as a whole, so an extra or renamed key fails too. Each choice goes twice, for example
  // `paisId` "12" as the form holds it and `idPais` 12 as a number.
  expect(guardarPerfil.mock.calls).toEqual([
    [
      {
        nombre: 'Lucía María',
        apellido: 'Fernández',
        email: 'lucia@costaserena.test',
        fechaNacimiento: '05/01/1991',
        telefono: '099123456',
        sexo: 'F',
        paisId: '12',
        provinciaId: '1201',
        operadoraId: '2',
        idPais: 12,
        idProvincia: 1201,
        idOperadora: 2,
        idPerfilGeneral: 9001,
        idUsuario: 501,
      },
    ],
  ]);
  expect(avisos.mock.calls).toEqual([['success', 'Listo!', '']]);
  expect(registrarActividad.mock.calls.at(-1)).toEqual([
    { accion: ACCIONES_COMPORTAMIENTO.actualizarPerfilPropio },
  ]);
});

describe('a country change reloads the provinces', () => {
  test('and clears a province the new country lacks, so that a save asks for one', async () => {
    await abrir();
    await elegir('paisId', 'Paraguay');
    expect(getProvincias).toHaveBeenLastCalledWith('12');
    // Province 101 belongs to Uruguay and Paraguay's list holds only 1201, so the field falls back
    // to its placeholder.
    expect(mostrado('provinciaId')).toBe('Selecciona tu ciudad');
    await guardar();
    expect(screen.getByText('Selecciona tu provincia')).toBeTruthy();
    expect(guardarPerfil).not.toHaveBeenCalled();
  });

  test('and keeps a province the new list has, leaving aside an answer for an earlier choice', async () => {
    let responderParaguay!: (lista: { id: number; nombre: string }[]) => void;
    await abrir();
    // Only the next request is held back; the one for Uruguay after it gets the usual answer at
    // once, which makes the answers arrive in the reverse order of the choices.
    getProvincias.mockReturnValueOnce(new Promise((ok) => (responderParaguay = ok)));
    await elegir('paisId', 'Paraguay');
    await elegir('paisId', 'Uruguay');
    // The late list lacks province 101. Were it applied, the province would be cleared and the
    // save below blocked.
    await act(async () => responderParaguay(PROVINCIAS['12']));
    expect(getProvincias.mock.calls.slice(-2)).toEqual([['12'], ['1']]);
    await guardar();
    expect(guardarPerfil.mock.calls[0][0]).toMatchObject({
      paisId: '1',
      provinciaId: '101',
      idProvincia: 101,
    });
  });
});

test('while saving the text fields and the date are disabled and the button busy; the pickers are not', async () => {
  let terminar!: () => void;
  // The save stays open until `terminar` is called, so the form can be examined while it is busy.
  guardarPerfil.mockReturnValue(new Promise<void>((ok) => (terminar = ok)));
  await abrir();
  await guardar();
  expect(screen.getByPlaceholderText('Nombre').props.editable).toBe(false);
  expect(screen.getByTestId('guardar')).toBeBusy();
  expect(screen.getByTestId('guardar')).toBeDisabled();
  // `false` means that the press opened nothing: the date field is disabled during the save.
  expect(await elegirFecha('12/04/1990', new Date(1991, 0, 5))).toBe(false);
  await elegir('sexo', 'Otro');
  expect(mostrado('sexo')).toBe('Otro');

  await act(async () => terminar());
  expect(screen.getByPlaceholderText('Nombre').props.editable).toBe(true);
  expect(screen.getByTestId('guardar')).toBeEnabled();
});

test('Enter in the phone field saves once, even pressed twice in one frame; pickers carry their names', async () => {
  await abrir();
  // The handler is taken once, so both calls below run the same closure from the same render.
  const { onSubmitEditing } = screen.getByPlaceholderText('Teléfono').props as {
    onSubmitEditing: () => void;
  };
  // With both calls in one act there is no new render between them, so the guard against a double
  // save cannot rely on a button disabled by the next render.
  await act(() => {
    onSubmitEditing();
    onSubmitEditing();
  });
  await act(async () => {});
  expect(guardarPerfil).toHaveBeenCalledTimes(1);
  expect(screen.getByPlaceholderText('Email').props.keyboardType).toBe('email-address');
  expect(screen.getByPlaceholderText('Teléfono').props.keyboardType).toBe('phone-pad');
  for (const nombre of ['Sexo', 'Pais', 'Provincia', 'Operadora']) {
    expect(screen.getByLabelText(nombre)).toBeTruthy();
  }
});

test('every empty field blocks the save with its message', async () => {
  // The profile's other fields are simply not there; the form has to treat them as empty rather
  // than fail.
  getPerfilOyente.mockResolvedValue({ email: '', paisId: null });
  await abrir();
  // Spaces alone must count as an empty name.
  await fireEvent.changeText(screen.getByPlaceholderText('Nombre'), '   ');
  await guardar();
  for (const mensaje of [
    'Ingresa tu nombre',
    'Ingresa tu apellido',
    'Ingresa tu email',
    'Ingresa tu fecha de nacimiento',
    'Ingresa tu teléfono',
    'Selecciona tu sexo',
    'Selecciona tu pais',
    'Selecciona tu provincia',
    'Selecciona tu operadora',
  ]) {
    // A message may be on screen more than once, for which getByText would throw; one appearance
    // is enough here.
    expect(screen.getAllByText(mensaje).length).toBeGreaterThan(0);
  }
  expect(guardarPerfil).not.toHaveBeenCalled();
  // The one activity is the visit: a save blocked by validation is not recorded as an attempt.
  expect(registrarActividad).toHaveBeenCalledTimes(1);
});

test('a failing save shows the error notice, keeps the values and counts as an attempt', async () => {
  guardarPerfil.mockRejectedValue(new Error('unknown'));
  await abrir();
  await fireEvent.changeText(screen.getByPlaceholderText('Teléfono'), '098765432');
  await guardar();
  expect(avisos.mock.calls).toEqual([['error', 'Ups!', 'Se produjo un error, intenta de nuevo']]);
  expect(texto('Teléfono')).toBe('098765432');
  expect(screen.getByTestId('guardar')).toBeEnabled();
  // Saving again without touching the form shows that a failure leaves it ready for another try.
  await guardar();
  expect(guardarPerfil).toHaveBeenCalledTimes(2);
  // The first call is the visit, so it is skipped; both failed saves must be recorded.
  expect(registrarActividad.mock.calls.slice(1)).toEqual(
    Array(2).fill([{ accion: ACCIONES_COMPORTAMIENTO.actualizarPerfilPropio }]),
  );
});
