import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';

import { driver, placeBid, requestTrip, rider, startMarketApp } from './support/marketplace.js';
import { testDatabaseKind } from './support/test-app.js';

// Another process writing to the same SQLite file holds its one write lock: a poll that reads
// only goes on answering, one that writes waits for the lock and fails.
describe.runIf(testDatabaseKind === 'sqlite')(
  'the trip polls while another process writes',
  { timeout: 30_000 },
  () => {
    it('answers the trip, its bids and the active trip without writing', async () => {
      const t = await startMarketApp();
      const r = await rider(t);
      const d = await driver(t);
      const trip = await requestTrip(t, r);
      await placeBid(t, d, trip.id, 12);

      const file = (await sql<{ file: string }>`pragma database_list`.execute(t.db.kysely)).rows[0]!.file;
      const other = new SQLite(file);
      other.exec('begin immediate');
      onTestFinished(() => {
        other.close();
      });

      const polls = [`/trips/${trip.id}`, `/trips/${trip.id}/bids`, '/me/active-trip'];
      for (const path of polls) {
        expect((await t.api.get(path, { token: r.token })).statusCode, path).toBe(200);
      }
      other.exec('commit');
    });
  },
);
