import type { Pantalla, TipoAccionComportamiento } from '../ajustes';

/** An entry of the action table: what was done, whether a visit or an action, and on which screen. */
export type AccionComportamiento = {
  codigo: string;
  tipo: TipoAccionComportamiento;
  pantalla: Pantalla;
};
