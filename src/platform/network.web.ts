import type { NetworkService } from './network.types';

/** The browser says when it is back online; the page has no finer view of the network. */
export const network = {
  onReconnect: (listener) => {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
} satisfies NetworkService;
