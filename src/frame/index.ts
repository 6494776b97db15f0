export { crearHistorial, RouterConHistorial, type Historial } from './historial';
