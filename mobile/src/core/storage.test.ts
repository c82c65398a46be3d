/*
 * Checks the token and preference storage against in-memory stores, then the slots that build both
 * from installed stores. Most preference tests follow one pattern: seed a store with raw keys, act
 * through AppPrefs, and look at the raw keys or the values read back. The key names and the JSON
 * text are spelled out literally, because data already saved on a device is found again only if
 * they stay the same.
 */
import { NamedPlace } from './models/place';
import { MemoryPreferenceStore } from './platform/memory-preference-store';
import { MemorySecureStore } from './platform/memory-secure-store';
import {
  appPrefsProvider,
  preferenceStoreProvider,
  secureStorageProvider,
  tokenStorageProvider,
} from './providers';
import { Container, overrideWithValue } from './state/container';
import { AppPrefs, TokenStorage } from './storage';

describe('TokenStorage', () => {
  it('writes, replaces, reads and clears "auth_token"', async () => {
    const store = new MemorySecureStore();
    const tokens = new TokenStorage(store);
    // An empty store reads as null, not as a rejection; the same holds after clear.
    await expect(tokens.read()).resolves.toBeNull();
    await tokens.write('a');
    await tokens.write('b');
    // Looks at the raw key to show that the second write replaced the first under the same name.
    expect(store.peek('auth_token')).toBe('b');
    await expect(tokens.read()).resolves.toBe('b');
    await tokens.clear();
    await expect(tokens.read()).resolves.toBeNull();
  });

  it('passes the store failure on', async () => {
    const store = new MemorySecureStore();
    // A failing store has to stay distinguishable from a missing token, so the read rejects here
    // instead of giving null.
    store.failWith = new Error('keystore unavailable');
    await expect(new TokenStorage(store).read()).rejects.toThrow('keystore unavailable');
  });
});

type Seed = Record<string, string | boolean>;

describe('AppPrefs', () => {
  it('forms per-user keys as base_u_id', () => {
    // The other tests seed and check per-user keys in this form, for example onboarding_done_u_7.
    expect(new AppPrefs(new MemoryPreferenceStore())._userKey('last_mode', 42)).toBe('last_mode_u_42');
  });

  // Each row gives a title, the seeded keys, the action and the keys expected afterwards, where
  // null means that nothing is stored. The rows fix the migration rules: a legacy onboarding_done,
  // even when false, sets off the move; an existing per-user value wins over the legacy one; and a
  // legacy taxi_pref without the onboarding flag stays where it is. They also show a difference
  // between setters: setting the last mode removes its legacy key, while setting the taxi
  // preference leaves 'both' in place.
  it.each<[string, Seed, (p: AppPrefs) => Promise<void>, Record<string, string | boolean | null>]>([
    [
      'legacy onboarding_done only: user 7 inherits it, the legacy key goes',
      { onboarding_done: true },
      (p) => p.migrateLegacyKeys(7),
      { onboarding_done: null, onboarding_done_u_7: true },
    ],
    [
      'an existing per-user false is kept and the legacy key removed',
      { onboarding_done: true, onboarding_done_u_7: false },
      (p) => p.migrateLegacyKeys(7),
      { onboarding_done: null, onboarding_done_u_7: false },
    ],
    [
      'legacy taxi_pref moves with the onboarding flag',
      { onboarding_done: false, taxi_pref: 'company' },
      (p) => p.migrateLegacyKeys(7),
      { onboarding_done_u_7: false, taxi_pref_u_7: 'company', taxi_pref: null, onboarding_done: null },
    ],
    [
      'an existing per-user taxi_pref is kept',
      { onboarding_done: true, taxi_pref: 'company', taxi_pref_u_7: 'independent' },
      (p) => p.migrateLegacyKeys(7),
      { taxi_pref_u_7: 'independent', taxi_pref: null },
    ],
    [
      'legacy taxi_pref alone is left untouched',
      { taxi_pref: 'company' },
      (p) => p.migrateLegacyKeys(7),
      { taxi_pref: 'company', taxi_pref_u_7: null },
    ],
    [
      'setLastModeForUser writes the per-user mode and removes the legacy one',
      { last_mode: 'driver' },
      (p) => p.setLastModeForUser(42, 'rider'),
      { last_mode_u_42: 'rider', last_mode: null },
    ],
    [
      'setOnboardingDoneForUser sets the flag to true',
      {},
      (p) => p.setOnboardingDoneForUser(3),
      { onboarding_done_u_3: true },
    ],
    [
      'setTaxiPrefForUser writes the per-user text',
      { taxi_pref: 'both' },
      (p) => p.setTaxiPrefForUser(3, 'independent'),
      { taxi_pref_u_3: 'independent', taxi_pref: 'both' },
    ],
  ])('%s', async (_name, seed, act, expected) => {
    const store = new MemoryPreferenceStore(seed);
    await act(new AppPrefs(store));
    // Only the listed keys are checked; a row says nothing about others it leaves out.
    for (const [key, value] of Object.entries(expected)) {
      const stored =
        typeof value === 'boolean' ? store.getBool(key) : (store.getString(key) ?? store.getBool(key));
      // Comparing the pair instead of the bare value makes a failed row show which key was wrong.
      expect([key, stored]).toEqual([key, value]);
    }
  });

  it('after migrating for user 7, user 8 reads onboarding as not done', async () => {
    const prefs = new AppPrefs(new MemoryPreferenceStore({ onboarding_done: true }));
    // Removing the legacy key is what protects user 8: reading falls back to that key, so a
    // leftover true would count as done for every user without a flag of their own.
    await prefs.migrateLegacyKeys(7);
    expect(prefs.onboardingDoneForUser(7)).toBe(true);
    expect(prefs.onboardingDoneForUser(8)).toBe(false);
  });

  // The order of lookup is per-user flag, then legacy flag, then false. The third row shows that a
  // stored per-user false stops the search and is not treated as missing.
  it.each<[Seed, boolean]>([
    [{}, false],
    [{ onboarding_done: true }, true],
    [{ onboarding_done: true, onboarding_done_u_5: false }, false],
    [{ onboarding_done_u_5: true }, true],
  ])('onboardingDoneForUser(5) with %j is %p', (seed, expected) => {
    expect(new AppPrefs(new MemoryPreferenceStore(seed)).onboardingDoneForUser(5)).toBe(expected);
  });

  it('lastModeForUser has no legacy fallback', () => {
    // User 1 has no mode of their own and gets null although a legacy 'driver' is stored, unlike
    // the onboarding flag, which does fall back.
    const prefs = new AppPrefs(new MemoryPreferenceStore({ last_mode: 'driver', last_mode_u_2: 'rider' }));
    expect(prefs.lastModeForUser(1)).toBeNull();
    expect(prefs.lastModeForUser(2)).toBe('rider');
  });
});

describe('AppPrefs favourites', () => {
  // One place with a short name and one without, so that both shapes pass through reading and
  // writing.
  const plaza = { name: 'Plaza de Armas de Ica', short_name: 'Plaza de Armas', lat: -14.0678, lng: -75.7286 };
  const casa = { name: 'Casa', lat: -14, lng: -75 };
  // Builds a seed holding the value as JSON text under the favourites key; it accepts any value so
  // that malformed lists can be seeded too.
  const stored = (value: unknown) => ({ favorite_places: JSON.stringify(value) });

  it('reads the stored places in order, short names only where stored', () => {
    const prefs = new AppPrefs(new MemoryPreferenceStore(stored([plaza, casa])));
    // Spreading each place gives a plain object of its own fields, ready to compare with the
    // literals.
    expect(prefs.favorites.map((p) => ({ ...p }))).toEqual([
      { name: 'Plaza de Armas de Ica', shortName: 'Plaza de Armas', lat: -14.0678, lng: -75.7286 },
      { name: 'Casa', shortName: undefined, lat: -14, lng: -75 },
    ]);
  });

  // Reading is all or nothing: one bad entry empties the whole list, as with the valid casa
  // followed by null, which gives [] and not [casa]. None of these cases may throw, not even a
  // flag stored where text is expected.
  it.each<[string, Seed]>([
    ['the key is absent', {}],
    ['the text is empty', { favorite_places: '' }],
    ['the text is no JSON', { favorite_places: '[{"name":' }],
    ['the JSON is an object, not an array', stored(plaza)],
    ['one entry lacks its name', stored([plaza, { lat: -14, lng: -75 }])],
    ['one entry has a text latitude', stored([casa, { ...plaza, lat: '-14.0678' }])],
    ['one entry is null', stored([casa, null])],
    ['a flag is stored under the key', { favorite_places: true }],
  ])('reads no favourites when %s', (_name, seed) => {
    expect(new AppPrefs(new MemoryPreferenceStore(seed)).favorites).toEqual([]);
  });

  it('stores only the first three of five places, as a JSON array in the stored key order', async () => {
    const store = new MemoryPreferenceStore(stored([casa]));
    const prefs = new AppPrefs(store);
    // The fourth and fifth places fall away by position. The last one repeats casa, but the limit
    // of three drops it, not a check for duplicates.
    const five = [plaza, casa, { name: 'Tres', lat: 1, lng: 2 }, { name: 'Cuatro', lat: 3, lng: 4 }, casa];
    await prefs.setFavorites(five.map((p) => NamedPlace.fromJson(p)));
    // Compared as exact text, so the key order counts, and a place without a short name has no
    // short_name key at all. The casa seeded earlier is replaced, not added to.
    expect(store.getString('favorite_places')).toBe(
      '[{"name":"Plaza de Armas de Ica","short_name":"Plaza de Armas","lat":-14.0678,"lng":-75.7286},' +
        '{"name":"Casa","lat":-14,"lng":-75},{"name":"Tres","lat":1,"lng":2}]',
    );
    expect(prefs.favorites.map((p) => p.name)).toEqual(['Plaza de Armas de Ica', 'Casa', 'Tres']);
  });

  it('an empty list replaces what was stored', async () => {
    const store = new MemoryPreferenceStore(stored([plaza, casa]));
    await new AppPrefs(store).setFavorites([]);
    // Clearing the favourites writes an empty array and does not remove the key. The next line
    // reads through a new AppPrefs, so the result comes from the store and not from the instance
    // that wrote it.
    expect(store.getString('favorite_places')).toBe('[]');
    expect(new AppPrefs(store).favorites).toEqual([]);
  });
});

describe('storage slots', () => {
  it('reading the preference store without the start-up value names the missing override', () => {
    expect(() => new Container().read(preferenceStoreProvider)).toThrow(/preferenceStoreProvider.*start-up/);
    // Reading the preferences slot needs the store slot, whose error comes through unchanged and
    // so still names the slot that must be installed.
    expect(() => new Container().read(appPrefsProvider)).toThrow(/preferenceStoreProvider/);
  });

  it('builds TokenStorage and AppPrefs once, on the installed stores', async () => {
    const secure = new MemorySecureStore({ auth_token: 't' });
    const prefs = new MemoryPreferenceStore({ onboarding_done_u_1: true });
    // Only the two stores are installed. TokenStorage and AppPrefs come from their own factories,
    // and the seeded 't' and user 1's flag show that each was built on the right store.
    const c = new Container([
      overrideWithValue(secureStorageProvider, secure),
      overrideWithValue(preferenceStoreProvider, prefs),
    ]);
    // Two reads return the same object, so everything that uses this container shares one
    // TokenStorage.
    expect(c.read(tokenStorageProvider)).toBe(c.read(tokenStorageProvider));
    await expect(c.read(tokenStorageProvider).read()).resolves.toBe('t');
    expect(c.read(appPrefsProvider).onboardingDoneForUser(1)).toBe(true);
  });
});
