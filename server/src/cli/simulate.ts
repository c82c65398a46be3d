// `npm run simulate -- --drivers N`: simulated drivers against a running
// server, until the time is up or Ctrl+C.
import { parseArgs } from 'node:util';

import { createServices } from '../app.js';
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { Passwords } from '../modules/auth/secrets.js';
import { simulatorSetup } from './simulator-setup.js';
import { MAX_SIMULATED_DRIVERS, runSimulation } from './simulator.js';

const USAGE = `Kovira driver simulator (npm run simulate -- [options]):

  --drivers N       how many simulated drivers (1 to ${MAX_SIMULATED_DRIVERS}, default 3)
  --minutes M       stop after this many minutes (default 10; 0: only on Ctrl+C)
  --url URL         the server (default http://127.0.0.1:PORT, PORT as for the server: 8080)
  --tick-seconds S  seconds between two moves of a driver (default 3)

The drivers sign in through the server's API. Approving them is done on the database
of the settings (DATABASE_URL, as for the server), which must be the server's.
A server started on another port is found with the same PORT: PORT=9000 npm run simulate.`;

/**
 * Reads one numeric option. The fallback is returned without a range check, so a default must
 * itself lie within `min` and `max`.
 */
function whole(name: string, text: string | undefined, fallback: number, min: number, max: number): number {
  if (text === undefined) return fallback;
  // The digits test refuses `-1`, `1.5`, `1e3` and an empty text; without it, `Number('')` would
  // give 0 and pass for `--minutes`, whose minimum is 0.
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new ConfigError(`--${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(text);
}

/**
 * Resolves to the exit code: 0 after help or a finished run, 2 for a bad setting. Anything else
 * rejects, including an unknown option, which `parseArgs` throws outside the `try` below.
 */
async function main(): Promise<number> {
  const { values } = parseArgs({
    options: {
      drivers: { type: 'string' },
      minutes: { type: 'string' },
      url: { type: 'string' },
      'tick-seconds': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // Answered before the settings are loaded, so help works even where they are invalid.
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  let config;
  let options;
  try {
    config = loadConfig();
    const url = values.url ?? `http://127.0.0.1:${config.port}`;
    if (!/^https?:\/\/[^/]+/.test(url)) throw new ConfigError('--url must be an http:// or https:// address');
    // Minutes and seconds become milliseconds here: `--minutes 5` gives 300000. A 0 stays 0, for
    // which `runSimulation` sets no timer.
    options = {
      drivers: whole('drivers', values.drivers, 3, 1, MAX_SIMULATED_DRIVERS),
      durationMs: whole('minutes', values.minutes, 10, 0, 24 * 60) * 60_000,
      baseUrl: url,
      tickMs: whole('tick-seconds', values['tick-seconds'], 3, 1, 60) * 1000,
    };
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Kovira simulator: ${err.message}\n\n${USAGE}`);
      return 2;
    }
    throw err;
  }

  const db = openDatabase(config.database, {
    poolMax: 2,
    sqliteSynchronous: config.sqliteSynchronous,
  });
  // Handling the signals replaces Node's immediate exit, which would skip the drivers' stand-down
  // and the closing of the database. A stop during the migration takes effect after it:
  // `runSimulation` then finds the signal aborted and signs nobody in.
  const stop = new AbortController();
  process.on('SIGINT', () => stop.abort());
  process.on('SIGTERM', () => stop.abort());
  try {
    await migrateToLatest(db);
    const services = createServices({ config, db });
    console.log(`Simulating ${options.drivers} drivers against ${options.baseUrl}; stop with Ctrl+C`);
    const report = await runSimulation({
      ...options,
      setup: simulatorSetup(db.kysely, services.drivers, new Passwords(config.passwordHash)),
      signal: stop.signal,
      // Characters 11 to 18 of the ISO text are the time of day, such as `14:03:09`, in UTC rather
      // than local time.
      log: (line) => console.log(`${new Date().toISOString().slice(11, 19)}  ${line}`),
    });
    console.log(
      `Done: ${report.drivers} drivers, ${report.bids} bids, ${report.completedTrips} trips completed.`,
    );
    return 0;
  } finally {
    // Reached after a failure too, and only once `runSimulation` has stood its drivers down.
    await db.close();
  }
}

// Exits only when `main` has settled, so the database is already closed by then.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('Kovira simulator failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
