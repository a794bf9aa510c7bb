import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SECURE_KEYS, type AppStore, type StorageKey } from './storage.types';

// Secrets stay readable by the background reporter while the phone is locked.
const secureOptions: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

/** Phone store: secrets in the encrypted store, everything else in AsyncStorage. */
export const storage = {
  getItem: (key) =>
    SECURE_KEYS.has(key) ? SecureStore.getItemAsync(key, secureOptions) : AsyncStorage.getItem(key),
  setItem: (key, value) =>
    SECURE_KEYS.has(key)
      ? SecureStore.setItemAsync(key, value, secureOptions)
      : AsyncStorage.setItem(key, value),
  removeItem: (key) =>
    SECURE_KEYS.has(key)
      ? SecureStore.deleteItemAsync(key, secureOptions)
      : AsyncStorage.removeItem(key),
  // Both stores answer only through the native bridge.
  readNow: (_key: StorageKey): string | null | undefined => undefined,
} satisfies AppStore;
