export { ConPublicidad } from './publicidad/ConPublicidad';
export { HomeOyenteScreen } from './home/HomeOyenteScreen';
