/*
 * Checks the date field and the list field against the pickers of each platform. The platform the
 * suite runs as decides which groups run; the others are skipped. On iOS a change in the picker
 * stays a draft until "Listo" hands it to onChange, and "Cancelar" drops it. On Android the answer
 * of the system's dialog or drop-down goes to onChange with no panel in between.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { InputDate } from './InputDate';
import { Picker } from './Picker';

const { note, contraste } = estilosDeEmpresa.defecto.screen.colores;
// Each platform's pickers are tested where the suite runs as that platform.
const enIos = Platform.OS === 'ios' ? describe : describe.skip;
const enAndroid = Platform.OS === 'android' ? describe : describe.skip;

// On iOS the pickers open in a panel with "Cancelar" and "Listo".
enIos('InputDate on iOS', () => {
  test('shows the placeholder, then the confirmed day as DD/MM/YYYY with no time of day', async () => {
    const onChange = jest.fn();
    await render(<InputDate onChange={onChange} />);
    await fireEvent.press(screen.getByText('Fecha de nacimiento'));
    // Months count from zero, so 4 is May. The picker reports 15:42 as well, and the expected date
    // has no time, which shows that the field cuts it back to local midnight.
    await fireEvent(screen.getByTestId('selector-fecha'), 'valueChange', {}, new Date(1990, 4, 17, 15, 42));
    await fireEvent.press(screen.getByText('Listo'));
    expect(onChange).toHaveBeenCalledWith(new Date(1990, 4, 17));
    expect(screen.queryByText('Listo')).toBeNull();
  });

  test('shows its value and changes nothing when cancelled', async () => {
    const onChange = jest.fn();
    await render(<InputDate value={new Date(2001, 0, 2)} onChange={onChange} />);
    await fireEvent.press(screen.getByText('02/01/2001'));
    await fireEvent(screen.getByTestId('selector-fecha'), 'valueChange', {}, new Date(1990, 4, 17));
    await fireEvent.press(screen.getByText('Cancelar'));
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a disabled field does not open the picker', async () => {
    await render(<InputDate isDisabled />);
    await fireEvent.press(screen.getByText('Fecha de nacimiento'));
    // "Listo" belongs to the panel, so its absence shows that the press opened nothing.
    expect(screen.queryByText('Listo')).toBeNull();
  });
});

const opciones = [
  <Picker.Item key="" label="Selecciona tu sexo" value="" />,
  <Picker.Item key="F" label="Femenino" value="F" />,
];

enIos('Picker on iOS', () => {
  test('shows the placeholder in the note colour, then hands over the confirmed entry', async () => {
    const onChange = jest.fn();
    await render(
      <Picker placeholder="Sexo" value="" onChange={onChange}>
        {opciones}
      </Picker>,
    );
    expect(screen.getByText('Sexo')).toHaveStyle({ color: note });
    await fireEvent.press(screen.getByText('Sexo'));
    // The event carries the value and its position in the list; 'F' is at index 1 of opciones.
    await fireEvent(screen.getByTestId('selector-lista'), 'valueChange', 'F', 1);
    await fireEvent.press(screen.getByText('Listo'));
    expect(onChange).toHaveBeenCalledWith('F');
  });

  test('shows the chosen label in the contrast colour', async () => {
    await render(
      <Picker placeholder="Sexo" value="F">
        {opciones}
      </Picker>,
    );
    expect(screen.getByText('Femenino')).toHaveStyle({ color: contraste });
  });
});

// On Android the date opens in the system's dialog and the list is the system's drop-down.
enAndroid('on Android', () => {
  // The mocked native module behind the date dialog. Its open function lets each case choose what
  // the dialog answers.
  const abrirDialogo = jest.requireMock<{ default: { open: jest.Mock } }>(
    '@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker',
  ).default.open;

  // The last column is the argument list of the one expected onChange call, or undefined when
  // there must be none.
  test.each([
    ['a set day is handed over with no time of day', 'dateSetAction', [new Date(1990, 4, 17)]],
    ['a dismissed dialog changes nothing', 'dismissedAction', undefined],
  ])('InputDate: %s', async (_caso, action, llamada) => {
    const onChange = jest.fn();
    abrirDialogo.mockResolvedValueOnce({
      action,
      timestamp: new Date(1990, 4, 17, 15, 42).getTime(),
      utcOffset: 0,
    });
    await render(<InputDate value={new Date(2001, 0, 2)} onChange={onChange} />);
    await fireEvent.press(screen.getByText('02/01/2001'));
    // The mock is shared by both rows, so only its last call is looked at. The dialog takes the
    // date in milliseconds, not as a Date.
    expect(abrirDialogo).toHaveBeenLastCalledWith(
      expect.objectContaining({
        value: new Date(2001, 0, 2).getTime(),
        display: 'spinner',
        dialogButtons: expect.objectContaining({
          positive: expect.objectContaining({ label: 'Listo' }),
          negative: expect.objectContaining({ label: 'Cancelar' }),
        }),
      }),
    );
    // The dialog answers through a promise, and this asynchronous query gives it time to settle
    // before the calls are counted. The text is the old day in both rows because the test never
    // passes a new value.
    await screen.findByText('02/01/2001');
    expect(onChange.mock.calls).toEqual(llamada ? [llamada] : []);
    // No panel of its own.
    expect(screen.queryByTestId('selector-fecha')).toBeNull();
  });

  test('Picker: a drop-down named by its placeholder; a chosen entry is handed over at once', async () => {
    const onChange = jest.fn();
    await render(
      <Picker placeholder="Sexo" value="" onChange={onChange}>
        {opciones}
      </Picker>,
    );
    const lista = screen.getByLabelText('Sexo');
    expect(lista.props).toMatchObject({ prompt: 'Sexo', selected: 0 });
    // The drop-down, not the dialog form.
    expect(lista.type).toBe('RNCAndroidDropdownPicker');
    expect(lista.props.items.map((i: { label: string }) => i.label)).toEqual([
      'Selecciona tu sexo',
      'Femenino',
    ]);
    // The drop-down reports only a position; the field has to turn 1 into 'F', the value of the
    // second entry.
    await fireEvent(lista, 'select', { nativeEvent: { position: 1 } });
    expect(onChange).toHaveBeenCalledWith('F');
    expect(screen.queryByText('Listo')).toBeNull();
  });
});
