import { clockTime, type HealthLine, healthLine } from './trackingLine';
import type { DeliveryOutcome, TrackingStatus } from './tracker';

const sharing57: TrackingStatus = { kind: 'sharing', tripNo: '57', date: '05/06/2025', since: 100 };
const outcome = (more: Partial<DeliveryOutcome>): DeliveryOutcome => ({
  tripNo: '57',
  at: 150,
  status: 200,
  acceptedAt: 150,
  ...more,
});

describe('the line of a trip in progress', () => {
  it.each<[string, TrackingStatus, DeliveryOutcome | null, HealthLine]>([
    ['nothing shared', { kind: 'idle' }, null, { kind: 'notSharing', reason: 'off' }],
    ['a start under way', { kind: 'starting', tripNo: '57', date: '' }, null, { kind: 'starting' }],
    ['sharing, no report yet', sharing57, null, { kind: 'sharing', acceptedAt: null }],
    ['sharing, last report accepted', sharing57, outcome({}), { kind: 'sharing', acceptedAt: 150 }],
    [
      'sharing, last report refused',
      sharing57,
      outcome({ status: 404, acceptedAt: 120 }),
      { kind: 'notSharing', reason: 'refused', status: 404 },
    ],
    [
      'sharing, last report unanswered',
      sharing57,
      outcome({ status: 'timeout' }),
      { kind: 'notSharing', reason: 'unanswered' },
    ],
    [
      'a refusal from before this sharing began',
      sharing57,
      outcome({ at: 50, status: 401, acceptedAt: 40 }),
      { kind: 'sharing', acceptedAt: 40 },
    ],
    [
      'the report of another trip',
      sharing57,
      outcome({ tripNo: '41', status: 404 }),
      { kind: 'sharing', acceptedAt: null },
    ],
    [
      'updates started for another trip',
      { ...sharing57, tripNo: '41' },
      null,
      { kind: 'notSharing', reason: 'otherTrip', otherTrip: '41' },
    ],
    [
      'a refused start',
      { kind: 'refused', tripNo: '57', date: '', reason: 'precise' },
      outcome({}),
      { kind: 'notSharing', reason: 'precise' },
    ],
    [
      'a refused start of another trip',
      { kind: 'refused', tripNo: '41', date: '', reason: 'permission' },
      null,
      { kind: 'notSharing', reason: 'off' },
    ],
  ])('%s', (_case, status, last, line) => {
    expect(healthLine(status, last, '57')).toEqual(line);
  });

  it('tells the time of day with seconds, so a new position shows', () => {
    expect(clockTime(new Date(2025, 5, 5, 9, 4, 7).getTime())).toBe('09:04:07');
  });
});
