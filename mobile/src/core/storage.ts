import { NamedPlace } from './models/place';
import { createSecureStore, type SecureStore } from './platform/secure-store';
import type { PreferenceStore } from './platform/preference-store';
import { slot } from './state/container';

const TOKEN_KEY = 'auth_token';

/** The session's access token, in the secure store. Store failures reach the caller. */
export class TokenStorage {
  constructor(private readonly store: SecureStore) {}

  read(): Promise<string | null> {
    return this.store.getItem(TOKEN_KEY);
  }

  write(token: string): Promise<void> {
    return this.store.setItem(TOKEN_KEY, token);
  }

  clear(): Promise<void> {
    return this.store.deleteItem(TOKEN_KEY);
  }
}

const LAST_MODE = 'last_mode';
const ONBOARDING_DONE = 'onboarding_done';
const TAXI_PREF = 'taxi_pref';
/** Device-wide: every user of the phone shares the same favourite places. */
const FAVORITE_PLACES = 'favorite_places';
const MAX_FAVORITES = 3;
const NO_PLACES: readonly NamedPlace[] = Object.freeze([]);

/**
 * Plain per-user preferences, plus the favourite places that all users of the
 * device share. Older versions kept some per-user flags device-wide; those
 * legacy keys are read as fallbacks and migrated to the first user.
 */
export class AppPrefs {
  constructor(private readonly store: PreferenceStore) {}

  _userKey(base: string, userId: number): string {
    return `${base}_u_${userId}`;
  }

  lastModeForUser(userId: number): string | null {
    return this.store.getString(this._userKey(LAST_MODE, userId));
  }

  async setLastModeForUser(userId: number, mode: string): Promise<void> {
    await this.store.setString(this._userKey(LAST_MODE, userId), mode);
    await this.store.remove(LAST_MODE);
  }

  onboardingDoneForUser(userId: number): boolean {
    return (
      this.store.getBool(this._userKey(ONBOARDING_DONE, userId)) ??
      this.store.getBool(ONBOARDING_DONE) ??
      false
    );
  }

  setOnboardingDoneForUser(userId: number): Promise<void> {
    return this.store.setBool(this._userKey(ONBOARDING_DONE, userId), true);
  }

  setTaxiPrefForUser(userId: number, pref: string): Promise<void> {
    return this.store.setString(this._userKey(TAXI_PREF, userId), pref);
  }

  /** The stored favourites; a value that does not decode as a whole reads as none at all. */
  get favorites(): readonly NamedPlace[] {
    const text = this.store.getString(FAVORITE_PLACES);
    if (!text) return NO_PLACES;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return NO_PLACES;
      return Object.freeze(decoded.map((entry) => NamedPlace.fromJson(entry)));
    } catch {
      return NO_PLACES;
    }
  }

  /** Replaces the stored favourites with the first three of `places`. */
  setFavorites(places: readonly NamedPlace[]): Promise<void> {
    const encoded = places.slice(0, MAX_FAVORITES).map((place) => place.toJson());
    return this.store.setString(FAVORITE_PLACES, JSON.stringify(encoded));
  }

  /** Hands the device-wide legacy flags to this user, never overwriting what the user already has. */
  async migrateLegacyKeys(userId: number): Promise<void> {
    const legacyDone = this.store.getBool(ONBOARDING_DONE);
    if (legacyDone === null) return;
    const doneKey = this._userKey(ONBOARDING_DONE, userId);
    if (this.store.getBool(doneKey) === null) await this.store.setBool(doneKey, legacyDone);
    const legacyPref = this.store.getString(TAXI_PREF);
    const prefKey = this._userKey(TAXI_PREF, userId);
    if (legacyPref !== null && this.store.getString(prefKey) === null) {
      await this.store.setString(prefKey, legacyPref);
    }
    await this.store.remove(ONBOARDING_DONE);
    await this.store.remove(TAXI_PREF);
  }
}

export const secureStorageProvider = slot<SecureStore>('secureStorageProvider', () => createSecureStore());

export const tokenStorageProvider = slot<TokenStorage>(
  'tokenStorageProvider',
  (ref) => new TokenStorage(ref.read(secureStorageProvider)),
);

export const preferenceStoreProvider = slot<PreferenceStore>('preferenceStoreProvider', () => {
  throw new Error(
    'preferenceStoreProvider was not installed: start-up must override it with ' +
      'overrideWithValue(preferenceStoreProvider, await openPreferenceStore()) before the UI starts',
  );
});

export const appPrefsProvider = slot<AppPrefs>(
  'appPrefsProvider',
  (ref) => new AppPrefs(ref.read(preferenceStoreProvider)),
);
