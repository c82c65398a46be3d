import type { AppLocale } from '../../l10n/app-locale';
import type { ApiClient } from '../api-client';
import { deviceKoviraLocale } from '../device-locale';
import { meDeviceTokenPath } from '@kovira/contract';
import type { FirebaseMessaging } from '../firebase/app-firebase.types';
import { readyMessaging } from '../firebase/crash-reporting';
import { apiClientProvider } from '../providers';
import { slot } from '../state/container';

/**
 * Registers the device for push messages at each sign-in. No screen depends on
 * push, so every failure here is swallowed; the next sign-in or token refresh
 * sends again.
 */
export class PushService {
  private refreshAttached = false;

  constructor(
    private readonly api: ApiClient,
    /** The messaging service, or null when Firebase did not initialise. */
    private readonly messaging: () => FirebaseMessaging | null,
    /** The app's language, sent with the token: the backend writes the messages in it. */
    private readonly locale: () => AppLocale = deviceKoviraLocale,
  ) {}

  /** True once the token refresh listener is attached; it is attached at most once. */
  get isRefreshAttached(): boolean {
    return this.refreshAttached;
  }

  async registerToken(): Promise<void> {
    try {
      const messaging = this.messaging();
      if (messaging === null) return;
      // A refusal resolves: the token is still sent, only the notifications stay hidden.
      await messaging.requestPermission();
      const token = await messaging.getToken();
      if (token) await this._postToken(token);
      this._wireRefresh(messaging);
    } catch {
      // No permission prompt, no token: nothing to register this time.
    }
  }

  async _postToken(token: string): Promise<void> {
    try {
      await this.api.post(meDeviceTokenPath, { token, lang: this.locale() });
    } catch {
      // Ignored: the next sign-in or refresh sends it again.
    }
  }

  _wireRefresh(messaging: FirebaseMessaging): void {
    if (this.refreshAttached) return;
    messaging.onTokenRefresh((token) => void this._postToken(token));
    this.refreshAttached = true;
  }
}

/** The messaging service of the initialised Firebase, or null without it; tests install a fake. */
export const pushMessagingProvider = slot<FirebaseMessaging | null>('pushMessagingProvider', () =>
  readyMessaging(),
);

export const pushServiceProvider = slot<PushService>('pushServiceProvider', (ref) => {
  const { container } = ref;
  return new PushService(ref.read(apiClientProvider), () => container.read(pushMessagingProvider));
});
