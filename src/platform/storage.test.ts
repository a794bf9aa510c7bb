import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { storage } from './storage';
import { STORAGE_KEYS, type FixedStorageKey } from './storage.types';

// The in-memory stand-in of the encrypted store (see jest.setup.ts).
const encrypted = (SecureStore as unknown as { __values: Map<string, string> }).__values;

const where: Record<FixedStorageKey, 'encrypted' | 'plain'> = {
  data_user: 'encrypted',
  token_fcm: 'encrypted',
  env: 'plain',
  base_url: 'plain',
  appLanguage: 'plain',
  fontSizePreference: 'plain',
  isTracking: 'plain',
  trip_no: 'plain',
  date: 'plain',
  query_cache: 'plain',
  kept_index: 'plain',
  tracking_outcome: 'plain',
  push_taps_handled: 'plain',
};

beforeEach(async () => {
  encrypted.clear();
  await AsyncStorage.clear();
});

describe('phone store', () => {
  it('knows where every key lives', () => {
    expect(Object.keys(where).sort()).toEqual([...STORAGE_KEYS].sort());
  });

  it.each([...STORAGE_KEYS.map((key) => [key, where[key]] as const)])(
    '%s goes to the %s store, and is read back and removed there',
    async (key, place) => {
      await storage.setItem(key, 'v1');
      expect(encrypted.get(key) ?? null).toBe(place === 'encrypted' ? 'v1' : null);
      expect(await AsyncStorage.getItem(key)).toBe(place === 'plain' ? 'v1' : null);
      expect(await storage.getItem(key)).toBe('v1');
      await storage.removeItem(key);
      expect(await storage.getItem(key)).toBeNull();
      expect(encrypted.has(key)).toBe(false);
    },
  );

  it('keeps secrets readable after the first unlock, for the background reporter', async () => {
    await storage.setItem('data_user', '{}');
    await storage.getItem('token_fcm');
    const options = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith('data_user', '{}', options);
    expect(SecureStore.getItemAsync).toHaveBeenCalledWith('token_fcm', options);
  });
});
