// What durable commits cost on SQLite: the server's most frequent write (a
// driver's position) committed one by one with synchronous=NORMAL and =FULL,
// in alternating rounds of one run on the same disk, reported as a ratio.
//   npx tsx bench/sqlite-synchronous.ts [commits per setting, default 2000]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { SqliteSynchronous } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { saveLocation } from '../src/modules/drivers/location-repository.js';

const commits = Number(process.argv[2] ?? 2000);
const ROUNDS = 10;
const dir = mkdtempSync(join(tmpdir(), 'kovira-bench-sync-'));

async function prepare(setting: SqliteSynchronous): Promise<Db> {
  const file = join(dir, `${setting}.db`);
  const first = openDatabase({ kind: 'sqlite', file });
  await migrateToLatest(first);
  const now = Date.now();
  await first.kysely
    .insertInto('users')
    .values({ id: 1, phone: '+51900000001', taxi_pref: 'both', created_at: now, updated_at: now })
    .execute();
  await first.kysely
    .insertInto('driver_profiles')
    .values({
      user_id: 1,
      verification_status: 'approved',
      availability: 'available',
      created_at: now,
      updated_at: now,
    })
    .execute();
  await first.close();
  // Opened again, as the server does at every start: the file is in WAL mode by now.
  return openDatabase({ kind: 'sqlite', file }, { sqliteSynchronous: setting });
}

async function round(db: Db, n: number, offset: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < n; i++) {
    await saveLocation(
      db.kysely,
      {
        driver_id: 1,
        lat: -14.0678 + i / 1e6,
        lng: -75.7286,
        heading: null,
        recorded_at: offset + i,
      },
      0,
    );
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main(): Promise<void> {
  const dbs = { NORMAL: await prepare('NORMAL'), FULL: await prepare('FULL') };
  const totalMs = { NORMAL: 0, FULL: 0 };
  const perRound = Math.ceil(commits / ROUNDS);
  for (let r = 0; r < ROUNDS; r++) {
    // Alternate which goes first so that a busy moment of the disk weighs on both alike.
    const order: ('NORMAL' | 'FULL')[] = r % 2 === 0 ? ['NORMAL', 'FULL'] : ['FULL', 'NORMAL'];
    for (const setting of order) {
      totalMs[setting as 'NORMAL' | 'FULL'] += await round(
        dbs[setting as 'NORMAL' | 'FULL'],
        perRound,
        r * perRound,
      );
    }
  }
  for (const db of Object.values(dbs)) await db.close();
  rmSync(dir, { recursive: true, force: true });
  const n = perRound * ROUNDS;
  const each = (ms: number) => `${((ms * 1000) / n).toFixed(0)} µs a commit`;
  console.log(`SQLite, ${n} commits each, one run, files under ${tmpdir()}:`);
  console.log(`  synchronous=NORMAL  ${each(totalMs.NORMAL)}`);
  console.log(`  synchronous=FULL    ${each(totalMs.FULL)}`);
  console.log(`  FULL / NORMAL       ${(totalMs.FULL / totalMs.NORMAL).toFixed(2)}×`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
