// How the mixed load scales with processes: the highest rate held by 1, 2 and 4 worker
// processes (WORKERS), each run pinned to as many cores, and its ratio to one process:
// `node bench/processes.mjs [--cores 6-9] [--seconds 10]`, on BENCH_DATABASE_URL's PostgreSQL
// (or SQLite without it). The load generator runs on BENCH_LOAD_CORES, off the server's cores.
import { parseArgs } from 'node:util';

import {
  freshDatabase,
  highestRate,
  loadOptions,
  pinSelf,
  populateFor,
  printHeader,
  printStep,
} from './mixed-load.mjs';
import { startKovira } from './servers.mjs';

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

const results = [];
for (const workers of counts) {
  const cores = workers === 1 ? String(first) : `${first}-${first + workers - 1}`;
  const { database, drop } = await freshDatabase();
  const server = await startKovira(database, { workers, cores });
  try {
    const people = await populateFor(database, maxRate);
    console.log(`\n${workers} process(es) on cores ${cores}, ${database.kind}`);
    printHeader();
    // Each count starts where the one before it stopped holding, a little lower.
    const start = results.length === 0 ? Number(values.start) : Math.round(results.at(-1).held * 0.8);
    const { held } = await highestRate({
      url: server.url,
      people,
      start,
      factor: Number(values.factor),
      maxRate,
      seconds: Number(values.seconds),
      threads: Number(values.threads),
      onStep: printStep,
    });
    results.push({ workers, held });
  } finally {
    await server.stop();
    await drop();
  }
}

console.log('\nprocesses   highest rate held   ratio to one');
for (const r of results) {
  console.log(
    String(r.workers).padStart(9),
    `${r.held.toFixed(0)} req/s`.padStart(19),
    `${(r.held / results[0].held).toFixed(2)}x`.padStart(14),
  );
}
