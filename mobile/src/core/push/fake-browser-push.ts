/*
 * Plays the browser in tests without touching a global: calls are logged in order, and the
 * subscription held is open to inspection.
 */
import type { BrowserPush, BrowserSubscription } from './browser-push.types';

/** A browser whose Push API answers as the test says, and remembers what it was asked. */
export class FakeBrowserPush implements BrowserPush {
  permitted: boolean;
  subscription: BrowserSubscription | null = null;
  readonly calls: string[] = [];

  constructor({ permitted = true, subscribes = true } = {}) {
    this.permitted = permitted;
    this.subscribes = subscribes;
  }

  private readonly subscribes: boolean;

  async permit(): Promise<boolean> {
    this.calls.push('permit');
    return this.permitted;
  }

  async subscribe(publicKey: string): Promise<BrowserSubscription | null> {
    // Logged before the refusal below, so a test sees the attempt even when the result is null.
    this.calls.push(`subscribe ${publicKey}`);
    if (!this.subscribes) return null;
    // Kept until unsubscribe, so repeated calls return the same object whatever key they pass.
    this.subscription ??= { endpoint: 'https://push.test/s/1', keys: { p256dh: 'BPUB', auth: 'AUTH' } };
    return this.subscription;
  }

  async unsubscribe(): Promise<void> {
    this.calls.push('unsubscribe');
    this.subscription = null;
  }
}
