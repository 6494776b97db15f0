import { startTransition, useEffect, useState, type ComponentType } from 'react';

import { CartelCargando, CartelError } from './Carteles';

export type Diferida<P> = ComponentType<P> & {
  /** Fetches the code ahead of need; a failed fetch is tried again by the next call. */
  precargar: () => Promise<unknown>;
};

/**
 * A view whose code loads when first needed (on the web, a chunk of its own), with the loading
 * placard meanwhile. Unlike React's `lazy`, which keeps a failed load for good, a load that
 * failed (the device offline, say) shows the error placard, and REINTENTAR fetches it anew.
 */
export function diferida<P extends object>(cargar: () => Promise<ComponentType<P>>): Diferida<P> {
  let cargada: ComponentType<P> | undefined;
  let pendiente: Promise<ComponentType<P>> | undefined;
  const precargar = () => {
    pendiente ??= cargar().then(
      (vista) => (cargada = vista),
      (error: unknown) => {
        pendiente = undefined;
        throw error;
      },
    );
    return pendiente;
  };

  function VistaDiferida(props: P) {
    const [vista, setVista] = useState(() => cargada);
    const [fallo, setFallo] = useState(false);
    useEffect(() => {
      if (vista || fallo) return;
      let vigente = true;
      precargar().then(
        // Drawn as a transition: React yields to the page between parts of a large view.
        (cargadaAhora) => vigente && startTransition(() => setVista(() => cargadaAhora)),
        (error: unknown) => {
          console.log('no se pudo cargar una pantalla', error);
          if (vigente) setFallo(true);
        },
      );
      return () => {
        vigente = false;
      };
    }, [vista, fallo]);
    if (vista) {
      const Vista = vista;
      return <Vista {...props} />;
    }
    return fallo ? <CartelError onReintentar={() => setFallo(false)} /> : <CartelCargando />;
  }
  return Object.assign(VistaDiferida, { precargar });
}
