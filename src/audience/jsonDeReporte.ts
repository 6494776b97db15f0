import { enmascararCredenciales } from '../backend';

// Keys whose values never leave the device in a report, whatever object carries them.
const SECRETAS = /^(password|pass|contrasenia|token|access_?token|accesstoken|authorization)$/i;

/**
 * JSON text of anything a report carries: secrets are masked, functions dropped, and objects
 * that refer back to themselves written once, so that encoding never fails.
 */
export function jsonDeReporte(valor: unknown): string {
  const abiertos: object[] = [];
  return JSON.stringify(valor, function (this: unknown, clave: string, v: unknown) {
    if (SECRETAS.test(clave) && v !== undefined && v !== null) return '[oculto]';
    if (typeof v === 'string') return enmascararCredenciales(v);
    if (typeof v !== 'object' || v === null) return v;
    // `this` is the object that holds `v`: drop what is no longer on the path to it.
    while (abiertos.length && abiertos[abiertos.length - 1] !== this) abiertos.pop();
    if (abiertos.includes(v)) return '[circular]';
    abiertos.push(v);
    return v;
  });
}
