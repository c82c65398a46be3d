// SQL of trips and help alerts (bids: bids-repository.ts; who and what is near a point:
// nearby-repository.ts). Every function takes the executor to run on: the database itself or
// a transaction. State changes are conditional updates that name the state they start from and
// return the changed row, so a caller that gets nothing back knows another change won.
import type { Insertable, Selectable, Updateable } from 'kysely';

import type { Executor } from '../../db/database.js';
import { prepareQuery } from '../../db/prepared-query.js';
import type { SosAlertsTable, TripState, TripsTable } from '../../db/schema.js';
import { cellOf } from '../../shared/geo-cells.js';
import { closeBidsOfTrips } from './bids-repository.js';
import { DRIVER_ASSIGNED_TEXT, REQUESTED, RUNNING_TEXT } from './state-literals.js';

export type TripRow = Selectable<TripsTable>;

/** A new trip; its pickup's grid cell is derived here, so no caller can leave it out or wrong. */
export const insertTrip = (db: Executor, trip: Omit<Insertable<TripsTable>, 'origin_cell'>) =>
  db
    .insertInto('trips')
    .values({ ...trip, origin_cell: cellOf({ lat: trip.origin_lat, lng: trip.origin_lng }) })
    .returningAll()
    .executeTakeFirstOrThrow();

const tripQuery = prepareQuery((db, args: { id: number }) =>
  db.selectFrom('trips').selectAll().where('id', '=', args.id),
);

export const findTrip = (db: Executor, id: number) => tripQuery.first(db, { id });

export const findRunningTripOfRider = (db: Executor, riderId: number) =>
  db
    .selectFrom('trips')
    .selectAll()
    .where('rider_id', '=', riderId)
    .where('state', 'in', RUNNING_TEXT)
    .orderBy('id', 'desc')
    .executeTakeFirst();

export const findRunningTripOfDriver = (db: Executor, driverId: number) =>
  db
    .selectFrom('trips')
    .selectAll()
    .where('driver_id', '=', driverId)
    .where('state', 'in', DRIVER_ASSIGNED_TEXT)
    .orderBy('id', 'desc')
    .executeTakeFirst();

/**
 * Ends as no_driver the requests whose time is up (all of them, one trip's or
 * one rider's) and closes their standing bids. Safe in any number of
 * instances at once: each row changes only from `requested`.
 */
export async function lapseRequests(
  db: Executor,
  now: number,
  scope: { tripId?: number; riderId?: number } = {},
): Promise<{ id: number; rider_id: number }[]> {
  let query = db
    .updateTable('trips')
    .set({ state: 'no_driver', updated_at: now, cancelled_at: now, cancelled_by: 'system' })
    .where('state', '=', REQUESTED)
    .where('expires_at', '<=', now);
  if (scope.tripId !== undefined) query = query.where('id', '=', scope.tripId);
  if (scope.riderId !== undefined) query = query.where('rider_id', '=', scope.riderId);
  const lapsed = await query.returning(['id', 'rider_id']).execute();
  if (lapsed.length > 0) {
    await closeBidsOfTrips(
      db,
      lapsed.map((t) => t.id),
      now,
    );
  }
  return lapsed;
}

/** Moves a trip from `from` to the changes given, only if it is still `from` (and, when asked, still this driver's or still open). */
export const transitionTrip = (
  db: Executor,
  id: number,
  from: TripState,
  changes: Updateable<TripsTable>,
  only: { driverId?: number; openAt?: number } = {},
) => {
  let query = db.updateTable('trips').set(changes).where('id', '=', id).where('state', '=', from);
  if (only.driverId !== undefined) query = query.where('driver_id', '=', only.driverId);
  // A request is open only until its time is up, whatever the sweeper has done so far.
  if (only.openAt !== undefined) query = query.where('expires_at', '>', only.openAt);
  return query.returningAll().executeTakeFirst();
};

/**
 * Holds an open request until the transaction ends (a no-op update takes the
 * row's lock), so that a bid and an acceptance of the same trip run one after
 * the other. Undefined when the request is not open.
 */
export const holdOpenRequest = (db: Executor, id: number, now: number) =>
  db
    .updateTable('trips')
    .set({ state: 'requested' })
    .where('id', '=', id)
    .where('state', '=', 'requested')
    .where('expires_at', '>', now)
    .returning('id')
    .executeTakeFirst();

// ---- help alerts ----

export const insertSosAlert = (db: Executor, alert: Insertable<SosAlertsTable>) =>
  db.insertInto('sos_alerts').values(alert).returningAll().executeTakeFirstOrThrow();

/** The latest help alerts with who was in the trip, for the admin command. */
export const listSosAlerts = (db: Executor, limit: number) =>
  db
    .selectFrom('sos_alerts')
    .innerJoin('users as rider', 'rider.id', 'sos_alerts.rider_id')
    .leftJoin('users as driver', 'driver.id', 'sos_alerts.driver_id')
    .innerJoin('trips', 'trips.id', 'sos_alerts.trip_id')
    .leftJoin('driver_locations as live', 'live.driver_id', 'sos_alerts.driver_id')
    .select([
      'sos_alerts.id',
      'trips.state as trip_state_now',
      'live.lat as live_lat',
      'live.lng as live_lng',
      'live.recorded_at as live_at',
      'rider.emergency_contact_name as rider_contact_name',
      'sos_alerts.trip_id',
      'sos_alerts.trip_state',
      'sos_alerts.created_at',
      'sos_alerts.driver_lat',
      'sos_alerts.driver_lng',
      'sos_alerts.driver_position_at',
      'rider.full_name as rider_name',
      'rider.phone as rider_phone',
      'rider.emergency_contact_phone as rider_contact_phone',
      'driver.full_name as driver_name',
      'driver.phone as driver_phone',
      'trips.vehicle_plate',
    ])
    .orderBy('sos_alerts.created_at', 'desc')
    .orderBy('sos_alerts.id', 'desc')
    .limit(limit)
    .execute();
