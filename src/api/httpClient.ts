import type { TextKey } from '../i18n/types';
import { dialogs } from '../platform/dialog';
import { log, registerSecret } from '../platform/log';
import { storage } from '../platform/storage';
import { environments } from './environments';
import { readSession, removeSession } from './session';

export type HttpClientDeps = {
  /** Clears the root's authenticated flag: the gate then shows sign-in. */
  setIsAuthenticated: (value: boolean) => void;
  /** Catalogue lookup in the current language. */
  t: (key: TextKey) => string;
  isNavigationReady: () => boolean;
  /** The operator's API base addresses built into the app (the stored "base_url" is added). */
  apiBaseUrls?: () => string[];
};

type Fetch = typeof fetch;

function addressOf(input: Parameters<Fetch>[0]): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  return input.url;
}

function methodOf(input: Parameters<Fetch>[0], init?: RequestInit): string {
  const method =
    init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : 'GET');
  return method.toUpperCase();
}

/**
 * Sign-in and reset requests go without the token. The password change (PUT
 * "/login") carries it: the server only accepts it from the signed-in driver.
 */
export function isTokenExempt(address: string, method: string): boolean {
  if (address.includes('/reset/')) return true;
  return address.includes('/login') && method !== 'PUT';
}

/** True when the address lies under one of the given base addresses. */
export function isUnderBase(address: string, bases: readonly string[]): boolean {
  return bases.some(
    (base) =>
      base !== '' &&
      (address === base || address.startsWith(`${base}/`) || address.startsWith(`${base}?`)),
  );
}

function withoutAuthorization(headers: RequestInit['headers']): Record<string, string> {
  const copy: Record<string, string> = {};
  new Headers(headers ?? {}).forEach((value, name) => {
    if (name.toLowerCase() !== 'authorization') copy[name] = value;
  });
  return copy;
}

/** Wraps the platform's request function with the bearer token and the session expiry. */
export function createHttpClient(send: Fetch, deps: HttpClientDeps): Fetch {
  const builtIn = deps.apiBaseUrls ?? (() => Object.values(environments).map((e) => e.apiBaseUrl));

  // Screens load on mount and again on focus, so one expired token is refused several times
  // in a row: the driver sees one expiry dialog, until its button is pressed.
  let expiryShown = false;

  const expire = async () => {
    await removeSession();
    if (expiryShown) return;
    if (deps.isNavigationReady()) {
      expiryShown = true;
      dialogs.show({
        title: deps.t('session.expiredTitle'),
        message: deps.t('session.expiredMessage'),
        buttons: [
          {
            label: deps.t('session.close'),
            role: 'cancel',
            onPress: () => {
              expiryShown = false;
              deps.setIsAuthenticated(false);
            },
          },
        ],
        dismissable: false,
      });
    } else {
      log.warn('Navigation not ready: cannot return to sign-in after the refused reply');
    }
  };

  return async (input, init) => {
    const address = addressOf(input);
    const options: RequestInit = { ...init };

    if (!isTokenExempt(address, methodOf(input, init))) {
      const [record, storedBase] = await Promise.all([readSession(), storage.getItem('base_url')]);
      const token = record?.token;
      const bases = storedBase ? [...builtIn(), storedBase] : builtIn();
      if (!token) {
        log.warn('No token found: request sent without Authorization');
      } else if (isUnderBase(address, bases)) {
        registerSecret(token);
        options.headers = {
          ...withoutAuthorization(init?.headers),
          Authorization: `Bearer ${token}`,
        };
      }
    }

    let reply: Response;
    try {
      reply = await send(input, options);
    } catch (error) {
      log.error('Request failed:', error);
      throw error;
    }

    if (reply.status === 401 || reply.status === 403) {
      expire().catch((error: unknown) => log.error('Session expiry failed:', error));
    }
    return reply;
  };
}

let platformFetch: Fetch | null = null;

/** Puts the client in place of the process-wide request function, for good. */
export function installHttpClient(deps: HttpClientDeps): void {
  if (!platformFetch) platformFetch = globalThis.fetch.bind(globalThis);
  globalThis.fetch = createHttpClient(platformFetch, deps);
}

/** The request function the client wraps, for the rare caller that must bypass it. */
export function getPlatformFetch(): Fetch {
  return platformFetch ?? globalThis.fetch.bind(globalThis);
}
