import { location } from '../platform/location';
import { reportDelivery } from './positionReporter';
import { BACKGROUND_LOCATION_TASK } from './taskName';

let defined = false;

/** The location service delivers its positions to this task, even when no screen exists. */
export function defineBackgroundTask(): void {
  if (defined) return;
  defined = true;
  location.defineTask(BACKGROUND_LOCATION_TASK, (payload) => reportDelivery(payload));
}
