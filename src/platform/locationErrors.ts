/**
 * A start of location updates refused because the app was not on screen. The updates can
 * start once it is back in the foreground.
 */
export class StartRefusedInBackground extends Error {
  constructor(message = 'Location updates cannot start while the app is in the background.') {
    super(message);
    this.name = 'StartRefusedInBackground';
  }
}

export const isStartRefusedInBackground = (failure: unknown): boolean =>
  failure instanceof StartRefusedInBackground ||
  (failure instanceof Error && failure.name === 'StartRefusedInBackground');
