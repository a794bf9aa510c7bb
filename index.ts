// Load order: catalogue, background location task, foreground presentation rule, root.
import './src/i18n';
import './src/tracking/backgroundTask';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';
import { handleNotification } from './src/notifications/handleNotification';
import { push } from './src/platform/push';

push.installPresentation(handleNotification);
registerRootComponent(App);
