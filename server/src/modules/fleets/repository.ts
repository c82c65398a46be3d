/*
 * Runs the SQL for companies, their drivers' affiliation and their logos on whatever executor the
 * caller passes, so several calls can share one transaction. Company reads build on one base query
 * that counts approved drivers afresh, so no stored total has to be kept in step. `retired_at`
 * marks a company as out of the directory: `setAffiliation` and `findLogo` test it in SQL, while
 * `updateFleet` and `releaseDrivers` leave that check to the caller.
 */
import type { Executor } from '../../db/database.js';
import type { FleetLogosTable, FleetsTable } from '../../db/schema.js';

/**
 * A company without approved drivers gets no row here, not a row with 0.
 */
const approvedDriverCount = (db: Executor) =>
  db
    .selectFrom('driver_profiles')
    .select((eb) => ['fleet_id', eb.fn.countAll<number | string>().as('driver_count')])
    .where('verification_status', '=', 'approved')
    .where('fleet_id', 'is not', null)
    .groupBy('fleet_id');

/**
 * The left join keeps companies that have no count row; their `driver_count` is null, which the
 * service turns into 0. Two approved drivers and one pending give 2.
 */
const fleetRows = (db: Executor) =>
  db
    .selectFrom('fleets')
    .leftJoin(approvedDriverCount(db).as('counts'), 'counts.fleet_id', 'fleets.id')
    .selectAll('fleets')
    .select('counts.driver_count');

/**
 * `& {}` strips the `undefined` that `executeTakeFirst` adds for a missing row.
 */
export type FleetRow = Awaited<ReturnType<typeof findFleet>> & {};

/**
 * The companies with the number of their approved drivers, verified partners first, then by
 * name; the retired ones only when asked for.
 */
export function listFleets(db: Executor, { includeRetired = false } = {}) {
  // The id settles equal names, so the order is the same on each call.
  let query = fleetRows(db)
    .orderBy('fleets.verified_partner', 'desc')
    .orderBy('fleets.name')
    .orderBy('fleets.id');
  // Query builders are immutable: without the reassignment the filter would be lost.
  if (!includeRetired) query = query.where('fleets.retired_at', 'is', null);
  return query.execute();
}

export const findFleet = (db: Executor, id: number) =>
  fleetRows(db).where('fleets.id', '=', id).executeTakeFirst();

/**
 * `retired_at` is left out so that a new company cannot be inserted as retired; `updateFleet` adds
 * it back for retiring.
 */
export type FleetValues = Omit<FleetsTable, 'id' | 'retired_at'>;

export async function insertFleet(db: Executor, values: FleetValues): Promise<number> {
  const row = await db.insertInto('fleets').values(values).returning('id').executeTakeFirstOrThrow();
  return Number(row.id);
}

export async function updateFleet(
  db: Executor,
  id: number,
  changes: Partial<FleetValues> & { retired_at?: number },
): Promise<void> {
  // An empty patch would produce an UPDATE with nothing to set, which is invalid SQL.
  if (Object.keys(changes).length === 0) return;
  await db.updateTable('fleets').set(changes).where('id', '=', id).execute();
}

/** The drivers of a company, whatever their review, by account id. */
export const driversOfFleet = (db: Executor, fleetId: number) =>
  db
    .selectFrom('driver_profiles')
    .innerJoin('users', 'users.id', 'driver_profiles.user_id')
    .select(['users.id as user_id', 'users.full_name', 'users.phone', 'driver_profiles.verification_status'])
    .where('driver_profiles.fleet_id', '=', fleetId)
    .orderBy('users.id')
    .execute();

/** Makes every driver of a company independent; gives their account ids. */
export async function releaseDrivers(db: Executor, fleetId: number, now: number): Promise<number[]> {
  const rows = await db
    .updateTable('driver_profiles')
    .set({ fleet_id: null, updated_at: now })
    .where('fleet_id', '=', fleetId)
    .returning('user_id')
    .execute();
  // RETURNING promises no order, and a plain `sort()` would compare as text, putting 10 before 9.
  return rows.map((r) => Number(r.user_id)).sort((a, b) => a - b);
}

/**
 * An independent driver still gives a row, with null company fields; undefined means there is no
 * driver profile.
 */
export const findAffiliation = (db: Executor, driverId: number) =>
  db
    .selectFrom('driver_profiles')
    .leftJoin('fleets', 'fleets.id', 'driver_profiles.fleet_id')
    .select(['driver_profiles.user_id', 'driver_profiles.fleet_id', 'fleets.name as fleet_name'])
    .where('driver_profiles.user_id', '=', driverId)
    .executeTakeFirst();

/**
 * Ties a driver to a company (only while it is in the directory, checked in the same
 * statement) or to none; false when nothing changed.
 */
export async function setAffiliation(
  db: Executor,
  driverId: number,
  fleetId: number | null,
  now: number,
): Promise<boolean> {
  let query = db
    .updateTable('driver_profiles')
    .set({ fleet_id: fleetId, updated_at: now })
    .where('user_id', '=', driverId);
  if (fleetId !== null) {
    // A company retired after the caller's own check matches no row here, so the result is false.
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('fleets')
          .select('fleets.id')
          .where('fleets.id', '=', fleetId)
          .where('fleets.retired_at', 'is', null),
      ),
    );
  }
  const result = await query.executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function saveLogo(db: Executor, logo: FleetLogosTable): Promise<void> {
  // The conflict key stays out of the update; the other columns are overwritten, leaving one logo
  // row per company.
  const { fleet_id: _fleetId, ...changes } = logo;
  await db
    .insertInto('fleet_logos')
    .values(logo)
    .onConflict((oc) => oc.column('fleet_id').doUpdateSet(changes))
    .execute();
}

/** The logo of a company that is in the directory. */
export const findLogo = (db: Executor, fleetId: number) =>
  db
    .selectFrom('fleet_logos')
    .innerJoin('fleets', 'fleets.id', 'fleet_logos.fleet_id')
    .select(['fleet_logos.content_type', 'fleet_logos.image', 'fleet_logos.etag', 'fleet_logos.updated_at'])
    .where('fleet_logos.fleet_id', '=', fleetId)
    .where('fleets.retired_at', 'is', null)
    .executeTakeFirst();
