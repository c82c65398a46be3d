// Sessions and the signed-in user's own record kept in this process, within a bound: before a
// kept entry is used, this process has read the account changes (account_changes, written by
// triggers on every write to users, access_tokens and user_avatars) within the last
// `boundMs`, so a sign-out, a closure or a changed record made by any process is refused or
// re-read here at most that long after it committed; in the process that made it, at once.
import { performance } from 'node:perf_hooks';

import type { Kysely } from 'kysely';

import type { Database } from '../../db/schema.js';
import type { UserMe } from './user-view.js';

export interface KeptSession {
  userId: number;
  /** The access token's row: what a browser's push subscription belongs to. */
  sessionId: number;
  expiresAt: number;
}

export interface SessionCacheOptions {
  /** How old the last read of the changes may be when a kept entry is used (ms). */
  boundMs: number;
  /** Monotonic milliseconds; real time, never the test clock. */
  now?: () => number;
  /** At most this many sessions are kept; past it the cache starts over. */
  maxSessions?: number;
}

// PostgreSQL may commit a change row after one with a higher id was read: rows this recent are
// read again (and those already seen skipped), so a late commit is not missed.
const LATE_COMMIT_WINDOW_MS = 10_000;
// The share of the bound after which the changes are read again in the background: they are
// read about once a second, and a request waits only when a read is late.
const READ_AHEAD = 0.9;
// Change rows are pruned after this long; a process that has not read them for half of it
// forgets everything rather than miss pruned rows.
export const CHANGES_KEPT_MS = 10 * 60_000;

export class SessionCache {
  private readonly sessions = new Map<string, KeptSession>();
  private readonly tokensOf = new Map<number, Set<string>>();
  private readonly users = new Map<number, UserMe>();
  private readonly seen = new Map<number, number>();
  private lastSeenId: number | undefined;
  private checkedAt = -Infinity;
  private refreshing: Promise<void> | undefined;
  /** Moves on every change applied: an entry read before a change is not kept after it. */
  private generation = 0;
  private readonly now: () => number;
  private readonly maxSessions: number;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly options: SessionCacheOptions,
  ) {
    this.now = options.now ?? (() => performance.now());
    this.maxSessions = options.maxSessions ?? 200_000;
  }

  /**
   * Resolves once the changes have been read within the bound; the kept entries may then be used.
   * The read starts a little ahead of the bound (READ_AHEAD) without holding the request, so under
   * load no request waits for it (waiting, every request of that moment queued behind it).
   */
  async fresh(): Promise<void> {
    const bound = this.options.boundMs;
    if (this.now() - this.checkedAt >= bound * READ_AHEAD) this.startRefresh();
    while (this.now() - this.checkedAt >= bound) await this.startRefresh();
  }

  private startRefresh(): Promise<void> {
    if (!this.refreshing) {
      this.refreshing = this.refresh().finally(() => (this.refreshing = undefined));
      // A read ahead that fails is retried by the next request; one that waits sees the error.
      this.refreshing.catch(() => {});
    }
    return this.refreshing;
  }

  /** A stamp to take before reading a session from the database, for `keep`. */
  stamp(): number {
    return this.generation;
  }

  session(tokenHash: string): KeptSession | undefined {
    return this.sessions.get(tokenHash);
  }

  user(userId: number): UserMe | undefined {
    return this.users.get(userId);
  }

  /** Keeps a session read from the database, unless a change was applied since `stamp`. */
  keep(stamp: number, tokenHash: string, session: KeptSession, user?: UserMe): void {
    if (stamp !== this.generation) return;
    if (this.sessions.size >= this.maxSessions) this.clear();
    this.sessions.set(tokenHash, session);
    let tokens = this.tokensOf.get(session.userId);
    if (!tokens) this.tokensOf.set(session.userId, (tokens = new Set()));
    tokens.add(tokenHash);
    if (user) this.users.set(session.userId, user);
  }

  forgetSession(tokenHash: string): void {
    this.generation++;
    this.sessions.delete(tokenHash);
  }

  /** Forgets the account's sessions and record. */
  forgetUser(userId: number): void {
    this.generation++;
    for (const token of this.tokensOf.get(userId) ?? []) this.sessions.delete(token);
    this.tokensOf.delete(userId);
    this.users.delete(userId);
  }

  private clear(): void {
    this.generation++;
    this.sessions.clear();
    this.tokensOf.clear();
    this.users.clear();
  }

  private async refresh(): Promise<void> {
    const startedAt = this.now();
    const wallNow = Date.now();
    if (this.lastSeenId === undefined || startedAt - this.checkedAt > CHANGES_KEPT_MS / 2) {
      const last = await this.db
        .selectFrom('account_changes')
        .select((eb) => eb.fn.max('id').as('id'))
        .executeTakeFirst();
      this.clear();
      this.seen.clear();
      this.lastSeenId = Number(last?.id ?? 0);
      this.checkedAt = startedAt;
      return;
    }
    const lastSeenId = this.lastSeenId;
    const rows = await this.db
      .selectFrom('account_changes')
      .select(['id', 'user_id'])
      .where((eb) =>
        eb.or([eb('id', '>', lastSeenId), eb('changed_at', '>=', wallNow - LATE_COMMIT_WINDOW_MS)]),
      )
      .execute();
    for (const { id, user_id } of rows) {
      if (this.seen.has(id)) continue;
      this.seen.set(id, wallNow);
      if (id > this.lastSeenId) this.lastSeenId = id;
      this.forgetUser(user_id);
    }
    for (const [id, at] of this.seen) if (at < wallNow - 2 * LATE_COMMIT_WINDOW_MS) this.seen.delete(id);
    this.checkedAt = startedAt;
  }
}
