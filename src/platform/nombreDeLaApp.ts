import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/**
 * Registers the app with the platform under its own name. A module of its own: on the web the
 * registry sets up the toolkit's style sheet with it, which the start does in a step of its own.
 */
export function registrarConNombre(nombre: string, App: ComponentType): void {
  AppRegistry.registerComponent(nombre, () => App);
}
