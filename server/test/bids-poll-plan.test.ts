import SQLite from 'better-sqlite3';
import { type CompiledQuery, Kysely, sql, SqliteDialect } from 'kysely';
import { describe, expect, it, onTestFinished } from 'vitest';

import type { Database } from '../src/db/schema.js';
import { findTripWithLiveBids, liveBidsOfTrip } from '../src/modules/trips/bids-repository.js';
import { testDatabase, testDatabaseKind } from './support/test-app.js';

// The bids poll runs every few seconds for every rider waiting: it must find the trip's own
// bids through an index on the trip, not walk the live bids of the whole city.
describe.runIf(testDatabaseKind === 'sqlite')('the bids poll', () => {
  it.each([
    ['the trip with its bids', (db: Kysely<Database>) => findTripWithLiveBids(db, 1, 1000, 0)],
    ['the bids alone', (db: Kysely<Database>) => liveBidsOfTrip(db, 1, 1000, 0)],
  ])('reads %s by the trip', async (_what, read) => {
    const db = await testDatabase();
    const file = (await sql<{ file: string }>`pragma database_list`.execute(db.kysely)).rows[0]!.file;
    const sqlite = new SQLite(file);
    const queries: CompiledQuery[] = [];
    const logged = new Kysely<Database>({
      dialect: new SqliteDialect({ database: sqlite }),
      log: (event) => void queries.push(event.query),
    });
    onTestFinished(() => logged.destroy());

    await read(logged);
    // The trip with its bids is two reads on SQLite (see findTripWithLiveBids): the trip by its
    // key, then its bids.
    const ofBids = queries.filter((q) => /from "bids"/.test(q.sql));
    expect(ofBids).toHaveLength(1);
    expect(queries.length).toBeLessThanOrEqual(2);
    const { sql: text, parameters } = ofBids[0]!;
    const plan = sqlite
      .prepare(`explain query plan ${text}`)
      .all(...parameters)
      .map((row) => (row as { detail: string }).detail);
    expect(plan.find((step) => /\bbids\b/.test(step) && step.startsWith('SEARCH'))).toMatch(
      /USING (COVERING )?INDEX \w+ \(trip_id=\?/,
    );
  });
});
