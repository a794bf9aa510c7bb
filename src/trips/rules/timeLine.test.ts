import { bookingTimeLine, tripTimeLine } from './timeLine';

describe('tripTimeLine', () => {
  it.each<[string, unknown, boolean, ReturnType<typeof tripTimeLine>]>([
    ['finished', 5, false, 'finished'],
    ['finished, flagged expired', 5, true, 'finished'],
    ['in progress: no countdown to a start already made', 2, false, 'inProgress'],
    ['in progress, flagged expired', 2, true, 'inProgress'],
    ['confirmed', 1, false, 'countdown'],
    ['not confirmed, expired', 0, true, 'expired'],
    ['the text "5" is not finished', '5', false, 'countdown'],
  ])('%s', (_case, status, isExpired, line) => {
    expect(tripTimeLine(status, isExpired)).toBe(line);
  });
});

describe('bookingTimeLine', () => {
  it.each<[string, unknown, unknown, boolean, ReturnType<typeof bookingTimeLine>]>([
    ['to pick up, trip running', 2, 2, false, 'countdown'],
    ['on board, trip running', 3, 2, false, 'countdown'],
    ['to pick up, trip expired', 2, 2, true, 'expired'],
    ['dropped off', 4, 2, false, 'none'],
    ['dropped off, trip expired', 4, 2, true, 'none'],
    ['closed with the trip', 5, 5, true, 'none'],
    ['never picked up, trip finished', 2, 5, false, 'none'],
  ])('%s', (_case, status, statusGlobal, isExpired, line) => {
    expect(bookingTimeLine(status, statusGlobal, isExpired)).toBe(line);
  });
});
