/*
 * Creates the tables of a ride: driver positions, trips, the bids on them and SOS alerts. Trips
 * come before bids and alerts, which refer to them and go when their trip is deleted. Deleting a
 * rider removes the rider's trips and all that hangs on them, while deleting a driver's account
 * leaves the trips with driver_id null. Unique indices, not only application code, limit how many
 * trips a person can have running and how many bids a driver can have on a trip.
 */
import { sql, type Kysely } from 'kysely';

import type { ColumnTypes } from './column-types.js';

// 'real' is single precision in PostgreSQL; coordinates and prices need double.
const DOUBLE = 'double precision';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>, t: ColumnTypes): Promise<void> {
  // Nullable, because rows written before this migration have no value for it; a not-null column
  // without a default could not be added to them.
  await db.schema.alterTable('driver_documents').addColumn('storage_ref', 'text').execute();

  // One row per driver, keyed by driver_id: a new position replaces the last one and no track is
  // kept.
  await db.schema
    .createTable('driver_locations')
    .addColumn('driver_id', 'bigint', (c) =>
      c.primaryKey().references('driver_profiles.user_id').onDelete('cascade'),
    )
    .addColumn('lat', DOUBLE, (c) => c.notNull())
    .addColumn('lng', DOUBLE, (c) => c.notNull())
    .addColumn('heading', DOUBLE)
    .addColumn('recorded_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('driver_locations_lat').on('driver_locations').column('lat').execute();

  // The vehicle's plate, brand, model and colour are columns of the trip itself, so they remain
  // when the vehicle is deleted and vehicle_id becomes null. driver_id stays null until a driver
  // is set, and the destination may be missing while the origin may not.
  await t
    .id(db.schema.createTable('trips'))
    .addColumn('rider_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('driver_id', 'bigint', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('vehicle_id', 'bigint', (c) => c.references('vehicles.id').onDelete('set null'))
    .addColumn('fleet_id', 'bigint', (c) => c.references('fleets.id').onDelete('set null'))
    .addColumn('state', 'text', (c) => c.notNull())
    .addColumn('origin_lat', DOUBLE, (c) => c.notNull())
    .addColumn('origin_lng', DOUBLE, (c) => c.notNull())
    .addColumn('origin_address', 'text')
    .addColumn('dest_lat', DOUBLE)
    .addColumn('dest_lng', DOUBLE)
    .addColumn('dest_address', 'text')
    .addColumn('offered_price', DOUBLE)
    .addColumn('quoted_price', DOUBLE)
    .addColumn('payment_method', 'text', (c) => c.notNull())
    .addColumn('vehicle_plate', 'text')
    .addColumn('vehicle_brand', 'text')
    .addColumn('vehicle_model', 'text')
    .addColumn('vehicle_color', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .addColumn('assigned_at', 'bigint')
    .addColumn('started_at', 'bigint')
    .addColumn('arrived_at', 'bigint')
    .addColumn('boarded_at', 'bigint')
    .addColumn('completed_at', 'bigint')
    .addColumn('cancelled_at', 'bigint')
    .addColumn('cancelled_by', 'text')
    .addColumn('cancel_reason', 'text')
    .addColumn('cancel_note', 'text')
    .execute();
  // The person comes first and the time second, so one rider's trips can be read in order of
  // creation without sorting; the next index does the same for a driver.
  await db.schema.createIndex('trips_rider').on('trips').columns(['rider_id', 'created_at']).execute();
  await db.schema.createIndex('trips_driver').on('trips').columns(['driver_id', 'created_at']).execute();
  await db.schema.createIndex('trips_state').on('trips').columns(['state', 'expires_at']).execute();
  // The database itself refuses a second running trip of one rider or one driver,
  // whatever the interleaving of requests and instances.
  await db.schema
    .createIndex('trips_one_running_per_rider')
    .on('trips')
    .column('rider_id')
    .unique()
    .where(sql<boolean>`state in ('requested', 'assigned', 'en_route', 'arrived', 'on_board')`)
    .execute();
  // 'requested' is in the rider's list but not in this one. Driver 7 may have any number of
  // completed trips and one in 'assigned'; setting a second to 'en_route' fails with a unique
  // violation. Rows with a null driver_id never collide. The states are fixed in the index, so a
  // new running state would need both indices rebuilt.
  await db.schema
    .createIndex('trips_one_running_per_driver')
    .on('trips')
    .column('driver_id')
    .unique()
    .where(sql<boolean>`state in ('assigned', 'en_route', 'arrived', 'on_board')`)
    .execute();

  await t
    .id(db.schema.createTable('bids'))
    .addColumn('trip_id', 'bigint', (c) => c.notNull().references('trips.id').onDelete('cascade'))
    .addColumn('driver_id', 'bigint', (c) =>
      c.notNull().references('driver_profiles.user_id').onDelete('cascade'),
    )
    .addColumn('price', DOUBLE, (c) => c.notNull())
    .addColumn('eta_seconds', 'integer')
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .addColumn('expires_at', 'bigint', (c) => c.notNull())
    .execute();
  // Covers bids of every status: a driver who bids again on the same trip must update the existing
  // row, as a second insert fails even when the first bid is no longer active.
  await db.schema
    .createIndex('bids_trip_driver_unique')
    .on('bids')
    .columns(['trip_id', 'driver_id'])
    .unique()
    .execute();
  await db.schema.createIndex('bids_driver').on('bids').columns(['driver_id', 'status']).execute();
  await db.schema.createIndex('bids_status').on('bids').columns(['status', 'expires_at']).execute();

  // The trip's state and the driver's position are stored in the alert, so later changes to the
  // trip or to driver_locations do not alter them. The position columns are nullable, so an alert
  // can be saved without one.
  await t
    .id(db.schema.createTable('sos_alerts'))
    .addColumn('trip_id', 'bigint', (c) => c.notNull().references('trips.id').onDelete('cascade'))
    .addColumn('rider_id', 'bigint', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('driver_id', 'bigint', (c) => c.references('users.id').onDelete('set null'))
    .addColumn('trip_state', 'text', (c) => c.notNull())
    .addColumn('driver_lat', DOUBLE)
    .addColumn('driver_lng', DOUBLE)
    .addColumn('driver_position_at', 'bigint')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sos_alerts_created').on('sos_alerts').column('created_at').execute();
}
