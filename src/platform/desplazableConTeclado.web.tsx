import { ScrollView } from 'react-native';

import type { PropsDesplazableConTeclado } from './desplazableConTeclado';

/**
 * The browser itself scrolls a focused field into view above an on-screen keyboard; the
 * phones' keyboard library (and the animation library under it) would only weigh on the page.
 */
export function DesplazableConTeclado({ espacioSobreTeclado: _, ...props }: PropsDesplazableConTeclado) {
  return <ScrollView {...props} />;
}
