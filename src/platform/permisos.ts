import type { PermissionStatus } from 'expo-location';

/** The four states in the device-permissions service's own words. */
export type EstadoDePermiso = 'authorized' | 'denied' | 'restricted' | 'undetermined';

const ESTADOS: Record<`${PermissionStatus}`, EstadoDePermiso> = {
  granted: 'authorized',
  denied: 'denied',
  undetermined: 'undetermined',
};

/**
 * Reads permission states without ever prompting. Location is the only kind the app checks.
 * iOS reports a parental restriction as a refusal, so "restricted" never comes from here.
 */
export const permisos = {
  async estado(tipo: 'location'): Promise<EstadoDePermiso> {
    // The location library is fetched when a state is first asked for, not with the app's start.
    const { getForegroundPermissionsAsync } = await import('expo-location');
    const { status } = await getForegroundPermissionsAsync();
    const estado = ESTADOS[status];
    if (!estado) throw new Error(`estado de permiso desconocido para ${tipo}: ${status}`);
    return estado;
  },
};
