// Applies the migrations, in name order; safe to run from several instances
// at once: on PostgreSQL Kysely's migrator takes a lock in the database, on
// SQLite the whole run is one write transaction.
import { Migrator, sql, type Migration, type MigrationProvider, type MigrationResultSet } from 'kysely';

import type { Db } from './database.js';
import { columnTypes } from './migrations/column-types.js';
import * as accounts from './migrations/0001-accounts.js';
import * as driversAndFleets from './migrations/0002-drivers-and-fleets.js';
import * as tripsAndBids from './migrations/0003-trips-and-bids.js';
import * as circleSharingRatings from './migrations/0004-circle-sharing-ratings.js';
import * as plateKeys from './migrations/0005-plate-keys.js';
import * as redrawnPhotos from './migrations/0006-redrawn-photos.js';
import * as ratingTotals from './migrations/0007-rating-totals.js';
import * as nearAndOpenIndices from './migrations/0008-near-and-open-indices.js';
import * as liveBidsOfTrip from './migrations/0009-live-bids-of-trip.js';
import * as healthProbe from './migrations/0010-health-probe.js';
import * as fleetRetirementAndLogos from './migrations/0011-fleet-retirement-and-logos.js';
import * as operators from './migrations/0012-operators.js';
import * as webPushSubscriptions from './migrations/0014-web-push-subscriptions.js';
import * as accountChanges from './migrations/0015-account-changes.js';
import * as unloggedPositions from './migrations/0016-unlogged-positions.js';

const all = {
  '0001-accounts': accounts,
  '0002-drivers-and-fleets': driversAndFleets,
  '0003-trips-and-bids': tripsAndBids,
  '0004-circle-sharing-ratings': circleSharingRatings,
  '0005-plate-keys': plateKeys,
  '0006-redrawn-photos': redrawnPhotos,
  '0007-rating-totals': ratingTotals,
  '0008-near-and-open-indices': nearAndOpenIndices,
  '0009-live-bids-of-trip': liveBidsOfTrip,
  '0010-health-probe': healthProbe,
  '0011-fleet-retirement-and-logos': fleetRetirementAndLogos,
  '0012-operators': operators,
  '0014-web-push-subscriptions': webPushSubscriptions,
  '0015-account-changes': accountChanges,
  '0016-unlogged-positions': unloggedPositions,
};

export type MigrationName = keyof typeof all;

/** Every migration this build knows, in order; a database that ran others is a newer build's. */
export const MIGRATION_NAMES = Object.keys(all) as MigrationName[];

export const migrateToLatest = (db: Db) => migrate(db, (migrator) => migrator.migrateToLatest());

/** Applies the migrations up to and including `last` (tests of a migration on the data before it). */
export const migrateUpTo = (db: Db, last: MigrationName) =>
  migrate(db, (migrator) => migrator.migrateTo(last));

/**
 * The migrations this code knows that the database has not had yet (readiness asks). Read
 * from the migrator's table itself: Kysely's own way lists every table of every schema first.
 */
export async function pendingMigrations(db: Db): Promise<string[]> {
  let done: Set<string>;
  try {
    const { rows } = await sql<{ name: string }>`select name from kysely_migration`.execute(db.kysely);
    done = new Set(rows.map((r) => r.name));
  } catch (err) {
    if (!isMissingTable(err)) throw err;
    done = new Set();
  }
  return Object.keys(all).filter((name) => !done.has(name));
}

const isMissingTable = (err: unknown) =>
  (err as { code?: unknown }).code === '42P01' || /no such table/.test(String((err as Error).message));

async function migrate(db: Db, run: (migrator: Migrator) => Promise<MigrationResultSet>): Promise<string[]> {
  const { error, results } =
    db.kind === 'sqlite' ? await underSqliteWriteLock(db, run) : await run(await migratorOf(db));
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}

/** Each wait for another instance's lock is SQLite's busy timeout; this many make ten minutes. */
const SQLITE_LOCK_TRIES = 120;

/**
 * Kysely's lock on SQLite holds only within one process, and it runs each migration on its
 * own: an instance started beside this one would apply them too ("table already exists").
 * Here the whole run is one `begin immediate` transaction: the others wait for it, then find
 * nothing to do, and a failing migration leaves nothing behind.
 */
async function underSqliteWriteLock(
  db: Db,
  run: (migrator: Migrator) => Promise<MigrationResultSet>,
): Promise<MigrationResultSet> {
  return db.kysely.connection().execute(async (conn) => {
    for (let tries = 1; ; tries++) {
      try {
        await sql`begin immediate`.execute(conn);
        break;
      } catch (err) {
        if ((err as { code?: unknown }).code !== 'SQLITE_BUSY' || tries >= SQLITE_LOCK_TRIES) throw err;
      }
    }
    let outcome: MigrationResultSet;
    try {
      outcome = await run(await migratorOf({ ...db, kysely: conn }, { disableTransactions: true }));
    } catch (err) {
      await sql`rollback`.execute(conn);
      throw err;
    }
    await sql.raw(outcome.error ? 'rollback' : 'commit').execute(conn);
    return outcome;
  });
}

async function migratorOf(db: Db, options: { disableTransactions?: boolean } = {}): Promise<Migrator> {
  const types = columnTypes(db.kind);
  const provider: MigrationProvider = {
    getMigrations: async () =>
      Object.fromEntries(
        Object.entries(all).map(([name, m]): [string, Migration] => [name, { up: (k) => m.up(k, types) }]),
      ),
  };
  // Kysely looks for its own tables in every schema unless told which one: name the one we work in.
  const schema =
    db.kind === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db.kysely)).rows[0]?.schema
      : undefined;
  return new Migrator({
    db: db.kysely,
    provider,
    ...(schema ? { migrationTableSchema: schema } : {}),
    ...options,
  });
}
