/*
 * Checks through the database's own explain output that frequent queries reach their rows by the
 * intended indices. A test fills a database with a city's worth of rows, runs a repository
 * function on a connection that records its statements, and then asks for the plan of each one.
 * The plan text is matched against index names and against whole-table scans, with patterns that
 * cover the wording of both SQLite and PostgreSQL. The last test records statements in the same
 * way but looks only at their number, order and tables.
 */
import { CompiledQuery, type Kysely, type KyselyPlugin } from 'kysely';
import { describe, expect, it } from 'vitest';

import { createServices } from '../src/app.js';
import type { Db } from '../src/db/database.js';
import type { Database } from '../src/db/schema.js';
import * as bids from '../src/modules/trips/bids-repository.js';
import { countMarket } from '../src/modules/trips/market-counts.js';
import * as nearby from '../src/modules/trips/nearby-repository.js';
import * as repo from '../src/modules/trips/repository.js';
import { availableDriversAt, openRequestsAt, spreadAround, standingBids } from './support/city.js';
import { driver, ICA, startMarketApp } from './support/marketplace.js';
import { testDatabase } from './support/test-app.js';

/**
 * The rows are created for this time and the queries are asked about the same time, so the result
 * does not depend on the day the tests run.
 */
const NOW = Date.parse('2026-03-02T15:00:00.000Z');

/**
 * A city's worth of open requests and drivers, spread over some 400 cells, with the statistics
 * taken: the planners choose as they would in service, not as on empty tables.
 */
async function cityDatabase(): Promise<Db> {
  const db = await testDatabase();
  const points = spreadAround(ICA, 0.2, 1500);
  const requests = await openRequestsAt(db.kysely, points, NOW);
  const drivers = await availableDriversAt(db.kysely, points, NOW);
  // Request i gets its bid from driver i, so there must be at least as many drivers as requests.
  await standingBids(
    db.kysely,
    requests.map((tripId, i) => ({ tripId, driverId: drivers[i]! })),
    NOW,
  );
  // This has to follow the inserts: statistics taken earlier would describe empty tables.
  const analyze =
    db.kind === 'sqlite' ? 'analyze' : 'analyze trips, bids, driver_locations, driver_profiles, vehicles';
  await db.kysely.executeQuery(CompiledQuery.raw(analyze));
  return db;
}

/** The statements `work` sends, compiled as the database receives them. */
async function statementsOf(db: Db, work: (k: Kysely<Database>) => Promise<unknown>) {
  const seen: CompiledQuery[] = [];
  const recorder: KyselyPlugin = {
    // Called for each statement before it runs. The node is compiled only to keep a copy and is
    // returned unchanged, so the statement still runs as it would without the recorder.
    transformQuery: ({ node, queryId }) => {
      seen.push(db.kysely.getExecutor().compileQuery(node, queryId));
      return node;
    },
    transformResult: async ({ result }) => result,
  };
  // The work really runs, updates included, and is awaited so that a statement sent after an
  // earlier result is recorded too.
  await work(db.kysely.withPlugin(recorder));
  return seen;
}

/** The plan of a statement, as text; PostgreSQL is told to avoid whole-table scans, which it favours on tiny tables. */
async function planOf(db: Db, statement: CompiledQuery): Promise<string> {
  if (db.kind === 'sqlite') {
    const rows = await db.kysely.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`explain query plan ${statement.sql}`, [...statement.parameters]),
    );
    // One step of the plan per line, which the patterns anchored with ^ and $ rely on.
    return rows.rows.map((r) => r.detail).join('\n');
  }
  // set local lasts until the transaction ends and holds for its connection only, so the setting
  // and the explain have to share one transaction.
  return db.kysely.transaction().execute(async (trx) => {
    // This makes whole-table scans look costly but does not forbid them: where no index can serve,
    // the plan still says Seq Scan and the test fails.
    await trx.executeQuery(CompiledQuery.raw('set local enable_seqscan = off'));
    // A plain explain plans the statement without running it, so an update is not carried out a
    // second time.
    const rows = await trx.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`explain ${statement.sql}`, [...statement.parameters]),
    );
    return rows.rows.map((r) => r['QUERY PLAN']).join('\n');
  });
}

describe('the polls and the sweep read through the indices of what is open or near', () => {
  // Each case has a title, the call to record and the index its plan must name. Where a pattern
  // lists two indices, the planner may choose either. The optional last pattern says how a joined
  // table must be reached.
  it.each([
    ['lapsing requests', (k: Kysely<Database>) => repo.lapseRequests(k, NOW), /trips_open_expiry/],
    ['expiring bids', (k: Kysely<Database>) => bids.expireBids(k, NOW), /bids_active_(expiry|trip)/],
    [
      'closing stray bids',
      (k: Kysely<Database>) => bids.closeStrayBids(k, NOW),
      /bids_active_(expiry|trip)/,
      // From each standing bid to its trip by key, never a pass over the trips to join them.
      /SEARCH trips USING INTEGER PRIMARY KEY|Index Cond: \(id = bids\.trip_id\)/,
    ],
    [
      "a rider's running trip",
      (k: Kysely<Database>) => repo.findRunningTripOfRider(k, 1),
      /trips_one_running_per_rider/,
    ],
    [
      "a driver's running trip",
      (k: Kysely<Database>) => repo.findRunningTripOfDriver(k, 1),
      /trips_one_running_per_driver/,
    ],
    [
      'the offers poll',
      (k: Kysely<Database>) => nearby.openRequestsNear(k, ICA, 3000, NOW, 1, false),
      /trips_open_cell/,
    ],
    [
      'the nearby-driver count',
      (k: Kysely<Database>) => nearby.availableDriversNear(k, ICA, 3000, NOW - 120_000, 1),
      /driver_locations_cell/,
    ],
  ])(
    '%s reads only through the index of what is open or near',
    async (_name, work, index, reach?: RegExp) => {
      const db = await cityDatabase();
      const [statement, ...more] = await statementsOf(db, work);
      // Only the first statement is explained, so a second one would go unchecked; it fails here
      // instead.
      expect(more).toEqual([]);
      const plan = await planOf(db, statement!);
      expect(plan).toMatch(index);
      if (reach) expect(plan).toMatch(reach);
      // Never a pass over a whole table: the trip history grows without end.
      expect(plan).not.toMatch(/^SCAN (trips|bids|driver_locations)$|Seq Scan/m);
    },
  );
});

describe("the metrics' market counts", () => {
  it('read the running trips, open requests and standing bids through their own indices', async () => {
    const db = await cityDatabase();
    // A history several times the open market, as a city's grows: counting must never walk it.
    for (let i = 0; i < 3; i++) {
      // Each pass copies every row already in trips as a completed trip, so the table doubles:
      // 1500 requests become 3000, 6000 and then 12,000 rows, of which 1500 are still open.
      await db.kysely.executeQuery(
        CompiledQuery.raw(
          `insert into trips (rider_id, state, origin_lat, origin_lng, origin_cell, quoted_price, payment_method,
             created_at, updated_at, expires_at, completed_at)
           select rider_id, 'completed', origin_lat, origin_lng, origin_cell, quoted_price, payment_method,
             created_at - 86400000, updated_at, expires_at, updated_at from trips`,
        ),
      );
    }
    // Taken again, because the statistics from cityDatabase do not know the history just added.
    await db.kysely.executeQuery(CompiledQuery.raw(db.kind === 'sqlite' ? 'analyze' : 'analyze trips'));
    const statements = await statementsOf(db, (k) => countMarket(k, NOW));
    const plans = await Promise.all(statements.map((s) => planOf(db, s)));
    expect(plans).toHaveLength(3);
    // Matched by position, so this relies on the order in which countMarket sends its statements:
    // running trips, open requests, standing bids.
    const [byState, open, standing] = plans;
    expect(byState).toMatch(/trips_one_running_per_(rider|driver)/);
    expect(open).toMatch(/trips_open_(expiry|cell)/);
    expect(standing).toMatch(/bids_active_(expiry|trip)|trips_open_(expiry|cell)/);
    // The $ refuses only a bare scan of the table; a SQLite step that goes on with USING INDEX is
    // allowed.
    for (const plan of plans) expect(plan).not.toMatch(/^SCAN (trips|bids)$|Seq Scan/m);
  });
});

describe('the offers poll', () => {
  it('reads the driver in one statement, then the requests near in another', async () => {
    const t = await startMarketApp();
    const d = await driver(t, { at: ICA });
    await openRequestsAt(t.db.kysely, spreadAround(ICA, 0.05, 30), t.clock.now);

    const statements = await statementsOf(t.db, async (k) => {
      // The services are built on the recording connection, so what offers sends is seen, while
      // the setup above went through t.db and is not.
      const { trips } = createServices({ config: t.config, db: { ...t.db, kysely: k }, clock: t.clock.read });
      // An empty answer would say little about the poll, so at least one request must be found.
      expect((await trips.offers(d.id)).length).toBeGreaterThan(0);
    });
    // Takes the first table named after from in each statement; comparing the whole list fixes
    // both the number of statements and their order.
    expect(statements.map((s) => /from "(\w+)"/.exec(s.sql)?.[1])).toEqual(['driver_profiles', 'trips']);
  });
});
