/*
 * Creates the tables for fleets, driver profiles, vehicles and driver documents. The order follows
 * the foreign keys: a profile refers to a user and perhaps a fleet, and vehicles and documents
 * refer to the profile. Deleting a user therefore removes the profile and, through it, the
 * vehicles and documents. Deleting a fleet keeps its drivers and only clears their fleet_id.
 */
import type { Kysely } from 'kysely';

import type { ColumnTypes } from './column-types.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>, t: ColumnTypes): Promise<void> {
  await t
    .id(db.schema.createTable('fleets'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('logo_url', 'text')
    .addColumn('public_phone', 'text')
    .addColumn('whatsapp', 'text')
    .addColumn('website', 'text')
    .addColumn('facebook_url', 'text')
    .addColumn('instagram_url', 'text')
    .addColumn('verified_partner', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();

  // The profile shares its key with the user: user 7 has at most one profile, and its user_id is
  // 7. active_vehicle_id is a plain number without a foreign key, since vehicles is created later
  // and itself refers to this table; the database does not check that the vehicle exists or
  // belongs to the driver.
  await db.schema
    .createTable('driver_profiles')
    .addColumn('user_id', 'bigint', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('verification_status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('status_reason', 'text')
    .addColumn('license_number', 'text')
    .addColumn('availability', 'text', (c) => c.notNull().defaultTo('offline'))
    .addColumn('active_vehicle_id', 'bigint')
    .addColumn('fleet_id', 'bigint', (c) => c.references('fleets.id').onDelete('set null'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();

  // driver_id holds the user's id, because driver_profiles is keyed by user_id; a user without a
  // profile cannot own a vehicle.
  await t
    .id(db.schema.createTable('vehicles'))
    .addColumn('driver_id', 'bigint', (c) =>
      c.notNull().references('driver_profiles.user_id').onDelete('cascade'),
    )
    .addColumn('plate', 'text', (c) => c.notNull())
    .addColumn('brand', 'text')
    .addColumn('model', 'text')
    .addColumn('color', 'text')
    .addColumn('year', 'integer')
    .addColumn('seats', 'integer')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .execute();
  // Compares plates exactly as written. Migration 0005 drops this index by name and puts one on
  // plate_key in its place, so the name must stay.
  await db.schema.createIndex('vehicles_plate_unique').on('vehicles').column('plate').unique().execute();
  await db.schema.createIndex('vehicles_driver').on('vehicles').column('driver_id').execute();

  await t
    .id(db.schema.createTable('driver_documents'))
    .addColumn('driver_id', 'bigint', (c) =>
      c.notNull().references('driver_profiles.user_id').onDelete('cascade'),
    )
    .addColumn('doc_type', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('pending'))
    .addColumn('reject_reason', 'text')
    .addColumn('expiry_date', 'text')
    .addColumn('created_at', 'bigint', (c) => c.notNull())
    .addColumn('updated_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('driver_documents_driver').on('driver_documents').column('driver_id').execute();
}
