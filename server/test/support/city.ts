// Many open requests and drivers at given points, straight into the tables in a few
// statements: the scenes of the tests of "near", where the API would be far too slow.
import type { Executor } from '../../src/db/database.js';
import type { LatLng } from '../../src/shared/geo.js';
import { cellOf } from '../../src/shared/geo-cells.js';

const BATCH = 400;

async function inBatches<T>(items: readonly T[], write: (batch: T[]) => Promise<unknown>) {
  for (let i = 0; i < items.length; i += BATCH) await write(items.slice(i, i + BATCH));
}

/** New accounts, one per point, with ids in the order of the points. */
async function accounts(db: Executor, count: number, now: number, label: string): Promise<number[]> {
  const ids: number[] = [];
  await inBatches(
    Array.from({ length: count }, (_, i) => i),
    async (batch) => {
      const rows = await db
        .insertInto('users')
        .values(
          batch.map((i) => ({
            full_name: `${label} ${i}`,
            taxi_pref: 'both' as const,
            created_at: now,
            updated_at: now,
          })),
        )
        .returning('id')
        .execute();
      ids.push(...rows.map((r) => r.id));
    },
  );
  return ids.sort((a, b) => a - b);
}

/** An open request at each point, each of a rider of its own, open for a minute; their ids in the order of the points. */
export async function openRequestsAt(
  db: Executor,
  points: readonly LatLng[],
  now: number,
): Promise<number[]> {
  const riders = await accounts(db, points.length, now, 'Pasajera');
  const ids: number[] = [];
  await inBatches(
    points.map((p, i) => ({ p, rider: riders[i]! })),
    async (batch) => {
      const rows = await db
        .insertInto('trips')
        .values(
          batch.map(({ p, rider }) => ({
            rider_id: rider,
            state: 'requested' as const,
            origin_lat: p.lat,
            origin_lng: p.lng,
            origin_cell: cellOf(p),
            quoted_price: 10,
            payment_method: 'cash' as const,
            created_at: now,
            updated_at: now,
            expires_at: now + 60_000,
          })),
        )
        .returning('id')
        .execute();
      ids.push(...rows.map((r) => r.id));
    },
  );
  return ids.sort((a, b) => a - b);
}

/** An approved, available driver with a vehicle at each point, placed now; their ids in the order of the points. */
export async function availableDriversAt(
  db: Executor,
  points: readonly LatLng[],
  now: number,
): Promise<number[]> {
  const ids = await accounts(db, points.length, now, 'Conductor');
  const drivers = points.map((p, i) => ({ p, id: ids[i]! }));
  await inBatches(drivers, async (batch) => {
    await db
      .insertInto('driver_profiles')
      .values(
        batch.map(({ id }) => ({
          user_id: id,
          verification_status: 'approved' as const,
          availability: 'available' as const,
          created_at: now,
          updated_at: now,
        })),
      )
      .execute();
    const vehicles = await db
      .insertInto('vehicles')
      .values(
        batch.map(({ id }) => ({
          driver_id: id,
          plate: `C${id}`,
          plate_key: `C${id}`,
          status: 'active' as const,
          created_at: now,
        })),
      )
      .returning(['id', 'driver_id'])
      .execute();
    await db
      .updateTable('driver_profiles')
      .set((eb) => ({
        active_vehicle_id: eb
          .selectFrom('vehicles')
          .select('vehicles.id')
          .whereRef('vehicles.driver_id', '=', 'driver_profiles.user_id'),
      }))
      .where(
        'user_id',
        'in',
        vehicles.map((v) => v.driver_id),
      )
      .execute();
    await db
      .insertInto('driver_locations')
      .values(
        batch.map(({ id, p }) => ({
          driver_id: id,
          lat: p.lat,
          lng: p.lng,
          heading: null,
          recorded_at: now,
          cell: cellOf(p),
        })),
      )
      .execute();
  });
  return ids;
}

/** `count` points spread evenly over a square `sideDegrees` wide around `centre`. */
export function spreadAround(centre: LatLng, sideDegrees: number, count: number): LatLng[] {
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, i) => ({
    lat: centre.lat - sideDegrees / 2 + (sideDegrees * Math.floor(i / side)) / side,
    lng: centre.lng - sideDegrees / 2 + (sideDegrees * (i % side)) / side,
  }));
}

/** A standing bid of each driver on the request beside it, for a minute. */
export async function standingBids(
  db: Executor,
  pairs: readonly { tripId: number; driverId: number }[],
  now: number,
) {
  await inBatches(pairs, (batch) =>
    db
      .insertInto('bids')
      .values(
        batch.map(({ tripId, driverId }) => ({
          trip_id: tripId,
          driver_id: driverId,
          price: 10,
          status: 'active' as const,
          created_at: now,
          updated_at: now,
          expires_at: now + 60_000,
        })),
      )
      .execute(),
  );
}
