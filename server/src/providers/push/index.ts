// The push providers the settings ask for: Firebase Cloud Messaging when a
// service-account file is set, Web Push when the VAPID keys are, both side
// by side, or one that sends nothing.
import { readFileSync } from 'node:fs';
import type { Agent } from 'node:https';

import type { Kysely } from 'kysely';

import type { WebPushSettings } from '../../config/types.js';
import type { Database } from '../../db/schema.js';
import { FcmPush, parseServiceAccount } from './fcm.js';
import { noPush, type PushProvider } from './push-provider.js';
import { allOf } from './queued-push.js';
import { WebPush } from './web-push.js';

export {
  noPush,
  pushMessages,
  type PushMessage,
  type PushNews,
  type PushProvider,
  type TripStateNews,
} from './push-provider.js';
export { PUSH_LANGUAGES, pushLanguage, type PushLanguage } from './texts.js';

/**
 * Firebase is off only when `serviceAccountFile` is null, while Web Push is off when `webPush` is
 * null or left out.
 */
export interface PushOptions {
  serviceAccountFile: string | null;
  webPush?: WebPushSettings | null;
  db: Kysely<Database>;
  onError(err: unknown): void;
  /**
   * Reaches the Firebase sender only; Web Push posts through its own library and takes
   * `webPushAgent` instead.
   */
  fetch?: typeof fetch;
  /** The TLS agent for the Web Push services (tests). */
  webPushAgent?: Agent;
  /**
   * Missing or 0 leaves the Web Push sender on its own 10,000 ms default, because the value is
   * passed on only when truthy.
   */
  webPushTimeoutMs?: number;
}

/** Throws at start, with the reason, when the service-account file cannot be used. */
export function createPushProvider(options: PushOptions): PushProvider {
  const senders: PushProvider[] = [];
  if (options.serviceAccountFile !== null) senders.push(firebase(options, options.serviceAccountFile));
  if (options.webPush) senders.push(webPush(options, options.webPush));
  // A single sender comes back from allOf unwrapped. With two, the wrapper runs the recipient
  // lookup of notifyEach once and passes each user id to both.
  return senders.length === 0 ? noPush : allOf(senders, options.onError);
}

function firebase(options: PushOptions, file: string): PushProvider {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // Only the path is reported, not the underlying read error. Parsing happens outside this try,
    // so a file that reads but does not parse fails with the parser's own error.
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE cannot be read: ${file}`);
  }
  const { db } = options;
  return new FcmPush({
    account: parseServiceAccount(text),
    tokensOf: (userId) =>
      db.selectFrom('device_tokens').select(['token', 'lang']).where('user_id', '=', userId).execute(),
    forget: async (token) => {
      await db.deleteFrom('device_tokens').where('token', '=', token).execute();
    },
    onError: options.onError,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
}

function webPush(options: PushOptions, settings: WebPushSettings): PushProvider {
  const { db } = options;
  return new WebPush({
    vapid: { publicKey: settings.publicKey, privateKey: settings.privateKey, subject: settings.subject },
    subscriptionsOf: (userId) =>
      db
        .selectFrom('web_push_subscriptions')
        .select(['endpoint', 'p256dh', 'auth', 'lang'])
        .where('user_id', '=', userId)
        .execute(),
    // WebPush calls this after a 404 or 410 from the push service. The row is matched by endpoint
    // alone, whichever user holds it, and a failing delete ends in onError through the queue.
    forget: async (endpoint) => {
      await db.deleteFrom('web_push_subscriptions').where('endpoint', '=', endpoint).execute();
    },
    onError: options.onError,
    ...(options.webPushAgent ? { agent: options.webPushAgent } : {}),
    ...(options.webPushTimeoutMs ? { timeoutMs: options.webPushTimeoutMs } : {}),
  });
}
