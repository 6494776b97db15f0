import { useCallback, useEffect, useRef, useState } from 'react';

import { AvisoDesplegado, type Aviso } from './AvisoDesplegado';
import type { DropdownHost } from './toastService';

type EnCola = { aviso: Aviso; numero: number };

/**
 * The host that drops the notices of `toastService` from the top of the screen, one at a
 * time in the order raised; one equal to a notice showing or queued is dropped. Our own: the drop-down library of the ecosystem calls status-bar
 * operations that this React Native no longer has and ships sources our type check rejects.
 */
export function DropdownAlert({ refProp }: { refProp?: (host: DropdownHost) => void }) {
  const [actual, setActual] = useState<EnCola | null>(null);
  const cola = useRef<EnCola[]>([]);
  const recibidos = useRef(0);
  const [host] = useState<DropdownHost>(() => ({
    alertWithType: (tipo, titulo, mensaje) => {
      // The same notice raised again while it shows or waits tells nothing new (a control
      // pressed four times would otherwise hold the screen for four notices).
      const repetido = cola.current.some(
        ({ aviso }) => aviso.tipo === tipo && aviso.titulo === titulo && aviso.mensaje === mensaje,
      );
      if (repetido) return;
      cola.current.push({ aviso: { tipo, titulo, mensaje }, numero: ++recibidos.current });
      if (cola.current.length === 1) setActual(cola.current[0]);
    },
  }));

  useEffect(() => {
    refProp?.(host);
  }, [refProp, host]);

  const siguiente = useCallback(() => {
    cola.current.shift();
    setActual(cola.current[0] ?? null);
  }, []);

  // The drop-down exists only while there is a notice (on the phones, the animation library is
  // set up with the first one), and each notice is drawn afresh, so that it comes down on its own.
  return actual ? <AvisoDesplegado key={actual.numero} aviso={actual.aviso} onCerrado={siguiente} /> : null;
}
