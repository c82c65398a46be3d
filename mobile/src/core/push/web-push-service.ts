import { meWebPushSubscriptionPath, webPushKeyPath } from '@kovira/contract';

import type { AppLocale } from '../../l10n/app-locale';
import type { ApiClient } from '../api-client';
import { deviceKoviraLocale } from '../device-locale';
import { apiClientProvider } from '../providers';
import { slot } from '../state/container';
import { platformBrowserPush, type BrowserPush } from './browser-push';

/**
 * Subscribes the web build to push messages at the moments that say why (the rider
 * orders, the driver goes online), never at load. Trips are followed by polling, so
 * a refusal, a browser without the Push API or a server without keys only means no
 * notifications: every failure is swallowed and the app works as before.
 */
export class WebPushService {
  constructor(
    private readonly api: () => ApiClient,
    private readonly browser: BrowserPush,
    /** The app's language: the backend writes the messages in it. */
    private readonly locale: () => AppLocale = deviceKoviraLocale,
  ) {}

  /** Call straight from the person's tap, before anything else is awaited: the browser may ask them. */
  async enable(): Promise<void> {
    try {
      if (!(await this.browser.permit())) return;
      const { public_key: key } = (await this.api().get(webPushKeyPath)) as { public_key?: unknown };
      if (typeof key !== 'string' || key === '') return;
      const subscription = await this.browser.subscribe(key);
      if (subscription === null) return;
      await this.api().post(meWebPushSubscriptionPath, { ...subscription, lang: this.locale() });
    } catch {
      // No notifications this time; the next order or going online tries again.
    }
  }

  /**
   * At sign-out: the browser ends its subscription, so the next person on it gets none of
   * this one's news. The backend dropped it already with the session.
   */
  async forget(): Promise<void> {
    await this.browser.unsubscribe();
  }
}

/** The browser's Push API (none on Android); tests install a FakeBrowserPush over it. */
export const browserPushProvider = slot<BrowserPush>('browserPushProvider', () => platformBrowserPush);

export const webPushServiceProvider = slot<WebPushService>(
  'webPushServiceProvider',
  (ref) => new WebPushService(() => ref.container.read(apiClientProvider), ref.read(browserPushProvider)),
);
