// The start-up benchmark's second reference: the libraries the driver app cannot start
// without, showing the same one text, built and served like the app.
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
