import { fakeReply, type FakeReply } from '../testing/fakeApi';

/**
 * A stand-in for the day list endpoints in component tests, which also gives the notification
 * tab its (empty) list: records every request.
 */
export type SeenCall = { method: string; path: string; query: URLSearchParams; body: unknown };

export type FakeDay = {
  trips?: unknown[];
  confirmed?: boolean;
  dates?: unknown;
  daily?: FakeReply;
  datesReply?: FakeReply;
  confirmReply?: FakeReply;
  /** The notification list of the other tab; none by default. */
  notifications?: unknown[];
};

/** Replaces the global fetch; `day` may be changed between requests. */
export function installFakeBackend(day: FakeDay): SeenCall[] {
  const calls: SeenCall[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://app.test');
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    calls.push({ method, path: url.pathname, query: url.searchParams, body });
    if (url.pathname.endsWith('/driver_daily_activity')) {
      return fakeReply(day.daily ?? { status: 200, body: { data: day.trips ?? [] } });
    }
    if (url.pathname.endsWith('/driver_trip_date')) {
      return fakeReply(day.datesReply ?? { status: 200, body: { data: day.dates ?? [] } });
    }
    if (url.pathname.endsWith('/confirm-job/') && method === 'GET') {
      return fakeReply({ status: 200, body: { status: day.confirmed ?? false } });
    }
    if (url.pathname.endsWith('/confirm-job/') && method === 'PUT') {
      return fakeReply(day.confirmReply ?? { status: 200, body: { status: true } });
    }
    if (url.pathname.endsWith('/notification') && method === 'GET') {
      return fakeReply({ status: 200, body: { data: day.notifications ?? [] } });
    }
    return fakeReply({ status: 404, body: {} });
  }) as typeof fetch;
  return calls;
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
