/** A stand-in for the trip endpoints in component tests: records every request. */
import type { SeenCall } from './fakeBackend';

/** A reply, or `drop` for a request that gets none. */
export type TripReply = { status: number; body?: unknown; bodyText?: string } | { drop: true };

export type FakeTrip = {
  /** GET /trip_detail */
  detail?: TripReply;
  /** GET /change_trip_status, by requested status */
  change?: (status: number) => TripReply;
  /** POST /end_trip */
  end?: TripReply;
  /** PUT /update_status/, by booking id */
  step?: (id_trip: unknown) => TripReply;
  /** POST /coordonne/ */
  position?: TripReply;
};

const answer = (reply: TripReply): Response => {
  if ('drop' in reply) throw new TypeError('Network request failed');
  const { status, body, bodyText } = reply;
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => (bodyText !== undefined ? JSON.parse(bodyText) : body),
  } as Response;
};

export const ok = (body: unknown): TripReply => ({ status: 200, body });
export const bookingsReply = (data: unknown[]): TripReply => ok({ data });

/** Replaces the global fetch; `trip` may be changed between requests. */
export function installFakeTripBackend(trip: FakeTrip): SeenCall[] {
  const calls: SeenCall[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://app.test');
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    calls.push({ method, path: url.pathname, query: url.searchParams, body });
    const path = url.pathname;
    if (path.endsWith('/trip_detail')) return answer(trip.detail ?? bookingsReply([]));
    if (path.endsWith('/change_trip_status')) {
      return answer(trip.change?.(Number(url.searchParams.get('status'))) ?? bookingsReply([]));
    }
    if (path.endsWith('/end_trip')) return answer(trip.end ?? ok({ data: { nombre: 0 } }));
    if (path.endsWith('/update_status/')) {
      return answer(trip.step?.(body?.id_trip) ?? { status: 409, body: { message: 'No' } });
    }
    if (path.endsWith('/coordonne/')) return answer(trip.position ?? ok({ status: 'received' }));
    return answer({ status: 404, body: {} });
  }) as typeof fetch;
  return calls;
}
