/** A stand-in for the trip endpoints in component tests: records every request. */
import { installFakeApi, type FakeAnswer, type FakeRequest } from './fakeApi';

/** A request that gets no reply, as a dropped connection. */
export const noReply: FakeAnswer = { networkError: 'Network request failed' };

export type FakeTrip = {
  /** GET /trip_detail */
  detail?: FakeAnswer;
  /** GET /change_trip_status, by requested status */
  change?: (status: number) => FakeAnswer;
  /** POST /end_trip */
  end?: FakeAnswer;
  /** PUT /update_status/, by booking id */
  step?: (id_trip: unknown) => FakeAnswer;
  /** POST /coordonne/ */
  position?: FakeAnswer;
};

export const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
export const bookingsReply = (data: unknown[]): FakeAnswer => ok({ data });

/** Replaces the global fetch; `trip` may be changed between requests. */
export function installFakeTripBackend(trip: FakeTrip): FakeRequest[] {
  return installFakeApi({
    'GET /trip_detail': () => trip.detail ?? bookingsReply([]),
    'GET /change_trip_status': ({ query }) =>
      trip.change?.(Number(query.status)) ?? bookingsReply([]),
    'POST /end_trip': () => trip.end ?? ok({ data: { nombre: 0 } }),
    'PUT /update_status/': ({ body }) =>
      trip.step?.(body?.id_trip) ?? { status: 409, body: { message: 'No' } },
    'POST /coordonne/': () => trip.position ?? ok({ status: 'received' }),
  });
}
