import { installFakeApi, type FakeAnswer, type FakeReply, type FakeRequest } from './fakeApi';

export type FakeDay = {
  trips?: unknown[];
  confirmed?: boolean;
  dates?: unknown;
  daily?: FakeReply;
  datesReply?: FakeReply;
  confirmReply?: FakeAnswer;
  /** The notification list of the other tab; none by default. */
  notifications?: unknown[];
};

/**
 * A stand-in for the day list endpoints in component tests, which also gives the notification
 * tab its (empty) list: replaces the global fetch and records every request. `day` may be
 * changed between requests.
 */
export function installFakeBackend(day: FakeDay): FakeRequest[] {
  return installFakeApi({
    'GET /driver_daily_activity': () =>
      day.daily ?? { status: 200, body: { data: day.trips ?? [] } },
    'GET /driver_trip_date': () =>
      day.datesReply ?? { status: 200, body: { data: day.dates ?? [] } },
    'GET /confirm-job/': () => ({ status: 200, body: { status: day.confirmed ?? false } }),
    'PUT /confirm-job/': () => day.confirmReply ?? { status: 200, body: { status: true } },
    'GET /notification': () => ({ status: 200, body: { data: day.notifications ?? [] } }),
  });
}

/** Only the phone's clock is fixed; timers keep running for the screens. */
export function fixClock(now: Date): void {
  jest.useFakeTimers({
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  jest.setSystemTime(now);
}
