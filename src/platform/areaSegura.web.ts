import type { Metrics } from 'react-native-safe-area-context';

/**
 * The library knows the web's insets only once a view of it has mounted and measured them, so
 * the app's first frame would be empty and everything would wait for a second one. They are
 * read here before that frame, the same way: the padding of a hidden element set to the
 * browser's `env(safe-area-inset-*)`. The library still follows later changes itself.
 */
export function medidasInicialesDeVentana(): Metrics {
  const sonda = document.createElement('div');
  sonda.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(sonda);
  const estilo = window.getComputedStyle(sonda);
  const lado = (valor: string) => parseInt(valor, 10) || 0;
  const insets = {
    top: lado(estilo.paddingTop),
    right: lado(estilo.paddingRight),
    bottom: lado(estilo.paddingBottom),
    left: lado(estilo.paddingLeft),
  };
  sonda.remove();
  return { frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight }, insets };
}
