export { apis } from './apis';
export { Errores, ErrorBase, HttpErrorCode } from './errores';
export type { DetallesRequest } from './errores';
