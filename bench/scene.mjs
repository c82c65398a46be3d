// Scenes for the benchmarks, written straight into the database in large statements (the API
// would take minutes): open requests at given points, and a long history of finished trips.
// On PostgreSQL each run works in a schema of its own, dropped at the end.
import { ensureServerBuild } from '../scripts/server-build.mjs';

ensureServerBuild();
const { openDatabase } = await import('../server/dist/db/database.js');
const { cellOf, CELL_COLUMNS, CELLS_PER_DEGREE } = await import('../server/dist/geo-cells.js');

/** The database as the server opens it (Kysely), for writing scenes from the benchmark's process. */
export function openScene(database) {
  if (database.kind === 'postgres') {
    return openDatabase({ kind: 'postgres', url: database.baseUrl }, { schema: database.schema, poolMax: 4 });
  }
  return openDatabase({ kind: 'sqlite', file: database.url.slice('sqlite:'.length) });
}

const BATCH = 500;

/** An open request at each point, of a rider of its own, open for two hours; returns their ids in order. */
export async function addOpenRequests(k, points, now, { expiresAt = now + 2 * 3600_000 } = {}) {
  const ids = [];
  for (let i = 0; i < points.length; i += BATCH) {
    const batch = points.slice(i, i + BATCH);
    const riders = await k
      .insertInto('users')
      .values(batch.map(() => ({ taxi_pref: 'both', created_at: now, updated_at: now })))
      .returning('id')
      .execute();
    const riderIds = riders.map((r) => r.id).sort((a, b) => a - b);
    const trips = await k
      .insertInto('trips')
      .values(
        batch.map((p, j) => ({
          rider_id: riderIds[j],
          state: 'requested',
          origin_lat: p.lat,
          origin_lng: p.lng,
          origin_cell: cellOf(p),
          quoted_price: 10,
          payment_method: 'cash',
          created_at: now,
          updated_at: now,
          expires_at: expiresAt,
        })),
      )
      .returning('id')
      .execute();
    ids.push(...trips.map((t) => t.id).sort((a, b) => a - b));
  }
  return ids;
}

/** A point uniformly within `radiusM` of `centre`, from `random` (flat earth: fine for a city). */
export function pointWithin(centre, radiusM, random) {
  const r = radiusM * Math.sqrt(random());
  const a = 2 * Math.PI * random();
  return {
    lat: centre.lat + (r * Math.cos(a)) / 111_195,
    lng: centre.lng + (r * Math.sin(a)) / (111_195 * Math.cos((centre.lat * Math.PI) / 180)),
  };
}

/** A seeded random number generator: the same scene on every run. */
export function seeded(seed = 7) {
  let s = seed;
  return () => (s = (s * 48_271) % 2_147_483_647) / 2_147_483_647;
}

/**
 * `count` finished trips over the last year between `people` riders and drivers (with driver
 * profiles), each with the bid that won it, in one statement per table: a city's history. One
 * trip in a thousand is the `regular` rider's and one the regular driver's (the accounts polled).
 */
export async function addHistory(db, count, people, now, regular) {
  const { sql } = await import('kysely');
  const k = db.kysely;
  const first = await k
    .insertInto('users')
    .values(Array.from({ length: people }, () => ({ taxi_pref: 'both', created_at: now, updated_at: now })))
    .returning('id')
    .execute();
  const ids = first.map((r) => r.id).sort((a, b) => a - b);
  await k
    .insertInto('driver_profiles')
    .values(
      ids.map((id) => ({
        user_id: id,
        verification_status: 'approved',
        availability: 'offline',
        created_at: now,
        updated_at: now,
      })),
    )
    .execute();
  const lo = ids[0];
  // Rows numbered 1..count: a recursive count on SQLite, generate_series on PostgreSQL.
  const numbers =
    db.kind === 'sqlite'
      ? sql`with recursive g(n) as (select 1 union all select n + 1 from g where n < ${count}) `
      : sql``;
  const from =
    db.kind === 'sqlite'
      ? sql`from g`
      : sql`from generate_series(cast(1 as bigint), cast(${count} as bigint)) as g(n)`;
  const lat = sql`(-14.0678 + ((n * 7919) % 2000) / 10000.0 - 0.1)`;
  const lng = sql`(-75.7286 + ((n * 104729) % 2000) / 10000.0 - 0.1)`;
  const cell = sql`cast(floor(${lat} * ${sql.lit(CELLS_PER_DEGREE)}) * ${sql.lit(CELL_COLUMNS)} + floor(${lng} * ${sql.lit(CELLS_PER_DEGREE)}) as bigint)`;
  const at = sql`(${now} - 31536000000 + n * 30000)`;
  const state = sql`(case n % 10 when 0 then 'cancelled' when 1 then 'no_driver' else 'completed' end)`;
  await sql`${numbers}
    insert into trips (rider_id, driver_id, state, origin_lat, origin_lng, origin_cell, quoted_price,
      payment_method, created_at, updated_at, expires_at, completed_at)
    select
      case when n % 1000 = 0 then ${regular.riderId} else ${lo} + n % ${people} end,
      case when n % 1000 = 1 then ${regular.driverId} else ${lo} + (n * 31 + 1) % ${people} end,
      ${state}, ${lat}, ${lng}, ${cell}, 12,
      'cash', ${at}, ${at} + 900000, ${at} + 300000, ${at} + 900000
    ${from}`.execute(k);
  const bidStatus = sql`(case n % 10 when 0 then 'closed' when 1 then 'expired' else 'accepted' end)`;
  await sql`
    insert into bids (trip_id, driver_id, price, status, created_at, updated_at, expires_at)
    select t.id, t.driver_id, 12, ${bidStatus}, t.created_at, t.created_at, t.created_at + 60000
    from (select id, driver_id, created_at, row_number() over (order by id) as n from trips
          where state <> 'requested' and driver_id is not null) t`.execute(k);
}
