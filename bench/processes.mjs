// How the mixed load scales with processes: the highest rate held by 1, 2 and 4 worker
// processes (WORKERS), each server pinned to as many cores, and its ratio to one process:
// `node bench/processes.mjs [--cores 6-9] [--seconds 10]`, on BENCH_DATABASE_URL's PostgreSQL
// (or SQLite without it). The servers run side by side, each rate on each in turn, so that
// all see the same machine; the load generator runs on BENCH_LOAD_CORES.
import { parseArgs } from 'node:util';

import { highestRateOn, loadOptions, pinSelf, populateFor, printHeader } from './mixed-load.mjs';
import { isolatedDatabase, startKovira } from './servers.mjs';

const { values } = parseArgs({
  options: {
    ...loadOptions,
    'max-rate': { type: 'string', default: '12000' },
    cores: { type: 'string', default: '6-9' },
    processes: { type: 'string', default: '1,2,4' },
  },
});
pinSelf();
const [first] = values.cores.split('-').map(Number);
const counts = values.processes.split(',').map(Number);
const maxRate = Number(values['max-rate']);

const { database, drop } = await isolatedDatabase();
const servers = [];
try {
  for (const workers of counts) {
    const cores = workers === 1 ? String(first) : `${first}-${first + workers - 1}`;
    servers.push({
      name: `${workers} on ${cores}`,
      workers,
      server: await startKovira(database, { workers, cores }),
    });
  }
  const people = await populateFor(database, maxRate);
  console.log(
    `\nmixed open-loop load, ${database.kind}, ${values.seconds} s a step; server: processes on cores\n`,
  );
  printHeader();
  const results = await highestRateOn(servers, people, values);
  console.log('\nprocesses   highest rate held   ratio to one');
  results.forEach((r, i) => {
    console.log(
      String(servers[i].workers).padStart(9),
      `${r.held.toFixed(0)} req/s`.padStart(19),
      (results[0].held > 0 ? `${(r.held / results[0].held).toFixed(2)}x` : 'n/a').padStart(14),
    );
  });
} finally {
  await Promise.all(servers.map(({ server }) => server.stop()));
  await drop();
}
