/*
 * Counts calls to the real `prepare` of an in-memory database to show which statement texts the
 * cache kept and which it had to prepare again.
 */
import SQLite from 'better-sqlite3';
import { describe, expect, it, vi } from 'vitest';

import { withStatementCache } from '../src/db/sqlite-statement-cache.js';

function database() {
  const sqlite = new SQLite(':memory:');
  sqlite.exec('create table t (n integer)');
  return { sqlite, prepare: vi.spyOn(sqlite, 'prepare') };
}

describe('the SQLite statement cache', () => {
  it('prepares a text once and runs the kept statement with new parameters', () => {
    const { sqlite, prepare } = database();
    const db = withStatementCache(sqlite);
    for (const n of [1, 2, 3]) db.prepare('insert into t (n) values (?)').run([n]);
    expect(db.prepare('select sum(n) as s from t').all([])).toEqual([{ s: 6 }]);
    // The three inserts share one statement and the sum needs the second.
    expect(prepare).toHaveBeenCalledTimes(2);
  });

  it('keeps only the most recently used texts', () => {
    const { sqlite, prepare } = database();
    const db = withStatementCache(sqlite, 2);
    const select = (k: number) => db.prepare(`select ${k} as k`).all([]);
    select(1);
    select(2);
    select(1); // 2 is now the least recently used
    select(3);
    select(1);
    // Texts 1, 2 and 3 were each prepared once. Preparing 3 dropped 2, so the last `select(1)` was
    // a hit and the next `select(2)` is the fourth call.
    expect(prepare).toHaveBeenCalledTimes(3);
    select(2);
    expect(prepare).toHaveBeenCalledTimes(4);
  });

  it('tells the dialect whether a transaction is open', () => {
    const { sqlite } = database();
    const db = withStatementCache(sqlite);
    // Sent past the cache, so the flag must follow the connection itself.
    sqlite.exec('begin');
    expect(db.inTransaction).toBe(true);
    sqlite.exec('commit');
    expect(db.inTransaction).toBe(false);
  });
});
