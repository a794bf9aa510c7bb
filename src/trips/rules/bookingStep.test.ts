import { bookingAction, bookingStepDisabled, passengerCounts, staleStep } from './bookingStep';

describe('bookingAction', () => {
  it.each<[unknown, ReturnType<typeof bookingAction>]>([
    [2, 'pickUp'],
    [3, 'dropOff'],
    [4, 'droppedOff'],
    [5, 'droppedOff'],
    [0, null],
    [1, null],
    ['2', null],
    [undefined, null],
  ])('status %p offers %p', (status, action) => {
    expect(bookingAction(status)).toBe(action);
    expect(bookingAction(status, 2)).toBe(action);
  });

  it.each<[unknown, ReturnType<typeof bookingAction>]>([
    [2, 'notPickedUp'],
    [3, 'dropOff'],
    [4, 'droppedOff'],
    [5, 'droppedOff'],
  ])('in a finished trip, status %p shows %p', (status, action) => {
    expect(bookingAction(status, 5)).toBe(action);
  });
});

describe('bookingStepDisabled', () => {
  beforeEach(() => {
    // 23:30 UTC on 4 June is already 5 June at UTC+04:00.
    jest.useFakeTimers({ now: new Date('2025-06-04T23:30:00Z') });
  });
  afterEach(() => jest.useRealTimers());

  it.each<[unknown, string, boolean]>([
    [2, '05/06/2025', false],
    [4, '05/06/2025', false],
    [5, '05/06/2025', true],
    [5, '2025-06-05', true],
    // Started, the trip is worked until it is finished, past midnight too.
    [2, '04/06/2025', false],
    [2, '2025-06-04', false],
    // Not in progress: only on the trip's own day, in either form.
    [1, '04/06/2025', true],
    [4, '04/06/2025', true],
    [1, '06/06/2025', true],
    [1, '2025-06-05', false],
    [1, '2025-06-06', true],
  ])('global status %p on %p: disabled %p', (statusGlobal, date, disabled) => {
    expect(bookingStepDisabled(statusGlobal, date)).toBe(disabled);
  });
});

describe('passengerCounts', () => {
  it('reads 0 and 1 with the singular word, more with the plural, and a missing count as 0', () => {
    expect(passengerCounts({ adult: 2, teen: 1, child: 0 })).toEqual([
      { kind: 'adult', count: 2, word: 'AcardHome.adult.plural' },
      { kind: 'teen', count: 1, word: 'AcardHome.teen.singular' },
      { kind: 'child', count: 0, word: 'AcardHome.child.singular' },
      { kind: 'infant', count: 0, word: 'AcardHome.infant.singular' },
    ]);
    expect(passengerCounts({ adult: null, infant: 3 }).map((p) => p.count)).toEqual([0, 0, 0, 3]);
  });
});

describe('staleStep', () => {
  it.each<[unknown, unknown, ReturnType<typeof staleStep>]>([
    [2, 2, null],
    [3, 3, null],
    [2, 3, 'stale_step.picked_up'],
    [2, 4, 'stale_step.dropped_off'],
    [3, 4, 'stale_step.dropped_off'],
    [3, 5, 'stale_step.dropped_off'],
    [3, 2, 'stale_step.changed'],
    [2, undefined, 'stale_step.changed'],
    [2, '2', 'stale_step.changed'],
  ])('shown %p, now %p: %p', (shown, now, line) => {
    expect(staleStep(shown, now)).toBe(line);
  });
});
