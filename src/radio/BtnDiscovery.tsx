/*
 * Decides from the poller's latest title whether to show the button, and on a press looks the song
 * up and opens the discovery route with the result. Both steps use separarCancion, so a title
 * without exactly two pieces hides the button and also stops a press before the backend is asked.
 */
import { useEffect, useState } from 'react';

import { Rutas } from '../ajustes';
import { ACCIONES_COMPORTAMIENTO, Analytics } from '../audience';
import { apis, Errores } from '../backend';
import { TouchableIcon, toastService } from '../kit';
import { AhoramismoRetreiver } from './AhoramismoRetreiver';
import { separarCancion } from './cancionBuscable';
import { useNavegar } from '../platform';

const SIN_FORMATO = 'La canción no tiene el formato correcto';

/**
 * Read anew on each call; undefined before the first poll, when the stream server could not be
 * asked, or when it sent no text title.
 */
function tituloActual(): string | undefined {
  return AhoramismoRetreiver.getInstance().ahoraMismo?.metadata?.titulo;
}

/** The way into song discovery, shown only while the song on the air can be looked up. */
export function BtnDiscovery({ size }: { size: number }) {
  const navigate = useNavegar();
  const [isBuscable, setBuscable] = useState(() => separarCancion(tituloActual()) !== undefined);
  // Each press runs its own lookup; the busy sign stays while any of them runs.
  const [busquedas, setBusquedas] = useState(0);

  // The poller stores its record before it calls the listeners, so tituloActual already sees the
  // new song. Adding a listener does not replay the current record, hence the initial value
  // computed in useState. Removal goes by identity and needs this same object.
  useEffect(() => {
    const retreiver = AhoramismoRetreiver.getInstance();
    const listener = {
      onAhoramismoChange: () => setBuscable(separarCancion(tituloActual()) !== undefined),
    };
    retreiver.addListener(listener);
    return () => retreiver.removeListener(listener);
  }, []);

  const onPressDiscovery = async () => {
    let buscando = false;
    try {
      // The title is split again because the song may have changed since the button was drawn.
      const partes = separarCancion(tituloActual());
      if (!partes) throw new Error(Errores.CancionNoTieneFormatoBuscable);
      buscando = true;
      setBusquedas((n) => n + 1);
      const cancion = await apis.getInfoCancion(partes.artista, partes.cancion);
      navigate(Rutas.discovery, { state: { cancion } });
    } catch (error) {
      console.debug('onPressDiscovery', error);
      // The message of the error serves as its code; one that matches neither known code gets the
      // general "try again" toast.
      const codigo = (error as Error).message;
      if (codigo === Errores.CancionNoTieneFormatoBuscable) {
        toastService.showError({ mensaje: SIN_FORMATO });
        void Analytics.getInstance().registrarActividad({
          accion: ACCIONES_COMPORTAMIENTO.errorFomratoCancionDiscovery,
          label: SIN_FORMATO,
        });
      } else if (codigo === Errores.CancionNoEncontrada) {
        toastService.showError({ mensaje: 'No conocemos esa cancion' });
      } else {
        toastService.showError({ mensaje: 'Intentalo de nuevo' });
      }
      if (buscando) setBusquedas((n) => n - 1);
    }
  };

  if (!isBuscable) return null;
  return (
    <TouchableIcon
      testID="discovery"
      accessibilityLabel="Descubrir la canción"
      name="ios-planet-outline"
      size={size}
      isLoading={busquedas > 0}
      onPress={onPressDiscovery}
    />
  );
}
