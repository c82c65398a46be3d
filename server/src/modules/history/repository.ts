// SQL of a user's trip history: the trips they rode or drove, newest first.
import type { Executor } from '../../db/database.js';

/**
 * One page, keyed on the trip id: ids only grow, so trips created while the
 * user pages land before the first page and never shift the later ones.
 */
export const listTripsOf = (db: Executor, userId: number, beforeId: number | null, limit: number) => {
  let query = db
    .selectFrom('trips')
    .selectAll()
    .where((eb) => eb.or([eb('rider_id', '=', userId), eb('driver_id', '=', userId)]));
  if (beforeId !== null) query = query.where('id', '<', beforeId);
  return query.orderBy('id', 'desc').limit(limit).execute();
};

/** A trip of the user's, with its driver's name and company. */
export const findTripOf = (db: Executor, userId: number, tripId: number) =>
  db
    .selectFrom('trips')
    .leftJoin('users as driver', 'driver.id', 'trips.driver_id')
    .leftJoin('driver_profiles', 'driver_profiles.user_id', 'trips.driver_id')
    .leftJoin('fleets', 'fleets.id', 'trips.fleet_id')
    .selectAll('trips')
    .select([
      'driver.full_name as driver_name',
      'driver_profiles.verification_status as driver_status',
      'fleets.name as fleet_name',
      'fleets.verified_partner as fleet_verified',
    ])
    .where('trips.id', '=', tripId)
    .where((eb) => eb.or([eb('trips.rider_id', '=', userId), eb('trips.driver_id', '=', userId)]))
    .executeTakeFirst();

export type TripOfUser = NonNullable<Awaited<ReturnType<typeof findTripOf>>>;
