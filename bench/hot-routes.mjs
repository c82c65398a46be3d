// The hot polls against a bare Fastify route and a bare point read on the same database, in
// one run: `npm run bench -- hot [--seconds 5] [--connections 100]`, PostgreSQL with
// BENCH_DATABASE_URL. Prints each route's throughput as a ratio of the bare one beside it.
import { parseArgs } from 'node:util';

import { ICA, paths, tripWithBid } from './api.mjs';
import { measure } from './load.mjs';
import { benchDatabase, startBare, startKovira } from './servers.mjs';

const { values } = parseArgs({
  options: { seconds: { type: 'string', default: '5' }, connections: { type: 'string', default: '100' } },
});
const seconds = Number(values.seconds);
const connections = Number(values.connections);
const database = benchDatabase();

const bare = await startBare(database);
const kovira = await startKovira(database);
try {
  const { rider, driver, tripId } = await tripWithBid(kovira.url);
  const api = (path) => `${kovira.url}/api${path}`;
  const runs = [
    { name: 'bare GET', url: `${bare.url}/bare` },
    { name: 'bare POST', url: `${bare.url}/bare`, method: 'POST', body: { lat: ICA.lat, lng: ICA.lng } },
    { name: `bare point read (${database.kind})`, url: `${bare.url}/bare-read` },
    { name: 'GET /auth/me', url: api(paths.authMePath), token: rider, against: 'bare GET' },
    { name: 'GET /trips/:id', url: api(paths.tripPath(tripId)), token: rider, against: 'bare GET' },
    { name: 'GET /trips/:id/bids', url: api(paths.tripBidsPath(tripId)), token: rider, against: 'bare GET' },
    { name: 'GET /driver/offers', url: api(paths.driverOffersPath), token: driver, against: 'bare GET' },
    {
      name: 'POST /driver/location',
      url: api(paths.driverLocationPath),
      method: 'POST',
      token: driver,
      body: { lat: ICA.lat + 0.003, lng: ICA.lng },
      against: 'bare POST',
    },
  ];
  const results = new Map();
  for (const run of runs) {
    // A first second to warm the code paths up, then the measured run.
    await measure({ ...run, connections, seconds: 1 });
    results.set(run.name, await measure({ ...run, connections, seconds }));
  }

  console.log(`\n${database.kind}, ${connections} connections, ${seconds} s per route, server on one core\n`);
  console.log(
    'route'.padEnd(30),
    'req/s'.padStart(9),
    'ratio'.padStart(7),
    'p50 ms'.padStart(7),
    'p99 ms'.padStart(7),
  );
  for (const run of runs) {
    const r = results.get(run.name);
    const ratio = run.against ? (r.rps / results.get(run.against).rps).toFixed(2) + 'x' : '';
    const flag = r.bad > 0 ? `  (${r.bad} failed)` : '';
    console.log(
      run.name.padEnd(30),
      r.rps.toFixed(0).padStart(9),
      ratio.padStart(7),
      String(r.p50).padStart(7),
      String(r.p99).padStart(7) + flag,
    );
  }
} finally {
  await Promise.all([bare.stop(), kovira.stop()]);
}
