import * as Location from 'expo-location';

/** The four states in the device-permissions service's own words. */
export type EstadoDePermiso = 'authorized' | 'denied' | 'restricted' | 'undetermined';

const ESTADOS: Record<Location.PermissionStatus, EstadoDePermiso> = {
  [Location.PermissionStatus.GRANTED]: 'authorized',
  [Location.PermissionStatus.DENIED]: 'denied',
  [Location.PermissionStatus.UNDETERMINED]: 'undetermined',
};

/**
 * Reads permission states without ever prompting. Location is the only kind the app checks.
 * iOS reports a parental restriction as a refusal, so "restricted" never comes from here.
 */
export const permisos = {
  async estado(tipo: 'location'): Promise<EstadoDePermiso> {
    const { status } = await Location.getForegroundPermissionsAsync();
    const estado = ESTADOS[status];
    if (!estado) throw new Error(`estado de permiso desconocido para ${tipo}: ${status}`);
    return estado;
  },
};
