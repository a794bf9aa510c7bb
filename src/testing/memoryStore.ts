import type { KeyValueStore } from '../platform/storage.types';

/** A key-value store in memory, holding the given entries, for code that is handed its store. */
export function memoryStore(values: Record<string, string> = {}): KeyValueStore {
  const map = new Map(Object.entries(values));
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => {
      map.set(key, value);
    },
    removeItem: async (key) => {
      map.delete(key);
    },
  };
}
