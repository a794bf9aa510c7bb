import { location } from '../platform/location';
import { reportDelivery } from './positionReporter';
import { BACKGROUND_LOCATION_TASK } from './taskName';

/** Defined at load so the location service can deliver even when no screen exists. */
location.defineTask(BACKGROUND_LOCATION_TASK, (payload) => reportDelivery(payload));
