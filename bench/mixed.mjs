// The polls of a busy evening, open-loop, at rising rates until the p99 passes 50 ms:
// `npm run bench -- mixed [--seconds 10] [--start 200] [--factor 1.25] [--max-rate 8000]`,
// PostgreSQL with BENCH_DATABASE_URL, WORKERS processes with --workers, another build beside
// this one with --against path/to/main.js. The load itself is in mixed-load.mjs.
import { isDeepStrictEqual, parseArgs } from 'node:util';

import {
  highestRateOn,
  loadOptions,
  P99_LIMIT_MS,
  pinSelf,
  populateFor,
  printHeader,
} from './mixed-load.mjs';
import { isolatedDatabase, startKovira } from './servers.mjs';

const { values } = parseArgs({
  options: {
    ...loadOptions,
    workers: { type: 'string', default: '1' },
    cores: { type: 'string' },
    // Another build of the server (its main.js) measured side by side with this one.
    against: { type: 'string' },
  },
});
pinSelf();
const workers = Number(values.workers);
const maxRate = Number(values['max-rate']);
const { database, drop } = await isolatedDatabase();
const options = { workers, ...(values.cores ? { cores: values.cores } : {}) };
const servers = [{ name: 'this build', server: await startKovira(database, options) }];
// The other build migrates a database of its own (an older one does not know this one's
// migrations), with the same people written into it.
const other = values.against ? await isolatedDatabase() : undefined;
if (other) {
  servers.push({
    name: 'other build',
    server: await startKovira(other.database, { ...options, entry: values.against }),
  });
}
try {
  const people = await populateFor(database, maxRate);
  if (other && !isDeepStrictEqual(await populateFor(other.database, maxRate), people)) {
    throw new Error('the two databases did not get the same people');
  }
  console.log(
    `\nmixed open-loop load, ${database.kind}, ${workers} process(es), ${values.seconds} s a step\n`,
  );
  printHeader();
  const results = await highestRateOn(servers, people, values);
  console.log(`\nhighest rate held with p99 <= ${P99_LIMIT_MS} ms and no errors:`);
  for (const r of results) {
    const ratio =
      results.length > 1 ? `  (${(r.held / results.at(-1).held).toFixed(2)}x the other build)` : '';
    console.log(`  ${r.name}: ${r.held.toFixed(0)} req/s${r === results[0] ? ratio : ''}`);
  }
} finally {
  await Promise.all(servers.map(({ server }) => server.stop()));
  await Promise.all([drop(), other?.drop()]);
}
