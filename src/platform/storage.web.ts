import type { AppStore } from './storage.types';

/** Browser store: the page's localStorage. */
export const storage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
  readNow: (key) => {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return undefined;
    }
  },
} satisfies AppStore;
