/*
 * Checks the typed reads of the in-memory store, then the AsyncStorage-backed store: what survives
 * reopening, which stored entries it ignores and when a write becomes visible.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryPreferenceStore } from './memory-preference-store';
import { openPreferenceStore } from './preference-store';

describe('preference store', () => {
  // AsyncStorage is shared between tests, so leftovers would otherwise be loaded by the next open.
  beforeEach(() => AsyncStorage.clear());

  it('keeps texts and flags apart: a value of the other kind reads as null', async () => {
    const store = new MemoryPreferenceStore({ mode: 'true', done: true });
    expect([store.getString('mode'), store.getBool('mode')]).toEqual(['true', null]);
    expect([store.getString('done'), store.getBool('done')]).toEqual([null, true]);
    expect([store.getString('missing'), store.getBool('missing')]).toEqual([null, null]);
  });

  it('the phone form reads at once after opening what an earlier run wrote', async () => {
    const first = await openPreferenceStore();
    await first.setString('last_mode_u_1', 'driver');
    await first.setBool('onboarding_done_u_1', true);
    await first.setBool('gone', true);
    await first.remove('gone');

    // Opening again builds a new cache from AsyncStorage, so these reads prove that the writes and
    // the removal got past the first store's memory.
    const reopened = await openPreferenceStore();
    expect(reopened.getString('last_mode_u_1')).toBe('driver');
    expect(reopened.getBool('onboarding_done_u_1')).toBe(true);
    expect(reopened.getBool('gone')).toBeNull();
  });

  it('the phone form ignores other libraries keys and unreadable values', async () => {
    // These entries bypass the store's encoding. The first lacks the prefix and is never loaded;
    // the second is loaded but fails JSON.parse, which reads as null.
    await AsyncStorage.multiSet([
      ['last_mode_u_1', '"driver"'],
      ['kovira.pref.broken', '{not json'],
    ]);
    const store = await openPreferenceStore();
    expect(store.getString('last_mode_u_1')).toBeNull();
    expect([store.getString('broken'), store.getBool('broken')]).toEqual([null, null]);
  });

  it('a write is visible to reads before it completes', async () => {
    const store = await openPreferenceStore();
    // The cache is updated before the write first awaits.
    const pending = store.setString('k', 'v');
    expect(store.getString('k')).toBe('v');
    await pending;
  });
});
