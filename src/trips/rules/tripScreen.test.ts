import type { Booking } from '../../api/records';
import {
  initialTripScreen,
  tripScreenReducer,
  type TripEvent,
  type TripScreenState,
} from './tripScreen';

const at = (global: number, ...statuses: number[]): Booking[] =>
  statuses.map((trip_status, i) => ({ id_trip: 900 + i, trip_status, trip_status_global: global }));

/** When a reply came, as the hook stamps it. */
const T = 1_750_000_000_000;

const play = (events: TripEvent[], from: TripScreenState = initialTripScreen) =>
  events.reduce(tripScreenReducer, from);

/** A trip loaded once (load 1) at status 1, with two bookings waiting. */
const ready = play([
  { type: 'loadStarted', seq: 1 },
  { type: 'loaded', seq: 1, bookings: at(1, 2, 2), at: T },
]);

type Row = [string, TripEvent[], TripScreenState, Partial<TripScreenState>];

describe('tripScreenReducer', () => {
  it.each<Row>([
    [
      'starts loading with nothing known',
      [],
      initialTripScreen,
      { phase: 'loading', globalStatus: 0 },
    ],
    [
      'a first load shows the trip',
      [
        { type: 'loadStarted', seq: 1 },
        { type: 'loaded', seq: 1, bookings: at(1, 2), at: T },
      ],
      initialTripScreen,
      { phase: 'ready', globalStatus: 1, loaded: true, failure: null },
    ],
    [
      'a first load that fails says why',
      [
        { type: 'loadStarted', seq: 1 },
        { type: 'loadFailed', seq: 1, failure: 'Please, verify your network' },
      ],
      initialTripScreen,
      { phase: 'failed', failure: 'Please, verify your network', loaded: false },
    ],
    [
      'a trip the server no longer has goes, with its copy, and no retry is offered',
      [
        { type: 'copyRead', bookings: at(2, 3), fetchedAt: 5 },
        { type: 'loadStarted', seq: 2 },
        { type: 'loadFailed', seq: 2, failure: 'This trip is not available.', retry: false },
      ],
      ready,
      {
        phase: 'failed',
        failure: 'This trip is not available.',
        failureRetry: false,
        bookings: [],
        copy: null,
        loaded: false,
      },
    ],
    [
      'a later load that fails keeps the trip shown',
      [
        { type: 'loadStarted', seq: 2 },
        { type: 'loadFailed', seq: 2, failure: 'offline' },
      ],
      ready,
      {
        phase: 'ready',
        globalStatus: 1,
        failure: null,
        bookings: at(1, 2, 2),
        copy: { fetchedAt: T, offline: true },
      },
    ],
    [
      'a kept copy shows while the first load runs, every action disabled by it',
      [
        { type: 'loadStarted', seq: 1 },
        { type: 'copyRead', bookings: at(2, 3), fetchedAt: 5 },
      ],
      initialTripScreen,
      { phase: 'loading', globalStatus: 2, copy: { fetchedAt: 5, offline: false }, loaded: false },
    ],
    [
      'the first load replaces the kept copy',
      [
        { type: 'loadStarted', seq: 1 },
        { type: 'copyRead', bookings: at(2, 3), fetchedAt: 5 },
        { type: 'loaded', seq: 1, bookings: at(2, 4), at: T },
      ],
      initialTripScreen,
      { phase: 'ready', bookings: at(2, 4), copy: null, shownAt: T },
    ],
    [
      'a kept copy read after the first load answered is ignored',
      [{ type: 'copyRead', bookings: at(0, 0), fetchedAt: 5 }],
      ready,
      { bookings: at(1, 2, 2), copy: null },
    ],
    [
      'a first load that fails over a kept copy keeps it, marked as not current',
      [
        { type: 'loadStarted', seq: 1 },
        { type: 'copyRead', bookings: at(2, 3), fetchedAt: 5 },
        { type: 'loadFailed', seq: 1, failure: 'offline' },
        { type: 'loadStarted', seq: 2 },
      ],
      initialTripScreen,
      { phase: 'loading', failure: null, copy: { fetchedAt: 5, offline: false } },
    ],
    [
      'an empty list keeps the status it had',
      [
        { type: 'loadStarted', seq: 2 },
        { type: 'loaded', seq: 2, bookings: [], at: T },
      ],
      ready,
      { phase: 'ready', globalStatus: 1, bookings: [] },
    ],
    [
      'of two loads, the older reply arriving last is dropped',
      [
        { type: 'loadStarted', seq: 2 },
        { type: 'loadStarted', seq: 3 },
        { type: 'loaded', seq: 3, bookings: at(2, 3, 2), at: T },
        { type: 'loaded', seq: 2, bookings: at(1, 2, 2), at: T },
      ],
      ready,
      { phase: 'ready', globalStatus: 2, bookings: at(2, 3, 2) },
    ],
    [
      'an older load ending first leaves the newer one loading',
      [
        { type: 'loadStarted', seq: 2 },
        { type: 'loadStarted', seq: 3 },
        { type: 'loaded', seq: 2, bookings: at(1, 2, 2), at: T },
      ],
      ready,
      { phase: 'loading' },
    ],
    [
      'a load sent before a transition ended never brings the old status back',
      [
        { type: 'loadStarted', seq: 2 },
        // The transition takes number 3 when it starts.
        { type: 'actionStarted', action: 'transition' },
        { type: 'transitioned', seq: 3, bookings: at(2, 2, 2), at: T },
        { type: 'loaded', seq: 2, bookings: at(1, 2, 2), at: T },
      ],
      ready,
      { phase: 'ready', globalStatus: 2, bookings: at(2, 2, 2) },
    ],
    [
      'a load sent during a transition but answered after it: the newer answer wins',
      [
        { type: 'actionStarted', action: 'transition' },
        { type: 'loadStarted', seq: 3 },
        { type: 'transitioned', seq: 2, bookings: at(2, 2, 2), at: T },
        { type: 'loaded', seq: 3, bookings: at(2, 3, 2), at: T },
      ],
      ready,
      { phase: 'ready', globalStatus: 2, bookings: at(2, 3, 2) },
    ],
    [
      'the transition acts, then shows its reply',
      [{ type: 'actionStarted', action: 'transition' }],
      ready,
      { phase: 'acting', action: 'transition' },
    ],
    [
      'a failed transition leaves everything as it was',
      [{ type: 'actionStarted', action: 'transition' }, { type: 'actionEnded' }],
      ready,
      { phase: 'ready', action: null, globalStatus: 1, bookings: at(1, 2, 2) },
    ],
    [
      'Finish stays away once pressed and the trip reads finished',
      [
        { type: 'actionStarted', action: 'finish' },
        { type: 'finished', seq: 2 },
      ],
      ready,
      { phase: 'ready', globalStatus: 5, finishWithheld: true, action: null },
    ],
    [
      'a refused Finish comes back',
      [{ type: 'actionStarted', action: 'finish' }, { type: 'actionEnded' }],
      ready,
      { phase: 'ready', finishWithheld: false, globalStatus: 1 },
    ],
    [
      'a booking step changes that booking only, by its id',
      [{ type: 'bookingStepped', seq: 2, id_trip: 901, trip_status: 3, at: T }],
      ready,
      {
        bookings: [
          { id_trip: 900, trip_status: 2, trip_status_global: 1 },
          { id_trip: 901, trip_status: 3, trip_status_global: 1 },
        ],
      },
    ],
    [
      'a load sent before a booking step is dropped',
      [
        { type: 'loadStarted', seq: 2 },
        { type: 'bookingStepped', seq: 3, id_trip: 900, trip_status: 3, at: T },
        { type: 'loaded', seq: 2, bookings: at(1, 2, 2), at: T },
      ],
      ready,
      { phase: 'ready', bookings: [{ ...at(1, 3, 2)[0] }, at(1, 2, 2)[1]] },
    ],
  ])('%s', (_case, events, from, expected) => {
    expect(play(events, from)).toMatchObject(expected);
  });

  it('ignores the outcome of a load that is not the newest', () => {
    const loading = play(
      [
        { type: 'loadStarted', seq: 2 },
        { type: 'loadStarted', seq: 3 },
      ],
      ready,
    );
    expect(tripScreenReducer(loading, { type: 'loadFailed', seq: 2, failure: 'x' })).toBe(loading);
  });
});
