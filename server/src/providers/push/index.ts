// The push provider the settings ask for: Firebase Cloud Messaging when a
// service-account file is set, otherwise one that sends nothing.
import { readFileSync } from 'node:fs';

import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import { FcmPush, parseServiceAccount } from './fcm.js';
import { noPush, type PushProvider } from './push-provider.js';

export { noPush, pushMessages, type PushMessage, type PushProvider } from './push-provider.js';

export interface PushOptions {
  serviceAccountFile: string | null;
  db: Kysely<Database>;
  onError(err: unknown): void;
  fetch?: typeof fetch;
}

/** Throws at start, with the reason, when the service-account file cannot be used. */
export function createPushProvider(options: PushOptions): PushProvider {
  if (options.serviceAccountFile === null) return noPush;
  let text: string;
  try {
    text = readFileSync(options.serviceAccountFile, 'utf8');
  } catch {
    throw new Error(`FCM_SERVICE_ACCOUNT_FILE cannot be read: ${options.serviceAccountFile}`);
  }
  const { db } = options;
  return new FcmPush({
    account: parseServiceAccount(text),
    tokensOf: async (userId) =>
      (await db.selectFrom('device_tokens').select('token').where('user_id', '=', userId).execute()).map(
        (r) => r.token,
      ),
    forget: async (token) => {
      await db.deleteFrom('device_tokens').where('token', '=', token).execute();
    },
    onError: options.onError,
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
}
