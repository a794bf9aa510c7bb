import { log, registerSecret } from '../platform/log';
import { storage } from '../platform/storage';
import { environments } from './environments';
import { NoReplyError } from './noReply';
import { readSession, removeSession } from './session';
import { session } from './sessionStore';

export type ApiClientOptions = {
  /** The operator's API base addresses built into the app (the stored "base_url" is added). */
  apiBaseUrls?: () => string[];
  /** The request function the client sends with; the platform's, looked up at each request. */
  send?: typeof fetch;
};

export type RequestOptions = {
  /**
   * False for a read ahead of a screen not yet shown: a refusal is handed back without ending
   * the session, and the screen's own request ends it when it is opened.
   */
  refusalEndsSession?: boolean;
};

export type ApiRequest = (
  address: string,
  init?: RequestInit,
  how?: RequestOptions,
) => Promise<Response>;

export type ApiClient = { request: ApiRequest };

const PLATFORM_FETCH: typeof fetch = (input, init) => globalThis.fetch(input, init);

/** The last path segment an address names, its query and fragment left out. */
function pathOf(address: string): string {
  try {
    return new URL(address, 'http://relative.invalid').pathname;
  } catch {
    return address.split(/[?#]/, 1)[0];
  }
}

/**
 * Sign-in and reset requests go without the token; the address's path decides, never its
 * query. The password change (PUT "/login") carries it: the server only accepts it from the
 * signed-in driver.
 */
export function isTokenExempt(address: string, method: string): boolean {
  const path = pathOf(address);
  if (path.endsWith('/reset/') || path.endsWith('/reset')) return true;
  return (path.endsWith('/login') || path.endsWith('/login/')) && method.toUpperCase() !== 'PUT';
}

/** True when the address lies under one of the given base addresses. */
export function isUnderBase(address: string, bases: readonly string[]): boolean {
  return bases.some(
    (base) =>
      base !== '' &&
      (address === base || address.startsWith(`${base}/`) || address.startsWith(`${base}?`)),
  );
}

/** The caller's headers as they were named, less any Authorization. */
function withoutAuthorization(headers: RequestInit['headers']): Record<string, string> {
  const entries: [string, string][] = [];
  if (headers instanceof Headers) headers.forEach((value, name) => entries.push([name, value]));
  else if (Array.isArray(headers))
    entries.push(...headers.map(([n, v]) => [n, v] as [string, string]));
  else if (headers) entries.push(...Object.entries(headers));
  return Object.fromEntries(entries.filter(([name]) => name.toLowerCase() !== 'authorization'));
}

/**
 * The operator API's client: the token goes only to the API's own addresses, and only a
 * refusal (401 or 403) from them ends the session. Other hosts are sent to as they are and
 * their replies change nothing. Every reply is returned to the caller, refusals included.
 */
export function createApiClient(options: ApiClientOptions = {}): ApiClient {
  const builtIn =
    options.apiBaseUrls ?? (() => Object.values(environments).map((e) => e.apiBaseUrl));
  const send = options.send ?? PLATFORM_FETCH;
  // The session store tells the driver, once however many requests were refused together, and
  // the gate then shows the sign-in.
  const expire = async () => {
    try {
      await removeSession();
    } finally {
      session.refused();
    }
  };

  const request: ApiRequest = async (address, init, how) => {
    const options: RequestInit = { ...init };
    const exempt = isTokenExempt(address, init?.method ?? 'GET');
    const [storedBase, record] = await Promise.all([
      storage.getItem('base_url'),
      exempt ? null : readSession(),
    ]);
    const bases = storedBase ? [...builtIn(), storedBase] : builtIn();
    const ours = isUnderBase(address, bases);

    if (ours && !exempt) {
      const token = record?.token;
      if (!token) {
        log.warn('No token found: request sent without Authorization');
      } else {
        registerSecret(token);
        options.headers = {
          ...withoutAuthorization(init?.headers),
          Authorization: `Bearer ${token}`,
        };
      }
    }

    let reply: Response;
    try {
      reply = await send(address, options);
    } catch (error) {
      log.error('Request failed:', error);
      throw new NoReplyError(error);
    }

    // The record is gone by the time the caller reads the refusal; the dialog is not waited for.
    const refused = reply.status === 401 || reply.status === 403;
    if (ours && refused && how?.refusalEndsSession !== false) {
      await expire().catch((error: unknown) => log.error('Session expiry failed:', error));
    }
    return reply;
  };

  return { request };
}

/** The process's one API client, which every endpoint function sends through. */
export const apiClient = createApiClient();

/** Sends one request to the operator API through the process's client. */
export const apiRequest: ApiRequest = (address, init, how) => apiClient.request(address, init, how);
