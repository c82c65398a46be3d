// The sweep and the hot polls over a city's history: `npm run bench -- million [--trips 1000000]`
// (PostgreSQL with BENCH_DATABASE_URL). The server runs in this process, pinned to
// BENCH_SERVER_CORE, so the event loop it blocks is this one: each operation is timed, and the
// loop's delay is measured around it (perf_hooks), first on an empty history, then after a
// million finished trips with their bids are written. Prints figures; the aim is that nothing
// blocks the loop for more than 50 ms.
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { ICA, paths } from './api.mjs';
import { addHistory, addOpenRequests, pointWithin, seeded } from './scene.mjs';
import { isolatedDatabase, pinThisProcess } from './servers.mjs';

const { values } = parseArgs({
  options: { trips: { type: 'string', default: '1000000' }, repeat: { type: 'string', default: '200' } },
});
const historySize = Number(values.trips);
const repeat = Number(values.repeat);

const { buildApp } = await import('../server/dist/app.js');
const { loadConfig } = await import('../server/dist/config.js');
const { openDatabase } = await import('../server/dist/db/database.js');
const { migrateToLatest } = await import('../server/dist/db/migrate.js');
const { seedDemoData } = await import('../server/dist/db/seed.js');
const { Passwords } = await import('../server/dist/modules/auth/secrets.js');

// The server runs here: on its own core, like the server of the other benchmarks.
pinThisProcess();
const { database, drop } = await isolatedDatabase();
const config = loadConfig({
  ...process.env,
  DATABASE_URL: database.url,
  LOG_LEVEL: 'warn',
  // Nothing of the scene lapses while it is measured, unless it is meant to.
  REQUEST_TIMEOUT_SECONDS: '86400',
  BID_TTL_SECONDS: '3600',
  DRIVER_POSITION_MAX_AGE_SECONDS: '86400',
});
const db = openDatabase(config.database, { sqliteSynchronous: config.sqliteSynchronous });
await migrateToLatest(db);
await seedDemoData(db.kysely, new Passwords(config.passwordHash), Date.now());
const { app, services } = await buildApp({ config, db });

async function api(method, url, token, body) {
  const res = await app.inject({
    method,
    url: `/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body === undefined ? {} : { payload: body }),
  });
  if (res.statusCode >= 300) throw new Error(`${method} ${url}: ${res.statusCode} ${res.body}`);
  return res.body === '' ? undefined : res.json();
}

/** `times` runs of `work`, one after the other: their durations and the longest the loop waited meanwhile. */
async function timed(times, work) {
  const loop = monitorEventLoopDelay({ resolution: 1 });
  const durations = [];
  loop.enable();
  for (let i = 0; i < times; i++) {
    const start = performance.now();
    await work();
    durations.push(performance.now() - start);
  }
  // One more turn of the loop, so the last run's block is sampled too.
  await new Promise((resolve) => setTimeout(resolve, 5));
  loop.disable();
  durations.sort((a, b) => a - b);
  const at = (q) => durations[Math.min(durations.length - 1, Math.floor(q * durations.length))];
  return { p50: at(0.5), p99: at(0.99), max: durations.at(-1), loopMax: loop.max / 1e6 };
}

const random = seeded();
/** Requests whose time is up, for the sweep to lapse, and open ones around the city. */
async function market() {
  const now = Date.now();
  await addOpenRequests(
    db.kysely,
    Array.from({ length: 200 }, () => pointWithin(ICA, 20_000, random)),
    now,
    { expiresAt: now - 1000 },
  );
  await addOpenRequests(
    db.kysely,
    Array.from({ length: 1000 }, () => pointWithin(ICA, 20_000, random)),
    now,
  );
}

const {
  authMePath,
  driverActiveBidsPath,
  driverActiveTripPath,
  driverAvailabilityPath,
  driverLocationPath,
  driverOffersPath,
  loginPath,
  meActiveTripPath,
  tripBidPath,
  tripBidsPath,
  tripPath,
  tripsPath,
} = paths;
const rider = (await api('POST', loginPath, undefined, { phone: '900000101', password: 'demo1234' }))
  .access_token;
const driver = (await api('POST', loginPath, undefined, { phone: '900000202', password: 'demo1234' }))
  .access_token;
await api('POST', driverLocationPath, driver, { lat: ICA.lat + 0.003, lng: ICA.lng });
await api('PUT', driverAvailabilityPath, driver, { availability: 'available' });
const trip = await api('POST', tripsPath, rider, {
  origin_lat: ICA.lat,
  origin_lng: ICA.lng,
  quoted_price: 12,
  payment_method: 'cash',
});
await api('POST', tripBidPath(trip.id), driver, { price: 12 });
const regular = {
  riderId: (await api('GET', authMePath, rider)).id,
  driverId: (await api('GET', authMePath, driver)).id,
};

const operations = [
  ['the sweep', () => services.trips.sweep(), 20],
  ['GET /trips/:id', () => api('GET', tripPath(trip.id), rider)],
  ['GET /trips/:id/bids', () => api('GET', tripBidsPath(trip.id), rider)],
  ['GET /me/active-trip', () => api('GET', meActiveTripPath, rider)],
  ['GET /driver/offers', () => api('GET', driverOffersPath, driver)],
  ['GET /driver/bids/active', () => api('GET', driverActiveBidsPath, driver)],
  ['GET /driver/active-trip', () => api('GET', driverActiveTripPath, driver)],
];
const phases = [];
try {
  for (const history of [0, historySize]) {
    if (history > 0) {
      const start = performance.now();
      await addHistory(db, history, 2000, Date.now(), regular);
      console.log(
        `${history} finished trips and their bids written in ${((performance.now() - start) / 1000).toFixed(1)} s`,
      );
    }
    await market();
    const figures = new Map();
    for (const [name, work, times = repeat] of operations) {
      await timed(20, work);
      figures.set(name, await timed(times, work));
    }
    phases.push({ history, figures });
  }
} finally {
  await app.close();
  await db.close();
  await drop();
}

const [empty, full] = phases;
const ms = (x) => x.toFixed(1).padStart(7);
console.log(`\n${database.kind}, in one process, ${repeat} runs per poll, 20 sweeps; times in ms\n`);
console.log(''.padEnd(24), 'no history'.padStart(23), `${full.history} trips`.padStart(31), '');
console.log(
  'operation'.padEnd(24),
  'p50'.padStart(7),
  'p99'.padStart(7),
  'loop'.padStart(7),
  'p50'.padStart(7),
  'p99'.padStart(7),
  'max'.padStart(7),
  'loop'.padStart(7),
  'p50 ratio'.padStart(10),
);
for (const [name] of operations) {
  const a = empty.figures.get(name);
  const b = full.figures.get(name);
  console.log(
    name.padEnd(24),
    ms(a.p50),
    ms(a.p99),
    ms(a.loopMax),
    ms(b.p50),
    ms(b.p99),
    ms(b.max),
    ms(b.loopMax),
    `${(b.p50 / a.p50).toFixed(2)}x`.padStart(10),
  );
}
const worst = Math.max(...[...full.figures.values()].map((f) => f.loopMax));
console.log(`\nlongest wait of the event loop over the history: ${worst.toFixed(1)} ms (aim: at most 50 ms)`);
