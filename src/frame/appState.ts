import { crearOyentes, crearSondeo, estadoApp } from '../platform';
import { EstadoPermiso, PermisosUtil, TipoPermiso } from '../session';

/** Who hears of the app's state; each operation is optional. */
export interface OyenteAppState {
  onForeground?: () => void;
  onBackground?: () => void;
  onPermisoUbicacionChange?: (estado: EstadoPermiso) => void;
}

const PERIODO_MS = 10000;

function crearAppState() {
  const oyentes = crearOyentes<OyenteAppState>();
  const sondeo = crearSondeo({ periodoMs: PERIODO_MS, sondear: () => monitor.poll() });
  const monitor = {
    intervalTime: PERIODO_MS,
    estadoPermisoUbicacion: EstadoPermiso.SinDeterminar as EstadoPermiso,

    /** In the order they came. */
    get listeners(): OyenteAppState[] {
      return oyentes.lista;
    },

    init() {
      monitor.startPolling();
    },

    addListener(listener: OyenteAppState) {
      oyentes.suscribir(listener);
    },

    removeListener(listener: OyenteAppState) {
      oyentes.quitar(listener);
    },

    startPolling() {
      void sondeo.iniciar();
    },

    stopPolling() {
      sondeo.detener();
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
      oyentes.avisar((l) => l.onPermisoUbicacionChange?.(estado));
    },
  };

  // For the life of the process: nothing ever unsubscribes.
  estadoApp.alCambiar((estado) => {
    if (estado === 'active') oyentes.avisar((l) => l.onForeground?.());
    else if (estado === 'background') oyentes.avisar((l) => l.onBackground?.());
  });
  return monitor;
}

/** Tells listeners when the app comes to the foreground or goes to the background, and when the location permission changes. */
export const appState = crearAppState();
