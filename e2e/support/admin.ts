import { ADMIN_TOKEN, BASE_URL } from './env';

/** The stand-in's operator API: how browser tests create drivers, trips and notifications. */
async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${BASE_URL}/admin/api${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${ADMIN_TOKEN}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  return (text ? JSON.parse(text) : {}) as T;
}

let counter = 0;

export type DriverInput = {
  username?: string;
  password?: string;
  name?: string;
  password_status?: boolean;
  refresh_gps?: number;
};

export type Driver = Required<DriverInput> & { id_driver: number };

/** A new driver with a unique e-mail; the password is strong unless given. */
export async function createDriver(input: DriverInput = {}): Promise<Driver> {
  counter += 1;
  const driver = {
    username: input.username ?? `driver${Date.now()}${counter}@quorvel.test`,
    password: input.password ?? 'Lagoon2024',
    name: input.name ?? 'Ravi Test',
    password_status: input.password_status ?? true,
    refresh_gps: input.refresh_gps ?? 10000,
  };
  const { id_driver } = await call<{ id_driver: number }>('POST', '/drivers', driver);
  return { ...driver, id_driver };
}

export type BookingInput = Record<string, unknown>;
export type TripInput = Record<string, unknown> & { id_driver: number; trip_start_date: string };

export function createTrip(
  trip: TripInput,
): Promise<{ trip_no: number; bookings: { id_trip: number }[] }> {
  return call('POST', '/trips', trip);
}

export function createNotification(n: {
  id_driver: number;
  title: string;
  message: string;
  trip_no?: number | null;
}): Promise<{ id: number }> {
  return call('POST', '/notifications', n);
}

export type SeenRequest = {
  method: string;
  path: string;
  fields: string[];
  authorization: boolean;
};

export async function seenRequests(): Promise<SeenRequest[]> {
  const reply = await call<{ data?: SeenRequest[] } | SeenRequest[]>('GET', '/requests');
  return Array.isArray(reply) ? reply : (reply.data ?? []);
}

/** Forgets the requests the stand-in has seen so far, so a test reads only its own. */
export async function forgetRequests(): Promise<void> {
  await call('DELETE', '/requests');
}

/** A position as the stand-in keeps it. */
export type StoredPosition = {
  trip_no: number;
  latitude: number;
  longitude: number;
  trip_start_date: string;
  received_at: string;
};

/** The positions the stand-in has kept for a trip, oldest first. */
export async function positionsOf(tripNo: number): Promise<StoredPosition[]> {
  return (await call<{ data: StoredPosition[] }>('GET', `/positions?trip_no=${tripNo}`)).data;
}

export function setFault(fault: {
  method: string;
  path: string;
  status?: number;
  body?: string;
  delay_ms?: number;
  drop?: boolean;
}): Promise<unknown> {
  return call('PUT', '/faults', fault);
}

export function clearFaults(): Promise<unknown> {
  return call('DELETE', '/faults');
}

/** Today in the operator's zone (UTC+04:00), as yyyy-mm-dd. */
export function operatorToday(offsetDays = 0): string {
  const now = new Date(Date.now() + 4 * 3600_000 + offsetDays * 86400_000);
  return now.toISOString().slice(0, 10);
}

/** Moves the stand-in's clock to an instant, from where it runs on (its "today" with it). */
export async function setStandInClock(at: Date): Promise<void> {
  await call('PUT', '/clock', { now: at.toISOString() });
}

/** Puts the stand-in's clock back on the real time. */
export async function resetStandInClock(): Promise<void> {
  await call('DELETE', '/clock');
}
