import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first frame, so that the app draws at once. */
export function medidasInicialesDeVentana(): Metrics | null {
  return initialWindowMetrics;
}
