/** A stand-in for the trip endpoints in component tests: records every request. */
import { fakeReply, type FakeReply } from '../testing/fakeApi';
import { installRecordingFetch, type SeenCall } from './fakeBackend';

/** A reply, or `drop` for a request that gets none. */
export type TripReply = FakeReply | { drop: true };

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

const answer = (given: TripReply): Response => {
  if ('drop' in given) throw new TypeError('Network request failed');
  return fakeReply(given);
};

export const ok = (body: unknown): TripReply => ({ status: 200, body });
export const bookingsReply = (data: unknown[]): TripReply => ok({ data });

/** Replaces the global fetch; `trip` may be changed between requests. */
export function installFakeTripBackend(trip: FakeTrip): SeenCall[] {
  return installRecordingFetch(({ path, query, body }) => {
    if (path.endsWith('/trip_detail')) return answer(trip.detail ?? bookingsReply([]));
    if (path.endsWith('/change_trip_status')) {
      return answer(trip.change?.(Number(query.get('status'))) ?? bookingsReply([]));
    }
    if (path.endsWith('/end_trip')) return answer(trip.end ?? ok({ data: { nombre: 0 } }));
    if (path.endsWith('/update_status/')) {
      const id = (body as { id_trip?: unknown } | undefined)?.id_trip;
      return answer(trip.step?.(id) ?? { status: 409, body: { message: 'No' } });
    }
    if (path.endsWith('/coordonne/')) return answer(trip.position ?? ok({ status: 'received' }));
    return answer({ status: 404, body: {} });
  });
}
