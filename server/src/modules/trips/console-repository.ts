// What the operators' console reads of trips: the running ones with the driver's
// position, the open requests and the day's trips by state.
import type { Executor } from '../../db/database.js';
import { RUNNING_TEXT } from './state-literals.js';

/** Trips under way (open requests included) with their driver's last position; newest first. */
export const listRunningTrips = (db: Executor) =>
  db
    .selectFrom('trips')
    .leftJoin('driver_locations', 'driver_locations.driver_id', 'trips.driver_id')
    .select([
      'trips.id',
      'trips.state',
      'trips.created_at',
      'trips.origin_lat',
      'trips.origin_lng',
      'trips.origin_address',
      'driver_locations.lat as driver_lat',
      'driver_locations.lng as driver_lng',
    ])
    .where('trips.state', 'in', RUNNING_TEXT)
    .orderBy('trips.id', 'desc')
    .limit(2000)
    .execute();

/** How many trips of each state were asked for since `since`. */
export const countTripsByStateSince = (db: Executor, since: number) =>
  db
    .selectFrom('trips')
    .select((eb) => ['trips.state', eb.fn.countAll<number | string | bigint>().as('count')])
    .where('trips.created_at', '>=', since)
    .groupBy('trips.state')
    .execute();
