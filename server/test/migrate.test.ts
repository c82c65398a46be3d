import { describe, expect, it } from 'vitest';

import { migrateToLatest } from '../src/db/migrate.js';
import { testDatabase } from './support/test-app.js';

describe('migrations', () => {
  it('apply once; running them again changes nothing', async () => {
    const db = await testDatabase();
    expect(await migrateToLatest(db)).toEqual([]);
    const tables = [
      'users',
      'access_tokens',
      'device_tokens',
      'user_avatars',
      'rate_limit_buckets',
      'fleets',
      'driver_profiles',
      'vehicles',
      'driver_documents',
    ] as const;
    for (const table of tables) {
      expect(await db.kysely.selectFrom(table).selectAll().execute()).toEqual([]);
    }
  });

  it('from several instances at once apply exactly once', async () => {
    const db = await testDatabase();
    const results = await Promise.all([migrateToLatest(db), migrateToLatest(db)]);
    expect(results).toEqual([[], []]);
  });
});
