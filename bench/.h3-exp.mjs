/*
 * Compares server variants, given as a JSON array argument, by the highest request rate each holds
 * against one shared database.
 */
import { freshDatabase, highestRate, pinSelf, populateFor, printHeader, printStep } from './mixed-load.mjs';
import { startKovira } from './servers.mjs';
pinSelf();
const { database, drop } = await freshDatabase();
const variants = JSON.parse(process.argv[2]);
const servers = [];
try {
  for (const v of variants) servers.push({ name: v.name, server: await startKovira(database, { env: v.env ?? {}, ...(v.entry ? { entry: v.entry } : {}) }) });
  // Must cover maxRate below: phonesFor throws when a rate needs more drivers than were written.
  const people = await populateFor(database, 3000);
  printHeader();
  const results = await highestRate({ targets: servers.map(({ name, server }) => ({ name, url: server.url })), people, start: Number(process.argv[3] ?? 500), factor: 1.3, maxRate: 3000, seconds: 6, threads: 4, onStep: printStep });
  for (const r of results) console.log(r.name, r.held.toFixed(0));
} finally {
  // Servers stop first, as they still use the database dropped next.
  await Promise.all(servers.map(({ server }) => server.stop()));
  await drop();
}
