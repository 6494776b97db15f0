// Set up when this module is first used: the toolkit's style sheet, which writes the page's base
// styles as it is set up.
import { StyleSheet } from 'react-native';

/** Sets up the toolkit's style sheet: naming it is enough. */
export const prepararHojaDeEstilos = (): unknown => StyleSheet;
