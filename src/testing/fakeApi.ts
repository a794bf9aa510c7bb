/**
 * A stand-in for the backend in component tests: answers each "METHOD /path" from a table that a
 * test may change between requests, and records every request with its headers and body fields.
 */
export type FakeRequest = {
  method: string;
  path: string;
  /** The query's fields, as texts. */
  query: Record<string, string>;
  headers: Record<string, string>;
  /** JSON body as an object, a form as its text fields, or undefined. */
  body: Record<string, unknown> | undefined;
};

export type FakeAnswer =
  | FakeReply
  | { networkError: string }
  | ((request: FakeRequest) => Promise<FakeAnswer> | FakeAnswer);

export type FakeRoutes = Record<string, FakeAnswer>;

function readBody(body: unknown): Record<string, unknown> | undefined {
  if (typeof body === 'string') return JSON.parse(body) as Record<string, unknown>;
  if (body instanceof FormData) return Object.fromEntries(body.entries());
  return undefined;
}

/** A reply with a status and a JSON body, or a body text that need not be JSON. */
export type FakeReply = { status: number; body?: unknown; bodyText?: string };

export function fakeReply({ status, body, bodyText }: FakeReply): Response {
  return {
    ok: status >= 200 && status < 300,
    status,
    json: async () => (bodyText !== undefined ? JSON.parse(bodyText) : body),
  } as Response;
}

async function answer(found: FakeAnswer, request: FakeRequest): Promise<Response> {
  const resolved = typeof found === 'function' ? await found(request) : found;
  if (typeof resolved === 'function') return answer(resolved, request);
  if ('networkError' in resolved) throw new TypeError(resolved.networkError);
  return fakeReply(resolved);
}

/** Replaces the global fetch; a request the table does not hold gets 404. */
export function installFakeApi(routes: FakeRoutes): FakeRequest[] {
  const seen: FakeRequest[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input), 'http://app.test');
    const method = init?.method ?? 'GET';
    const path = url.pathname.replace(/^.*\/api/, '');
    const request: FakeRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
      body: readBody(init?.body),
    };
    seen.push(request);
    return answer(routes[`${method} ${path}`] ?? { status: 404, body: {} }, request);
  }) as typeof fetch;
  return seen;
}

/** A reply the test lets go when it wants, to see what the screen does meanwhile. */
export function heldAnswer(final: FakeAnswer): { answer: FakeAnswer; release: () => void } {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    answer: async () => {
      await gate;
      return final;
    },
    release: () => release(),
  };
}
