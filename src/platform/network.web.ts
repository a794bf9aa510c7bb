import type { NetworkService } from './network.types';

/** The browser says when it goes offline and comes back; the page has no finer view. */
export const network = {
  onStatus: (listener) => {
    if (typeof window === 'undefined') return () => {};
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
} satisfies NetworkService;
