import type SQLite from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/** Distinct statements kept; queries with lists of varying length make new texts, so the cache is bounded. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The database as Kysely's SQLite dialect sees it, with each statement prepared once and
 * reused: preparing costs more than running the small queries of a poll. Safe because the
 * dialect runs one query at a time on its one connection.
 */
export function withStatementCache(
  sqlite: SQLite.Database,
  size = STATEMENT_CACHE_SIZE,
  relaxed?: RelaxedWrites,
): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const kept = cache.get(sql);
      if (kept !== undefined) {
        // Most recently used last, so the first key is the one to drop.
        cache.delete(sql);
        cache.set(sql, kept);
        return kept;
      }
      const prepared = sqlite.prepare(sql);
      const statement = relaxed?.matches(sql) ? relaxedWrite(sqlite, prepared, relaxed.durable) : prepared;
      cache.set(sql, statement);
      if (cache.size > size) cache.delete(cache.keys().next().value!);
      return statement;
    },
  };
}

/**
 * Writes worth seconds (a driver's position, posted again within seconds) committed without
 * waiting for the disk: their commit runs under synchronous=NORMAL, so a crash or power loss may
 * drop the last few of them. Every other commit keeps the `durable` level, and its sync carries
 * the relaxed commits before it too. Only outside a transaction, where SQLite lets the level
 * change; the statement runs whole before anything else can (better-sqlite3 is synchronous).
 */
export interface RelaxedWrites {
  matches(sql: string): boolean;
  durable: 'FULL' | 'EXTRA' | 'NORMAL';
}

function relaxedWrite(
  sqlite: SQLite.Database,
  statement: SQLite.Statement,
  durable: string,
): SqliteStatement {
  if (durable === 'NORMAL') return statement;
  return {
    reader: statement.reader,
    all: (parameters) => statement.all(parameters),
    iterate: (parameters) => statement.iterate(parameters),
    run(parameters) {
      if (sqlite.inTransaction) return statement.run(parameters);
      sqlite.pragma('synchronous = NORMAL');
      try {
        return statement.run(parameters);
      } finally {
        sqlite.pragma(`synchronous = ${durable}`);
      }
    },
  };
}
