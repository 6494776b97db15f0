/*
 * Tests PermisosUtil at both of its ends: reading the location state through a mocked
 * expo-location, and obtaining the push permission through a push double. The two treat failure
 * differently: a failed location read rejects, while a failed push request becomes false.
 */
import * as Location from 'expo-location';

import { push } from '../platform';
import { usarPushDoble } from '../platform/pruebas/pushDoble';
import { EstadoPermiso, PermisosUtil, TipoPermiso } from './PermisosUtil';

// Keeps the rest of the real module and replaces only the two calls that would reach the device.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
const leer = Location.getForegroundPermissionsAsync as jest.Mock;

describe('checkPermiso', () => {
  test.each([
    ['granted', EstadoPermiso.Autorizado],
    ['denied', EstadoPermiso.Denegado],
    ['undetermined', EstadoPermiso.SinDeterminar],
  ])('location %s answers %s without prompting', async (status, esperado) => {
    leer.mockResolvedValue({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });
    await expect(PermisosUtil.checkPermiso(TipoPermiso.Ubicacion)).resolves.toBe(esperado);
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  test('a failing permission service passes its failure on', async () => {
    leer.mockRejectedValue(new Error('sin servicio'));
    await expect(PermisosUtil.checkPermiso(TipoPermiso.Ubicacion)).rejects.toThrow('sin servicio');
  });
});

describe('solicitarPermisosParaRecibirEnviarPush', () => {
  // pedidos is the number of prompts expected: 0 when the permission is already held, otherwise 1,
  // whatever the answer.
  test.each([
    { caso: 'already held: no prompt', permiso: true, concedeAlPedir: false, esperado: true, pedidos: 0 },
    { caso: 'granted when asked', permiso: false, concedeAlPedir: true, esperado: true, pedidos: 1 },
    { caso: 'refused when asked', permiso: false, concedeAlPedir: false, esperado: false, pedidos: 1 },
  ])('$caso', async ({ permiso, concedeAlPedir, esperado, pedidos }) => {
    const doble = usarPushDoble({ permiso, concedeAlPedir });
    await expect(PermisosUtil.solicitarPermisosParaRecibirEnviarPush()).resolves.toBe(esperado);
    expect(doble.pedidosDePermiso).toBe(pedidos);
  });

  test('a push service that throws answers false', async () => {
    usarPushDoble({ permiso: false });
    // With permiso false the code gets past tienePermiso and reaches this rejection, which its
    // catch turns into false.
    jest.spyOn(push, 'pedirPermiso').mockRejectedValue(new Error('sin servicio'));
    await expect(PermisosUtil.solicitarPermisosParaRecibirEnviarPush()).resolves.toBe(false);
  });
});
