import { useCallback, useEffect, useRef, useState } from 'react';

import { AvisoDesplegado, type Aviso } from './AvisoDesplegado';
import type { DropdownHost } from './toastService';

/**
 * The host that drops the notices of `toastService` from the top of the screen, one at a
 * time in the order raised. Our own: the drop-down library of the ecosystem calls status-bar
 * operations that this React Native no longer has and ships sources our type check rejects.
 */
export function DropdownAlert({ refProp }: { refProp?: (host: DropdownHost) => void }) {
  const [actual, setActual] = useState<Aviso | null>(null);
  const cola = useRef<Aviso[]>([]);
  const [host] = useState<DropdownHost>(() => ({
    alertWithType: (tipo, titulo, mensaje) => {
      cola.current.push({ tipo, titulo, mensaje });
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

  // The drop-down (a file of its own, with the animation library) exists only while there is
  // a notice: the web build loads that library with the first notice, not with the first frame.
  return actual ? <AvisoDesplegado aviso={actual} onCerrado={siguiente} /> : null;
}
