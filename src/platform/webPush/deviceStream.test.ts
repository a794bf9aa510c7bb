import {
  createDeviceStream,
  FIRST_RETRY_MS,
  LAST_RETRY_MS,
  type StreamSource,
} from './deviceStream';

/** An event stream under the test's control: opened, refused (closed) or interrupted. */
class FakeSource implements StreamSource {
  readyState = 0;
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  listeners: ((event: MessageEvent<string>) => void)[] = [];
  closed = false;
  constructor(readonly address: string) {}
  addEventListener(_type: 'notification', listener: (event: MessageEvent<string>) => void) {
    this.listeners.push(listener);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  open() {
    this.readyState = 1;
    this.onopen?.(new Event('open'));
  }
  refuse() {
    this.readyState = 2;
    this.onerror?.(new Event('error'));
  }
  interrupt() {
    this.readyState = 0;
    this.onerror?.(new Event('error'));
  }
  deliver(data: string) {
    for (const listener of this.listeners) listener({ data } as MessageEvent<string>);
  }
}

function setUp() {
  const sources: FakeSource[] = [];
  const registrations: number[] = [];
  let refuseRegistration = false;
  let issued = 0;
  const messages: string[] = [];
  const replaced: string[] = [];
  const send = jest.fn(async () => {
    registrations.push(Date.now());
    if (refuseRegistration) throw new TypeError('Failed to fetch');
    issued += 1;
    return {
      ok: true,
      status: 200,
      json: async () => ({ token: `web-token-${issued}` }),
    } as Response;
  });
  const stream = createDeviceStream({
    config: async () => ({ baseUrl: 'http://stand.in/api', send }),
    openSource: (address) => {
      const source = new FakeSource(address);
      sources.push(source);
      return source;
    },
    onMessage: (raw) => messages.push(raw),
    onTokenReplaced: (token) => replaced.push(token),
  });
  return {
    stream,
    sources,
    registrations,
    messages,
    replaced,
    refuseRegistrations: (refuse: boolean) => {
      refuseRegistration = refuse;
    },
    latest: () => sources[sources.length - 1],
  };
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('the web device stream', () => {
  it('registers once, opens the stream for the token and hands over what arrives', async () => {
    const t = setUp();
    await expect(t.stream.connect()).resolves.toBe('web-token-1');
    await expect(t.stream.connect()).resolves.toBe('web-token-1');
    expect(t.registrations).toHaveLength(1);
    expect(t.sources).toHaveLength(1);
    expect(t.latest().address).toBe('http://stand.in/api/web_push/stream?token=web-token-1');
    t.latest().deliver('{"title":"Pickup"}');
    expect(t.messages).toEqual(['{"title":"Pickup"}']);
    expect(t.replaced).toEqual([]);
  });

  it('leaves an interrupted stream to the browser, which reconnects by itself', async () => {
    const t = setUp();
    await t.stream.connect();
    t.latest().interrupt();
    await jest.advanceTimersByTimeAsync(LAST_RETRY_MS * 2);
    expect(t.registrations).toHaveLength(1);
    expect(t.sources).toHaveLength(1);
  });

  it('registers again when the server forgot the token, waiting longer after each failure', async () => {
    const t = setUp();
    await t.stream.resume('web-stored-token');
    expect(t.registrations).toHaveLength(0);
    t.latest().open();

    // The server restarted and refuses the stored token; it is down for a while.
    t.refuseRegistrations(true);
    t.latest().refuse();
    expect(t.latest().closed).toBe(true);
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS * 15);
    // Attempts 1 s, 2 s, 4 s and 8 s after the refusal.
    expect(t.registrations).toEqual([1000, 3000, 7000, 15000]);

    t.refuseRegistrations(false);
    await jest.advanceTimersByTimeAsync(16000);
    expect(t.registrations).toHaveLength(5);
    expect(t.replaced).toEqual(['web-token-1']);
    expect(t.latest().address).toContain('token=web-token-1');

    // Once the new stream is open, the next refusal starts from the first delay again.
    t.latest().open();
    t.latest().refuse();
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS);
    await flush();
    expect(t.registrations).toHaveLength(6);
    expect(t.replaced).toEqual(['web-token-1', 'web-token-2']);
  });

  it('never waits longer than the cap', async () => {
    const t = setUp();
    t.refuseRegistrations(true);
    await expect(t.stream.connect()).rejects.toThrow('Failed to fetch');
    await jest.advanceTimersByTimeAsync(LAST_RETRY_MS * 4);
    const gaps = t.registrations.slice(1).map((at, i) => at - t.registrations[i]);
    expect(Math.max(...gaps)).toBe(LAST_RETRY_MS);

    // A registration that failed at first is announced once it succeeds.
    t.refuseRegistrations(false);
    await jest.advanceTimersByTimeAsync(LAST_RETRY_MS);
    expect(t.replaced).toEqual(['web-token-1']);
  });
});
