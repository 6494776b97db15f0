import type { PickerProps } from './Picker';
import { diferida } from './diferida';

/** One choice of a `Picker`: the list reads its label and value. */
function Opcion(_: { label?: string; value?: string }) {
  return null;
}

/**
 * The drop-down list as the screens use it. On the web its library brings the whole of
 * react-native-web with it (its items import the library's index, a fifth of the start bundle),
 * so the list loads with the screens that show one rather than with the app.
 */
export const Picker = Object.assign(
  diferida<PickerProps>(() => import('./Picker').then((m) => m.Picker)),
  { Item: Opcion },
);
