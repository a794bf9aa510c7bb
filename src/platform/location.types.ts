export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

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
  /** The foreground-service notification shown while updates run. */
  notification: { title: string; body: string; color: string };
};

/** One delivery: a batch of locations (null where one came without coordinates), or an error. */
export type TaskPayload = { locations?: (Position | null)[]; error?: unknown };
export type TaskHandler = (payload: TaskPayload) => Promise<void> | void;

export interface LocationService {
  requestForegroundPermission(): Promise<PermissionAnswer>;
  requestBackgroundPermission(): Promise<PermissionAnswer>;
  servicesEnabled(): Promise<boolean>;
  getCurrentPosition(): Promise<Position>;
  /** Registers the named task the location service delivers to; done once at load. */
  defineTask(taskName: string, handler: TaskHandler): void;
  startUpdates(taskName: string, options: UpdatesOptions): Promise<void>;
  stopUpdates(taskName: string): Promise<void>;
  hasStartedUpdates(taskName: string): Promise<boolean>;
}
