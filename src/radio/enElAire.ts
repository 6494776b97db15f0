import { useEffect, useState } from 'react';

import type { Programa } from '../backend';
import { AhoramismoRetreiver, type AhoraMismo } from './AhoramismoRetreiver';

/** What the views show of the air, taken together from each now-playing record. */
export type EnElAire = { titulo: string; cancion: string; imagenUrl?: string; programa?: Programa };

const AL_ABRIR: EnElAire = { titulo: '...', cancion: '' };

/** The title line and the song line for a now-playing record; "..." before the first one. */
export function textosDelAire(ahoraMismo: AhoraMismo | undefined): [titulo: string, cancion: string] {
  if (!ahoraMismo) return [AL_ABRIR.titulo, AL_ABRIR.cancion];
  return [ahoraMismo.programa?.nombre || 'La mejor música', ahoraMismo.metadata?.titulo ?? ''];
}

function tomar(anterior: EnElAire, ahoraMismo: AhoraMismo | undefined): EnElAire {
  if (!ahoraMismo) return anterior;
  const [titulo, cancion] = textosDelAire(ahoraMismo);
  return {
    titulo,
    cancion,
    // Between programmes, or for one without a picture, the last picture stays.
    imagenUrl: ahoraMismo.programa?.imagenUrl || anterior.imagenUrl,
    programa: ahoraMismo.programa,
  };
}

/** The poller's latest record, then each one after it, for as long as the view is open. */
export function useEnElAire(): EnElAire {
  const [enElAire, setEnElAire] = useState(() =>
    tomar(AL_ABRIR, AhoramismoRetreiver.getInstance().ahoraMismo),
  );
  useEffect(() => {
    const retreiver = AhoramismoRetreiver.getInstance();
    // The poller's argument is not used: the record is read from the poller itself.
    const listener = {
      onAhoramismoChange: () => setEnElAire((anterior) => tomar(anterior, retreiver.ahoraMismo)),
    };
    retreiver.addListener(listener);
    return () => retreiver.removeListener(listener);
  }, []);
  return enElAire;
}
