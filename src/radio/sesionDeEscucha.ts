import { ACCIONES_COMPORTAMIENTO, ActualizadorContadorOyente, Analytics } from '../audience';
import { SStorage } from '../backend';
import { toastService } from '../kit';
import { temporizadorSegundoPlano } from '../platform';
import { loginService } from '../session';
import { AhoramismoRetreiver } from './AhoramismoRetreiver';
import { textosDelAire } from './enElAire';
import { RadioPlayer } from './RadioPlayer';
import { RadioPlayerState } from './RadioPlayerState';

/** What the views of the session show: the player's state and when the sleep timer stops it. */
export type EstadoDeEscucha = { estado: RadioPlayerState; apagadoEn?: number };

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
 */
class SesionDeEscucha {
  private instantanea: EstadoDeEscucha = { estado: RadioPlayerState.STOPPED };
  private readonly oyentes = new Set<() => void>();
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
    this.suscripcion = RadioPlayer.addListener(({ status }) => this.alCambiarEstado(status));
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
  suscribir = (oyente: () => void): (() => void) => {
    this.oyentes.add(oyente);
    return () => this.oyentes.delete(oyente);
  };

  /** Asks the player where it is; shown as is, the counter follows events only. */
  async consultarEstado(): Promise<void> {
    this.cambiar({ estado: await RadioPlayer.getStatus() });
  }

  /** A play control pressed: stops what plays, else plays the selected radio with the texts shown. */
  async alternar(titulo: string, cancion: string): Promise<void> {
    if ((await RadioPlayer.getStatus()) === RadioPlayerState.PLAYING) {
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

  /** Sign-out: nothing of this listener may go on playing, counting or measuring the visit. */
  cerrar(): void {
    this.cancelarApagado();
    RadioPlayer.stop();
    ActualizadorContadorOyente.getInstance().stopPolling();
    Analytics.getInstance().terminarVisita();
  }

  private alCambiarEstado(estado: RadioPlayerState) {
    const contador = ActualizadorContadorOyente.getInstance();
    if (estado === RadioPlayerState.PLAYING) {
      void contador.startPolling();
      this.seguirCanciones();
    }
    if (estado === RadioPlayerState.STOPPED || estado === RadioPlayerState.ERROR) {
      contador.stopPolling();
      this.dejarDeSeguirCanciones();
      this.cancelarApagado();
    }
    if (estado === RadioPlayerState.ERROR) {
      toastService.showError({ mensaje: 'No se pudo reproducir la radio, intenta de nuevo' });
    }
    this.cambiar({ estado });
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
    const { estado, apagadoEn } = { ...this.instantanea, ...cambios };
    if (estado === this.instantanea.estado && apagadoEn === this.instantanea.apagadoEn) return;
    this.instantanea = { estado, apagadoEn };
    for (const oyente of [...this.oyentes]) oyente();
  }
}

export const sesionDeEscucha = new SesionDeEscucha();
