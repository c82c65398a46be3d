import type { SecureStore } from './secure-store.types';

export * from './secure-store.types';

// Browsers have no secret store a page can use with bearer tokens; the token
// lives in the origin's localStorage, under a prefix of its own.
const PREFIX = 'kovira.secure.';

export function createSecureStore(): SecureStore {
  return {
    getItem: async (key) => window.localStorage.getItem(PREFIX + key),
    setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
    deleteItem: async (key) => window.localStorage.removeItem(PREFIX + key),
  };
}
