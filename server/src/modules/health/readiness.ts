// Whether this process should be sent traffic: the proxy in front asks before every
// upstream choice, so a process that is about to stop says so before it stops listening.
import type { Db } from '../../db/database.js';
import { pendingMigrations } from '../../db/migrate.js';

export type NotReady = 'shutting-down' | 'not-migrated';

export class Readiness {
  #draining = false;
  #migrated = false;

  constructor(private readonly db: Db) {}

  /** From now on the answer is "not ready"; requests are still served meanwhile. */
  drain(): void {
    this.#draining = true;
  }

  get draining(): boolean {
    return this.#draining;
  }

  /** Why this process should not take traffic, or null. Migrations, once seen done, stay done. */
  async blocker(): Promise<NotReady | null> {
    if (this.#draining) return 'shutting-down';
    if (!this.#migrated) this.#migrated = (await pendingMigrations(this.db)).length === 0;
    return this.#migrated ? null : 'not-migrated';
  }
}
