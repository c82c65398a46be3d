// What the operators' console reads of drivers: who is online now and where.
import type { Executor } from '../../db/database.js';

/** Drivers online (free or on a trip) with a position newer than `seenSince`. */
export const listOnlineDrivers = (db: Executor, seenSince: number) =>
  db
    .selectFrom('driver_profiles')
    .innerJoin('driver_locations', 'driver_locations.driver_id', 'driver_profiles.user_id')
    .innerJoin('users', 'users.id', 'driver_profiles.user_id')
    .select([
      'driver_profiles.user_id',
      'users.full_name',
      'driver_profiles.availability',
      'driver_locations.lat',
      'driver_locations.lng',
      'driver_locations.recorded_at',
    ])
    .where('driver_profiles.availability', '!=', 'offline')
    .where('driver_locations.recorded_at', '>', seenSince)
    .orderBy('driver_profiles.user_id')
    .limit(2000)
    .execute();
