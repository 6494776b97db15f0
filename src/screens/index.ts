import { lazy } from 'react';

export { HomeOyenteScreen } from './home/HomeOyenteScreen';

// Screens away from the start load when first opened: the web build fetches each, with the
// libraries only it uses (the chat view, the HTML parser), as a chunk of its own.
export const DetalleNoticiaScreenScreen = lazy(() =>
  import('./detalleNoticia/DetalleNoticiaScreenScreen').then((m) => ({
    default: m.DetalleNoticiaScreenScreen,
  })),
);
export const DiscoveryScreen = lazy(() =>
  import('./discovery/DiscoveryScreen').then((m) => ({ default: m.DiscoveryScreen })),
);
export const ChatGrupalScreen = lazy(() =>
  import('./chatGrupal/ChatGrupalScreen').then((m) => ({ default: m.ChatGrupalScreen })),
);
export const PerfilEmpresaScreen = lazy(() =>
  import('./perfilEmpresa/PerfilEmpresaScreen').then((m) => ({ default: m.PerfilEmpresaScreen })),
);
export const MiPerfilScreen = lazy(() =>
  import('./miPerfil/MiPerfilScreen').then((m) => ({ default: m.MiPerfilScreen })),
);
