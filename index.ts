// Load order: catalogue, background location task, foreground presentation rule, the launch
// screen held until the first screen is decided, root.
import './src/i18n';
import './src/tracking/backgroundTask';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { handleNotification } from './src/notifications/handleNotification';
import { launchScreen } from './src/platform/launchScreen';
import { push } from './src/platform/push';

push.installPresentation(handleNotification);
launchScreen.hold();
registerRootComponent(App);
