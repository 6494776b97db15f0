/* eslint-disable @typescript-eslint/no-redeclare -- each table has a type of the same name for its values */
import { permisos, push } from '../platform';

export const TipoPermiso = { Ubicacion: 'location' } as const;
export type TipoPermiso = (typeof TipoPermiso)[keyof typeof TipoPermiso];

export const EstadoPermiso = {
  Autorizado: 'authorized',
  Denegado: 'denied',
  Restringido: 'restricted',
  SinDeterminar: 'undetermined',
} as const;
export type EstadoPermiso = (typeof EstadoPermiso)[keyof typeof EstadoPermiso];

/** The app's dealings with the device's permissions. */
export class PermisosUtil {
  /** The permission's current state, without asking the listener. */
  static checkPermiso(tipo: TipoPermiso): Promise<EstadoPermiso> {
    return permisos.estado(tipo);
  }

  /** True when notifications may be received; asks the listener only when not yet allowed. */
  static async solicitarPermisosParaRecibirEnviarPush(): Promise<boolean> {
    try {
      if (await push.tienePermiso()) return true;
      return await push.pedirPermiso();
    } catch {
      return false;
    }
  }
}
