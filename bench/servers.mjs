// Child processes for the benchmarks: the compiled Kovira server and the bare yardstick,
// each pinned to one core when `taskset` is there, so the load runs on the others.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { KOVIRA_LISTENING, spawnListening } from '../scripts/lib/server-child.mjs';
import { ensureServerBuild, serverEntry } from '../scripts/server-build.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const hasTaskset = spawnSync('taskset', ['--version']).status === 0;
// Two benchmarks on one machine each take their own core.
const serverCore = Number(process.env.BENCH_SERVER_CORE ?? 0);
// Another build of the server (an older one, to compare), run as it is instead of the current one.
const otherEntry = process.env.BENCH_SERVER_ENTRY;
// Node's own flags for the server (`--cpu-prof --cpu-prof-dir=/tmp/prof` to profile it under load).
const serverNodeArgs = (process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean);

function launch(args, env, pattern, core) {
  const pinned = hasTaskset && core !== undefined;
  return spawnListening(
    pinned ? 'taskset' : process.execPath,
    pinned ? ['-c', String(core), process.execPath, ...args] : args,
    { env: { ...process.env, ...env }, pattern },
  );
}

/** Pins this process, all its threads, to the server's core: for a benchmark that runs the server in-process. */
export function pinThisProcess(core = serverCore) {
  if (hasTaskset) spawnSync('taskset', ['-a', '-cp', String(core), String(process.pid)], { stdio: 'ignore' });
}

/** The database the benchmarks run on: a fresh SQLite file, or BENCH_DATABASE_URL's PostgreSQL. */
export function benchDatabase() {
  const url = process.env.BENCH_DATABASE_URL;
  if (url) return { kind: 'postgres', url };
  return { kind: 'sqlite', url: `sqlite:${join(mkdtempSync(join(tmpdir(), 'kovira-bench-')), 'kovira.db')}` };
}

/**
 * The run's own corner of the bench database: the fresh file on SQLite, a fresh schema on
 * PostgreSQL (dropped by `drop`), so runs do not pile people up. Its `url` opens the schema;
 * `schema` and `baseUrl` are for code that sets the schema itself.
 */
export async function isolatedDatabase(database = benchDatabase()) {
  if (database.kind !== 'postgres') return { database, drop: async () => {} };
  const schema = `bench_${randomBytes(4).toString('hex')}`;
  const admin = async (statement) => {
    const client = new pg.Client({ connectionString: database.url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`create schema ${schema}`);
  const url = new URL(database.url);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    database: { kind: 'postgres', url: url.toString(), schema, baseUrl: database.url },
    drop: () => admin(`drop schema ${schema} cascade`),
  };
}

/**
 * `cores` (a taskset list such as "6-9") pins the server, all its worker processes included;
 * without it one process goes on `core` and several are not pinned. `entry` runs another build.
 */
export function startKovira(
  database,
  { workers = 1, core = serverCore, cores, entry = otherEntry, env = {} } = {},
) {
  if (!entry) ensureServerBuild();
  return launch(
    [...serverNodeArgs, entry ?? serverEntry],
    {
      HOST: '127.0.0.1',
      PORT: '0',
      DATABASE_URL: database.url,
      SEED_DEMO: 'true',
      LOG_LEVEL: 'warn',
      WORKERS: String(workers),
      // The load comes from one address and signs in often.
      AUTH_RATE_LIMIT_PER_ADDRESS: '100000/1m',
      // A phone's connection carries a request every few seconds; the bench's 100 carry thousands a
      // second and would be closed after every 1,000 (counted as failures), which no phone meets.
      HTTP_MAX_REQUESTS_PER_CONNECTION: '0',
      ...env,
    },
    KOVIRA_LISTENING,
    cores ?? (workers > 1 ? undefined : core),
  );
}

export function startBare(database, { core = serverCore } = {}) {
  return launch(
    [join(here, 'bare-server.mjs')],
    { BENCH_DB: database.kind, BENCH_DATABASE_URL: database.kind === 'postgres' ? database.url : '' },
    /bare server at (http:\/\/\S+)/,
    core,
  );
}
