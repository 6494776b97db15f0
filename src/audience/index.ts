export { ActualizadorContadorOyente } from './ActualizadorContadorOyente';
export { Analytics } from './Analytics';
export { ACCIONES_COMPORTAMIENTO } from './accionesComportamiento';
