import { registerRootComponent } from 'expo';
import { preventAutoHideAsync } from 'expo-splash-screen';
import { AppRegistry } from 'react-native';

import { App } from './src/frame/App';

// The launch image stays until the start-up screen has finished, well or badly.
void preventAutoHideAsync();

// The app's own name, for any native host that asks for it by name.
AppRegistry.registerComponent('ondalia', () => App);
// Expo's native hosts load the component called "main"; on the web this also mounts it.
registerRootComponent(App);
