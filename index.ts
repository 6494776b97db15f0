import { registerRootComponent } from 'expo';
import { preventAutoHideAsync } from 'expo-splash-screen';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { AppRegistry } from 'react-native';

import { App } from './src/frame';

// The launch image stays until the start-up screen has finished, well or badly.
void preventAutoHideAsync();

// The app's own name, for any native host that asks for it by name.
AppRegistry.registerComponent('ondalia', () => App);

// On the web a sign-in dialog (Facebook's) comes back to the app's address in its own window.
// That window only hands the answer to the app that opened it, which then closes it: the app
// does not start there too.
if (maybeCompleteAuthSession().type !== 'success') {
  // Expo's native hosts load the component called "main"; on the web this also mounts it.
  registerRootComponent(App);
}
