import { useCallback, useEffect, useRef, useState } from 'react';

import { useHistorialSiHay, type Ubicacion } from '../platform';
import { AvisoDesplegado, type Aviso } from './AvisoDesplegado';
import { TipoAviso, type DropdownHost } from './toastService';

/** A notice and the screen it was raised on. */
type EnCola = { aviso: Aviso; numero: number; pantalla: Ubicacion | undefined };

/**
 * The host that drops the notices of `toastService` from the top of the screen, one at a
 * time. Errors go ahead of success notices (a success showing gives way to one); one equal to
 * a notice showing or queued is dropped; a notice still waiting when its screen is left is
 * dropped, and one showing gives way to the next notice of the screen in sight, as they speak
 * of a screen no longer there. Our own: the drop-down library of the
 * ecosystem calls status-bar operations that this React Native no longer has and ships sources
 * our type check rejects.
 */
export function DropdownAlert({ refProp }: { refProp?: (host: DropdownHost) => void }) {
  const historial = useHistorialSiHay();
  const [actual, setActual] = useState<EnCola | null>(null);
  const cola = useRef<EnCola[]>([]);
  const recibidos = useRef(0);
  const [host] = useState<DropdownHost>(() => ({
    alertWithType: (tipo, titulo, mensaje, accion) => {
      // The same notice raised again while it shows or waits tells nothing new (a control
      // pressed four times would otherwise hold the screen for four notices).
      const repetido = cola.current.some(
        ({ aviso }) => aviso.tipo === tipo && aviso.titulo === titulo && aviso.mensaje === mensaje,
      );
      if (repetido) return;
      const nuevo = {
        aviso: { tipo, titulo, mensaje, accion },
        numero: ++recibidos.current,
        pantalla: historial?.location,
      };
      const esError = (e: EnCola) => e.aviso.tipo === TipoAviso.Error;
      const [mostrado, ...esperando] = cola.current;
      // The one showing gives way to this when it speaks of a screen already left, or when it
      // is a success and this an error.
      if (!mostrado || mostrado.pantalla !== nuevo.pantalla || (esError(nuevo) && !esError(mostrado))) {
        cola.current = [nuevo, ...esperando];
        setActual(nuevo);
        return;
      }
      // Errors wait ahead of success notices.
      cola.current = esError(nuevo)
        ? [mostrado, ...esperando.filter(esError), nuevo, ...esperando.filter((e) => !esError(e))]
        : [mostrado, ...esperando, nuevo];
    },
  }));

  useEffect(() => {
    refProp?.(host);
  }, [refProp, host]);

  useEffect(
    () =>
      historial?.listen(() => {
        const [mostrado, ...esperando] = cola.current;
        if (!mostrado) return;
        cola.current = [mostrado, ...esperando.filter(({ pantalla }) => pantalla === historial.location)];
      }),
    [historial],
  );

  const siguiente = useCallback(() => {
    cola.current.shift();
    setActual(cola.current[0] ?? null);
  }, []);

  // The drop-down exists only while there is a notice (on the phones, the animation library is
  // set up with the first one), and each notice is drawn afresh, so that it comes down on its own.
  return actual ? <AvisoDesplegado key={actual.numero} aviso={actual.aviso} onCerrado={siguiente} /> : null;
}
