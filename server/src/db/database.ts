// Opens the one database of the server: SQLite through better-sqlite3 (the
// default, a file under data/) or PostgreSQL through pg, both behind Kysely.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import SQLite from 'better-sqlite3';
import { Kysely, type KyselyConfig, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { DatabaseSetting, SqliteSynchronous } from '../config.js';
import type { Database } from './schema.js';
import { type ConnectionScope, type PoolUsage, ScopedPool } from './scoped-pool.js';
import { STATEMENT_CACHE_SIZE, withStatementCache } from './sqlite-statement-cache.js';

export type DatabaseKind = DatabaseSetting['kind'];

/** What repository functions run on: the database itself or a transaction. */
export type Executor = Kysely<Database>;

export interface Db {
  kysely: Kysely<Database>;
  kind: DatabaseKind;
  close(): Promise<void>;
  /**
   * PostgreSQL only: a unit of work whose statements share one pool connection instead of
   * taking one each (a request runs in one; see request-connection.ts).
   */
  openScope?: () => ConnectionScope;
  /** PostgreSQL only: the pool's connections, for tests and diagnostics. */
  poolUsage?: () => PoolUsage;
}

export interface OpenOptions {
  poolMax?: number;
  /** PostgreSQL only: how long a statement waits for a connection; none: as long as it takes. */
  poolTimeoutMs?: number;
  /** SQLite only; FULL when not given. */
  sqliteSynchronous?: SqliteSynchronous;
  /** PostgreSQL only: the schema to work in (tests give each test its own). */
  schema?: string;
  /** PostgreSQL only: told when an idle pooled connection is lost (the server restarted, say). */
  onIdleConnectionLost?: (err: Error) => void;
  /** Told the time of every statement, as Kysely sends it and gets the answer (the metrics). */
  onStatement?: (durationMs: number, failed: boolean) => void;
}

/** Every statement of either database passes through Kysely's log: the one place to time them. */
function statementLog(onStatement: OpenOptions['onStatement']): KyselyConfig['log'] {
  if (onStatement === undefined) return undefined;
  return (event) => onStatement(event.queryDurationMillis, event.level === 'error');
}

const INT8_OID = 20;

export function openDatabase(setting: DatabaseSetting, options: OpenOptions = {}): Db {
  if (setting.kind === 'sqlite') {
    if (setting.file !== ':memory:') mkdirSync(dirname(setting.file), { recursive: true });
    const sqlite = new SQLite(setting.file);
    sqlite.pragma('journal_mode = WAL');
    // In WAL mode NORMAL may lose commits already acknowledged when the power fails; FULL does not.
    const synchronous = options.sqliteSynchronous ?? 'FULL';
    sqlite.pragma(`synchronous = ${synchronous}`);
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    const kysely = new Kysely<Database>({
      dialect: new SqliteDialect({
        database: withStatementCache(sqlite, STATEMENT_CACHE_SIZE, {
          // Positions are worth seconds; see RelaxedWrites.
          matches: (text) => text.startsWith('insert into "driver_locations"'),
          durable: synchronous,
        }),
      }),
      log: statementLog(options.onStatement),
    });
    return { kysely, kind: 'sqlite', close: () => kysely.destroy() };
  }
  const pool = new pg.Pool({
    connectionString: setting.url,
    max: options.poolMax ?? 10,
    connectionTimeoutMillis: options.poolTimeoutMs ?? 0,
    ...(options.schema ? { options: `-c search_path=${options.schema}` } : {}),
    // Ids, times and counts are 64-bit integers; all fit a JavaScript number.
    types: {
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === INT8_OID
          ? (value: string) => Number(value)
          : pg.types.getTypeParser(oid, format as 'text')) as typeof pg.types.getTypeParser,
    },
  });
  // Without a listener the pool's error event would end the process; the pool has already
  // dropped the lost connection, and the next statement opens a fresh one.
  pool.on('error', (err) => options.onIdleConnectionLost?.(err));
  const scoped = new ScopedPool(pool);
  const kysely = new Kysely<Database>({
    dialect: new PostgresDialect({ pool: scoped }),
    log: statementLog(options.onStatement),
  });
  return {
    kysely,
    kind: 'postgres',
    close: () => kysely.destroy(),
    openScope: () => scoped.openScope(),
    poolUsage: () => scoped.usage,
  };
}

/** True when the error is a unique-constraint violation in either database. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY' || code === '23505';
}
