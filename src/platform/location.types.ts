/**
 * A location permission as the platform holds it. "coarse" is a grant of the approximate
 * location only (Android 12+ lets the driver choose it): positions kilometres off, which the
 * app treats as not granted for sharing a trip's position.
 */
export type PermissionAnswer = 'granted' | 'coarse' | 'denied' | 'undetermined';

export type Position = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
};

/** How precise the positions must be; the caller chooses (more precision costs battery). */
export type LocationAccuracy = 'lowest' | 'low' | 'balanced' | 'high' | 'highest';

export type UpdatesOptions = {
  accuracy: LocationAccuracy;
  /** Milliseconds between deliveries; absent leaves the location service's own default. */
  timeInterval?: number;
  /** Metres the phone must move between deliveries. */
  distanceInterval: number;
  /**
   * The foreground-service notification shown while updates run. Its small icon is the build's
   * notification icon (the `notification_icon` drawable), as for every other notification.
   */
  notification: { title: string; body: string; color: string };
};

/** One delivery: a batch of locations (null where one came without coordinates), or an error. */
export type TaskPayload = { locations?: (Position | null)[]; error?: unknown };
export type TaskHandler = (payload: TaskPayload) => Promise<void> | void;

export interface LocationService {
  /** Asks for the location while the app is in use; answers without asking once decided. */
  requestForegroundPermission(): Promise<PermissionAnswer>;
  /** The location permission while in use, as it stands, without asking. */
  getForegroundPermission(): Promise<PermissionAnswer>;
  /** Asks for the location at all times (on Android 11+ this opens the app's settings page). */
  requestBackgroundPermission(): Promise<PermissionAnswer>;
  /** The location permission at all times, as it stands, without asking. */
  getBackgroundPermission(): Promise<PermissionAnswer>;
  servicesEnabled(): Promise<boolean>;
  getCurrentPosition(): Promise<Position>;
  /** Registers the named task the location service delivers to; done once at load. */
  defineTask(taskName: string, handler: TaskHandler): void;
  /**
   * Starts updates delivered to the task. Rejects with `StartRefusedInBackground` when the app
   * is not on screen: the platform starts them only from the foreground.
   */
  startUpdates(taskName: string, options: UpdatesOptions): Promise<void>;
  stopUpdates(taskName: string): Promise<void>;
  hasStartedUpdates(taskName: string): Promise<boolean>;
  /**
   * Changes of the foreground permission while the app runs. The phone reports none: a change
   * made in its settings is seen on the return to the app.
   */
  onPermissionChange(listener: (answer: PermissionAnswer) => void): () => void;
}
