// `npm start` ends here: read the settings, open and migrate the database,
// seed demo data into an empty one, start the server and say where it is.
import { buildApp } from './app.js';
import { ConfigError, loadConfig, settingsHelp } from './config.js';
import { openDatabase } from './db/database.js';
import { migrateToLatest } from './db/migrate.js';
import { DEMO_PASSWORD, presentDemoAccounts, seedDemoData } from './db/seed.js';
import { Passwords } from './modules/auth/secrets.js';

const HOUSEKEEPING_MS = 10 * 60_000;

async function main(): Promise<void> {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(settingsHelp());
    return;
  }
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Kovira: bad setting: ${err.message}\nRun \`npm start -- --help\` for the list.`);
      process.exit(2);
    }
    throw err;
  }

  const db = openDatabase(config.database, {
    poolMax: config.databasePoolMax,
    sqliteSynchronous: config.sqliteSynchronous,
  });
  const applied = await migrateToLatest(db);
  const seeded = config.seedDemo
    ? await seedDemoData(db.kysely, new Passwords(config.passwordHash), Date.now())
    : false;
  const { app, services } = await buildApp({ config, db });
  if (applied.length > 0) app.log.info({ migrations: applied }, 'database migrated');
  if (seeded) app.log.info('empty database filled with demo data');

  const housekeeping = setInterval(() => {
    Promise.all([services.auth.sweep(), services.rateLimiter.sweep()]).catch((err: unknown) =>
      app.log.warn({ err }, 'housekeeping failed'),
    );
  }, HOUSEKEEPING_MS);
  housekeeping.unref();
  // Lapsed requests and bids are also decided on every read; the sweep ends those nobody reads.
  const tripSweep = setInterval(() => {
    services.trips.sweep().catch((err: unknown) => app.log.warn({ err }, 'trip sweep failed'));
  }, config.trips.sweepMs);
  tripSweep.unref();

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    clearInterval(housekeeping);
    clearInterval(tripSweep);
    app
      .close()
      .then(() => services.push.flush())
      .then(() => db.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  const address = await app.listen({ host: config.host, port: config.port });
  const where = config.database.kind === 'sqlite' ? config.database.file : 'PostgreSQL';
  const lines = [
    '',
    `Kovira is running at ${address}`,
    `  web app: ${address}/   API: ${address}/api   database: ${where}`,
  ];
  const demo = config.seedDemo ? await presentDemoAccounts(db.kysely) : [];
  if (demo.length > 0) {
    lines.push('  demo accounts (password for both: ' + DEMO_PASSWORD + '):');
    for (const a of demo) lines.push(`    ${a.role.padEnd(6)}  phone ${a.phone}  or  ${a.email}`);
  }
  lines.push('  stop with Ctrl+C', '');
  console.log(lines.join('\n'));
}

main().catch((err: unknown) => {
  console.error('Kovira could not start:', err instanceof Error ? err.message : err);
  process.exit(1);
});
