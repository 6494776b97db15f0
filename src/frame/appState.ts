import { estadoApp } from '../platform';
import { EstadoPermiso, PermisosUtil, TipoPermiso } from '../session';

/** Who hears of the app's state; each operation is optional. */
export interface OyenteAppState {
  onForeground?: () => void;
  onBackground?: () => void;
  onPermisoUbicacionChange?: (estado: EstadoPermiso) => void;
}

function crearAppState() {
  const monitor = {
    intervalTime: 10000,
    listeners: [] as OyenteAppState[],
    estadoPermisoUbicacion: EstadoPermiso.SinDeterminar as EstadoPermiso,
    interval: undefined as ReturnType<typeof setInterval> | undefined,

    init() {
      monitor.startPolling();
    },

    addListener(listener: OyenteAppState) {
      if (!monitor.listeners.includes(listener)) monitor.listeners.push(listener);
    },

    removeListener(listener: OyenteAppState) {
      monitor.listeners = monitor.listeners.filter((l) => l !== listener);
    },

    startPolling() {
      if (monitor.interval !== undefined) return;
      monitor.interval = setInterval(monitor.poll, monitor.intervalTime);
      monitor.poll();
    },

    stopPolling() {
      clearInterval(monitor.interval);
      monitor.interval = undefined;
    },

    async poll() {
      let estado: EstadoPermiso;
      try {
        estado = await PermisosUtil.checkPermiso(TipoPermiso.Ubicacion);
      } catch (error) {
        console.warn('error al recuperar estados de la app', error);
        return;
      }
      if (estado === monitor.estadoPermisoUbicacion) return;
      monitor.estadoPermisoUbicacion = estado;
      for (const l of [...monitor.listeners]) l.onPermisoUbicacionChange?.(estado);
    },
  };

  // For the life of the process: nothing ever unsubscribes.
  estadoApp.alCambiar((estado) => {
    for (const l of [...monitor.listeners]) {
      if (estado === 'active') l.onForeground?.();
      else if (estado === 'background') l.onBackground?.();
    }
  });
  return monitor;
}

/** Tells listeners when the app comes to the foreground or goes to the background, and when the location permission changes. */
export const appState = crearAppState();
