// Positions are kept where losing the last seconds on a crash costs nothing; everything else stays
// as durable as the database makes it.
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import { testDatabase, testDatabaseKind } from './support/test-app.js';

describe.runIf(testDatabaseKind === 'postgres')('on PostgreSQL', () => {
  it('only the positions are out of the write-ahead log', async () => {
    const db = await testDatabase();
    const { rows } = await sql<{ name: string; persistence: string }>`
      select relname as name, relpersistence as persistence from pg_class
      where relnamespace = current_schema()::regnamespace and relkind = 'r'`.execute(db.kysely);
    const unlogged = rows.filter((r) => r.persistence === 'u').map((r) => r.name);
    expect(unlogged).toEqual(['driver_locations']);
    expect(rows.length).toBeGreaterThan(10);
  });
});
