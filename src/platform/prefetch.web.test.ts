// The page's clock, its request log as the browser keeps it, and its idle moments, all driven by
// the test, on a page that has loaded what it shows.
let now = 0;
let ended: { startTime: number; responseEnd: number }[] = [];
let observers: ((entries: typeof ended) => void)[] = [];
let idle: (() => void)[] = [];

class FakeObserver {
  constructor(private readonly report: (list: { getEntries: () => typeof ended }) => void) {}
  observe() {
    observers.push(this.listener);
  }
  disconnect() {
    observers = observers.filter((listener) => listener !== this.listener);
  }
  private readonly listener = (entries: typeof ended) => this.report({ getEntries: () => entries });
}

/** A request of the page ends now. */
function requestEnds() {
  const entry = { startTime: now - 50, responseEnd: now };
  ended.push(entry);
  for (const listener of observers) listener([entry]);
}

/** The clock moves on, firing the page's timers. */
function pass(ms: number) {
  now += ms;
  jest.advanceTimersByTime(ms);
}

function runIdle() {
  const tasks = idle;
  idle = [];
  for (const task of tasks) task();
}

Object.assign(globalThis, {
  document: { readyState: 'complete' },
  requestIdleCallback: (task: () => void) => idle.push(task),
  cancelIdleCallback: () => undefined,
});

// Read once the page above stands: the module picks its idle callbacks when it loads.
const { prefetch, QUIET_MS } = require('./prefetch.web') as typeof import('./prefetch.web');

beforeEach(() => {
  jest.useFakeTimers();
  now = 10_000;
  ended = [];
  observers = [];
  idle = [];
  Object.assign(globalThis, { PerformanceObserver: FakeObserver });
  jest.spyOn(performance, 'now').mockImplementation(() => now);
  Object.assign(performance, { getEntriesByType: () => ended });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fetching ahead in the browser', () => {
  it('waits for the page to stop ending requests, then for an idle moment', () => {
    const fetch = jest.fn();
    requestEnds();
    prefetch.atIdle([fetch]);

    // The page keeps fetching what it shows: each request that ends starts the wait again.
    for (let i = 0; i < 4; i += 1) {
      pass(QUIET_MS - 100);
      requestEnds();
    }
    pass(QUIET_MS - 1);
    runIdle();
    expect(fetch).not.toHaveBeenCalled();

    pass(1);
    expect(fetch).not.toHaveBeenCalled();
    runIdle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('starts at the first idle moment when the page has been quiet for long enough', () => {
    const fetch = jest.fn();
    requestEnds();
    now += QUIET_MS * 3;
    prefetch.atIdle([fetch]);
    runIdle();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing once stopped while it waits for quiet', () => {
    const fetch = jest.fn();
    requestEnds();
    const stop = prefetch.atIdle([fetch]);
    pass(QUIET_MS / 2);
    stop();
    pass(QUIET_MS * 4);
    runIdle();
    expect(fetch).not.toHaveBeenCalled();
    expect(observers).toHaveLength(0);
  });
});
