/*
 * Hands a dialog to React Native's Alert and renames its button and option types, which
 * alerta.web.ts reuses.
 */
import { Alert, type AlertButton, type AlertOptions } from 'react-native';

export type BotonDeDialogo = AlertButton;
export type OpcionesDeDialogo = AlertOptions;

/** The platform's alert dialog. */
export function mostrarDialogo(
  titulo: string,
  mensaje: string,
  botones: BotonDeDialogo[],
  opciones: OpcionesDeDialogo,
): void {
  Alert.alert(titulo, mensaje, botones, opciones);
}
