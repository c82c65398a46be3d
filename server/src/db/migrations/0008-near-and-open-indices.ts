import { type Kysely, sql } from 'kysely';

import { CELL_COLUMNS, CELLS_PER_DEGREE } from '../../shared/geo-cells.js';

/** The cell key of a point, as geo-cells computes it: the same floors of the same products. */
const cellKey = (lat: string, lng: string) =>
  sql`cast(floor(${sql.ref(lat)} * ${sql.lit(CELLS_PER_DEGREE)}) * ${sql.lit(CELL_COLUMNS)} + floor(${sql.ref(lng)} * ${sql.lit(CELLS_PER_DEGREE)}) as bigint)`;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations work on the schema as it was then
export async function up(db: Kysely<any>): Promise<void> {
  // Pickups and driver positions know their grid cell, so "near this point" reads a few cells.
  await db.schema.alterTable('trips').addColumn('origin_cell', 'bigint').execute();
  await db
    .updateTable('trips')
    .set({ origin_cell: cellKey('origin_lat', 'origin_lng') })
    .execute();
  await db.schema.alterTable('driver_locations').addColumn('cell', 'bigint').execute();
  await db
    .updateTable('driver_locations')
    .set({ cell: cellKey('lat', 'lng') })
    .execute();

  // Only open requests are searched by place and lapsed by time: indices of them alone stay
  // as small as the open market, whatever the trip history holds.
  await db.schema
    .createIndex('trips_open_cell')
    .on('trips')
    .column('origin_cell')
    .where(sql<boolean>`state = 'requested'`)
    .execute();
  await db.schema
    .createIndex('trips_open_expiry')
    .on('trips')
    .column('expires_at')
    .where(sql<boolean>`state = 'requested'`)
    .execute();
  await db.schema
    .createIndex('bids_active_expiry')
    .on('bids')
    .column('expires_at')
    .where(sql<boolean>`status = 'active'`)
    .execute();
  await db.schema
    .createIndex('bids_active_trip')
    .on('bids')
    .column('trip_id')
    .where(sql<boolean>`status = 'active'`)
    .execute();
  // A driver near a pickup with a recent position: one seek per cell, then the times within it.
  await db.schema
    .createIndex('driver_locations_cell')
    .on('driver_locations')
    .columns(['cell', 'recorded_at'])
    .execute();

  // Superseded: they held every trip and bid ever made, and every change of state rewrote them.
  await db.schema.dropIndex('trips_state').execute();
  await db.schema.dropIndex('bids_status').execute();
  await db.schema.dropIndex('driver_locations_lat').execute();
}
