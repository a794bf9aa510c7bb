/** The task the location service delivers positions to; the controller starts updates for it. */
export const BACKGROUND_LOCATION_TASK = 'background-location-task';
