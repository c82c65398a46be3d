// The people of the mixed load, written straight into the database (signing thousands of
// accounts up through the API would hash as many passwords): online drivers with their
// vehicles and positions around Ica, riders on running trips, and a few open requests for
// the offers polls to find. Each account gets an access token as the API issues them.
import { createHash, randomBytes } from 'node:crypto';

import { sql } from 'kysely';

import { ICA } from './api.mjs';

const CHUNK = 400;
const DAY_MS = 86_400_000;

const hashToken = (token) => createHash('sha256').update(token).digest('hex');
/** A point within about 3 km of the centre, the same for the same number. */
const around = (n) => ({
  lat: ICA.lat + (((n * 7919) % 600) - 300) / 10_000,
  lng: ICA.lng + (((n * 104_729) % 600) - 300) / 10_000,
});

async function insertAll(db, table, rows, returning) {
  const out = [];
  for (let i = 0; i < rows.length; i += CHUNK) {
    let q = db.insertInto(table).values(rows.slice(i, i + CHUNK));
    if (returning) out.push(...(await q.returning(returning).execute()));
    else await q.execute();
  }
  return out;
}

// One run's secret: a population written into two databases (two builds side by side) gets the
// same accounts and tokens in both, and no other run's.
const runSeed = randomBytes(16).toString('hex');
const derived = (text, bytes) =>
  createHash('sha256').update(`${runSeed}:${text}`).digest().subarray(0, bytes);

async function accounts(db, count, role, now) {
  const rows = Array.from({ length: count }, (_, i) => ({
    email: `${role}-${i}-${derived(`email:${role}:${i}`, 3).toString('hex')}@bench.kovira.pe`,
    full_name: `${role} ${i}`,
    taxi_pref: 'both',
    created_at: now,
    updated_at: now,
  }));
  const users = await insertAll(db, 'users', rows, 'id');
  const tokens = users.map((_, i) => derived(`token:${role}:${i}`, 32).toString('base64url'));
  await insertAll(
    db,
    'access_tokens',
    users.map((u, i) => ({
      user_id: u.id,
      token_hash: hashToken(tokens[i]),
      created_at: now,
      expires_at: now + DAY_MS,
    })),
  );
  return users.map((u, i) => ({ id: u.id, token: tokens[i] }));
}

/**
 * `drivers` online drivers, the first `trips` of them on a trip with a rider each, and
 * `openRequests` requests waiting for bids. Returns what the simulated phones need.
 */
export async function populate(db, { drivers, trips, openRequests = 40 }) {
  const now = Date.now();
  const driverAccounts = await accounts(db, drivers, 'driver', now);
  const riderAccounts = await accounts(db, trips + openRequests, 'rider', now);
  await insertAll(
    db,
    'driver_profiles',
    driverAccounts.map((d, i) => ({
      user_id: d.id,
      verification_status: 'approved',
      license_number: `Q${String(i).padStart(8, '0')}`,
      availability: i < trips ? 'busy' : 'available',
      created_at: now,
      updated_at: now,
    })),
  );
  await insertAll(
    db,
    'vehicles',
    driverAccounts.map((d, i) => ({
      driver_id: d.id,
      plate: `B${String(i).padStart(5, '0')}`,
      plate_key: `B${String(i).padStart(5, '0')}`,
      brand: 'Toyota',
      model: 'Yaris',
      color: 'Blanco',
      seats: 4,
      status: 'active',
      created_at: now,
    })),
  );
  await sql`update driver_profiles set active_vehicle_id =
    (select id from vehicles where vehicles.driver_id = driver_profiles.user_id)`.execute(db);
  await insertAll(
    db,
    'driver_locations',
    driverAccounts.map((d, i) => ({ driver_id: d.id, ...around(i), heading: null, recorded_at: now })),
  );
  const trip = (riderId, i) => ({
    rider_id: riderId,
    origin_lat: around(i + 1).lat,
    origin_lng: around(i + 1).lng,
    origin_address: 'Plaza de Armas de Ica',
    dest_lat: -14.0875,
    dest_lng: -75.7626,
    dest_address: 'Huacachina',
    offered_price: 12,
    quoted_price: 12,
    payment_method: 'cash',
    created_at: now,
    updated_at: now,
    expires_at: now + DAY_MS,
  });
  const running = await insertAll(
    db,
    'trips',
    riderAccounts.slice(0, trips).map((r, i) => ({
      ...trip(r.id, i),
      state: 'en_route',
      driver_id: driverAccounts[i].id,
      vehicle_plate: `B${String(i).padStart(5, '0')}`,
      vehicle_brand: 'Toyota',
      vehicle_model: 'Yaris',
      vehicle_color: 'Blanco',
      assigned_at: now,
      started_at: now,
    })),
    'id',
  );
  await sql`update trips set vehicle_id =
    (select active_vehicle_id from driver_profiles where user_id = trips.driver_id)
    where driver_id is not null`.execute(db);
  await insertAll(
    db,
    'trips',
    riderAccounts.slice(trips).map((r, i) => ({ ...trip(r.id, i * 37), state: 'requested' })),
  );
  // Fresh tables have no statistics yet; the planner needs them as a running database has them.
  await sql`analyze`.execute(db);
  return {
    busyDrivers: driverAccounts.slice(0, trips).map((d, i) => ({ token: d.token, tripId: running[i].id })),
    freeDrivers: driverAccounts.slice(trips).map((d) => ({ token: d.token })),
    riders: riderAccounts.slice(0, trips).map((r, i) => ({ token: r.token, tripId: running[i].id })),
  };
}
