// Applies the migrations, in name order; safe to run from several instances
// at once (Kysely's migrator takes a lock in the database).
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
import * as accountChanges from './migrations/0013-account-changes.js';
import * as unloggedPositions from './migrations/0014-unlogged-positions.js';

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
  '0013-account-changes': accountChanges,
  '0014-unlogged-positions': unloggedPositions,
};

export type MigrationName = keyof typeof all;

export const migrateToLatest = (db: Db) => migrate(db, (migrator) => migrator.migrateToLatest());

/** Applies the migrations up to and including `last` (tests of a migration on the data before it). */
export const migrateUpTo = (db: Db, last: MigrationName) =>
  migrate(db, (migrator) => migrator.migrateTo(last));

async function migrate(db: Db, run: (migrator: Migrator) => Promise<MigrationResultSet>): Promise<string[]> {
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
  const migrator = new Migrator({
    db: db.kysely,
    provider,
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await run(migrator);
  if (error) throw error instanceof Error ? error : new Error(String(error));
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
