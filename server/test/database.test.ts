import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';

import type { SqliteSynchronous } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { testDatabase, testDatabaseKind } from './support/test-app.js';

/** SQLite's own numbers for `PRAGMA synchronous`. */
const LEVEL: Record<SqliteSynchronous, number> = { NORMAL: 1, FULL: 2, EXTRA: 3 };

/** The setting in force once the server opens its database again, as it does at every start. */
async function synchronousOf(setting?: SqliteSynchronous): Promise<number> {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-sync-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  const open = () =>
    openDatabase({ kind: 'sqlite', file: join(dir, 'k.db') }, setting ? { sqliteSynchronous: setting } : {});
  // The first open leaves the file in WAL mode; SQLite opens such a file with a weaker default.
  const first = open();
  await sql`create table t (x integer)`.execute(first.kysely);
  await first.close();
  const db = open();
  onTestFinished(() => db.close());
  const { rows } = await sql<{ synchronous: number }>`pragma synchronous`.execute(db.kysely);
  return rows[0]!.synchronous;
}

describe('SQLite', () => {
  it('syncs every commit before acknowledging it unless told otherwise', async () => {
    expect(await synchronousOf()).toBe(LEVEL.FULL);
  });

  it.each(Object.keys(LEVEL) as SqliteSynchronous[])(
    'SQLITE_SYNCHRONOUS=%s is what it runs with',
    async (s) => {
      expect(await synchronousOf(s)).toBe(LEVEL[s]);
    },
  );
});

describe.runIf(testDatabaseKind === 'postgres')('PostgreSQL', () => {
  it('outlives an idle connection the server ends, and the next statement works', async () => {
    const db = await testDatabase({ migrated: false });
    const pid = async () =>
      (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db.kysely)).rows[0]!.pid;
    const idle = await pid();
    // Another session ends the idle one, as a restart or an administrator would.
    const admin = openDatabase({ kind: 'postgres', url: process.env.TEST_DATABASE_URL! });
    onTestFinished(() => admin.close());
    await sql`select pg_terminate_backend(${idle})`.execute(admin.kysely);
    await expect.poll(async () => (await pid()) !== idle, { timeout: 5000 }).toBe(true);
  });
});
