/*
 * Tests a wrapper around an in-memory better-sqlite3 connection that keeps prepared statements by
 * their text. The first tests spy on the connection's own `prepare`, so a call count shows when a
 * text was found in the cache and when it was prepared again. The last group also wraps each
 * statement's `run`, to see which `synchronous` level is in force at the moment a write executes.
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
    // Four calls through the wrapper reach the connection twice: once for the insert text, run
    // three times, and once for the select.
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
    // still a hit.
    expect(prepare).toHaveBeenCalledTimes(3);
    select(2);
    expect(prepare).toHaveBeenCalledTimes(4);
  });

  it('tells the dialect whether a transaction is open', () => {
    const { sqlite } = database();
    const db = withStatementCache(sqlite);
    // Opened on the raw connection, so the wrapper must report the connection's state, not what
    // passed through it.
    sqlite.exec('begin');
    expect(db.inTransaction).toBe(true);
    sqlite.exec('commit');
    expect(db.inTransaction).toBe(false);
  });

  describe('writes worth seconds', () => {
    // The level each run of the underlying statements met (0 OFF, 1 NORMAL, 2 FULL, 3 EXTRA).
    function withLevels(durable: 'FULL' | 'EXTRA') {
      const sqlite = new SQLite(':memory:');
      sqlite.exec('create table t (n integer); create table p (n integer primary key)');
      sqlite.pragma(`synchronous = ${durable}`);
      const levels: Record<string, number[]> = { t: [], p: [] };
      // Bound before the spy replaces it; otherwise the mock would call itself without end.
      const prepare = sqlite.prepare.bind(sqlite);
      vi.spyOn(sqlite, 'prepare').mockImplementation((text: string) => {
        const statement = prepare(text);
        const run = statement.run.bind(statement);
        vi.spyOn(statement, 'run').mockImplementation((...args: unknown[]) => {
          // Recorded before the real run, so a write that throws still leaves its level. The first
          // letter after `into` picks the list.
          levels[/into (\w)/.exec(text)![1]!]!.push(sqlite.pragma('synchronous', { simple: true }) as number);
          return run(...args);
        });
        return statement;
      });
      const db = withStatementCache(sqlite, 10, { matches: (text) => text.includes('into p'), durable });
      const level = () => sqlite.pragma('synchronous', { simple: true });
      return { sqlite, db, levels, level };
    }

    it.each([
      ['FULL', 2],
      ['EXTRA', 3],
    ] as const)('commit under NORMAL while every other write keeps %s', (durable, code) => {
      const { sqlite, db, levels, level } = withLevels(durable);
      db.prepare('insert into p (n) values (?)').run([1]);
      db.prepare('insert into t (n) values (?)').run([1]);
      // A failing relaxed write leaves the level durable too.
      expect(() => db.prepare('insert into p (n) values (?)').run([1])).toThrow(/UNIQUE/);
      sqlite.exec('begin');
      db.prepare('insert into p (n) values (?)').run([2]);
      sqlite.exec('commit');
      // Inside a transaction its commit decides, at the durable level.
      expect(levels).toEqual({ p: [1, 1, code], t: [code] });
      expect(level()).toBe(code);
    });
  });
});
