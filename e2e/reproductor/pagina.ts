// A page that holds only the stream player, for the browser tests of the player itself.
import {
  radioPlayer,
  RADIO_PLAYER_STATUS_EVENT,
  type EstadoRadioPlayer,
  type EventoEstadoRadioPlayer,
} from '../../src/platform/radioPlayer';

const pagina = window as unknown as {
  estados: EstadoRadioPlayer[];
  eventos: EventoEstadoRadioPlayer[];
  radioPlayer: typeof radioPlayer;
};
pagina.estados = [];
pagina.eventos = [];
pagina.radioPlayer = radioPlayer;
radioPlayer.addListener(RADIO_PLAYER_STATUS_EVENT, (evento) => {
  pagina.estados.push(evento.status);
  pagina.eventos.push(evento);
});
