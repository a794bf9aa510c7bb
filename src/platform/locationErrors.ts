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

/**
 * expo-location's code for the refusal. It is built from the exception's class name
 * (expo-modules-core `CodedException.kt` 49-56, `inferCode`), which a minified release
 * renames: only the message is sure to survive.
 */
export const BACKGROUND_START_CODE = 'ERR_FOREGROUND_SERVICE_START_NOT_ALLOWED';

/**
 * The messages of the refusal: expo-location's `ForegroundServiceStartNotAllowedException`
 * (`LocationExceptions.kt` 56-57) and `BackgroundSessionRequiresForegroundException`
 * (`ForegroundServiceExceptions.kt` 5-11), and this app's own.
 */
const BACKGROUND_START_MESSAGE =
  /cannot be started when the application is in the background|because the app is in the background|cannot start while the app is in the background/i;

const field = (failure: unknown, name: 'code' | 'message' | 'name'): unknown =>
  typeof failure === 'object' && failure !== null
    ? (failure as Record<string, unknown>)[name]
    : undefined;

/** Whether a failure is that refusal: by its class, its code, or its message alone. */
export const isStartRefusedInBackground = (failure: unknown): boolean =>
  failure instanceof StartRefusedInBackground ||
  field(failure, 'name') === 'StartRefusedInBackground' ||
  field(failure, 'code') === BACKGROUND_START_CODE ||
  BACKGROUND_START_MESSAGE.test(String(field(failure, 'message') ?? ''));
