export { ConPublicidad } from './publicidad/ConPublicidad';
