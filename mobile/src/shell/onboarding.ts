import { meProvider } from '../core/session/me-controller';
import { appPrefsProvider } from '../core/providers';
import { notifierFamily, StateNotifier } from '../core/state/notifier';
import type { AppPrefs } from '../core/storage';

/** The taxis a user wants to see, as the backend and the store spell them. */
export type TaxiPref = 'company' | 'independent' | 'both';

/** Whether one user answered the taxi question on this device; it never goes back to false. */
export class OnboardingController extends StateNotifier<boolean> {
  constructor(
    private readonly userId: number,
    private readonly prefs: AppPrefs,
    /** Saves the answer on the backend, and shows the signed-in user as it answers. */
    private readonly saveTaxiPref: (pref: TaxiPref) => Promise<void>,
  ) {
    super(prefs.onboardingDoneForUser(userId));
  }

  /** Saves the answer on the backend first; if that fails nothing is stored and the flag stays false. */
  async complete(pref: TaxiPref): Promise<void> {
    await this.saveTaxiPref(pref);
    await this.prefs.setTaxiPrefForUser(this.userId, pref);
    await this.prefs.setOnboardingDoneForUser(this.userId);
    if (!this.alive) return;
    this.state = true;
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
    new OnboardingController(userId, ref.read(appPrefsProvider), (pref) =>
      ref.container.read(meProvider.notifier).setTaxiPref(pref),
    ),
);
