import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the app with the platform under its own name. A module of its own, set up when the
 * start's last step reaches it: what the entry itself imports from the toolkit is set up with
 * the start script, and on the web the registry would bring the toolkit's style sheet into it.
 */
export function registrarConNombre(nombre: string, App: ComponentType): void {
  AppRegistry.registerComponent(nombre, () => App);
}
