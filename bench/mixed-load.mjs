// The polls of a busy evening, open-loop, at rising rates until the p99 passes 50 ms (run by
// mixed.mjs and processes.mjs). Online drivers post their position and poll the requests near
// them (or their trip) every 5 s; riders on running trips poll the trip, the driver's position
// and details every 3 s. At 5,000 drivers and 2,000 trips, ten times Ica's busiest hour, that
// is 4,000 requests a second.
import { spawnSync } from 'node:child_process';

import { paths } from './api.mjs';
import { populate } from './mixed-population.mjs';
import { runOpenLoop } from './open-loop.mjs';

export const P99_LIMIT_MS = 50;
const DRIVER_PERIOD_MS = 5000;
const RIDER_PERIOD_MS = 3000;
/** At the reference population: 5,000 online drivers, 2,000 of them on a trip. */
const SHARE_ON_TRIP = 2 / 5;
const perDriver = 2 / (DRIVER_PERIOD_MS / 1000);
const perTrip = 3 / (RIDER_PERIOD_MS / 1000);
/** Requests a second of one online driver, on average over free and busy ones with their riders. */
const PER_DRIVER = perDriver + SHARE_ON_TRIP * perTrip;

/** How many drivers and trips make `rate` requests a second. */
export function populationFor(rate) {
  const drivers = Math.ceil(rate / PER_DRIVER);
  return { drivers, trips: Math.round(drivers * SHARE_ON_TRIP) };
}

/** The phones that make `rate` requests a second, taken from the people of `population`. */
function phonesFor(people, rate) {
  const { drivers, trips } = populationFor(rate);
  const free = people.freeDrivers.slice(0, drivers - trips);
  const busy = people.busyDrivers.slice(0, trips);
  const riders = people.riders.slice(0, trips);
  if (free.length + busy.length < drivers) throw new Error(`not enough people for ${rate} req/s`);
  const position = (n) => ({ lat: -14.0678 + (n % 50) * 0.0005, lng: -75.7286 + (n % 37) * 0.0005 });
  return [
    ...free.map((d, n) => ({
      periodMs: DRIVER_PERIOD_MS,
      requests: [
        {
          kind: 'POST location',
          method: 'POST',
          path: paths.driverLocationPath,
          token: d.token,
          position: position(n),
        },
        { kind: 'GET offers', method: 'GET', path: paths.driverOffersPath, token: d.token },
      ],
    })),
    ...busy.map((d, n) => ({
      periodMs: DRIVER_PERIOD_MS,
      requests: [
        {
          kind: 'POST location',
          method: 'POST',
          path: paths.driverLocationPath,
          token: d.token,
          position: position(n),
        },
        { kind: 'GET trip', method: 'GET', path: paths.tripPath(d.tripId), token: d.token },
      ],
    })),
    ...riders.map((r) => ({
      periodMs: RIDER_PERIOD_MS,
      requests: [
        ['', paths.tripPath],
        ['/driver-location', paths.tripDriverLocationPath],
        ['/driver-details', paths.tripDriverDetailsPath],
      ].map(([tail, path]) => ({
        kind: `GET trip${tail}`,
        method: 'GET',
        path: path(r.tripId),
        token: r.token,
      })),
    })),
  ];
}

/** Writes the people for rates up to `maxRate` through the server's own database code. */
export async function populateFor(database, maxRate) {
  const { openDatabase } = await import('../server/dist/db/database.js');
  const setting =
    database.kind === 'sqlite'
      ? { kind: 'sqlite', file: database.url.slice('sqlite:'.length) }
      : { kind: 'postgres', url: database.url };
  const db = openDatabase(setting, { sqliteSynchronous: 'NORMAL' });
  try {
    return await populate(db.kysely, populationFor(maxRate));
  } finally {
    await db.close();
  }
}

/**
 * Rising rates from `start` by `factor` until one is not held, then `refine` steps halving the
 * gap between the last rate held and the first one not. With several servers (`targets`, each
 * `{ name, url }`) every rate is run on each in turn, so that all see the same machine: only
 * figures measured side by side compare. Returns each target's highest rate held and steps.
 */
export async function highestRate({
  targets,
  people,
  start,
  factor,
  maxRate,
  seconds,
  threads,
  refine = 2,
  onStep,
}) {
  const runs = targets.map((target) => ({ target, held: 0, lo: 0, hi: 0, steps: [] }));
  // A rate not held is tried once more: on a shared machine one bad second can spoil a step.
  const step = async (run, rate, tries = 2) => {
    const r = await runOpenLoop({ url: run.target.url, phones: phonesFor(people, rate), seconds, threads });
    const ok = r.p99 <= P99_LIMIT_MS && r.errors === 0;
    run.steps.push({ ...r, held: ok });
    onStep?.(run.target, run.steps.at(-1));
    if (ok) run.held = Math.max(run.held, r.offered);
    return ok || (tries > 1 && step(run, rate, tries - 1));
  };
  // Warms the code paths and the database's caches up; not counted.
  for (const run of runs)
    await runOpenLoop({ url: run.target.url, phones: phonesFor(people, start), seconds: 4, threads });
  for (let rate = start; rate <= maxRate; rate = Math.round(rate * factor)) {
    const rising = runs.filter((run) => run.hi === 0);
    if (rising.length === 0) break;
    for (const run of rising) {
      if (await step(run, rate)) run.lo = rate;
      else run.hi = rate;
    }
  }
  for (let i = 0; i < refine; i++) {
    for (const run of runs.filter((r) => r.lo > 0 && r.hi > 0)) {
      const mid = Math.round(Math.sqrt(run.lo * run.hi));
      if (await step(run, mid)) run.lo = mid;
      else run.hi = mid;
    }
  }
  return runs.map(({ target, held, steps }) => ({ name: target.name, held, steps }));
}

/** `highestRate` on named servers at the command line's load options, printing every step. */
export function highestRateOn(servers, people, values) {
  return highestRate({
    targets: servers.map(({ name, server }) => ({ name, url: server.url })),
    people,
    start: Number(values.start),
    factor: Number(values.factor),
    maxRate: Number(values['max-rate']),
    seconds: Number(values.seconds),
    threads: Number(values.threads),
    onStep: printStep,
  });
}

export function printHeader() {
  console.log(
    ['server', 'offered/s', 'achieved/s', 'p50 ms', 'p99 ms', 'errors', 'send lag p99', 'held']
      .map((h) => h.padStart(14))
      .join(''),
  );
}

/** The kind of request with the highest p99, to see where a step was lost. */
function slowest(s) {
  const [kind, p99] = Object.entries(s.p99ByKind).sort((a, b) => b[1] - a[1])[0] ?? ['none', NaN];
  return `${kind} ${p99.toFixed(0)} ms`;
}

export function printStep(target, s) {
  console.log(
    [
      target.name,
      s.offered.toFixed(0),
      s.achieved.toFixed(0),
      s.p50.toFixed(1),
      s.p99.toFixed(1),
      String(s.errors),
      s.lagP99.toFixed(1),
      s.held ? 'yes' : 'no',
    ]
      .map((c) => c.padStart(14))
      .join('') +
      (s.held ? '' : `  slowest: ${slowest(s)}`) +
      (s.errors > 0 ? `  ${JSON.stringify(s.failures)}` : ''),
  );
}

/** The load generator keeps off the server's cores. */
export function pinSelf(cores = process.env.BENCH_LOAD_CORES) {
  if (!cores) return;
  spawnSync('taskset', ['-a', '-p', '-c', cores, String(process.pid)], { stdio: 'ignore' });
}

export const loadOptions = {
  seconds: { type: 'string', default: '10' },
  start: { type: 'string', default: '200' },
  factor: { type: 'string', default: '1.25' },
  'max-rate': { type: 'string', default: '8000' },
  threads: { type: 'string', default: '4' },
};
