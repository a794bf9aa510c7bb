import { log, registerSecret } from '../log';
import type { PushRequest } from '../push.types';

/** The part of an EventSource the stream uses. */
export type StreamSource = {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: 'notification', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
};

export type DeviceStreamDeps = {
  /** The base address and request function, once the app has lent them. */
  config: () => Promise<{ baseUrl: string; send: PushRequest }>;
  openSource: (address: string) => StreamSource;
  onMessage: (raw: string) => void;
  /** A device token the server had forgotten was replaced by a new one. */
  onTokenReplaced: (token: string) => void;
};

/** Waits before registering again after a refused stream: doubled at each failure, capped. */
export const FIRST_RETRY_MS = 1000;
export const LAST_RETRY_MS = 60000;

const CLOSED = 2;

/**
 * The browser's device token and its notification stream. The backend hands out the token
 * (POST /web_push/register) and delivers on an event stream (GET /web_push/stream). A dropped
 * connection is reopened by the browser itself; a stream the server refuses (it restarted and
 * forgot the token) makes the device register again and reopen, waiting longer after each
 * failure, until notifications flow again.
 */
export function createDeviceStream(deps: DeviceStreamDeps) {
  let token: string | null = null;
  let lost = false;
  let source: StreamSource | null = null;
  let sourceToken: string | null = null;
  let retry: ReturnType<typeof setTimeout> | null = null;
  let delay = FIRST_RETRY_MS;
  let pending: Promise<string> | null = null;

  async function register(baseUrl: string, send: PushRequest): Promise<string> {
    // Straight to the push service, without the session's bearer token: a refusal here must
    // not end the driver's session.
    const reply = await send(`${baseUrl}/web_push/register`, { method: 'POST' });
    if (!reply.ok) throw new Error(`Push registration refused (${reply.status})`);
    const body = (await reply.json()) as { token?: unknown } | null;
    if (typeof body?.token !== 'string' || body.token === '') throw new Error('No device token');
    return body.token;
  }

  function scheduleRetry(): void {
    if (retry) return;
    const wait = delay;
    delay = Math.min(delay * 2, LAST_RETRY_MS);
    retry = setTimeout(() => {
      retry = null;
      // A failure schedules the next attempt by itself.
      connect().catch(() => {});
    }, wait);
  }

  function open(current: string, baseUrl: string): void {
    source?.close();
    const next = deps.openSource(`${baseUrl}/web_push/stream?token=${encodeURIComponent(current)}`);
    next.onopen = () => {
      delay = FIRST_RETRY_MS;
    };
    next.addEventListener('notification', (event) => deps.onMessage(event.data));
    next.onerror = () => {
      // While the connection is only interrupted, the browser reconnects by itself.
      if (next.readyState !== CLOSED || source !== next) return;
      log.warn('Notification stream refused: registering the device again');
      next.close();
      source = null;
      sourceToken = null;
      if (token === current) {
        token = null;
        lost = true;
      }
      scheduleRetry();
    };
    source = next;
    sourceToken = current;
  }

  async function connectOnce(): Promise<string> {
    const { baseUrl, send } = await deps.config();
    if (!token) {
      const fresh = await register(baseUrl, send);
      registerSecret(fresh);
      token = fresh;
      if (lost) {
        lost = false;
        deps.onTokenReplaced(fresh);
      }
    }
    if (sourceToken !== token) open(token, baseUrl);
    return token;
  }

  /**
   * The device token, registered when there is none, with its stream open. When the
   * registration fails, it is tried again later, and the token it then gets is announced.
   */
  function connect(): Promise<string> {
    pending ??= connectOnce()
      .catch((error: unknown) => {
        log.warn('Notification stream not opened:', error instanceof Error ? error : String(error));
        lost = true;
        scheduleRetry();
        throw error;
      })
      .finally(() => {
        pending = null;
      });
    return pending;
  }

  return {
    connect,
    /** Keeps receiving for a token from an earlier sign-in, unless the device already has one. */
    resume: async (stored: string): Promise<void> => {
      if (token || pending) return;
      registerSecret(stored);
      token = stored;
      await connect();
    },
  };
}
