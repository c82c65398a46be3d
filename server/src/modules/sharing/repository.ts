// SQL of share codes and of the live view of a trip.
import type { Executor } from '../../db/database.js';
import type { ShareCodesTable } from '../../db/schema.js';

/** What the live view shows of one trip: no phone, no address, no price. */
export const findLiveTrip = (db: Executor, tripId: number) =>
  db
    .selectFrom('trips')
    .leftJoin('users as driver', 'driver.id', 'trips.driver_id')
    .leftJoin('fleets', 'fleets.id', 'trips.fleet_id')
    .leftJoin('driver_locations', 'driver_locations.driver_id', 'trips.driver_id')
    .select([
      'trips.id',
      'trips.state',
      'trips.vehicle_plate',
      'trips.vehicle_brand',
      'trips.vehicle_model',
      'trips.vehicle_color',
      'driver.full_name as driver_name',
      'fleets.name as fleet_name',
      'fleets.verified_partner as fleet_verified',
      'driver_locations.lat',
      'driver_locations.lng',
      'driver_locations.heading',
    ])
    .where('trips.id', '=', tripId)
    .executeTakeFirst();

export type LiveTripRow = NonNullable<Awaited<ReturnType<typeof findLiveTrip>>>;

export const findShareByTrip = (db: Executor, tripId: number) =>
  db.selectFrom('share_codes').select('code').where('trip_id', '=', tripId).executeTakeFirst();

export const findShareByCode = (db: Executor, code: string) =>
  db.selectFrom('share_codes').select('trip_id').where('code', '=', code).executeTakeFirst();

export async function insertShare(db: Executor, share: ShareCodesTable): Promise<void> {
  await db.insertInto('share_codes').values(share).execute();
}

/** Failed attempts counted so far in a rate-limit window that still runs. */
export const runningWindow = (db: Executor, bucket: string, now: number) =>
  db
    .selectFrom('rate_limit_buckets')
    .select(['hits', 'resets_at'])
    .where('bucket', '=', bucket)
    .where('resets_at', '>', now)
    .executeTakeFirst();
