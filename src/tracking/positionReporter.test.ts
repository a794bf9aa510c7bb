import { reportPosition } from '../api/endpoints';
import type { Position, TaskPayload } from '../platform/location.types';
import { log, setLogSink } from '../platform/log';
import type { KeyValueStore } from '../platform/storage.types';
import { memoryStore } from '../testing/memoryStore';
import type { ReminderNotice } from '../platform/reminder.types';
import { reportDelivery, type ReporterDeps } from './positionReporter';

const TOKEN = 'tok-abcdef123456';
const PRODUCTION = 'https://api.quorvel.example/api';
const STORED_BASE = 'https://dev.quorvel.example/api';

const at = (latitude: number, longitude: number, timestamp = 0): Position => ({
  latitude,
  longitude,
  accuracy: 5,
  timestamp,
});

const TRACKED = {
  base_url: STORED_BASE,
  isTracking: 'true',
  data_user: JSON.stringify({ token: TOKEN, id_driver: 7, refresh_gps: 4000 }),
  trip_no: '57',
  date: '05/06/2025',
};

type Sent = { url: string; method?: string; headers: Record<string, string>; body: string };

/** The real endpoint over a recording request function that answers `status`. */
function sendingTo(sent: Sent[], answer: number | Error = 200): ReporterDeps['send'] {
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    sent.push({
      url: String(input),
      method: init?.method,
      headers: { ...(init?.headers as Record<string, string>) },
      body: String(init?.body),
    });
    if (answer instanceof Error) throw answer;
    return { ok: answer >= 200 && answer < 300, status: answer } as Response;
  }) as typeof fetch;
  return reportPosition;
}

const isStore = (value: Record<string, string> | KeyValueStore): value is KeyValueStore =>
  typeof value.getItem === 'function';

async function deliver(
  payload: TaskPayload,
  stored: Record<string, string> | KeyValueStore,
  answer: number | Error = 200,
  now = 0,
) {
  const sent: Sent[] = [];
  const deps: ReporterDeps = {
    store: isStore(stored) ? stored : memoryStore(stored),
    productionBaseUrl: PRODUCTION,
    send: sendingTo(sent, answer),
    now: () => now,
  };
  await expect(reportDelivery(payload, deps)).resolves.toBeUndefined();
  return sent;
}

const realFetch = globalThis.fetch;
let lines: unknown[][];

beforeEach(() => {
  lines = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    jest.spyOn(log, level).mockImplementation((...values: unknown[]) => {
      lines.push([level, ...values]);
    });
  }
});

afterEach(() => {
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

const levels = () => lines.map((line) => line[0]);
// The API client notes a request that got no reply in its own words; the reporter's are these.
const reporterLevels = () =>
  lines.filter((line) => line[1] !== 'Request failed:').map((line) => line[0]);

describe('reportDelivery', () => {
  it('sends one message per delivery, from the newest of three locations', async () => {
    const sent = await deliver(
      { locations: [at(-20.1, 57.4, 1000), at(-20.3, 57.6, 3000), at(-20.2, 57.5, 2000)] },
      TRACKED,
    );
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${STORED_BASE}/coordonne/`);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].body).toBe(
      '{"trip_no":57,"latitude":-20.3,"longitude":57.6,"trip_start_date":"2025-06-05"}',
    );
    expect(levels()).toEqual(['info']);
  });

  it('skips a location without coordinates and takes the newest of the others', async () => {
    const sent = await deliver({ locations: [at(-20.1, 57.4, 1000), null] }, TRACKED);
    expect(JSON.parse(sent[0].body)).toMatchObject({ latitude: -20.1, longitude: 57.4 });
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'no stored "base_url" goes to the production address',
      { ...TRACKED, base_url: '' },
      PRODUCTION,
    ],
    ['an empty "base_url" too', (({ base_url: _, ...rest }) => rest)(TRACKED), PRODUCTION],
    ['a stored "base_url" is used', TRACKED, STORED_BASE],
  ])('%s', async (_case, stored, base) => {
    const sent = await deliver({ locations: [at(-20.1, 57.4)] }, stored);
    expect(sent.map((s) => s.url)).toEqual([`${base}/coordonne/`]);
  });

  it.each<[string, Partial<typeof TRACKED>, object]>([
    [
      '"57" as the number 57 and 05/06/2025 as 2025-06-05',
      {},
      { trip_no: 57, trip_start_date: '2025-06-05' },
    ],
    ['a one-digit day and month padded', { date: '5/6/2025' }, { trip_start_date: '2025-06-05' }],
    [
      'a date already in wire form as it is',
      { date: '2025-06-05' },
      { trip_start_date: '2025-06-05' },
    ],
    ['a trip number with blanks around it', { trip_no: ' 57 ' }, { trip_no: 57 }],
  ])('reads %s', async (_case, stored, expected) => {
    const sent = await deliver({ locations: [at(-20.1, 57.4)] }, { ...TRACKED, ...stored });
    expect(JSON.parse(sent[0].body)).toMatchObject(expected);
  });

  it.each<[string, TaskPayload, Record<string, string>, string]>([
    ['an error delivery', { error: new Error('provider gone') }, TRACKED, 'error'],
    ['an empty batch', { locations: [] }, TRACKED, 'warn'],
    ['a batch without locations', {}, TRACKED, 'warn'],
    ['a batch of locations without coordinates', { locations: [null, null] }, TRACKED, 'warn'],
    [
      'no session record (signed out)',
      { locations: [at(-20.1, 57.4)] },
      { ...TRACKED, data_user: '' },
      'warn',
    ],
    [
      'no tracked trip number',
      { locations: [at(-20.1, 57.4)] },
      { ...TRACKED, trip_no: '' },
      'warn',
    ],
    [
      'no tracked date',
      { locations: [at(-20.1, 57.4)] },
      (({ date: _, ...rest }) => rest)(TRACKED),
      'warn',
    ],
    [
      'a trip number that is not a number',
      { locations: [at(-20.1, 57.4)] },
      { ...TRACKED, trip_no: 'T-57' },
      'warn',
    ],
    [
      'a trip number with more after its digits',
      { locations: [at(-20.1, 57.4)] },
      { ...TRACKED, trip_no: '57abc' },
      'warn',
    ],
    [
      'a date with more around its wire form',
      { locations: [at(-20.1, 57.4)] },
      { ...TRACKED, date: 'x2025-06-05x' },
      'warn',
    ],
    [
      'a date that does not convert',
      { locations: [at(-20.1, 57.4)] },
      { ...TRACKED, date: 'tomorrow' },
      'warn',
    ],
    [
      'a session record that is not JSON',
      { locations: [at(-20.1, 57.4)] },
      { ...TRACKED, data_user: '{broken' },
      'error',
    ],
  ])('sends nothing for %s and logs it', async (_case, payload, stored, level) => {
    const sent = await deliver(payload, stored);
    expect(sent).toEqual([]);
    expect(levels()).toEqual([level]);
  });

  it('still sends after a stop, for the trip the record last named', async () => {
    const sent = await deliver(
      { locations: [at(-20.1, 57.4)] },
      { ...TRACKED, isTracking: 'false' },
    );
    expect(JSON.parse(sent[0].body)).toMatchObject({ trip_no: 57 });
  });

  it.each<[string, number | Error, string]>([
    ['a failure status', 409, 'warn'],
    ['no reply', new Error('Network request failed'), 'error'],
  ])('logs %s once, retries nothing and does not throw', async (_case, answer, level) => {
    const sent = await deliver({ locations: [at(-20.1, 57.4)] }, TRACKED, answer);
    expect(sent).toHaveLength(1);
    expect(reporterLevels()).toEqual([level]);
  });

  it.each<[string, (number | Error)[], object]>([
    ['an accepted report', [200], { status: 200, at: 2, acceptedAt: 2 }],
    ['a refusal after an acceptance', [200, 404], { status: 404, at: 2, acceptedAt: 1 }],
    [
      'a report without reply',
      [new Error('Network request failed')],
      { status: 'unreachable', at: 2, acceptedAt: null },
    ],
  ])('records the outcome of %s for the trip, without the token', async (_case, answers, last) => {
    const store = memoryStore(TRACKED);
    for (const [index, answer] of answers.entries()) {
      await deliver({ locations: [at(-20.1, 57.4)] }, store, answer, 3 - answers.length + index);
    }
    const recorded = await store.getItem('tracking_outcome');
    expect(JSON.parse(String(recorded))).toEqual({ tripNo: '57', ...last });
    expect(recorded).not.toContain(TOKEN);
  });

  it('gives up a report the server does not answer in time, and records it unanswered', async () => {
    jest.useFakeTimers();
    try {
      const store = memoryStore(TRACKED);
      let aborted = false;
      const delivery = reportDelivery(
        { locations: [at(-20.1, 57.4)] },
        {
          store,
          productionBaseUrl: PRODUCTION,
          send: (_base, _message, _token, signal) => {
            signal?.addEventListener('abort', () => {
              aborted = true;
            });
            return new Promise<never>(() => {});
          },
          now: () => 5,
        },
      );
      await jest.advanceTimersByTimeAsync(15_000);
      await delivery;
      expect(aborted).toBe(true);
      expect(JSON.parse(String(await store.getItem('tracking_outcome')))).toMatchObject({
        status: 'timeout',
        at: 5,
      });
      expect(levels()).toEqual(['error']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('carries the bearer token in its header and never in a log line', async () => {
    jest.restoreAllMocks();
    const written: string[] = [];
    setLogSink((_level, line) => written.push(line));
    try {
      const sent = await deliver({ locations: [at(-20.1, 57.4)] }, TRACKED);
      expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
      expect(sent[0].body).not.toContain(TOKEN);
      await deliver({ locations: [at(-20.1, 57.4)] }, TRACKED, 500);
      await deliver({ locations: [at(-20.1, 57.4)] }, TRACKED, new Error(`refused ${TOKEN}`));
    } finally {
      setLogSink(null);
    }
    expect(written.filter((line) => !line.startsWith('Request failed:'))).toHaveLength(3);
    expect(written.join('\n')).not.toContain(TOKEN);
  });
  it('waits the full 15 s for the server, and leaves no timer behind once answered', async () => {
    jest.useFakeTimers();
    try {
      const store = memoryStore(TRACKED);
      const delivery = reportDelivery(
        { locations: [at(-20.1, 57.4)] },
        {
          store,
          productionBaseUrl: PRODUCTION,
          send: () =>
            new Promise((resolve) => setTimeout(() => resolve({ ok: true, data: null }), 14_900)),
          now: () => 5,
        },
      );
      await jest.advanceTimersByTimeAsync(14_900);
      await delivery;
      expect(JSON.parse(String(await store.getItem('tracking_outcome')))).toMatchObject({
        status: 200,
      });
      // The time limit's own timer is gone too, or each delivery would leave one running.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the reminder that sharing stopped unseen', () => {
  const scheduledAfter = async (stored: Record<string, string>, answer: number | Error) => {
    const reminder = { schedule: jest.fn(async (_spec: ReminderNotice) => {}) };
    globalThis.fetch = (async () => {
      if (answer instanceof Error) throw answer;
      return { ok: answer >= 200 && answer < 300, status: answer } as Response;
    }) as typeof fetch;
    await reportDelivery(
      { locations: [at(-20.1, 57.4)] },
      {
        store: memoryStore(stored),
        productionBaseUrl: PRODUCTION,
        send: reportPosition,
        reminder,
        now: () => 1_000,
      },
    );
    return reminder.schedule.mock.calls.map(([notice]) => notice);
  };

  it.each<[string, number, number]>([
    ['a short interval: five minutes at least', 4000, 5 * 60_000],
    ['a long interval: three of them', 200_000, 600_000],
  ])('each accepted position replaces it, %s ahead', async (_case, refreshGps, delay) => {
    const session = JSON.stringify({ token: TOKEN, id_driver: 7, refresh_gps: refreshGps });
    const [notice] = await scheduledAfter({ ...TRACKED, data_user: session }, 200);
    expect(notice).toEqual({
      at: 1_000 + delay,
      title: 'Quorvel',
      body: 'Trip 57: your position is not being shared. Open Quorvel to share it again.',
      data: { kind: 'trackingReminder', trip_no: '57', date: '05/06/2025' },
    });
  });

  it('a position accepted after a stop schedules none: nothing is being shared', async () => {
    expect(await scheduledAfter({ ...TRACKED, isTracking: 'false' }, 200)).toEqual([]);
  });

  it.each<[string, number | Error]>([
    ['a refused position', 404],
    ['a position without reply', new Error('Network request failed')],
  ])('%s leaves the reminder as it was', async (_case, answer) => {
    expect(await scheduledAfter(TRACKED, answer)).toEqual([]);
  });
});

describe('the log of a release build', () => {
  const build = globalThis as { __DEV__?: boolean };
  const dev = build.__DEV__;
  afterEach(() => {
    build.__DEV__ = dev;
  });

  it.each<[boolean, boolean]>([
    [false, false],
    [true, true],
  ])('development build %p: coordinates in the log %p', async (development, shown) => {
    build.__DEV__ = development;
    await deliver({ locations: [at(-20.123, 57.456)] }, TRACKED);
    const text = lines.map((line) => line.join(' ')).join('\n');
    expect(text).toContain('Position envoyée');
    expect(text.includes('-20.123')).toBe(shown);
    expect(text.includes('57.456')).toBe(shown);
  });
});
