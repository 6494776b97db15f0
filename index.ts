import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { preventAutoHideAsync } from 'expo-splash-screen';
import { maybeCompleteAuthSession } from 'expo-web-browser';

import { App } from './src/frame';
import { fcmService } from './src/session';
import { enPartes, prepararHojaDeEstilos, prepararRenderizador, registrarConNombre } from './src/platform';

function arrancar() {
  // The launch image stays until the start-up screen has finished, well or badly.
  void preventAutoHideAsync();

  fcmService.initSegundoPlano();

  registrarConNombre('ondalia', App);

  // On the web a sign-in dialog (Facebook's) comes back to the app's address in its own window.
  // That window only hands the answer to the app that opened it, which then closes it: the app
  // does not start there too.
  if (maybeCompleteAuthSession().type !== 'success') {
    // Expo's native hosts load the component called "main"; on the web this also mounts it, and
    // the first drawing is a transition: React yields to the page between parts of it.
    startTransition(() => registerRootComponent(App));
  }
}

// On the web the page keeps answering while the app sets itself up, each step in a task of its
// own: React's DOM renderer, the toolkit's style sheet, the app's own modules (which set up the
// libraries they touch), then the start itself. Each step names what it sets up inside it:
// modules are set up when a name of theirs is first read (see metro.config.js).
void enPartes([() => prepararRenderizador(), () => prepararHojaDeEstilos(), () => App, arrancar]);
