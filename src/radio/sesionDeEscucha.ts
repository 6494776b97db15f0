import { ACCIONES_COMPORTAMIENTO, ActualizadorContadorOyente, Analytics } from '../audience';
import { SStorage } from '../backend';
import { toastService } from '../kit';
import {
  crearOyentes,
  RadioPlayer,
  RadioPlayerState,
  RADIO_PLAYER_STATUS_EVENT,
  temporizadorSegundoPlano,
  type EstadoDelPlayer,
} from '../platform';
import { loginService } from '../session';
import { AhoramismoRetreiver } from './AhoramismoRetreiver';
import { estaEncendida } from './controlDeEscucha';
import { textosDelAire } from './enElAire';

/**
 * What the views of the session show: the player's state (LOADING with `reconectando` while
 * the stream is connected again after a failure) and when the sleep timer stops it.
 */
export type EstadoDeEscucha = { estado: RadioPlayerState; reconectando: boolean; apagadoEn?: number };

/** What the listener is told when the radio cannot be played, by what the server said. */
const AVISOS_DE_ERROR = {
  llena: 'La radio está llena en este momento, intenta más tarde',
  sinTransmision: 'Esta radio no está transmitiendo ahora',
} as const;

/** The minutes the sleep timer offers. */
export const MINUTOS_DE_APAGADO = [15, 30, 45, 60, 90] as const;

function registrar(accion: (typeof ACCIONES_COMPORTAMIENTO)[keyof typeof ACCIONES_COMPORTAMIENTO]) {
  void Analytics.getInstance().registrarActividad({ accion });
}

/**
 * The listening session, owned by the root view for the app's whole life rather than by a
 * screen: it hears every player status, so the listener counter runs exactly while sound
 * plays whatever screen is shown, and every play control of the app goes through it.
 * STOPPED covers both a stop and a pause from outside the app (see the stream player).
 * LOADING pauses the counter: no heartbeat while no sound flows.
 */
class SesionDeEscucha {
  private instantanea: EstadoDeEscucha = { estado: RadioPlayerState.STOPPED, reconectando: false };
  private readonly oyentes = crearOyentes<() => void>();
  private suscripcion?: { remove(): void };
  private apagado?: number;
  /** The texts last handed to the lock screen, so that only a change is sent. */
  private textos?: string;
  private readonly oyentePoller = {
    onAhoramismoChange: () => this.actualizarTextos(),
  };
  private readonly oyenteSesion = { onCerrarSesion: () => this.cerrar() };

  get estado(): EstadoDeEscucha {
    return this.instantanea;
  }

  iniciar(): void {
    if (this.suscripcion) return;
    this.suscripcion = RadioPlayer.addListener(RADIO_PLAYER_STATUS_EVENT, (evento) =>
      this.alCambiarEstado(evento),
    );
    loginService.addListener(this.oyenteSesion);
    void this.consultarEstado();
  }

  terminar(): void {
    this.suscripcion?.remove();
    this.suscripcion = undefined;
    loginService.removeListener(this.oyenteSesion);
    this.dejarDeSeguirCanciones();
  }

  /** For the views (useSyncExternalStore): called on every change; gives back the unsubscribe. */
  suscribir = (oyente: () => void): (() => void) => this.oyentes.suscribir(oyente);

  /** Asks the player where it is; shown as is, the counter follows events only. */
  async consultarEstado(): Promise<void> {
    const { status, reconectando } = await RadioPlayer.getEstado();
    this.cambiar({ estado: status, reconectando: !!reconectando });
  }

  /**
   * A play control pressed: stops the radio if it sounds or is connecting (so that a press
   * always ends an attempt), else plays the selected radio with the texts shown.
   */
  async alternar(titulo: string, cancion: string): Promise<void> {
    if (estaEncendida(await RadioPlayer.getStatus())) {
      this.detener();
      return;
    }
    registrar(ACCIONES_COMPORTAMIENTO.reproducirRadio);
    const url = (await SStorage.getRadioSeleccionada())?.urlStreaming;
    if (!url) {
      toastService.showError({ mensaje: 'La radio aún no está lista, intenta de nuevo' });
      return;
    }
    RadioPlayer.play(url, titulo, cancion);
  }

  detener(): void {
    RadioPlayer.stop();
    registrar(ACCIONES_COMPORTAMIENTO.detenerRadio);
  }

  /** Stops the radio after `minutos`, also with the app in the background. */
  programarApagado(minutos: number): void {
    this.cancelarApagado();
    const ms = minutos * 60_000;
    // The background timer repeats; its first beat is the one wanted.
    this.apagado = temporizadorSegundoPlano.setInterval(() => {
      this.cancelarApagado();
      this.detener();
    }, ms);
    this.cambiar({ apagadoEn: Date.now() + ms });
  }

  cancelarApagado(): void {
    if (this.apagado !== undefined) temporizadorSegundoPlano.clearInterval(this.apagado);
    this.apagado = undefined;
    this.cambiar({ apagadoEn: undefined });
  }

  /** Sign-out: nothing of this listener may go on playing, polling, counting or measuring the visit. */
  cerrar(): void {
    this.cancelarApagado();
    RadioPlayer.stop();
    this.dejarDeSeguirCanciones();
    AhoramismoRetreiver.getInstance().stopPolling();
    ActualizadorContadorOyente.getInstance().stopPolling();
    Analytics.getInstance().terminarVisita();
  }

  private alCambiarEstado({ status: estado, reconectando, motivo }: EstadoDelPlayer) {
    const contador = ActualizadorContadorOyente.getInstance();
    if (estado === RadioPlayerState.PLAYING) {
      void contador.startPolling();
      this.seguirCanciones();
    }
    if (estado === RadioPlayerState.LOADING) contador.pausar();
    if (estado === RadioPlayerState.STOPPED || estado === RadioPlayerState.ERROR) {
      contador.stopPolling();
      this.dejarDeSeguirCanciones();
      this.cancelarApagado();
    }
    if (estado === RadioPlayerState.ERROR) {
      const mensaje = motivo ? AVISOS_DE_ERROR[motivo] : 'No se pudo reproducir la radio, intenta de nuevo';
      toastService.showError({ mensaje });
    }
    this.cambiar({ estado, reconectando: !!reconectando });
  }

  private seguirCanciones() {
    this.textos = textosDelAire(AhoramismoRetreiver.getInstance().ahoraMismo).join('\n');
    AhoramismoRetreiver.getInstance().addListener(this.oyentePoller);
  }

  private dejarDeSeguirCanciones() {
    AhoramismoRetreiver.getInstance().removeListener(this.oyentePoller);
  }

  private actualizarTextos() {
    const [titulo, cancion] = textosDelAire(AhoramismoRetreiver.getInstance().ahoraMismo);
    const textos = `${titulo}\n${cancion}`;
    if (textos === this.textos) return;
    this.textos = textos;
    RadioPlayer.actualizarTextos(titulo, cancion);
  }

  private cambiar(cambios: Partial<EstadoDeEscucha>) {
    const { estado, reconectando, apagadoEn } = { ...this.instantanea, ...cambios };
    const { instantanea } = this;
    const igual =
      estado === instantanea.estado &&
      reconectando === instantanea.reconectando &&
      apagadoEn === instantanea.apagadoEn;
    if (igual) return;
    this.instantanea = { estado, reconectando, apagadoEn };
    this.oyentes.avisar((oyente) => oyente());
  }
}

export const sesionDeEscucha = new SesionDeEscucha();
