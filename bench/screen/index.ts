// The start-up benchmark's third reference: the floor's libraries drawing a sign-in screen of
// the same widgets as the driver app's, with none of the app's own code.
import { registerRootComponent } from 'expo';

import { App } from './App';

registerRootComponent(App);
