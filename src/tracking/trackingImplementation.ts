// The tracking controller's code with the phone's services it runs on: fetched by the
// TrackerProvider once the first screen is drawn, or as soon as a screen asks something of it.
import { Platform } from 'react-native';

import { onSessionEnded } from '../api/session';
import { i18n } from '../i18n';
import { appState } from '../platform/appState';
import { battery } from '../platform/battery';
import { dialogs } from '../platform/dialog';
import { location } from '../platform/location';
import { reminder } from '../platform/reminder';
import { storage } from '../platform/storage';
import { systemSettings } from '../platform/systemSettings';
import { defineBackgroundTask } from './defineBackgroundTask';
import { type ControllerDeps, createTrackingController } from './trackingController';

export { readTrackedTripNo } from './trackedTrip';
export { onDeliveryOutcome, readDeliveryOutcome } from './trackingStore';

// In the browser only this page's controller starts the updates: the task is defined before it
// exists. The phone's is defined as the bundle loads (backgroundTask.ts).
if (Platform.OS === 'web') defineBackgroundTask();

const platformDeps: ControllerDeps = {
  location,
  store: storage,
  dialogs,
  appState,
  battery,
  settings: systemSettings,
  onSessionEnded,
  t: (key) => i18n.t(key),
  reminder,
};

/** The controller of the process, on the phone's services unless others are given. */
export function createAppController(deps: ControllerDeps = platformDeps) {
  return { controller: createTrackingController(deps), store: deps.store };
}
