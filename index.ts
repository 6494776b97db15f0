import { registerRootComponent } from 'expo';

import { App } from './src/frame';

registerRootComponent(App);
