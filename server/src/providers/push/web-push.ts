// Web Push (RFC 8030) with VAPID (RFC 8292): each browser subscription gets its
// message encrypted to its own keys (RFC 8291, aes128gcm) by the web-push
// library, posted to the push service that the browser chose.
import type { Agent } from 'node:https';

import webpush from 'web-push';

import type { PushNews } from './push-provider.js';
import { QueuedPush } from './queued-push.js';
import { pushLanguage, renderPush } from './texts.js';

export interface VapidKeys {
  /** The uncompressed P-256 point, base64url: what the browser subscribes with. */
  publicKey: string;
  /** The private scalar, base64url. A secret. */
  privateKey: string;
  /** Who the push services may write to about this sender: mailto: or https: */
  subject: string;
}

export interface WebPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
  lang: string | null;
}

export interface WebPushDeps {
  vapid: VapidKeys;
  subscriptionsOf(userId: number): Promise<WebPushSubscription[]>;
  /** Forgets a subscription its push service reports gone. */
  forget(endpoint: string): Promise<void>;
  onError(err: unknown): void;
  /** A push service that answers nothing for this long is given up. */
  timeoutMs?: number;
  /** The TLS agent for the push services (tests trust their stand-in's certificate with it). */
  agent?: Agent;
}

/** The news is about a trip's next minutes: a push service keeps it no longer than this. */
const TTL_SECONDS = 600;
const TIMEOUT_MS = 10_000;

export class WebPush extends QueuedPush {
  constructor(private readonly deps: WebPushDeps) {
    super(deps.onError);
  }

  protected async deliver(userId: number, news: PushNews): Promise<void> {
    const subscriptions = await this.deps.subscriptionsOf(userId);
    await Promise.all(subscriptions.map((s) => this.send(s, news)));
  }

  private async send(subscription: WebPushSubscription, news: PushNews): Promise<void> {
    const lang = pushLanguage(subscription.lang);
    // The service worker opens the app at `url`; the app shows the trip under way by itself.
    const payload = JSON.stringify({ ...renderPush(news, lang), lang, url: '/' });
    try {
      await webpush.sendNotification(
        { endpoint: subscription.endpoint, keys: { p256dh: subscription.p256dh, auth: subscription.auth } },
        payload,
        {
          vapidDetails: this.deps.vapid,
          TTL: TTL_SECONDS,
          urgency: 'high',
          timeout: this.deps.timeoutMs ?? TIMEOUT_MS,
          ...(this.deps.agent ? { agent: this.deps.agent } : {}),
        },
      );
    } catch (err) {
      // The browser unsubscribed or its subscription expired: stop sending to it.
      if (err instanceof webpush.WebPushError && (err.statusCode === 404 || err.statusCode === 410)) {
        await this.deps.forget(subscription.endpoint);
        return;
      }
      // Never the endpoint or the keys in the log: an endpoint is a capability to reach a browser.
      const status = err instanceof webpush.WebPushError ? `HTTP ${err.statusCode}` : describe(err);
      this.deps.onError(new Error(`web push not delivered: ${status}`));
    }
  }
}

const describe = (err: unknown) => (err instanceof Error ? err.message : 'failed');
