/*
 * Forwards the contract's operations to expo-secure-store with the key unchanged. The library's
 * promises are returned as they are, so a rejection reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreContract } from './secure-store.types';

export * from './secure-store.types';

/** The Android keystore-backed store, with its default options. */
export function createSecureStore(): SecureStoreContract {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
