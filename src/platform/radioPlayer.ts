import type { AudioMetadata, AudioPlayer, AudioStatus } from 'expo-audio';

import { CConfig } from '../ajustes';
import { fetchDeRed } from './conectividad';
import { escucharRed } from './red';
import { pausaDeReintento } from './reintentos';
import { temporizadorSegundoPlano as temporizador } from './temporizadorSegundoPlano';

/** The live-stream player the app talks to: commands go in, status events come out. */
export const RADIO_PLAYER_STATUS_EVENT = 'RadioPlayerStatusEvent';

/* eslint-disable @typescript-eslint/no-redeclare -- the table has a type of the same name for its values */
export const RadioPlayerState = {
  LOADING: 'LOADING',
  PLAYING: 'PLAYING',
  ERROR: 'ERROR',
  STOPPED: 'STOPPED',
} as const;
export type RadioPlayerState = (typeof RadioPlayerState)[keyof typeof RadioPlayerState];
/* eslint-enable @typescript-eslint/no-redeclare */

/** Why a stream cannot be played, when the server said so: a full server (403) or no such stream (404). */
export type MotivoError = 'llena' | 'sinTransmision';
/**
 * A status with what goes with it, as `getEstado` answers and every status event carries:
 * `reconectando` goes with LOADING while the stream is being connected again after a failure;
 * `motivo` goes with an ERROR that the server explained.
 */
export type EstadoDelPlayer = {
  status: RadioPlayerState;
  reconectando?: boolean;
  motivo?: MotivoError;
};
export type SuscripcionRadioPlayer = { remove(): void };

export interface ModuloRadioPlayer {
  /**
   * Starts the stream at `url` in place of anything playing; the outcome arrives as status
   * events. `titulo` and `subtitulo` (the programme and the song shown) go to the lock screen.
   */
  play(url: string, titulo: string, subtitulo: string): void;
  stop(): void;
  /** New texts for the lock screen / notification of the stream under way; none when nothing plays. */
  actualizarTextos(titulo: string, subtitulo: string): void;
  getStatus(): Promise<RadioPlayerState>;
  getEstado(): Promise<EstadoDelPlayer>;
  /** Status events; the caller removes the subscription when it closes. */
  addListener(
    evento: typeof RADIO_PLAYER_STATUS_EVENT,
    listener: (evento: EstadoDelPlayer) => void,
  ): SuscripcionRadioPlayer;
}

/** The parts of an expo-audio player this module relies on. */
export type PlayerDeAudio = Pick<
  AudioPlayer,
  | 'play'
  | 'replace'
  | 'remove'
  | 'addListener'
  | 'setActiveForLockScreen'
  | 'updateLockScreenMetadata'
  | 'currentTime'
  | 'paused'
  | 'isBuffering'
>;

/** How often the connection is checked for sound flowing. */
export const PERIODO_VIGILANCIA_MS = 1000;
/** How often the audio clock is read while connecting, so that PLAYING follows the first sound closely. */
export const PERIODO_CONEXION_MS = 5;
/** Connecting without sound for this long counts as a failure. */
export const LIMITE_CONEXION_MS = 15000;
/** Playing while the audio clock stands still this long: no sound, LOADING until it moves again. */
export const LIMITE_ATASCO_MS = 2000;
/** Playing while the audio clock stands still for this long counts as a dropped stream. */
export const LIMITE_SILENCIO_MS = 10000;
/** Retrying goes on while the listener wants to listen, unless no sound came for this long. */
export const LIMITE_SIN_SONIDO_MS = 10 * 60_000;
/** The statuses a server answers when retrying cannot help: full, and no such stream. */
const MOTIVOS: Partial<Record<number, MotivoError>> = { 403: 'llena', 404: 'sinTransmision' };
const LIMITE_CONSULTA_MS = 5000;

type Dependencias = {
  crearPlayer: (url: string) => PlayerDeAudio;
  configurarAudio: () => Promise<void>;
  /** The HTTP status the stream's address answers now; nothing when it cannot be known. */
  consultarEstadoHttp: (url: string) => Promise<number | undefined>;
  escucharRed: (oyente: (hayRed: boolean) => void) => () => void;
  azar: () => number;
};

// expo-audio is loaded on the first play: its native side is not needed before, and the
// test environment has none.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
const expoAudio = (): typeof import('expo-audio') => require('expo-audio');

const dependenciasReales: Dependencias = {
  // The audio session (iOS) and focus (Android) stay with the player until it is removed: a
  // dropped stream ends its playback, and on iOS an app whose session goes inactive is
  // suspended in the background before its reconnection is due.
  crearPlayer: (url) =>
    expoAudio().createAudioPlayer(url, { updateInterval: 500, keepAudioSessionActive: true }),
  // Background playback and exclusive focus, which the lock-screen controls need; persistent,
  // for listening that lasts (the transient form lets other apps expect it back soon).
  configurarAudio: () =>
    expoAudio().setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMixPersistent',
    }),
  // The player itself does not tell a full server from a broken connection: ask for the
  // headers, and hang up before the audio.
  consultarEstadoHttp: async (url) => {
    const corte = new AbortController();
    const limite = temporizador.setTimeout(() => corte.abort(), LIMITE_CONSULTA_MS);
    try {
      const respuesta = await fetchDeRed(url, { method: 'GET', signal: corte.signal });
      return respuesta.status;
    } catch {
      // A stream server without cross-origin headers, or no network: unknown.
      return undefined;
    } finally {
      temporizador.clearTimeout(limite);
      corte.abort();
    }
  },
  escucharRed,
  azar: Math.random,
};

/**
 * Live radio over expo-audio, the same on Android, iOS and the web.
 *
 * One play opens one player; a dropped stream is reopened on that same player (so the
 * notification and its foreground service stay put) with growing pauses for as long as the
 * listener wants to listen (at once when the network comes back), reporting LOADING with
 * `reconectando`; `stop` throws the player away, so the next play connects afresh instead
 * of resuming an old buffer. ERROR is left for what retrying cannot mend: a server that
 * answers 403 or 404 to a first connection, or ten minutes without sound.
 *
 * A pause from outside the app (lock screen, headset, notification, a call taking the audio
 * focus) reports STOPPED but keeps the player and its lock-screen controls: when the player
 * is resumed from there (or by the system when a call ends) it reconnects at the live edge,
 * reporting LOADING and PLAYING as a play does.
 */
export class ReproductorStreaming implements ModuloRadioPlayer {
  private estado: RadioPlayerState = 'STOPPED';
  private reconectandoAvisado = false;
  private motivo?: MotivoError;
  private readonly listeners = new Set<(evento: EstadoDelPlayer) => void>();
  private audioListo?: Promise<void>;
  private audioConfigurado = false;
  private player?: PlayerDeAudio;
  private suscripcionPlayer?: { remove(): void };
  private url = '';
  // On the background timers: with the screen off on Android the ordinary ones stand still, and
  // a dropped stream would stay silent until the listener opened the app.
  private vigilancia?: number;
  private esperaReconexion?: number;
  private reconexiones = 0;
  private reconectando = false;
  /** Sound has flowed since this play began: a failure is then a drop, never a refusal. */
  private huboSonido = false;
  private ultimoSonido = 0;
  /** Changes with every play and stop, so that an answer that comes late changes nothing. */
  private turno = 0;
  private consultando = false;
  private hayRed = true;
  private escuchaLaRed = false;
  private tiempoAudio = 0;
  private ultimoAvance = 0;
  private pausaVista = false;
  /** Sound stopped while playing, not yet long enough to count as a drop. */
  private atascado = false;
  /** Paused from outside: STOPPED is reported, the player waits to be resumed. */
  private enPausa = false;

  constructor(private readonly dependencias: Dependencias = dependenciasReales) {}

  play(url: string, titulo: string, subtitulo: string): void {
    this.cerrar();
    this.escucharRedUnaVez();
    this.url = url;
    this.ultimoSonido = Date.now();
    this.emitir('LOADING');
    if (this.audioConfigurado) return this.abrir(titulo, subtitulo);
    const turno = this.turno;
    void this.prepararAudio().then(() => {
      if (turno === this.turno) this.abrir(titulo, subtitulo);
    });
  }

  /**
   * Sets up background playback once; settles when done or failed. iOS makes a player under
   * the audio session's settings of the moment, so the first play waits for it.
   */
  prepararAudio(): Promise<void> {
    this.audioListo ??= this.dependencias
      .configurarAudio()
      .catch((error) => console.warn('no se pudo configurar el audio en segundo plano', error))
      .then(() => {
        this.audioConfigurado = true;
      });
    return this.audioListo;
  }

  private abrir(titulo: string, subtitulo: string) {
    try {
      const player = this.dependencias.crearPlayer(this.url);
      this.player = player;
      this.suscripcionPlayer = player.addListener('playbackStatusUpdate', (status) =>
        this.alCambiarPlayer(player, status),
      );
      player.setActiveForLockScreen(true, pantallaBloqueo(titulo, subtitulo), { isLiveStream: true });
      this.conectar();
    } catch (error) {
      // A player that cannot even be made is reported like any stream that cannot be played.
      console.warn('no se pudo abrir el stream', error);
      this.cerrar();
      this.emitir('ERROR');
    }
  }

  stop(): void {
    this.cerrar();
    this.emitir('STOPPED');
  }

  actualizarTextos(titulo: string, subtitulo: string): void {
    this.player?.updateLockScreenMetadata(pantallaBloqueo(titulo, subtitulo));
  }

  async getStatus(): Promise<RadioPlayerState> {
    return this.evento().status;
  }

  async getEstado(): Promise<EstadoDelPlayer> {
    return this.evento();
  }

  addListener(
    _evento: typeof RADIO_PLAYER_STATUS_EVENT,
    listener: (evento: EstadoDelPlayer) => void,
  ): SuscripcionRadioPlayer {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  /** The network coming back ends the pause before a reconnection: connect at once. */
  private escucharRedUnaVez() {
    // The player lives as long as the app: it hears the network from its first play on.
    if (this.escuchaLaRed) return;
    this.escuchaLaRed = true;
    this.dependencias.escucharRed((hayRed) => {
      const volvio = hayRed && !this.hayRed;
      this.hayRed = hayRed;
      if (volvio && this.esperaReconexion) {
        temporizador.clearTimeout(this.esperaReconexion);
        this.esperaReconexion = undefined;
        this.reconectar();
      }
    });
  }

  /** Starts (or restarts) the connection of the current player and watches it. */
  private conectar() {
    const player = this.player;
    if (!player) return;
    player.play();
    this.tiempoAudio = player.currentTime;
    this.ultimoAvance = Date.now();
    this.pausaVista = false;
    this.atascado = false;
    this.vigilar(player, PERIODO_CONEXION_MS);
  }

  private vigilar(player: PlayerDeAudio, periodo: number) {
    temporizador.clearInterval(this.vigilancia);
    this.vigilancia = temporizador.setInterval(() => this.revisar(player), periodo);
  }

  private alCambiarPlayer(player: PlayerDeAudio, status: Partial<AudioStatus>) {
    if (player !== this.player || this.esperaReconexion || this.consultando) return;
    // A paused connection may drop; that is no failure, the resume connects anew.
    if (this.enPausa) return this.revisar(player);
    if (status.error || status.didJustFinish) this.fallar();
    else this.revisar(player);
  }

  /** Sound flows while the audio clock moves; a clock that stands still is a drop or a pause. */
  private revisar(player: PlayerDeAudio) {
    if (player !== this.player || this.esperaReconexion || this.consultando) return;
    if (this.enPausa) {
      if (!player.paused) this.reanudar(player);
      return;
    }
    const tiempo = player.currentTime;
    const ahora = Date.now();
    if (tiempo > this.tiempoAudio) {
      this.tiempoAudio = tiempo;
      this.ultimoAvance = ahora;
      this.ultimoSonido = ahora;
      this.pausaVista = false;
      this.atascado = false;
      this.reconexiones = 0;
      this.huboSonido = true;
      if (this.estado !== 'PLAYING') this.vigilar(player, PERIODO_VIGILANCIA_MS);
      this.emitir('PLAYING');
      return;
    }
    if (this.estado === 'PLAYING' && player.paused && !player.isBuffering) {
      // Paused from outside the app (lock screen, notification, headset). Seen twice in a
      // row, so that an error on its way is not taken for a pause.
      if (this.pausaVista) this.pausar(player);
      this.pausaVista = true;
      return;
    }
    const sinAvance = ahora - this.ultimoAvance;
    if (this.estado === 'PLAYING' && sinAvance >= LIMITE_ATASCO_MS) {
      // Stalled: no sound for now (the listener counter pauses), though the connection may recover.
      this.atascado = true;
      this.emitir('LOADING');
    }
    const limite = this.atascado || this.estado === 'PLAYING' ? LIMITE_SILENCIO_MS : LIMITE_CONEXION_MS;
    if (sinAvance >= limite) this.fallar();
  }

  private pausar(player: PlayerDeAudio) {
    this.enPausa = true;
    this.vigilar(player, PERIODO_VIGILANCIA_MS);
    this.emitir('STOPPED');
  }

  /** The buffer of a paused live stream is old news: resuming connects afresh to the same address. */
  private reanudar(player: PlayerDeAudio) {
    this.enPausa = false;
    player.replace(this.url);
    this.ultimoSonido = Date.now();
    this.emitir('LOADING');
    this.conectar();
  }

  private fallar() {
    const player = this.player;
    if (!player || this.esperaReconexion || this.consultando) return;
    temporizador.clearInterval(this.vigilancia);
    this.vigilancia = undefined;
    // Drop the broken connection now; a new one opens after the pause.
    player.replace(null);
    if (this.huboSonido) return this.esperarYReconectar();
    // A first connection: the server may have said why (full, no such stream).
    this.consultando = true;
    const turno = this.turno;
    void this.dependencias.consultarEstadoHttp(this.url).then((estadoHttp) => {
      if (turno !== this.turno) return;
      this.consultando = false;
      const motivo = estadoHttp === undefined ? undefined : MOTIVOS[estadoHttp];
      if (!motivo) return this.esperarYReconectar();
      this.cerrar();
      this.emitir('ERROR', motivo);
    });
  }

  private esperarYReconectar() {
    if (Date.now() - this.ultimoSonido >= LIMITE_SIN_SONIDO_MS) {
      this.cerrar();
      this.emitir('ERROR');
      return;
    }
    this.reconectando = true;
    this.emitir('LOADING');
    this.esperaReconexion = temporizador.setTimeout(
      () => {
        this.esperaReconexion = undefined;
        this.reconectar();
      },
      pausaDeReintento(this.reconexiones, this.dependencias.azar),
    );
  }

  private reconectar() {
    if (!this.player) return;
    this.reconexiones += 1;
    this.player.replace(this.url);
    this.conectar();
  }

  /** Closes the stream and forgets the player, so that nothing is left buffering. */
  private cerrar() {
    temporizador.clearInterval(this.vigilancia);
    temporizador.clearTimeout(this.esperaReconexion);
    this.vigilancia = undefined;
    this.esperaReconexion = undefined;
    this.reconexiones = 0;
    this.reconectando = false;
    this.huboSonido = false;
    this.consultando = false;
    this.turno++;
    this.enPausa = false;
    this.suscripcionPlayer?.remove();
    this.suscripcionPlayer = undefined;
    this.player?.remove();
    this.player = undefined;
  }

  private emitir(estado: RadioPlayerState, motivo?: MotivoError) {
    // Reconnecting lasts until sound flows again, or until the stream is closed.
    const reconectando = estado === 'LOADING' && this.reconectando;
    if (estado !== 'LOADING') this.reconectando = false;
    if (estado === this.estado && reconectando === this.reconectandoAvisado) return;
    this.estado = estado;
    this.reconectandoAvisado = reconectando;
    this.motivo = motivo;
    const evento = this.evento();
    for (const listener of [...this.listeners]) listener(evento);
  }

  private evento(): EstadoDelPlayer {
    return {
      status: this.estado,
      ...(this.reconectandoAvisado && { reconectando: true }),
      ...(this.motivo && { motivo: this.motivo }),
    };
  }
}

/**
 * What the lock screen, the notification and the browser's media controls show, the same on
 * every platform: the programme, the song (when there is one) and the station.
 */
function pantallaBloqueo(titulo: string, subtitulo: string): AudioMetadata {
  return { title: titulo, ...(subtitulo && { artist: subtitulo }), albumTitle: CConfig.getNombreEmpresa() };
}

export const RadioPlayer: ModuloRadioPlayer = new ReproductorStreaming();
