/*
 * Registers Galeria as the root component that Expo mounts at start-up.
 */
import { registerRootComponent } from 'expo';

import { Galeria } from './Galeria';

registerRootComponent(Galeria);
