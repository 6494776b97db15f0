/**
 * Who hears of something: each listener once, told in the order they came. Every listener is
 * told even when an earlier one fails; the first failure is thrown once all have been told.
 */
export type Oyentes<T> = {
  /** Adds the listener unless it is in already; gives back its unsubscribe. */
  suscribir(oyente: T): () => void;
  /** Removing one that is not in changes nothing. */
  quitar(oyente: T): void;
  avisar(aviso: (oyente: T) => void): void;
  /** The listeners now, in order (a copy). */
  readonly lista: T[];
};

/** `alVaciarse` runs when the last listener leaves: the owner may stop what it feeds them. */
export function crearOyentes<T>(alVaciarse?: () => void): Oyentes<T> {
  const oyentes: T[] = [];
  const quitar = (oyente: T) => {
    const posicion = oyentes.indexOf(oyente);
    if (posicion < 0) return;
    oyentes.splice(posicion, 1);
    if (oyentes.length === 0) alVaciarse?.();
  };
  return {
    suscribir(oyente) {
      if (!oyentes.includes(oyente)) oyentes.push(oyente);
      return () => quitar(oyente);
    },
    quitar,
    avisar(aviso) {
      let fallo: { error: unknown } | undefined;
      // A copy: a listener may come or go while the others are told.
      for (const oyente of [...oyentes]) {
        try {
          aviso(oyente);
        } catch (error) {
          fallo ??= { error };
        }
      }
      if (fallo) throw fallo.error;
    },
    get lista() {
      return [...oyentes];
    },
  };
}
