export { ActualizadorContadorOyente } from './ActualizadorContadorOyente';
export { Analytics } from './Analytics';
export { ACCIONES_COMPORTAMIENTO } from './accionesComportamiento';
export { ErrorHandler, type ErrorLog, type PedidoDeReporte } from './ErrorHandler';
export { ErrorUtil, type Componente, type InstantaneaDeComponente } from './ErrorUtil';
export { ErrorBoundary } from './ErrorBoundary';
export { MsjErrorSalirScreen } from './MsjErrorSalirScreen';
