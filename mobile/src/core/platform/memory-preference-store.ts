/*
 * Keeps preferences in a Map behind EncodedPreferenceStore. Seeds are JSON-encoded just as the
 * setters encode values, so the text 'true' and the flag true stay distinct when read back.
 */
import { EncodedPreferenceStore } from './preference-store.types';

/** The preference store of tests, seeded with texts and flags. */
export class MemoryPreferenceStore extends EncodedPreferenceStore {
  constructor(initial: Readonly<Record<string, string | boolean>> = {}) {
    const values = new Map<string, string>();
    for (const [key, value] of Object.entries(initial)) values.set(key, JSON.stringify(value));
    super({
      read: (key) => values.get(key) ?? null,
      write: async (key, raw) => {
        values.set(key, raw);
      },
      delete: async (key) => {
        values.delete(key);
      },
    });
  }
}
