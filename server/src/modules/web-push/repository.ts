// SQL of the browsers' push subscriptions.
import type { Executor } from '../../db/database.js';

export interface SubscriptionInput {
  endpoint: string;
  userId: number;
  sessionId: number;
  p256dh: string;
  auth: string;
  lang: string;
}

/**
 * Saves a subscription; one seen before (the same browser) moves to this user and session.
 * A session is one browser, so it keeps one subscription: its last.
 */
export async function upsertSubscription(db: Executor, s: SubscriptionInput, now: number): Promise<void> {
  await db
    .deleteFrom('web_push_subscriptions')
    .where('session_id', '=', s.sessionId)
    .where('endpoint', '!=', s.endpoint)
    .execute();
  const values = {
    user_id: s.userId,
    session_id: s.sessionId,
    p256dh: s.p256dh,
    auth: s.auth,
    lang: s.lang,
    updated_at: now,
  };
  await db
    .insertInto('web_push_subscriptions')
    .values({ endpoint: s.endpoint, ...values, created_at: now })
    .onConflict((oc) => oc.column('endpoint').doUpdateSet(values))
    .execute();
}

export async function deleteSubscriptionsOfSession(db: Executor, sessionId: number): Promise<void> {
  await db.deleteFrom('web_push_subscriptions').where('session_id', '=', sessionId).execute();
}
