// SQL of drivers' positions: one row per driver, the last position kept, with the heading the
// app sent or, when it sent none, the one the last move shows.
import { sql } from 'kysely';

import type { Executor } from '../../db/database.js';
import { prepareQuery } from '../../db/prepared-query.js';
import type { DriverLocationsTable } from '../../db/schema.js';
import { EARTH_RADIUS_M } from '../../shared/geo.js';
import { cellOf } from '../../shared/geo-cells.js';

/**
 * A move shorter than this keeps the heading: the position of a taxi standing at a light
 * wanders by a few metres, and a heading drawn from that would turn it at random.
 */
export const HEADING_MIN_MOVE_M = 5;

const M_PER_DEGREE = sql.raw(String((EARTH_RADIUS_M * Math.PI) / 180));
// The move from the position kept to the one posted, in metres north and east: flat earth,
// exact enough over the few hundred metres between two posts.
const NORTH_M = sql<number>`((excluded.lat - driver_locations.lat) * ${M_PER_DEGREE})`;
const EAST_M = sql<number>`((excluded.lng - driver_locations.lng) * ${M_PER_DEGREE} * cos(radians((excluded.lat + driver_locations.lat) / 2)))`;
const BEARING = sql<number>`degrees(atan2(${EAST_M}, ${NORTH_M}))`;

/**
 * The heading kept with a new position: the one sent; else, after a move of at least
 * HEADING_MIN_MOVE_M, the compass bearing of the move (0 north, 90 east, in [0, 360)); else the
 * one kept before. Worked out in the write itself, so a post stays one statement.
 */
const HEADING = sql<number | null>`case
  when excluded.heading is not null then excluded.heading
  when ${NORTH_M} * ${NORTH_M} + ${EAST_M} * ${EAST_M} >= ${sql.raw(String(HEADING_MIN_MOVE_M ** 2))}
    then ${BEARING} - 360 * floor(${BEARING} / 360)
  else driver_locations.heading
end`;

const saveLocationQuery = prepareQuery((db, args: DriverLocationsTable & { recordedUpTo: number }) =>
  db
    .insertInto('driver_locations')
    .values({
      driver_id: args.driver_id,
      lat: args.lat,
      lng: args.lng,
      heading: args.heading,
      recorded_at: args.recorded_at,
      cell: args.cell,
    })
    .onConflict((oc) =>
      oc
        .column('driver_id')
        .doUpdateSet({
          lat: args.lat,
          lng: args.lng,
          heading: HEADING,
          recorded_at: args.recorded_at,
          cell: args.cell,
        })
        .where('driver_locations.recorded_at', '<=', args.recordedUpTo),
    ),
);

/**
 * Keeps the driver's position unless the one kept is newer or less than `minIntervalMs` older:
 * one statement, so concurrent posts never put an older position over a newer one. A user with
 * no driver profile fails the foreign key (see `isForeignKeyViolation`), so no read goes first.
 */
export async function saveLocation(
  db: Executor,
  position: Omit<DriverLocationsTable, 'cell'>,
  minIntervalMs: number,
): Promise<void> {
  // The grid cell goes with every position kept, derived here so that no writer can forget it.
  const location = { ...position, cell: cellOf(position) };
  await saveLocationQuery.run(db, { ...location, recordedUpTo: location.recorded_at - minIntervalMs });
}

export const findLocation = (db: Executor, driverId: number) =>
  db.selectFrom('driver_locations').selectAll().where('driver_id', '=', driverId).executeTakeFirst();
