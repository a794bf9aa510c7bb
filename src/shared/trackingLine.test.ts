import { clockTime, type HealthLine, healthLine, staleAfter } from './trackingLine';
import type { DeliveryOutcome, TrackingStatus } from './tracker';

const MIN = 60_000;
const INTERVAL = 30_000;
/** Two intervals and the grace: 70 s. */
const LIMIT = staleAfter(INTERVAL);
const SINCE = 10 * MIN;
const sharing57: TrackingStatus = {
  kind: 'sharing',
  tripNo: '57',
  date: '05/06/2025',
  since: SINCE,
};
const outcome = (more: Partial<DeliveryOutcome>): DeliveryOutcome => ({
  tripNo: '57',
  at: SINCE + 20_000,
  status: 200,
  acceptedAt: SINCE + 20_000,
  ...more,
});
const soon = SINCE + 30_000;

describe('the line of a trip in progress', () => {
  // prettier-ignore
  it.each<[string, TrackingStatus, DeliveryOutcome | null, number, HealthLine]>([
    ['nothing shared', { kind: 'idle' }, null, soon, { kind: 'notSharing', reason: 'off' }],
    ['a start under way', { kind: 'starting', tripNo: '57', date: '' }, null, soon, { kind: 'starting' }],
    ['sharing, no report yet', sharing57, null, soon, { kind: 'waiting' }],
    ['sharing, last report accepted', sharing57, outcome({}), soon, { kind: 'sharing', acceptedAt: SINCE + 20_000 }],
    ['sharing, last report refused', sharing57, outcome({ status: 404, acceptedAt: SINCE + 5 }), soon, { kind: 'notSharing', reason: 'refused', status: 404 }],
    ['sharing, last report unanswered', sharing57, outcome({ status: 'timeout' }), soon, { kind: 'notSharing', reason: 'unanswered' }],
    ['a refusal from before this sharing began', sharing57, outcome({ at: SINCE - 5, status: 401, acceptedAt: SINCE - 10 }), soon, { kind: 'sharing', acceptedAt: SINCE - 10 }],
    ['the report of another trip', sharing57, outcome({ tripNo: '41', status: 404 }), soon, { kind: 'waiting' }],
    ['updates started for another trip', { ...sharing57, tripNo: '41' }, null, soon, { kind: 'notSharing', reason: 'otherTrip', otherTrip: '41' }],
    ['a refused start', { kind: 'refused', tripNo: '57', date: '', reason: 'precise' }, outcome({}), soon, { kind: 'notSharing', reason: 'precise' }],
    ['a refused start of another trip', { kind: 'refused', tripNo: '41', date: '', reason: 'permission' }, null, soon, { kind: 'notSharing', reason: 'off' }],
    // Freshness: green only while positions keep being accepted.
    ['accepted just within two intervals and the grace', sharing57, outcome({}), SINCE + 20_000 + LIMIT, { kind: 'sharing', acceptedAt: SINCE + 20_000 }],
    ['accepted longer ago than that: stale, with how long', sharing57, outcome({}), SINCE + 20_000 + LIMIT + 1, { kind: 'stale', lastAt: SINCE + 20_000, minutes: 1 }],
    ['an old acceptance after "Share my position" is not green', sharing57, outcome({ at: SINCE - 5 * MIN, acceptedAt: SINCE - 5 * MIN }), SINCE + 1_000, { kind: 'waiting' }],
    ['offline since: stale, with the reason', sharing57, outcome({ at: SINCE + 3 * MIN, status: 'unreachable' }), SINCE + 4 * MIN, { kind: 'stale', lastAt: SINCE + 20_000, minutes: 4, reason: 'offline' }],
    ['no answer since: stale, with the reason', sharing57, outcome({ at: SINCE + 3 * MIN, status: 'timeout' }), SINCE + 4 * MIN, { kind: 'stale', lastAt: SINCE + 20_000, minutes: 4, reason: 'unanswered' }],
    ['refused since: stale, with the reason', sharing57, outcome({ at: SINCE + 3 * MIN, status: 500 }), SINCE + 4 * MIN, { kind: 'stale', lastAt: SINCE + 20_000, minutes: 4, reason: 'refused' }],
    ['never a position since the start', sharing57, null, SINCE + 3 * MIN, { kind: 'stale', lastAt: null, minutes: 3 }],
  ])('%s', (_case, status, last, now, line) => {
    expect(healthLine(status, last, '57', now, INTERVAL)).toEqual(line);
  });

  it('without an interval in the session, judges by the location service default', () => {
    expect(healthLine(sharing57, outcome({}), '57', SINCE + 2 * MIN, null)).toEqual({
      kind: 'sharing',
      acceptedAt: SINCE + 20_000,
    });
    expect(healthLine(sharing57, outcome({}), '57', SINCE + 3 * MIN, null)).toMatchObject({
      kind: 'stale',
    });
  });

  it('tells the time of day with seconds, so a new position shows', () => {
    expect(clockTime(new Date(2025, 5, 5, 9, 4, 7).getTime())).toBe('09:04:07');
  });
});
