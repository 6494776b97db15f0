import { AppState } from 'react-native';

/** The platform's app-state changes ("active", "background", "inactive", ...), on every platform. */
export const estadoApp = {
  alCambiar(oyente: (estado: string) => void): { remove(): void } {
    return AppState.addEventListener('change', oyente);
  },
};
