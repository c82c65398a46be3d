/*
 * Keeps preferences in the browser's localStorage by giving EncodedPreferenceStore three raw-text
 * operations. All three put the same prefix before the key, so a read, a write and a delete of one
 * key meet on one entry.
 */
import { EncodedPreferenceStore, type PreferenceStore } from './preference-store.types';

export * from './preference-store.types';

const PREFIX = 'kovira.pref.';

/** localStorage reads synchronously, so there is nothing to load first. */
export async function openPreferenceStore(): Promise<PreferenceStore> {
  return new EncodedPreferenceStore({
    read: (key) => window.localStorage.getItem(PREFIX + key),
    // The async arrow turns a synchronous throw from setItem, such as a full quota, into a
    // rejected promise.
    write: async (key, raw) => window.localStorage.setItem(PREFIX + key, raw),
    delete: async (key) => window.localStorage.removeItem(PREFIX + key),
  });
}
