import { apisAudiencia } from './apisAudiencia';
import { apisContenido } from './apisContenido';
import { apisSesion } from './apisSesion';

/** The one facade through which the app talks to the station backend and the outside services. */
export const apis = { ...apisSesion, ...apisContenido, ...apisAudiencia };
