import type { GanchosDeErrores } from './tiposGanchosDeErrores';

interface RastreoDeRechazos {
  allRejections: boolean;
  onUnhandled: (id: number, motivo: unknown) => void;
  onHandled: (id: number) => void;
}
declare const HermesInternal:
  { enablePromiseRejectionTracker?: (opciones: RastreoDeRechazos) => void } | undefined;

/**
 * Android and iOS: the runtime's global handler (which knows whether the failure is fatal)
 * and Hermes' tracker of promise rejections that nobody handled.
 */
export function instalarGanchosDeErrores(ganchos: GanchosDeErrores) {
  ErrorUtils.setGlobalHandler((error, isFatal) => ganchos.alFallar(error, isFatal ?? false));
  const hermes = typeof HermesInternal === 'undefined' ? undefined : HermesInternal;
  if (hermes?.enablePromiseRejectionTracker) {
    hermes.enablePromiseRejectionTracker({
      allRejections: true,
      onUnhandled: (_id, motivo) => ganchos.alRechazoSinManejar(motivo),
      onHandled: () => {},
    });
  } else {
    console.warn('este motor no avisa de promesas rechazadas sin manejar');
  }
}
