export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

export type Position = {
  latitude: number;
  longitude: number;
  accuracy: number | null;
  timestamp: number;
};

export type UpdatesOptions = {
  /** Milliseconds between deliveries. */
  timeInterval: number;
  /** Metres the phone must move between deliveries. */
  distanceInterval: number;
  /** The foreground-service notification shown while updates run. */
  notification: { title: string; body: string; color: string };
};

export type TaskPayload = { locations?: Position[]; error?: unknown };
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
