// The floor for the start-up benchmark: a blank Expo app, built and served
// exactly like the driver app, showing one text.
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
