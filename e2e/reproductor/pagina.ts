// A page that holds only the stream player, for the browser tests of the player itself.
import {
  RadioPlayer,
  RADIO_PLAYER_STATUS_EVENT,
  type EstadoDelPlayer,
  type RadioPlayerState,
} from '../../src/platform/radioPlayer';

const pagina = window as unknown as {
  estados: RadioPlayerState[];
  eventos: EstadoDelPlayer[];
  radioPlayer: typeof RadioPlayer;
};
pagina.estados = [];
pagina.eventos = [];
pagina.radioPlayer = RadioPlayer;
RadioPlayer.addListener(RADIO_PLAYER_STATUS_EVENT, (evento) => {
  pagina.estados.push(evento.status);
  pagina.eventos.push(evento);
});
