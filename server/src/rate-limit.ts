// Fixed-window counters kept in the database, so that every server instance
// behind a load balancer counts the same attempts.
import { sql, type Kysely } from 'kysely';

import type { Clock } from './clock.js';
import type { RateLimit } from './config.js';
import type { Database } from './db/schema.js';
import { rateLimited } from './errors.js';

export class RateLimiter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** Counts one attempt in `bucket`; fails with RATE_LIMITED once the window's count is over the limit. */
  async hit(bucket: string, limit: RateLimit): Promise<void> {
    const now = this.clock();
    const table = 'rate_limit_buckets';
    const expired = sql<boolean>`${sql.ref(`${table}.resets_at`)} <= ${now}`;
    const row = await this.db
      .insertInto(table)
      .values({ bucket, hits: 1, resets_at: now + limit.windowMs })
      .onConflict((oc) =>
        oc.column('bucket').doUpdateSet({
          hits: sql<number>`case when ${expired} then 1 else ${sql.ref(`${table}.hits`)} + 1 end`,
          resets_at: sql<number>`case when ${expired} then ${now + limit.windowMs} else ${sql.ref(`${table}.resets_at`)} end`,
        }),
      )
      .returning(['hits', 'resets_at'])
      .executeTakeFirstOrThrow();
    if (row.hits > limit.max) throw rateLimited(row.resets_at - now);
  }

  /** Gives back one attempt of a window that is still running (a sign-in that succeeded). */
  async refund(bucket: string): Promise<void> {
    await this.db
      .updateTable('rate_limit_buckets')
      .set({ hits: sql<number>`hits - 1` })
      .where('bucket', '=', bucket)
      .where('hits', '>', 0)
      .where('resets_at', '>', this.clock())
      .execute();
  }

  /** Deletes the windows that are over; any instance may run it at any time. */
  async sweep(): Promise<void> {
    await this.db.deleteFrom('rate_limit_buckets').where('resets_at', '<=', this.clock()).execute();
  }
}
