// `npm run admin -- <command>`: the operator's commands on the database of the
// settings (the same DATABASE_URL as the server).
import { createServices } from '../app.js';
import { ConfigError, loadConfig } from '../config.js';
import { openDatabase } from '../db/database.js';
import { migrateToLatest } from '../db/migrate.js';
import { ADMIN_USAGE, runAdmin, runDatabaseCopyCommand } from './admin-commands.js';

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  // Answered before the settings are read, so help works even where the configuration is missing
  // or wrong.
  if (argv.includes('--help') || argv.includes('-h')) {
    console.log(ADMIN_USAGE);
    return 0;
  }
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      console.error(`Kovira admin: bad setting: ${err.message}`);
      return 2;
    }
    throw err;
  }
  // Gives undefined at once for other commands and a promise for backup or restore, so the test
  // below needs no await.
  const copying = runDatabaseCopyCommand(argv, config.database, (line) => console.log(line));
  if (copying) return copying;
  const db = openDatabase(config.database, {
    poolMax: 2,
    sqliteSynchronous: config.sqliteSynchronous,
  });
  try {
    // Must finish before a command queries the tables.
    await migrateToLatest(db);
    const services = createServices({ config, db });
    // Without the await, the finally block would close the database while the command's queries
    // were still running.
    return await runAdmin(argv, {
      db: db.kysely,
      drivers: services.drivers,
      trips: services.trips,
      operators: services.operators,
      fleets: services.fleets,
      out: (line) => console.log(line),
    });
  } finally {
    await db.close();
  }
}

// Exits explicitly, so a handle left open cannot keep the finished command running.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error('Kovira admin failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  },
);
