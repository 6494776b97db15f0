import { Platform } from 'react-native';

import { CConfig } from '../ajustes';
import { radioPlayer, RADIO_PLAYER_STATUS_EVENT, type MotivoError } from '../platform';
import type { RadioPlayerState } from './RadioPlayerState';

/** A status with what goes with it: LOADING while reconnecting, the server's reason for an ERROR. */
export type EstadoDelPlayer = { status: RadioPlayerState; reconectando?: boolean; motivo?: MotivoError };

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

  static async getStatus(): Promise<RadioPlayerState> {
    return (await RadioPlayer.getEstado()).status;
  }

  /** The status with whether it is reconnecting. */
  static getEstado(): Promise<EstadoDelPlayer> {
    return new Promise((resolver, rechazar) =>
      radioPlayer.getStatus((error, resultado) => {
        if (error) rechazar(error);
        else resolver(resultado!);
      }),
    );
  }

  /** Status events; the caller removes the subscription when it closes. */
  static addListener(listener: (evento: EstadoDelPlayer) => void): { remove(): void } {
    return radioPlayer.addListener(RADIO_PLAYER_STATUS_EVENT, listener);
  }
}
