// Browsers' Web Push subscriptions: saved with the app's language, one per browser,
// tied to the session that saved it. The sending is the push provider's.
import type { Kysely } from 'kysely';

import type { WebPushSettings } from '../../config.js';
import { isAllowedPushEndpoint } from '../../config/web-push-settings.js';
import type { Database } from '../../db/schema.js';
import type { PushLanguage } from '../../providers/push/index.js';
import { AppError, validationError } from '../../shared/app-error.js';
import type { Clock } from '../../shared/clock.js';
import * as repo from './repository.js';

export interface WebPushServiceDeps {
  db: Kysely<Database>;
  clock: Clock;
  settings: WebPushSettings | null;
}

export interface SubscriptionBody {
  endpoint: string;
  keys: { p256dh: string; auth: string };
  lang?: PushLanguage;
}

const webPushDisabled = () =>
  new AppError(503, 'WEB_PUSH_DISABLED', 'This server sends no web notifications (no VAPID keys)');

/** Decoded base64url of exactly `bytes` bytes, or null. */
function bytesOf(text: string, bytes: number): Buffer | null {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(text)) return null;
  const raw = Buffer.from(text.replace(/=+$/, ''), 'base64url');
  return raw.length === bytes ? raw : null;
}

export class WebPushService {
  constructor(private readonly deps: WebPushServiceDeps) {}

  /** The key browsers subscribe with; null when the server sends no web notifications. */
  publicKey(): string | null {
    return this.deps.settings?.publicKey ?? null;
  }

  async save(userId: number, sessionId: number, body: SubscriptionBody): Promise<void> {
    const { settings } = this.deps;
    if (settings === null) throw webPushDisabled();
    // The server will post to this address: only to the push services it knows.
    if (!isAllowedPushEndpoint(body.endpoint, settings.hosts)) {
      throw validationError('endpoint', 'is not the address of a known push service');
    }
    const p256dh = bytesOf(body.keys.p256dh, 65);
    if (p256dh === null || p256dh[0] !== 0x04) {
      throw validationError('keys.p256dh', 'must be an uncompressed P-256 public key in base64url');
    }
    if (bytesOf(body.keys.auth, 16) === null) {
      throw validationError('keys.auth', 'must be 16 bytes in base64url');
    }
    await this.deps.db.transaction().execute((trx) =>
      repo.upsertSubscription(
        trx,
        {
          endpoint: body.endpoint,
          userId,
          sessionId,
          p256dh: p256dh.toString('base64url'),
          auth: body.keys.auth.replace(/=+$/, ''),
          lang: body.lang ?? 'es',
        },
        this.deps.clock(),
      ),
    );
  }

  /** Drops what this session saved: the app asks it at sign-out (the session's end drops it too). */
  async drop(sessionId: number): Promise<void> {
    await repo.deleteSubscriptionsOfSession(this.deps.db, sessionId);
  }
}
