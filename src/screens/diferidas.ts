import { diferida, Picker } from '../kit';

// Screens away from the start load when first opened: the web build fetches each, with the
// libraries only it uses (the chat view, the HTML parser), as a chunk of its own.
export const DetalleNoticiaScreenScreen = diferida(() =>
  import('./detalleNoticia/DetalleNoticiaScreenScreen').then((m) => m.DetalleNoticiaScreenScreen),
);
export const DiscoveryScreen = diferida(() =>
  import('./discovery/DiscoveryScreen').then((m) => m.DiscoveryScreen),
);
export const ChatGrupalScreen = diferida(() =>
  import('./chatGrupal/ChatGrupalScreen').then((m) => m.ChatGrupalScreen),
);
export const PerfilEmpresaScreen = diferida(() =>
  import('./perfilEmpresa/PerfilEmpresaScreen').then((m) => m.PerfilEmpresaScreen),
);
// With its drop-down lists, so that the form draws whole at once.
export const MiPerfilScreen = diferida(() =>
  Promise.all([import('./miPerfil/MiPerfilScreen'), Picker.precargar()]).then(([m]) => m.MiPerfilScreen),
);

/**
 * Fetches the code of those screens ahead of need, so that they also open offline. Failures
 * only cost a log line: the screen then tries again when it opens.
 */
export function precargarPantallas(): Promise<void> {
  const pantallas = [
    DetalleNoticiaScreenScreen,
    DiscoveryScreen,
    ChatGrupalScreen,
    PerfilEmpresaScreen,
    MiPerfilScreen,
  ];
  return Promise.all(
    pantallas.map((pantalla) =>
      pantalla.precargar().catch((error: unknown) => console.log('no se pudo precargar una pantalla', error)),
    ),
  ).then(() => {});
}
