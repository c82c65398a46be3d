// `npm run admin -- backup FILE` while the database takes writes, and `restore FILE` into a
// fresh place and over a database a server holds: the copy is whole, holds every write
// acknowledged before the backup began, and a database in use is never replaced.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import SQLite from 'better-sqlite3';
import { describe, expect, it, onTestFinished } from 'vitest';

import { spawnListening } from '../../scripts/lib/server-child.mjs';
import { runDatabaseCopyCommand } from '../src/cli/database-copies.js';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest, MIGRATION_NAMES } from '../src/db/migrate.js';
import { testDatabaseKind } from './support/test-app.js';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const TSX = ['--conditions=@kovira/source', '--import', 'tsx'];

/** `npm run admin -- ...args` on the SQLite database `file`, as its own process. */
function admin(file: string, ...args: string[]): Promise<{ code: number | null; output: string }> {
  // A command that fails is a result here, not a rejection: the promise resolves with the exit
  // code and with both output streams joined, so tests can check refusals too.
  const child = spawn(process.execPath, [...TSX, 'src/cli/admin.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, DATABASE_URL: `sqlite:${file}`, SEED_DEMO: 'false' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (c: Buffer) => (output += c.toString()));
  child.stderr.on('data', (c: Buffer) => (output += c.toString()));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, output })));
}

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-copies-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The load rows a database holds, in order, and whether it passes SQLite's own check. */
function readLoad(file: string) {
  // With `fileMustExist` a restore that wrote nothing fails here, and read-only mode keeps the
  // inspection from changing the rows it reports.
  const db = new SQLite(file, { readonly: true, fileMustExist: true });
  try {
    // The load is ordered by the number in `hits`, since bucket names as text would put load-10
    // before load-2.
    return {
      integrity: db.pragma('integrity_check', { simple: true }),
      migrations: (
        db.prepare('select name from kysely_migration order by name').all() as { name: string }[]
      ).map((r) => r.name),
      load: (
        db.prepare("select hits from rate_limit_buckets where bucket like 'load-%' order by hits").all() as {
          hits: number;
        }[]
      ).map((r) => r.hits),
    };
  } finally {
    db.close();
  }
}

const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  // Port 0 lets the system choose a port. The probe must be closed before the number is returned,
  // or the server started on it would find it taken.
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe.skipIf(testDatabaseKind !== 'sqlite')('SQLite backup and restore', () => {
  it(
    'backs up while a writer commits, and the restored copy holds every write acknowledged before',
    { timeout: 60_000 },
    async () => {
      const dir = tempDir();
      const live = join(dir, 'live.db');
      const db = openDatabase({ kind: 'sqlite', file: live });
      // Registered after the folder's removal, this runs before it, as vitest calls these hooks in
      // reverse order.
      onTestFinished(() => db.close());
      await migrateToLatest(db);

      // One row per commit, each counted once the database has acknowledged it.
      let acknowledged = 0;
      let writing = true;
      const writer = (async () => {
        while (writing) {
          const n = acknowledged + 1;
          await db.kysely
            .insertInto('rate_limit_buckets')
            .values({ bucket: `load-${n}`, hits: n, resets_at: 9e12 })
            .execute();
          // Raised only after the insert resolves, so the count never includes a row the database
          // has not confirmed.
          acknowledged = n;
          // Gives the event loop a turn between commits, so that the poll's timer and the child's
          // output and exit are handled while the writer runs.
          await new Promise((r) => setImmediate(r));
        }
      })();
      await expect.poll(() => acknowledged).toBeGreaterThan(20);
      // Read before the backup starts: this is the least number of rows the copy must hold.
      const before = acknowledged;
      const copy = join(dir, 'copy.db');
      const backup = await admin(live, 'backup', copy);
      const during = acknowledged - before;
      writing = false;
      // An insert may still be under way when the flag falls. Waiting for it makes `acknowledged`
      // final before it serves as the upper bound.
      await writer;
      expect(backup.code, backup.output).toBe(0);
      expect(during, 'the writer went on while the backup ran').toBeGreaterThan(0);
      // One file, usable on its own.
      expect(readdirSync(dir).filter((f) => f.startsWith('copy.db') || f.startsWith('.copy.db'))).toEqual([
        'copy.db',
      ]);

      // The folder `fresh` does not exist yet, so the restore has to create it.
      const fresh = join(dir, 'fresh', 'kovira.db');
      const restored = await admin(fresh, 'restore', copy);
      expect(restored.code, restored.output).toBe(0);
      const { integrity, migrations, load } = readLoad(fresh);
      expect(integrity).toBe('ok');
      // Copied before sorting, because `sort` would reorder the shared list in place.
      expect(migrations).toEqual([...MIGRATION_NAMES].sort());
      // A snapshot: every write acknowledged before the backup, then a run of those after, with no gap.
      expect(load.length).toBeGreaterThanOrEqual(before);
      expect(load.length).toBeLessThanOrEqual(acknowledged);
      // With 25 rows acknowledged before and 60 at the end, a copy of 40 must hold exactly 1 to
      // 40.
      expect(load).toEqual(upTo(load.length));
    },
  );

  it(
    'refuses to restore over a database a server has open, and keeps what it replaces once stopped',
    { timeout: 60_000 },
    async () => {
      const dir = tempDir();
      const live = join(dir, 'kovira.db');
      const copy = join(dir, 'copy.db');
      {
        const db = openDatabase({ kind: 'sqlite', file: live });
        await migrateToLatest(db);
        for (const n of upTo(3)) {
          await db.kysely
            .insertInto('rate_limit_buckets')
            .values({ bucket: `load-${n}`, hits: n, resets_at: 9e12 })
            .execute();
        }
        await db.close();
      }
      // The copy is taken before the server seeds its demo accounts. It therefore holds the three
      // load rows and no users, which later tells it apart from the live database.
      expect((await admin(live, 'backup', copy)).code).toBe(0);
      const server = await spawnListening(process.execPath, [...TSX, 'src/main.ts'], {
        cwd: serverDir,
        killAfterMs: 10_000,
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: String(await freePort()),
          DATABASE_URL: `sqlite:${live}`,
          SEED_DEMO: 'true',
          LOG_LEVEL: 'warn',
          WEB_DIR: join(dir, 'no-web-build'),
        },
      });
      try {
        const refused = await admin(live, 'restore', copy);
        expect(refused.code, refused.output).toBe(1);
        expect(refused.output).toMatch(/in use.*stop the server/);
        // The server goes on serving and writing its database.
        expect((await fetch(`${server.url}/api/health`)).status).toBe(200);
      } finally {
        // Stops the server even when a check fails, and frees the database for the second restore.
        await server.stop();
      }
      const demoAccounts = (file: string) => {
        const db = new SQLite(file, { readonly: true, fileMustExist: true });
        try {
          return (db.prepare('select count(*) as n from users').get() as { n: number }).n;
        } finally {
          db.close();
        }
      };
      // Without accounts here, finding none after the restore would prove nothing.
      expect(demoAccounts(live)).toBeGreaterThan(0);

      const restored = await admin(live, 'restore', copy);
      expect(restored.code, restored.output).toBe(0);
      expect(readLoad(live)).toMatchObject({ integrity: 'ok', load: upTo(3) });
      expect(demoAccounts(live)).toBe(0);
      // The path is read from the end of its output line. If no such line was printed, `kept` is
      // undefined and the next check fails.
      const kept = /kept as (\S+)$/m.exec(restored.output)?.[1];
      expect(kept && existsSync(kept)).toBe(true);
      expect(demoAccounts(kept!)).toBeGreaterThan(0);
      // SQLite finds a write-ahead log by the database's file name, so one left from the replaced
      // database must not stand beside the restored file.
      expect(existsSync(`${live}-wal`)).toBe(false);
    },
  );

  // Each row writes an unusable copy and gives the reason the refusal must state; the last must
  // name the unknown migration.
  it.each([
    [
      'garbage',
      (f: string) => writeFileSync(f, 'not a database at all, just words'),
      /not .*SQLite database/,
    ],
    [
      'an SQLite file of something else',
      (f: string) => {
        const db = new SQLite(f);
        db.exec('create table notes (text)');
        db.close();
      },
      /not a Kovira database/,
    ],
    [
      'a newer build’s database',
      (f: string) => {
        const db = new SQLite(f);
        db.exec(
          "create table kysely_migration (name text, timestamp text); insert into kysely_migration values ('9999-future', 'x')",
        );
        db.close();
      },
      /newer Kovira.*9999-future/,
    ],
  ])('refuses to restore %s and leaves the database as it was', async (_, make, reason) => {
    const dir = tempDir();
    const live = join(dir, 'kovira.db');
    writeFileSync(live, '');
    const copy = join(dir, 'copy.db');
    make(copy);
    const lines: string[] = [];
    const code = await runDatabaseCopyCommand(['restore', copy], { kind: 'sqlite', file: live }, (l) =>
      lines.push(l),
    );
    expect(code).toBe(1);
    expect(lines.join('\n')).toMatch(reason);
    // The exact listing shows that a refusal leaves no temporary file and sets no old database
    // aside.
    expect(readdirSync(dir).sort()).toEqual(['copy.db', 'kovira.db']);
  });

  it('never writes a backup over a file that exists', async () => {
    const dir = tempDir();
    const live = join(dir, 'kovira.db');
    const db = openDatabase({ kind: 'sqlite', file: live });
    await migrateToLatest(db);
    await db.close();
    mkdirSync(join(dir, 'old'));
    const target = join(dir, 'old', 'backup.db');
    writeFileSync(target, 'yesterday');
    const lines: string[] = [];
    expect(
      await runDatabaseCopyCommand(['backup', target], { kind: 'sqlite', file: live }, (l) => lines.push(l)),
    ).toBe(1);
    expect(lines.join('\n')).toMatch(/exists already/);
    // A missing file name exits with 2, apart from the 1 of a refused backup.
    expect(
      await runDatabaseCopyCommand(['backup'], { kind: 'sqlite', file: live }, (l) => lines.push(l)),
    ).toBe(2);
  });
});

describe('on PostgreSQL', () => {
  // Not tied to the database under test, so it runs on SQLite too. The pattern spans line breaks,
  // as the two tools may be named on different lines.
  it.each(['backup', 'restore'])('%s points to pg_dump and pg_restore and exits non-zero', async (verb) => {
    const lines: string[] = [];
    const code = await runDatabaseCopyCommand(
      [verb, 'kovira.dump'],
      { kind: 'postgres', url: 'postgres://h/db' },
      (l) => lines.push(l),
    );
    expect(code).toBe(1);
    expect(lines.join('\n')).toMatch(/pg_dump[\s\S]*pg_restore/);
  });
});
