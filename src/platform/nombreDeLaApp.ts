import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

/** Registers the app under its own name, for a native host that asks for it by name. */
export function registrarConNombre(nombre: string, App: ComponentType): void {
  AppRegistry.registerComponent(nombre, () => App);
}
