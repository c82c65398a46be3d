// Instances started at the same moment on one empty database, as a deploy that starts them
// all does: one of them migrates and seeds, the others find the work done, and all serve.
import { describe, expect, it, onTestFinished } from 'vitest';

import { parseDatabaseUrl } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { DEMO_ACCOUNTS } from '../src/db/seed.js';
import { processDatabaseUrl, startServerProcess } from './support/server-processes.js';

const INSTANCES = 4;

describe('instances started together on one database', { timeout: 90_000 }, () => {
  it('migrate once, seed once, and all come up ready', async () => {
    const url = await processDatabaseUrl();
    const servers = await Promise.all(
      Array.from({ length: INSTANCES }, () => startServerProcess({ DATABASE_URL: url, SEED_DEMO: 'true' })),
    );
    for (const server of servers) {
      const ready = await fetch(`${server.url}/api/health/ready`);
      expect(ready.status, server.output()).toBe(200);
    }
    const said = (message: string) => servers.filter((s) => s.output().includes(`"msg":"${message}"`)).length;
    expect(said('database migrated')).toBe(1);
    expect(said('empty database filled with demo data')).toBe(1);

    const db = openDatabase(parseDatabaseUrl(url));
    onTestFinished(() => db.close());
    const users = await db.kysely.selectFrom('users').select('phone').orderBy('phone').execute();
    expect(users.map((u) => u.phone)).toEqual(DEMO_ACCOUNTS.map((a) => a.phone).sort());
    const fleets = await db.kysely.selectFrom('fleets').select('id').execute();
    expect(fleets).toHaveLength(4);
  });
});
