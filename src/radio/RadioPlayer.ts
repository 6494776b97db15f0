import { Platform } from 'react-native';

import { CConfig } from '../ajustes';
import { radioPlayer, RADIO_PLAYER_STATUS_EVENT } from '../platform';
import type { RadioPlayerState } from './RadioPlayerState';

/** The app's door to the stream player; outcomes arrive as status events. */
export class RadioPlayer {
  /** Android shows the two texts in its notification; elsewhere the lock screen shows the company. */
  static play(url: string, titulo: string, subtitulo: string): void {
    if (Platform.OS === 'android') radioPlayer.play(url, titulo, subtitulo);
    else
      radioPlayer.play(url, {
        showIniOSMediaCenter: true,
        nombreEmpresa: CConfig.getNombreEmpresa(),
      });
  }

  static stop(): void {
    radioPlayer.stop();
  }

  /** What the lock screen / notification shows while the stream plays: the programme and the song. */
  static actualizarTextos(titulo: string, subtitulo: string): void {
    radioPlayer.actualizarTextos(titulo, subtitulo);
  }

  static getStatus(): Promise<RadioPlayerState> {
    return new Promise((resolver, rechazar) =>
      radioPlayer.getStatus((error, resultado) => {
        if (error) rechazar(error);
        else resolver(resultado!.status);
      }),
    );
  }

  /** Status events; the caller removes the subscription when it closes. */
  static addListener(listener: (evento: { status: RadioPlayerState }) => void): { remove(): void } {
    return radioPlayer.addListener(RADIO_PLAYER_STATUS_EVENT, listener);
  }
}
