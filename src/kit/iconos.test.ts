/*
 * Checks the icon-name translation against the glyph map that ships with the icon package: each
 * target of the table has to exist there, and sample names have to give the expected glyph.
 */
import mapa from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { GLIFOS, glifo, type NombreIcono } from './iconos';

/**
 * An own-property check, so a name inherited from Object.prototype, such as "toString", does not
 * pass for a glyph.
 */
const existe = (nombre: string) => Object.prototype.hasOwnProperty.call(mapa, nombre);

test.each(Object.entries(GLIFOS))('%s maps to the existing glyph %s', (_viejo, actual) => {
  expect(existe(actual)).toBe(true);
});

// Names the screens use: old names (in the table or with the "ios-" prefix) and current ones.
test.each<[NombreIcono, string]>([
  ['ios-paper-outline', 'newspaper-outline'],
  ['ios-filing-outline', 'file-tray-outline'],
  ['ios-arrow-back-outline', 'chevron-back-outline'],
  ['arrow-down', 'chevron-down'],
  ['ios-chatbubbles-outline', 'chatbubbles-outline'],
  ['calendar-outline', 'calendar-outline'],
])('%s draws %s', (nombre, esperado) => {
  expect(glifo(nombre)).toBe(esperado);
  expect(existe(glifo(nombre))).toBe(true);
});

// Not a table key, so only the prefix is cut and "filing" is looked up.
test('the check catches a name without a glyph', () => {
  expect(existe(glifo('ios-filing' as NombreIcono))).toBe(false);
});
