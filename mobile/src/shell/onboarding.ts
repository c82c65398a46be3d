import { meProvider } from '../account/account-controller';
import type { ApiClient } from '../core/api-client';
import { apiClientProvider, appPrefsProvider } from '../core/providers';
import { notifierFamily, StateNotifier } from '../core/state/notifier';
import type { AppPrefs } from '../core/storage';

/** The taxis a user wants to see, as the backend and the store spell them. */
export type TaxiPref = 'company' | 'independent' | 'both';

/** Whether one user answered the taxi question on this device; it never goes back to false. */
export class OnboardingController extends StateNotifier<boolean> {
  constructor(
    private readonly userId: number,
    private readonly prefs: AppPrefs,
    private readonly api: ApiClient,
    /** Reloads the signed-in user, whose taxi preference the save changed. */
    private readonly reloadUser: () => void,
  ) {
    super(prefs.onboardingDoneForUser(userId));
  }

  /** Saves the answer on the backend first; if that fails nothing is stored and the flag stays false. */
  async complete(pref: TaxiPref): Promise<void> {
    await this.api.put('/auth/me/taxi-pref', { taxi_pref: pref });
    await this.prefs.setTaxiPrefForUser(this.userId, pref);
    await this.prefs.setOnboardingDoneForUser(this.userId);
    if (!this.alive) return;
    this.state = true;
    this.reloadUser();
  }

  /** Stores the server's value as this device's copy. */
  syncTaxiPref(pref: string): Promise<void> {
    return this.prefs.setTaxiPrefForUser(this.userId, pref);
  }

  migrateLegacyKeys(): Promise<void> {
    return this.prefs.migrateLegacyKeys(this.userId);
  }
}

export const onboardingDoneProvider = notifierFamily<number, OnboardingController>(
  'onboardingDoneProvider',
  (ref, userId) =>
    new OnboardingController(userId, ref.read(appPrefsProvider), ref.read(apiClientProvider), () =>
      ref.container.invalidate(meProvider),
    ),
);
