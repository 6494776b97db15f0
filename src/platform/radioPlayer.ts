import type { AudioMetadata, AudioPlayer, AudioStatus } from 'expo-audio';

/** The live-stream player the app talks to: commands go in, status events come out. */
export const RADIO_PLAYER_STATUS_EVENT = 'RadioPlayerStatusEvent';

export type EstadoRadioPlayer = 'LOADING' | 'PLAYING' | 'ERROR' | 'STOPPED';
export type EventoEstadoRadioPlayer = { status: EstadoRadioPlayer };
export type OpcionesReproduccion = { showIniOSMediaCenter: boolean; nombreEmpresa: string };
export type SuscripcionRadioPlayer = { remove(): void };

export interface ModuloRadioPlayer {
  /** Android form: the two texts go to the notification. */
  play(url: string, titulo: string, subtitulo: string): void;
  /** Other platforms: the company name goes to the lock screen. */
  play(url: string, opciones: OpcionesReproduccion): void;
  stop(): void;
  /** New texts for the lock screen / notification of the stream under way; none when nothing plays. */
  actualizarTextos(titulo: string, subtitulo: string): void;
  getStatus(callback: (error: Error | null, resultado?: { status: EstadoRadioPlayer }) => void): void;
  addListener(
    evento: typeof RADIO_PLAYER_STATUS_EVENT,
    listener: (evento: EventoEstadoRadioPlayer) => void,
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
/** Playing while the audio clock stands still for this long counts as a dropped stream. */
export const LIMITE_SILENCIO_MS = 10000;
/** Pauses before each new connection after the stream dropped; then it gives up. */
export const PAUSAS_RECONEXION_MS = [1000, 2000, 4000] as const;

type Dependencias = {
  crearPlayer: (url: string) => PlayerDeAudio;
  configurarAudio: () => Promise<void>;
};

// expo-audio is loaded on the first play: its native side is not needed before, and the
// test environment has none.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
const expoAudio = (): typeof import('expo-audio') => require('expo-audio');

const dependenciasReales: Dependencias = {
  crearPlayer: (url) => expoAudio().createAudioPlayer(url, { updateInterval: 500 }),
  // Background playback and exclusive focus, which the lock-screen controls need.
  configurarAudio: () =>
    expoAudio().setAudioModeAsync({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMix',
    }),
};

/**
 * Live radio over expo-audio, the same on Android, iOS and the web.
 *
 * One play opens one player; a dropped stream is reopened on that same player (so the
 * notification and its foreground service stay put) a few times with growing pauses, and
 * `stop` throws the player away, so the next play connects afresh instead of resuming an
 * old buffer.
 *
 * A pause from outside the app (lock screen, headset, notification, a call taking the audio
 * focus) reports STOPPED but keeps the player and its lock-screen controls: when the player
 * is resumed from there (or by the system when a call ends) it reconnects at the live edge,
 * reporting LOADING and PLAYING as a play does.
 */
export class ReproductorStreaming implements ModuloRadioPlayer {
  private estado: EstadoRadioPlayer = 'STOPPED';
  private readonly listeners = new Set<(evento: EventoEstadoRadioPlayer) => void>();
  private audioConfigurado = false;
  private player?: PlayerDeAudio;
  private suscripcionPlayer?: { remove(): void };
  private url = '';
  private vigilancia?: ReturnType<typeof setInterval>;
  private esperaReconexion?: ReturnType<typeof setTimeout>;
  private reconexiones = 0;
  private tiempoAudio = 0;
  private ultimoAvance = 0;
  private pausaVista = false;
  /** Paused from outside: STOPPED is reported, the player waits to be resumed. */
  private enPausa = false;

  constructor(private readonly dependencias: Dependencias = dependenciasReales) {}

  play(url: string, tituloOpciones: string | OpcionesReproduccion, subtitulo?: string): void {
    this.cerrar();
    this.configurarAudioUnaVez();
    this.url = url;
    this.emitir('LOADING');
    try {
      const player = this.dependencias.crearPlayer(url);
      this.player = player;
      this.suscripcionPlayer = player.addListener('playbackStatusUpdate', (status) =>
        this.alCambiarPlayer(player, status),
      );
      const metadata = metadataPantallaBloqueo(tituloOpciones, subtitulo);
      if (metadata) player.setActiveForLockScreen(true, metadata, { isLiveStream: true });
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
    this.player?.updateLockScreenMetadata({ title: titulo, artist: subtitulo });
  }

  getStatus(callback: (error: Error | null, resultado?: { status: EstadoRadioPlayer }) => void): void {
    callback(null, { status: this.estado });
  }

  addListener(
    _evento: typeof RADIO_PLAYER_STATUS_EVENT,
    listener: (evento: EventoEstadoRadioPlayer) => void,
  ): SuscripcionRadioPlayer {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  private configurarAudioUnaVez() {
    if (this.audioConfigurado) return;
    this.audioConfigurado = true;
    this.dependencias.configurarAudio().catch((error) => {
      console.warn('no se pudo configurar el audio en segundo plano', error);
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
    this.vigilar(player, PERIODO_CONEXION_MS);
  }

  private vigilar(player: PlayerDeAudio, periodo: number) {
    clearInterval(this.vigilancia);
    this.vigilancia = setInterval(() => this.revisar(player), periodo);
  }

  private alCambiarPlayer(player: PlayerDeAudio, status: Partial<AudioStatus>) {
    if (player !== this.player || this.esperaReconexion) return;
    // A paused connection may drop; that is no failure, the resume connects anew.
    if (this.enPausa) return this.revisar(player);
    if (status.error || status.didJustFinish) this.fallar();
    else this.revisar(player);
  }

  /** Sound flows while the audio clock moves; a clock that stands still is a drop or a pause. */
  private revisar(player: PlayerDeAudio) {
    if (player !== this.player || this.esperaReconexion) return;
    if (this.enPausa) {
      if (!player.paused) this.reanudar(player);
      return;
    }
    const tiempo = player.currentTime;
    const ahora = Date.now();
    if (tiempo > this.tiempoAudio) {
      this.tiempoAudio = tiempo;
      this.ultimoAvance = ahora;
      this.pausaVista = false;
      this.reconexiones = 0;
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
    const limite = this.estado === 'PLAYING' ? LIMITE_SILENCIO_MS : LIMITE_CONEXION_MS;
    if (ahora - this.ultimoAvance >= limite) this.fallar();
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
    this.emitir('LOADING');
    this.conectar();
  }

  private fallar() {
    const player = this.player;
    if (!player || this.esperaReconexion) return;
    clearInterval(this.vigilancia);
    this.vigilancia = undefined;
    const seCayo = this.estado === 'PLAYING' || this.reconexiones > 0;
    if (!seCayo || this.reconexiones >= PAUSAS_RECONEXION_MS.length) {
      this.cerrar();
      this.emitir('ERROR');
      return;
    }
    // Drop the broken connection now; the new one opens after the pause.
    player.replace(null);
    this.emitir('LOADING');
    this.esperaReconexion = setTimeout(() => {
      this.esperaReconexion = undefined;
      this.reconexiones += 1;
      player.replace(this.url);
      this.conectar();
    }, PAUSAS_RECONEXION_MS[this.reconexiones]);
  }

  /** Closes the stream and forgets the player, so that nothing is left buffering. */
  private cerrar() {
    clearInterval(this.vigilancia);
    clearTimeout(this.esperaReconexion);
    this.vigilancia = undefined;
    this.esperaReconexion = undefined;
    this.reconexiones = 0;
    this.enPausa = false;
    this.suscripcionPlayer?.remove();
    this.suscripcionPlayer = undefined;
    this.player?.remove();
    this.player = undefined;
  }

  private emitir(estado: EstadoRadioPlayer) {
    if (estado === this.estado) return;
    this.estado = estado;
    for (const listener of [...this.listeners]) listener({ status: estado });
  }
}

function metadataPantallaBloqueo(
  tituloOpciones: string | OpcionesReproduccion,
  subtitulo?: string,
): AudioMetadata | undefined {
  if (typeof tituloOpciones === 'string') return { title: tituloOpciones, artist: subtitulo };
  if (tituloOpciones.showIniOSMediaCenter) return { title: tituloOpciones.nombreEmpresa };
  return undefined;
}

export const radioPlayer: ModuloRadioPlayer = new ReproductorStreaming();
