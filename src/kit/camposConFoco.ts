import { useState } from 'react';

import type { InputProps } from './Input';

/** What a form library hands over for one text field; kept structural so the kit needs no form library. */
export type CampoDeFormulario = {
  value: string;
  onChange: (texto: string) => void;
  onBlur: () => void;
};

/**
 * Remembers which field of a form has the focus and gives each field's `Input` its binding:
 * value, changes, focus, and the selected and error looks.
 */
export function useCamposConFoco<Nombre extends string>() {
  const [enFoco, setEnFoco] = useState<Nombre>();
  return (
    name: Nombre,
    field: CampoDeFormulario,
    fieldState: { error?: unknown },
  ): Pick<
    InputProps,
    'testID' | 'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'isSelected' | 'isError'
  > => ({
    testID: name,
    value: field.value,
    onChangeText: field.onChange,
    onFocus: () => setEnFoco(name),
    onBlur: () => {
      setEnFoco(undefined);
      field.onBlur();
    },
    isSelected: enFoco === name,
    isError: !!fieldState.error,
  });
}
