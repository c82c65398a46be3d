// `npm start` ends here: read the settings, open and migrate the database,
// seed demo data into an empty one, start the server and say where it is.
// With WORKERS above 1, a primary process prepares the database and starts
// that many servers sharing the port.
import cluster from 'node:cluster';

import { buildApp } from './app.js';
import { type Config, ConfigError, loadConfig, settingsHelp } from './config.js';
import { type Db, openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import {
  DEMO_OPERATOR,
  DEMO_PASSWORD,
  presentDemoAccounts,
  presentDemoOperator,
  seedDemoData,
} from './db/seed.js';
import { textLog } from './http/log-text.js';
import { Metrics } from './metrics/metrics.js';
import { type MetricsServer, serveClusterMetrics, serveMetrics } from './metrics/metrics-server.js';
import { Passwords } from './modules/auth/secrets.js';
import { Readiness } from './modules/health/readiness.js';
import { shutdownOnSignal } from './shutdown.js';

const HOUSEKEEPING_MS = 10 * 60_000;
/** The environment variable that tells a worker its number; the first one announces the address. */
const WORKER_NUMBER = 'KOVIRA_WORKER_NUMBER';
/** How long past the grace the primary waits for a worker before killing it. */
const PRIMARY_EXTRA_MS = 2_000;

async function main(): Promise<void> {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(settingsHelp());
    return;
  }
  const config = readConfig();
  if (cluster.isPrimary && config.workers > 1) return runPrimary(config);
  const worker = process.env[WORKER_NUMBER];
  await runServer(config, { prepare: cluster.isPrimary, announce: worker === undefined || worker === '1' });
}

function readConfig(): Config {
  try {
    return loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Kovira: bad setting: ${err.message}\nRun \`npm start -- --help\` for the list.`);
      process.exit(2);
    }
    throw err;
  }
}

/** Migrations and demo data, once, before any server answers. */
async function prepareDatabase(config: Config, db: Db): Promise<{ applied: string[]; seeded: boolean }> {
  const applied = await migrateToLatest(db);
  const seeded = config.seedDemo
    ? await seedDemoData(db.kysely, new Passwords(config.passwordHash), Date.now())
    : false;
  return { applied, seeded };
}

async function runPrimary(config: Config): Promise<void> {
  const db = openDatabase(config.database, { poolMax: 1, sqliteSynchronous: config.sqliteSynchronous });
  const { applied, seeded } = await prepareDatabase(config, db);
  await db.close();
  if (applied.length > 0) console.log(`database migrated: ${applied.join(', ')}`);
  if (seeded) console.log('empty database filled with demo data');

  let closing = false;
  const start = (number: number) => {
    const worker = cluster.fork({ [WORKER_NUMBER]: String(number) });
    worker.on('exit', (code, signal) => {
      if (closing) return;
      // A server that died is replaced; the others went on answering meanwhile.
      console.error(`Kovira worker ${number} ended (${signal ?? code}); starting it again`);
      start(number);
    });
  };
  // The workers cannot all take one metrics port: the primary takes it, before any worker
  // starts (a port in use stops the start here), and asks each of them at every scrape.
  const metricsServer =
    config.metricsPort === null
      ? undefined
      : await serveClusterMetrics({ host: config.host, port: config.metricsPort });
  if (metricsServer) console.log(`metrics at ${metricsServer.url}`);
  for (let n = 1; n <= config.workers; n++) start(n);

  let clean = true;
  let forwarded: NodeJS.Signals | undefined;
  const shutdown = (signal: NodeJS.Signals) => {
    if (closing) return;
    closing = true;
    forwarded = signal;
    void metricsServer?.close();
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
    // Each worker keeps its own bound; this one only covers a worker that hangs past it.
    setTimeout(() => {
      for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGKILL');
    }, config.shutdown.graceMs + PRIMARY_EXTRA_MS).unref();
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
  cluster.on('exit', (_worker, code, signal) => {
    if (!closing) return;
    // A worker still starting has no handler yet and ends by the signal itself: it had not
    // listened (the handler comes first), so it dropped nothing.
    if (code !== 0 && signal !== forwarded) clean = false;
    if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(clean ? 0 : 1);
  });
}

async function runServer(config: Config, role: { prepare: boolean; announce: boolean }): Promise<void> {
  // The app's log once there is one; a connection lost before that goes unreported.
  const logs: { to?: { warn(details: object, message: string): void } } = {};
  const metrics = config.metricsPort === null ? undefined : new Metrics();
  const db = openDatabase(config.database, {
    ...(metrics ? { onStatement: metrics.observeStatement } : {}),
    poolMax: config.databasePoolMax,
    poolTimeoutMs: config.databasePoolTimeoutMs,
    sqliteSynchronous: config.sqliteSynchronous,
    onIdleConnectionLost: (err) =>
      logs.to?.warn({ err }, 'database connection lost; the next statement opens a new one'),
  });
  const { applied, seeded } = role.prepare
    ? await prepareDatabase(config, db)
    : { applied: [], seeded: false };
  const readiness = new Readiness(db);
  const { app, services } = await buildApp({
    config,
    db,
    readiness,
    ...(metrics ? { metrics } : {}),
    ...(config.logFormat === 'text' ? { logStream: textLog(process.stdout) } : {}),
  });
  logs.to = app.log;
  // A worker's metrics go to the primary, which answers the metrics port for all of them.
  if (metrics && cluster.isWorker) metrics.answerPrimary();
  if (applied.length > 0) app.log.info({ migrations: applied }, 'database migrated');
  if (seeded) app.log.info('empty database filled with demo data');

  const housekeeping = setInterval(() => {
    Promise.all([services.auth.sweep(), services.operators.sweep(), services.rateLimiter.sweep()]).catch(
      (err: unknown) => app.log.warn({ err }, 'housekeeping failed'),
    );
  }, HOUSEKEEPING_MS);
  housekeeping.unref();
  // Lapsed requests and bids are also decided on every read; the sweep ends those nobody reads.
  const tripSweep = setInterval(() => {
    services.trips.sweep().catch((err: unknown) => app.log.warn({ err }, 'trip sweep failed'));
  }, config.trips.sweepMs);
  tripSweep.unref();

  let metricsServer: MetricsServer | undefined;
  const stop = shutdownOnSignal(config, {
    log: app.log,
    readiness,
    close: async () => {
      await app.close();
      await metricsServer?.close();
      await services.push.flush();
      await db.close();
    },
    cutConnections: () => app.server.closeAllConnections(),
    timers: [housekeeping, tripSweep],
  });
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  const address = await app.listen({ host: config.host, port: config.port });
  if (metrics && !cluster.isWorker && config.metricsPort !== null) {
    metricsServer = await serveMetrics(() => metrics.read(), { host: config.host, port: config.metricsPort });
    app.log.info({ url: metricsServer.url }, 'metrics served');
  }
  if (!role.announce) return;
  const where = config.database.kind === 'sqlite' ? config.database.file : 'PostgreSQL';
  const lines = [
    '',
    `Kovira is running at ${address}`,
    `  web app: ${address}/   API: ${address}/api   database: ${where}` +
      (config.workers > 1 ? `   processes: ${config.workers}` : ''),
  ];
  const demo = config.seedDemo ? await presentDemoAccounts(db.kysely) : [];
  const operator =
    config.seedDemo && (await presentDemoOperator(db.kysely, new Passwords(config.passwordHash)));
  if (demo.length > 0 || operator) {
    lines.push('  demo accounts (password for all: ' + DEMO_PASSWORD + '):');
    for (const a of demo) lines.push(`    ${a.role.padEnd(8)}  phone ${a.phone}  or  ${a.email}`);
    if (operator)
      lines.push(`    ${DEMO_OPERATOR.role.padEnd(8)}  ${DEMO_OPERATOR.email}  at ${address}/admin`);
  }
  lines.push('  stop with Ctrl+C', '');
  console.log(lines.join('\n'));
}

main().catch((err: unknown) => {
  console.error('Kovira could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
