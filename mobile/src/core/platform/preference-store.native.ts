import AsyncStorage from '@react-native-async-storage/async-storage';

import { EncodedPreferenceStore, type PreferenceStore } from './preference-store.types';

export * from './preference-store.types';

const PREFIX = 'kovira.pref.';

/**
 * AsyncStorage only reads asynchronously, so the app's preferences are loaded
 * into memory once at start; reads are served from there and every write goes
 * to both.
 */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  const cache = new Map<string, string>();
  for (const [key, value] of await AsyncStorage.multiGet(keys)) {
    if (value !== null) cache.set(key.slice(PREFIX.length), value);
  }
  return new EncodedPreferenceStore({
    read: (key) => cache.get(key) ?? null,
    write: async (key, raw) => {
      cache.set(key, raw);
      await AsyncStorage.setItem(PREFIX + key, raw);
    },
    delete: async (key) => {
      cache.delete(key);
      await AsyncStorage.removeItem(PREFIX + key);
    },
  });
}
