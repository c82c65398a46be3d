/*
 * Puts web push behind the BrowserPush contract, using the page's Notification and Push APIs and
 * the service worker already registered for it. All three methods check for support before
 * touching those APIs, and turn an exception into false, null or a quiet return, so callers need
 * no handling of their own.
 */
import type { BrowserPush, BrowserSubscription } from './browser-push.types';

export * from './browser-push.types';

const supported = () =>
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  typeof window !== 'undefined' &&
  'PushManager' in window &&
  'Notification' in window;

/**
 * Decodes base64url to bytes. atob knows only the standard alphabet, so - and _ are swapped first:
 * "-_8" becomes "+/8", which gives the bytes 251 and 255.
 */
const bytesOf = (base64url: string): Uint8Array<ArrayBuffer> => {
  const text = atob(base64url.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
};

/**
 * Lengths are compared first, since every alone would accept an a that merely begins with b.
 */
const sameBytes = (a: ArrayBuffer | null | undefined, b: Uint8Array) =>
  a != null && a.byteLength === b.length && new Uint8Array(a).every((x, i) => x === b[i]);

/** The app's worker, if the build has one (the development server has none). */
const registration = async () => (supported() ? await navigator.serviceWorker.getRegistration() : undefined);

function readSubscription(subscription: PushSubscription): BrowserSubscription | null {
  const { endpoint, keys } = subscription.toJSON();
  if (!endpoint || !keys?.p256dh || !keys.auth) return null;
  return { endpoint, keys: { p256dh: keys.p256dh, auth: keys.auth } };
}

export const platformBrowserPush: BrowserPush = {
  async permit() {
    if (!supported()) return false;
    try {
      // The prompt appears only while undecided; an earlier refusal gives false without asking.
      // The permission is read again afterwards for the person's answer.
      if (Notification.permission === 'default') await Notification.requestPermission();
      return Notification.permission === 'granted';
    } catch {
      return false;
    }
  },

  async subscribe(publicKey) {
    try {
      const worker = await registration();
      if (!worker) return null;
      const key = bytesOf(publicKey);
      const current = await worker.pushManager.getSubscription();
      if (current && sameBytes(current.options.applicationServerKey, key)) return readSubscription(current);
      // Made for another key (the server's keys changed): the browser takes one key per subscription.
      await current?.unsubscribe();
      // Chromium-based browsers reject a subscription made without userVisibleOnly.
      const made = await worker.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      return readSubscription(made);
    } catch {
      return null;
    }
  },

  async unsubscribe() {
    try {
      await (await (await registration())?.pushManager.getSubscription())?.unsubscribe();
    } catch {
      // Nothing to end, or the browser would not: the backend forgets it anyway.
    }
  },
};
