/*
 * Drives the date field and the option picker as a person would: tap the text, change the value in
 * the panel, then confirm or cancel. A change in the panel is only pending; "Listo" hands it to
 * `onChange` and "Cancelar" drops it. The props stay fixed, so a confirmed value is looked for in
 * the handler's call and not in the field's text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { estilosDeEmpresa } from './estilosDeEmpresa';
import { InputDate } from './InputDate';
import { Picker } from './Picker';

// These run as on iOS, whose pickers open in a panel with "Cancelar" and "Listo".
describe('InputDate', () => {
  test('shows the placeholder, then the confirmed day as DD/MM/YYYY with no time of day', async () => {
    const onChange = jest.fn();
    await render(<InputDate onChange={onChange} />);
    await fireEvent.press(screen.getByText('Fecha de nacimiento'));
    // Months count from 0, so 4 is May: the panel reports 17 May 1990 at 15:42, and the handler
    // must get that day at 00:00 local time.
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
    // "Listo" exists only in the open panel, so its absence shows that the press opened nothing.
    expect(screen.queryByText('Listo')).toBeNull();
  });
});

describe('Picker', () => {
  const opciones = [
    <Picker.Item key="" label="Selecciona tu sexo" value="" />,
    <Picker.Item key="F" label="Femenino" value="F" />,
  ];

  test('shows the placeholder in the note colour, then hands over the confirmed entry', async () => {
    const onChange = jest.fn();
    await render(
      <Picker placeholder="Sexo" value="" onChange={onChange}>
        {opciones}
      </Picker>,
    );
    // The empty value has an entry of its own, "Selecciona tu sexo", yet the closed field must
    // show the placeholder "Sexo" instead of that label.
    expect(screen.getByText('Sexo')).toHaveStyle({ color: estilosDeEmpresa.defecto.screen.colores.note });
    await fireEvent.press(screen.getByText('Sexo'));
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
    expect(screen.getByText('Femenino')).toHaveStyle({
      color: estilosDeEmpresa.defecto.screen.colores.contraste,
    });
  });
});
