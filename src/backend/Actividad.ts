import type { AccionComportamiento } from './AccionComportamiento';

/** Something the listener did, as the analytics records it. */
export type Actividad = {
  accion: AccionComportamiento;
  /** The contest, reaction, news item, category or programme concerned. */
  objId?: number | string;
  /** A title or name describing it; sent as `titulo`. */
  label?: string;
  /** News only: the category being browsed and the item's link. */
  noticia?: { categoria?: string; permalink?: string };
};
