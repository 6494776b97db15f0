import { RadioPlayerState } from '../platform';

/** The radio sounds or tries to: a press of a play control then stops it. */
export const estaEncendida = (estado: RadioPlayerState) =>
  estado !== RadioPlayerState.STOPPED && estado !== RadioPlayerState.ERROR;

/** What every play control shows in a state, so that the controls never disagree. */
export function aspectoDelControl(estado: RadioPlayerState) {
  return {
    // The name says what a press does.
    etiqueta: estaEncendida(estado) ? 'Detener' : 'Reproducir',
    ocupado: estado === RadioPlayerState.LOADING,
    icono: estado === RadioPlayerState.PLAYING ? 'ios-pause' : 'ios-play',
  } as const;
}

export const TEXTO_RECONECTANDO = 'Reconectando…';
