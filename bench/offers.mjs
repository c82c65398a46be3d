// The offers poll as the open market grows: `npm run bench -- offers [--seconds 5] [--connections 10]`
// (PostgreSQL with BENCH_DATABASE_URL). 100, 1,000 and 10,000 open requests spread over the service
// area around Ica, always with the same few dozen within the driver's reach; each answer is checked
// against a pass over every open request, then the poll is loaded. Prints p50/p99 per size and
// p50 at 10,000 over p50 at 100: what is near costs the same, whatever the city holds.
import { parseArgs } from 'node:util';

import { call, ICA, paths, signIn } from './api.mjs';
import { measure } from './load.mjs';
import { addOpenRequests, openScene, pointWithin, seeded } from './scene.mjs';
import { isolatedDatabase, startKovira } from './servers.mjs';

const { values } = parseArgs({
  options: { seconds: { type: 'string', default: '5' }, connections: { type: 'string', default: '10' } },
});
const seconds = Number(values.seconds);
const connections = Number(values.connections);
const SIZES = [100, 1_000, 10_000];
const NEAR = 40;
const DRIVER_RADIUS_M = 3000;
const SERVICE_RADIUS_M = 60_000;

const { greatCircleM } = await import('../server/dist/geo.js');

const { database, drop } = await isolatedDatabase();
const kovira = await startKovira(database, { env: { DRIVER_RADIUS_M: String(DRIVER_RADIUS_M) } });
const scene = openScene(database);
const results = [];
try {
  const driver = await signIn(kovira.url, '900000202');
  await call(kovira.url, driver, 'POST', paths.driverLocationPath, ICA);
  await call(kovira.url, driver, 'PUT', paths.driverAvailabilityPath, { availability: 'available' });

  const random = seeded();
  const now = Date.now();
  // The same requests within reach at every size; the rest anywhere in the service area.
  await addOpenRequests(
    scene.kysely,
    Array.from({ length: NEAR }, () => pointWithin(ICA, DRIVER_RADIUS_M * 0.95, random)),
    now,
  );
  // The server's code paths warmed up first, so the smallest size is not also the first served.
  await measure({
    url: `${kovira.url}/api${paths.driverOffersPath}`,
    token: driver,
    connections,
    seconds: 3,
  });
  let open = NEAR;
  for (const size of SIZES) {
    const far = Array.from({ length: size - open }, () => pointWithin(ICA, SERVICE_RADIUS_M, random));
    await addOpenRequests(scene.kysely, far, now);
    open = size;

    const answer = await call(kovira.url, driver, 'GET', paths.driverOffersPath);
    const right = await bruteForce(scene.kysely);
    const matches = JSON.stringify(answer.map((o) => o.trip_id)) === JSON.stringify(right);

    const url = `${kovira.url}/api${paths.driverOffersPath}`;
    await measure({ url, token: driver, connections, seconds: 1 });
    const r = await measure({ url, token: driver, connections, seconds });
    results.push({ size, answers: answer.length, matches, ...r });
  }
} finally {
  await scene.close();
  await kovira.stop();
  await drop();
}

/** The open requests within the radius of the driver, nearest first, from every open request there is. */
async function bruteForce(k) {
  const rows = await k
    .selectFrom('trips')
    .select(['id', 'origin_lat', 'origin_lng', 'created_at'])
    .where('state', '=', 'requested')
    .execute();
  return rows
    .map((r) => ({
      id: r.id,
      d: greatCircleM(ICA, { lat: r.origin_lat, lng: r.origin_lng }),
      at: r.created_at,
    }))
    .filter((r) => r.d <= DRIVER_RADIUS_M)
    .sort((a, b) => a.d - b.d || a.at - b.at)
    .map((r) => r.id);
}

console.log(
  `\n${database.kind}, GET /driver/offers, ${connections} connections, ${seconds} s per size, server on one core\n`,
);
console.log(
  'open requests'.padEnd(14),
  'answers'.padStart(8),
  'right'.padStart(6),
  'req/s'.padStart(8),
  'p50 ms'.padStart(7),
  'p99 ms'.padStart(7),
);
for (const r of results) {
  console.log(
    String(r.size).padEnd(14),
    String(r.answers).padStart(8),
    (r.matches ? 'yes' : 'NO').padStart(6),
    r.rps.toFixed(0).padStart(8),
    String(r.p50).padStart(7),
    String(r.p99).padStart(7) + (r.bad > 0 ? `  (${r.bad} failed)` : ''),
  );
}
const [small, , large] = results;
console.log(
  `\np50 at ${large.size} over p50 at ${small.size}: ${(large.p50 / small.p50).toFixed(2)}x` +
    ` (aim: at most 2x); req/s ${(large.rps / small.rps).toFixed(2)}x`,
);
if (results.some((r) => !r.matches)) process.exitCode = 1;
