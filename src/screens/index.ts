export { HomeOyenteScreen } from './home/HomeOyenteScreen';
export {
  DetalleNoticiaScreenScreen,
  DiscoveryScreen,
  ChatGrupalScreen,
  PerfilEmpresaScreen,
  MiPerfilScreen,
  precargarPantallas,
} from './diferidas';
