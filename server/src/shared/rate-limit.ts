// Fixed-window counters kept in the database, so that every server instance
// behind a load balancer counts the same attempts.
import { sql, type Kysely } from 'kysely';

import type { RateLimit } from '../config.js';
import type { Database } from '../db/schema.js';
import { rateLimited } from '../shared/app-error.js';
import type { Clock } from './clock.js';

export class RateLimiter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** Counts one attempt in `bucket`; fails with RATE_LIMITED once the window's count is over the limit. */
  async hit(bucket: string, limit: RateLimit): Promise<void> {
    const { hits, resetsAt } = await this.add(bucket, limit.windowMs);
    if (hits > limit.max) throw rateLimited(resetsAt - this.clock());
  }

  /** Counts one event in `bucket` without a limit; gives the count of the running window. */
  async count(bucket: string, windowMs: number): Promise<number> {
    return (await this.add(bucket, windowMs)).hits;
  }

  /** The count of the running window of `bucket`; 0 when none runs. */
  async hits(bucket: string): Promise<number> {
    const row = await this.db
      .selectFrom('rate_limit_buckets')
      .select('hits')
      .where('bucket', '=', bucket)
      .where('resets_at', '>', this.clock())
      .executeTakeFirst();
    return row?.hits ?? 0;
  }

  /** Holds `bucket` closed until `until` (epoch ms); see `closedFor`. */
  async close(bucket: string, until: number): Promise<void> {
    await this.db
      .insertInto('rate_limit_buckets')
      .values({ bucket, hits: 1, resets_at: until })
      .onConflict((oc) => oc.column('bucket').doUpdateSet({ hits: 1, resets_at: until }))
      .execute();
  }

  /**
   * Takes `bucket` if it is open, closing it for `holdMs`, in one statement: of attempts at
   * the same moment (from any instance) one takes it. Gives 0 when taken, else how many
   * milliseconds it stays closed.
   */
  async claim(bucket: string, holdMs: number): Promise<number> {
    const now = this.clock();
    const taken = await this.db
      .insertInto('rate_limit_buckets')
      .values({ bucket, hits: 1, resets_at: now + holdMs })
      .onConflict((oc) =>
        oc
          .column('bucket')
          .doUpdateSet({ hits: 1, resets_at: now + holdMs })
          .where('rate_limit_buckets.resets_at', '<=', now),
      )
      .returning('resets_at')
      .executeTakeFirst();
    return taken ? 0 : Math.max(1, await this.closedFor(bucket));
  }

  /** How many milliseconds `bucket` stays closed; 0 when it is open. */
  async closedFor(bucket: string): Promise<number> {
    const now = this.clock();
    const row = await this.db
      .selectFrom('rate_limit_buckets')
      .select('resets_at')
      .where('bucket', '=', bucket)
      .where('resets_at', '>', now)
      .executeTakeFirst();
    return row ? row.resets_at - now : 0;
  }

  private async add(bucket: string, windowMs: number): Promise<{ hits: number; resetsAt: number }> {
    const now = this.clock();
    const table = 'rate_limit_buckets';
    const expired = sql<boolean>`${sql.ref(`${table}.resets_at`)} <= ${now}`;
    const row = await this.db
      .insertInto(table)
      .values({ bucket, hits: 1, resets_at: now + windowMs })
      .onConflict((oc) =>
        oc.column('bucket').doUpdateSet({
          hits: sql<number>`case when ${expired} then 1 else ${sql.ref(`${table}.hits`)} + 1 end`,
          resets_at: sql<number>`case when ${expired} then ${now + windowMs} else ${sql.ref(`${table}.resets_at`)} end`,
        }),
      )
      .returning(['hits', 'resets_at'])
      .executeTakeFirstOrThrow();
    return { hits: row.hits, resetsAt: row.resets_at };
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
