import { location } from '../platform/location';
import { log } from '../platform/log';

export const BACKGROUND_LOCATION_TASK = 'background-location-task';

/** Defined at load so the location service can deliver even when no screen exists. */
location.defineTask(BACKGROUND_LOCATION_TASK, async ({ locations, error }) => {
  if (error) {
    log.error('Erreur tâche de localisation:', error);
    return;
  }
  log.info('Positions reçues:', locations?.length ?? 0);
});
