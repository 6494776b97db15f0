/* eslint-disable @typescript-eslint/no-redeclare -- the table has a type of the same name for its values */
import type { ImageSourcePropType } from 'react-native';

/** Reaction kinds, by the number the backend knows them by. */
export const Reaccion = {
  GUSTA: 1,
  ENCANTA: 2,
  ENTRISTECE: 3,
  ENOJA: 4,
  DIVIERTE: 5,
  ASOMBRA: 6,
  ABURRE: 7,
} as const;
export type Reaccion = (typeof Reaccion)[keyof typeof Reaccion];

/** The row of faces, left to right. */
export const ORDEN_REACCIONES: readonly Reaccion[] = [
  Reaccion.GUSTA,
  Reaccion.ASOMBRA,
  Reaccion.DIVIERTE,
  Reaccion.ENCANTA,
  Reaccion.ENOJA,
  Reaccion.ENTRISTECE,
  Reaccion.ABURRE,
];

/** What each face means, for screen readers. */
export const NOMBRE_REACCION: Record<Reaccion, string> = {
  [Reaccion.GUSTA]: 'Me gusta',
  [Reaccion.ENCANTA]: 'Me encanta',
  [Reaccion.ENTRISTECE]: 'Me entristece',
  [Reaccion.ENOJA]: 'Me enoja',
  [Reaccion.DIVIERTE]: 'Me divierte',
  [Reaccion.ASOMBRA]: 'Me asombra',
  [Reaccion.ABURRE]: 'Me aburre',
};

export const IMAGEN_REACCION: Record<Reaccion, ImageSourcePropType> = {
  [Reaccion.GUSTA]: require('../images/me_gusta.png'),
  [Reaccion.ENCANTA]: require('../images/me_encanta.png'),
  [Reaccion.ENTRISTECE]: require('../images/me_entristece.png'),
  [Reaccion.ENOJA]: require('../images/me_enoja.png'),
  [Reaccion.DIVIERTE]: require('../images/me_divierte.png'),
  [Reaccion.ASOMBRA]: require('../images/me_asombra.png'),
  [Reaccion.ABURRE]: require('../images/me_aburre.png'),
};
