import type { ScrollViewProps } from 'react-native';

import { KeyboardAwareScrollView, KeyboardProvider } from 'react-native-keyboard-controller';

export type PropsDesplazableConTeclado = ScrollViewProps & {
  /** Room left between the focused field and the keyboard. */
  espacioSobreTeclado: number;
};

/** A scroll area that keeps the focused field and the rest of a form clear of the phone's keyboard. */
export function DesplazableConTeclado({ espacioSobreTeclado, ...props }: PropsDesplazableConTeclado) {
  return (
    <KeyboardProvider>
      <KeyboardAwareScrollView {...props} bottomOffset={espacioSobreTeclado} />
    </KeyboardProvider>
  );
}
