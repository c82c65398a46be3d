// `npm run admin -- backup FILE` and `restore FILE`: copies of the SQLite database.
//
// A backup is SQLite's online backup, taken in one step: one read of a snapshot, which in WAL
// mode never stops the server's writes, so the copy holds exactly the commits made before it
// began. A restore checks the copy first, then replaces the database only while nobody has it
// open: every connection to a WAL database holds a shared lock on its file for as long as it
// is open, so leaving WAL mode, which needs the file to itself, fails at once while a server
// (or any other program) uses it, and the lock it then takes keeps one from opening it until
// the copy is in place. These run before the admin opens the database itself: its own
// connection would hold that lock, and a restore into a missing file would create an empty one.
import {
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  linkSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
} from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import SQLite from 'better-sqlite3';
import { DEFAULT_MIGRATION_TABLE } from 'kysely';

import type { DatabaseSetting } from '../config.js';
import { MIGRATION_NAMES } from '../db/migrate.js';

export const DATABASE_COPY_USAGE = `  backup FILE                                              copy the SQLite database to FILE while the server runs
  restore FILE                                             replace the SQLite database by the copy in FILE (stop the server first)`;

const ON_POSTGRES = `On PostgreSQL, back up and restore with PostgreSQL's own tools:
  pg_dump --format=custom --file=kovira.dump "$DATABASE_URL"
  pg_restore --clean --if-exists --no-owner --dbname="$DATABASE_URL" kovira.dump
(see deploy/monitoring-backups-tiles.md).`;

/** A refusal the operator can act on: exit 1, nothing changed. */
class Refused extends Error {}
class Usage extends Error {}

/**
 * Runs `backup` or `restore`; undefined for any other command, which needs the database open.
 * Exit codes as the other commands: 0 done, 1 refused, 2 bad usage.
 */
export function runDatabaseCopyCommand(
  argv: readonly string[],
  database: DatabaseSetting,
  out: (line: string) => void,
): Promise<number> | undefined {
  const [command, ...rest] = argv.filter((a) => !a.startsWith('--'));
  if (command !== 'backup' && command !== 'restore') return undefined;
  const run = async (): Promise<number> => {
    try {
      if (database.kind === 'postgres') throw new Refused(ON_POSTGRES);
      if (database.file === ':memory:')
        throw new Refused('DATABASE_URL names an in-memory database: nothing to copy');
      const [file, extra] = rest;
      if (file === undefined || extra !== undefined) throw new Usage(`${command} takes one FILE`);
      // npm runs the command in server/; FILE is meant from where the operator typed it.
      const path = resolve(process.env.INIT_CWD ?? process.cwd(), file);
      if (command === 'backup') await backup(database.file, path, out);
      else restore(path, database.file, out);
      return 0;
    } catch (err) {
      if (err instanceof Usage) {
        out(`${err.message}\n\n${DATABASE_COPY_USAGE}`);
        return 2;
      }
      if (err instanceof Refused) {
        out(`refused: ${err.message}`);
        return 1;
      }
      throw err;
    }
  };
  return run();
}

const sqliteCode = (err: unknown) => (err as { code?: unknown } | null)?.code;

function fsyncPath(path: string): void {
  const fd = openSync(path, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

/** Moves a finished file into place so that its name never shows a half-written one. */
function publish(staged: string, final: string): void {
  fsyncPath(staged);
  renameSync(staged, final);
  fsyncPath(dirname(final));
}

/** Every page in one step: one snapshot, which WAL readers take without holding writers up. */
const ALL_PAGES = 0x7fffffff;

async function backup(databaseFile: string, target: string, out: (line: string) => void): Promise<void> {
  if (!existsSync(databaseFile)) throw new Refused(`there is no database at ${databaseFile}`);
  if (existsSync(target)) throw new Refused(`${target} exists already; name a new file`);
  if (!existsSync(dirname(target))) throw new Refused(`the folder ${dirname(target)} does not exist`);
  const staged = join(dirname(target), `.${basename(target)}.partial-${process.pid}`);
  const source = new SQLite(databaseFile, { fileMustExist: true });
  try {
    source.pragma('busy_timeout = 5000');
    await source.backup(staged, { progress: () => ALL_PAGES });
  } catch (err) {
    rmSync(staged, { force: true });
    throw err;
  } finally {
    source.close();
  }
  try {
    // One self-contained file: a copy in WAL mode would want its -wal beside it.
    const copy = new SQLite(staged, { fileMustExist: true });
    try {
      copy.pragma('journal_mode = DELETE');
      checkCopy(copy, staged);
    } finally {
      copy.close();
    }
    publish(staged, target);
  } catch (err) {
    rmSync(staged, { force: true });
    throw err;
  }
  out(`backed up ${databaseFile} to ${target}`);
}

/** The copy is whole and is a Kovira database this build can run (maybe an older one: it migrates). */
function checkCopy(copy: SQLite.Database, name: string): void {
  const problems = copy.pragma('integrity_check') as { integrity_check: string }[];
  if (problems.length !== 1 || problems[0]?.integrity_check !== 'ok') {
    const first = problems
      .slice(0, 3)
      .map((p) => p.integrity_check)
      .join('; ');
    throw new Refused(`${name} is damaged (integrity_check: ${first})`);
  }
  const table = copy
    .prepare("select name from sqlite_master where type = 'table' and name = ?")
    .get(DEFAULT_MIGRATION_TABLE);
  if (table === undefined) throw new Refused(`${name} is not a Kovira database (it has no migrations table)`);
  const applied = (
    copy.prepare(`select name from ${DEFAULT_MIGRATION_TABLE}`).all() as { name: string }[]
  ).map((r) => r.name);
  const known = new Set<string>(MIGRATION_NAMES);
  const unknown = applied.filter((m) => !known.has(m));
  if (unknown.length > 0) {
    throw new Refused(
      `${name} was made by a newer Kovira (migrations ${unknown.join(', ')} are unknown here)`,
    );
  }
  if (applied.length === 0) throw new Refused(`${name} holds no migrated Kovira database`);
}

function restore(copyFile: string, databaseFile: string, out: (line: string) => void): void {
  if (!existsSync(copyFile)) throw new Refused(`there is no file ${copyFile}`);
  if (resolve(copyFile) === resolve(databaseFile)) throw new Refused('the copy is the database itself');
  mkdirSync(dirname(databaseFile), { recursive: true });
  const staged = join(dirname(databaseFile), `.${basename(databaseFile)}.restoring-${process.pid}`);
  copyFileSync(copyFile, staged);
  let lock: SQLite.Database | undefined;
  try {
    const copy = (() => {
      try {
        return new SQLite(staged, { fileMustExist: true });
      } catch {
        throw new Refused(`${copyFile} is not an SQLite database`);
      }
    })();
    try {
      copy.pragma('journal_mode = DELETE');
      checkCopy(copy, copyFile);
    } catch (err) {
      if (err instanceof Refused) throw err;
      throw new Refused(`${copyFile} is not a readable SQLite database (${sqliteCode(err) ?? String(err)})`);
    } finally {
      copy.close();
    }
    let kept: string | undefined;
    if (existsSync(databaseFile)) {
      lock = lockAlone(databaseFile);
      kept = `${databaseFile}.before-restore-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      // The database as it was stays beside it: a restore never loses what it replaces.
      try {
        linkSync(databaseFile, kept);
      } catch {
        copyFileSync(databaseFile, kept);
      }
      // Left by the old database, they would be read as part of the new one.
      for (const suffix of ['-wal', '-shm', '-journal']) rmSync(databaseFile + suffix, { force: true });
    }
    publish(staged, databaseFile);
    out(
      `restored ${databaseFile} from ${copyFile}` +
        (kept ? `; the database it replaced is kept as ${kept}` : ''),
    );
  } finally {
    lock?.close();
    rmSync(staged, { force: true });
  }
}

/** The database to this connection alone, or a refusal when anyone else has it open. */
function lockAlone(databaseFile: string): SQLite.Database {
  const db = new SQLite(databaseFile, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 0');
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = DELETE');
    // Held from here until the connection closes, as the exclusive locking mode keeps locks.
    db.exec('BEGIN EXCLUSIVE; COMMIT');
    return db;
  } catch (err) {
    db.close();
    if (sqliteCode(err) === 'SQLITE_BUSY' || sqliteCode(err) === 'SQLITE_LOCKED') {
      throw new Refused(
        `${databaseFile} is in use (a server or another program has it open); stop the server and try again`,
      );
    }
    throw err;
  }
}
