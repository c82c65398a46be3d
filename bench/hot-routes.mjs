// The hot polls against a bare Fastify route and a bare point read on the same database, in
// one run: `npm run bench -- hot [--seconds 5] [--connections 100] [--against <commit|main.js>]`,
// PostgreSQL with BENCH_DATABASE_URL. Prints each route's throughput as a ratio of the bare one
// beside it and, with --against, the ratio of that other build measured in turn in the same run.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { ICA, paths, tripWithBid } from './api.mjs';
import { measure } from './load.mjs';
import { serverAtCommit } from './measure/server-at-commit.mjs';
import { benchDatabase, isolatedDatabase, startBare, startKovira } from './servers.mjs';

const { values } = parseArgs({
  options: {
    seconds: { type: 'string', default: '5' },
    connections: { type: 'string', default: '100' },
    // Another build, measured route by route beside this one: a commit, or a built main.js.
    against: { type: 'string' },
  },
});
const seconds = Number(values.seconds);
const connections = Number(values.connections);
// A database of the run's own (a fresh schema on PostgreSQL): the scene opens a trip for the demo rider.
const { database, drop } = await isolatedDatabase();
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const other = values.against
  ? existsSync(values.against)
    ? { entry: values.against, remove: () => {} }
    : serverAtCommit(root, values.against)
  : undefined;
// The other build migrates a database of its own: an older one does not know this one's migrations.
const otherDb = other ? await isolatedDatabase(benchDatabase()) : undefined;

// Every position post is kept (no floor between one driver's posts), so each costs its write.
const env = { POSITION_MIN_INTERVAL_MS: '0' };
const bare = await startBare(database);
const kovira = await startKovira(database, { env });
const otherKovira = other ? await startKovira(otherDb.database, { entry: other.entry, env }) : undefined;

/** The polls of one build, each with the run it is measured against. */
async function pollsOf(server) {
  const { rider, driver, tripId } = await tripWithBid(server.url);
  const api = (path) => `${server.url}/api${path}`;
  return [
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
}

try {
  const bareRuns = [
    { name: 'bare GET', url: `${bare.url}/bare` },
    { name: 'bare POST', url: `${bare.url}/bare`, method: 'POST', body: { lat: ICA.lat, lng: ICA.lng } },
    { name: `bare point read (${database.kind})`, url: `${bare.url}/bare-read` },
  ];
  const polls = await pollsOf(kovira);
  const otherPolls = otherKovira ? await pollsOf(otherKovira) : [];
  const results = new Map();
  const run = async (key, target) => {
    // A first second to warm the code paths up, then the measured run.
    await measure({ ...target, connections, seconds: 1 });
    results.set(key, await measure({ ...target, connections, seconds }));
  };
  for (const target of bareRuns) await run(target.name, target);
  for (const [i, target] of polls.entries()) {
    await run(target.name, target);
    if (otherPolls[i]) await run(`other ${target.name}`, otherPolls[i]);
  }

  console.log(`\n${database.kind}, ${connections} connections, ${seconds} s per route, server on one core`);
  console.log('every position post written (POSITION_MIN_INTERVAL_MS=0)');
  if (other) console.log(`other build: ${values.against}, measured right after this one on each route`);
  console.log(
    '\n' + 'route'.padEnd(30),
    'req/s'.padStart(9),
    'ratio'.padStart(7),
    'p50 ms'.padStart(7),
    'p99 ms'.padStart(7),
    ...(other ? ['other req/s'.padStart(12), 'ratio'.padStart(7), 'p99 ms'.padStart(7)] : []),
  );
  const ratioOf = (r, against) => (against ? (r.rps / results.get(against).rps).toFixed(2) + 'x' : '');
  const failed = (r) => (r.bad > 0 ? ` (${r.bad} failed)` : '');
  for (const target of [...bareRuns, ...polls]) {
    const r = results.get(target.name);
    const o = results.get(`other ${target.name}`);
    console.log(
      target.name.padEnd(30),
      r.rps.toFixed(0).padStart(9),
      ratioOf(r, target.against).padStart(7),
      String(r.p50).padStart(7),
      (String(r.p99) + failed(r)).padStart(7),
      ...(o
        ? [
            o.rps.toFixed(0).padStart(12),
            ratioOf(o, target.against).padStart(7),
            (String(o.p99) + failed(o)).padStart(7),
          ]
        : []),
    );
  }
} finally {
  await Promise.all([bare.stop(), kovira.stop(), otherKovira?.stop()]);
  await Promise.all([drop(), otherDb?.drop()]);
  other?.remove();
}
