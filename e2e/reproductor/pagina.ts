// A page that holds only the stream player, for the browser tests of the player itself.
import {
  radioPlayer,
  RADIO_PLAYER_STATUS_EVENT,
  type EstadoRadioPlayer,
} from '../../src/platform/radioPlayer';

const pagina = window as unknown as {
  estados: EstadoRadioPlayer[];
  radioPlayer: typeof radioPlayer;
};
pagina.estados = [];
pagina.radioPlayer = radioPlayer;
radioPlayer.addListener(RADIO_PLAYER_STATUS_EVENT, ({ status }) => pagina.estados.push(status));
