// What the metrics cost the hot polls: `npm run bench -- metrics [--seconds 5] [--connections 100]`
// runs the same build twice on one database, with METRICS_PORT and without, and measures each
// poll on both, in turns, in one run. Prints the throughput with metrics as a ratio of without.
import { createServer } from 'node:net';
import { parseArgs } from 'node:util';

import { tripWithBid } from './api.mjs';
import { measure } from './load.mjs';
import { benchDatabase, startKovira } from './servers.mjs';

const { values } = parseArgs({
  options: { seconds: { type: 'string', default: '5' }, connections: { type: 'string', default: '100' } },
});
const seconds = Number(values.seconds);
const connections = Number(values.connections);
const database = benchDatabase();

const freePort = () =>
  new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

const plain = await startKovira(database);
const metered = await startKovira(database, { env: { METRICS_PORT: String(await freePort()) } });
try {
  const { rider, tripId } = await tripWithBid(plain.url);
  const routes = [
    { name: 'GET /auth/me', path: '/auth/me' },
    { name: 'GET /trips/:id', path: `/trips/${tripId}` },
    { name: 'GET /trips/:id/bids', path: `/trips/${tripId}/bids` },
  ];
  console.log(`\n${database.kind}, ${connections} connections, ${seconds} s per run, server on one core\n`);
  console.log('route'.padEnd(22), 'without'.padStart(9), 'with'.padStart(9), 'ratio'.padStart(7));
  for (const route of routes) {
    const run = (server) => ({ url: `${server.url}/api${route.path}`, token: rider, connections });
    const rps = { plain: 0, metered: 0 };
    // Each twice, in turns, after a warm-up second: drift of the machine falls on both.
    await measure({ ...run(plain), seconds: 1 });
    await measure({ ...run(metered), seconds: 1 });
    for (let i = 0; i < 2; i++) {
      rps.plain += (await measure({ ...run(plain), seconds })).rps / 2;
      rps.metered += (await measure({ ...run(metered), seconds })).rps / 2;
    }
    console.log(
      route.name.padEnd(22),
      rps.plain.toFixed(0).padStart(9),
      rps.metered.toFixed(0).padStart(9),
      `${(rps.metered / rps.plain).toFixed(2)}x`.padStart(7),
    );
  }
} finally {
  await Promise.all([plain.stop(), metered.stop()]);
}
