export { ConPublicidad } from './publicidad/ConPublicidad';
export { HomeOyenteScreen } from './home/HomeOyenteScreen';
export { ProgramacionTabScreen } from './programacion/ProgramacionTabScreen';
export { ConcursosTabScreen } from './concursos/ConcursosTabScreen';
export { NoticiasTabScreen } from './noticias/NoticiasTabScreen';
export { DetalleNoticiaScreenScreen } from './detalleNoticia/DetalleNoticiaScreenScreen';
export {
  ConfiguracionTabScreen,
  ConfiguracionTabScreenWithRouter,
} from './configuracion/ConfiguracionTabScreen';
export { DiscoveryScreen } from './discovery/DiscoveryScreen';
export { ChatGrupalScreen } from './chatGrupal/ChatGrupalScreen';
export { PerfilEmpresaScreen } from './perfilEmpresa/PerfilEmpresaScreen';
export { MiPerfilScreen } from './miPerfil/MiPerfilScreen';
