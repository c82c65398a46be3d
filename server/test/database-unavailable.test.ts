// A database that is lost or failing is answered 503 SERVICE_UNAVAILABLE with Retry-After,
// and the health check fails while it lasts; once the fault clears, both recover by themselves.
// Every fault here is a real one of a real database.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import type { LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { describe, expect, it, onTestFinished } from 'vitest';

import { buildApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { FAULT_HOLD_MS, isDatabaseUnavailable, RETRY_AFTER_SECONDS } from '../src/db/unavailable.js';
import { closedPortUrl } from './support/fake-http.js';
import {
  Api,
  errorOf,
  startTestApp,
  TestClock,
  testConfig,
  testDatabase,
  testDatabaseKind,
  uniquePhone,
} from './support/test-app.js';

function expectUnavailable(res: LightMyRequestResponse) {
  expect(res.statusCode, res.body).toBe(503);
  expect(res.headers['retry-after']).toBe(String(RETRY_AFTER_SECONDS));
  expect(errorOf(res)).toMatchObject({
    code: 'SERVICE_UNAVAILABLE',
    details: { retry_after_seconds: RETRY_AFTER_SECONDS },
  });
}

/** The failure `work` ends with. */
async function failureOf(work: () => unknown): Promise<unknown> {
  try {
    await work();
  } catch (err) {
    return err;
  }
  throw new Error('expected the work to fail');
}

const signIn = (api: Api, phone: string, password = 'secret-123') =>
  api.post('/auth/login', { phone, password });

describe.runIf(testDatabaseKind === 'sqlite')('SQLite failing', () => {
  const sqliteFile = () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovira-unavailable-'));
    const db = new SQLite(join(dir, 'k.db'));
    onTestFinished(() => {
      db.close();
      rmSync(dir, { recursive: true, force: true });
    });
    db.exec('create table t (id integer primary key, note text unique)');
    return db;
  };

  it.each([
    [
      'a full disk',
      true,
      (db: SQLite.Database) => {
        db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`);
        db.prepare('insert into t (note) values (?)').run('x'.repeat(20_000));
      },
    ],
    [
      'a read-only database',
      true,
      (db: SQLite.Database) => {
        db.pragma('query_only = 1');
        db.prepare('insert into t (note) values (?)').run('x');
      },
    ],
    [
      'a unique violation',
      false,
      (db: SQLite.Database) => {
        db.prepare('insert into t (note) values (?)').run('same');
        db.prepare('insert into t (note) values (?)').run('same');
      },
    ],
    ['a statement that does not parse', false, (db: SQLite.Database) => db.exec('selec 1')],
  ])('%s: counts as the database failing: %s', async (_what, unavailable, fail) => {
    const db = sqliteFile();
    expect(isDatabaseUnavailable(await failureOf(() => fail(db)))).toBe(unavailable);
  });

  it('a full disk: writes and sign-ins answer 503, the health check fails, and both recover', async () => {
    const t = await startTestApp();
    const { user } = await t.api.register({ phone: '987650001' });
    expect(user.phone).toBe('+51987650001');
    const pages = (await sql<{ page_count: number }>`pragma page_count`.execute(t.db.kysely)).rows[0]!
      .page_count;
    await sql.raw(`pragma max_page_count = ${pages}`).execute(t.db.kysely);

    // Each sign-in stores a session; soon one needs a page the database may not take.
    let res = await signIn(t.api, '987650001');
    for (let i = 0; res.statusCode === 200 && i < 500; i++) res = await signIn(t.api, '987650001');
    expectUnavailable(res);
    expectUnavailable(await t.api.post('/auth/register', { phone: uniquePhone(), password: 'secret-123' }));
    // The health check's own write fits its page: what the sign-ins met keeps it failing.
    expectUnavailable(await t.api.get('/health'));

    await sql.raw('pragma max_page_count = 1000000').execute(t.db.kysely);
    expect((await signIn(t.api, '987650001')).statusCode).toBe(200);
    t.clock.advance(FAULT_HOLD_MS);
    expect((await t.api.get('/health')).statusCode).toBe(200);
  });

  it('read-only: writes and the health check answer 503, reads go on; all recover', async () => {
    const t = await startTestApp();
    const { token } = await t.api.register();
    expect((await t.api.get('/health')).statusCode).toBe(200);
    await sql`pragma query_only = 1`.execute(t.db.kysely);

    expectUnavailable(await t.api.get('/health'));
    expectUnavailable(await t.api.put('/auth/me/taxi-pref', { taxi_pref: 'company' }, { token }));
    expect((await t.api.get('/auth/me', { token })).statusCode).toBe(200);

    await sql`pragma query_only = 0`.execute(t.db.kysely);
    t.clock.advance(FAULT_HOLD_MS);
    expect((await t.api.get('/health')).statusCode).toBe(200);
    expect((await t.api.put('/auth/me/taxi-pref', { taxi_pref: 'company' }, { token })).statusCode).toBe(200);
  });
});

/** A TCP relay to PostgreSQL that can be cut (its connections dropped, its port refused) and restored. */
async function relayTo(target: URL) {
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = createConnection({ host: target.hostname, port: Number(target.port || 5432) });
    for (const [s, other] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      sockets.add(s);
      s.on('error', () => s.destroy());
      s.on('close', () => {
        sockets.delete(s);
        other.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  let port = 0;
  const start = () =>
    new Promise<void>((resolve) =>
      server.listen(port, '127.0.0.1', () => {
        port = (server.address() as AddressInfo).port;
        resolve();
      }),
    );
  const stop = () => {
    for (const s of sockets) s.destroy();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  };
  await start();
  onTestFinished(() => (server.listening ? stop() : undefined));
  const url = new URL(target);
  url.hostname = '127.0.0.1';
  url.port = String(port);
  return { url: url.toString(), start, stop };
}

const TEST_URL = process.env.TEST_DATABASE_URL ?? '';

/** A connection of its own to the test database, ended when the test ends. */
async function adminClient(url = TEST_URL): Promise<pg.Client> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  onTestFinished(() => client.end());
  return client;
}

/** The app on a database of its own reached at `url`, with the pool settings given. */
async function appOn(url: string, schema: string, pool: { poolMax?: number; poolTimeoutMs?: number } = {}) {
  const db = openDatabase({ kind: 'postgres', url }, { schema, ...pool, onIdleConnectionLost: () => {} });
  onTestFinished(() => db.close());
  const clock = new TestClock();
  const { app } = await buildApp({ config: testConfig(), db, clock: clock.read });
  onTestFinished(() => app.close());
  return { db, clock, api: new Api(app) };
}

/** A fresh, migrated schema of the test database. */
async function migratedSchema(): Promise<string> {
  const db: Db = await testDatabase();
  return (await sql<{ s: string }>`select current_schema() as s`.execute(db.kysely)).rows[0]!.s;
}

describe.runIf(testDatabaseKind === 'postgres')('PostgreSQL failing', () => {
  it.each([
    [
      'a connection the server ends in the middle of a statement',
      true,
      async () => {
        const client = await adminClient();
        const admin = await adminClient();
        const pid = (await client.query<{ pid: number }>('select pg_backend_pid() as pid')).rows[0]!.pid;
        client.on('error', () => {});
        const slow = client.query('select pg_sleep(10)');
        // It fails once the backend is ended, maybe before the line that awaits it runs.
        slow.catch(() => {});
        await expect
          .poll(async () => {
            const { rows } = await admin.query(
              `select 1 from pg_stat_activity where pid = $1 and state = 'active'`,
              [pid],
            );
            return rows.length;
          })
          .toBe(1);
        await admin.query('select pg_terminate_backend($1)', [pid]);
        await slow;
      },
    ],
    [
      'a server that refuses the connection',
      true,
      async () => {
        const url = new URL(TEST_URL);
        url.port = new URL(await closedPortUrl()).port;
        url.hostname = '127.0.0.1';
        const pool = new pg.Pool({ connectionString: url.toString() });
        onTestFinished(() => pool.end());
        await pool.query('select 1');
      },
    ],
    [
      'a pool whose connections are all taken',
      true,
      async () => {
        const pool = new pg.Pool({ connectionString: TEST_URL, max: 1, connectionTimeoutMillis: 50 });
        const held = await pool.connect();
        onTestFinished(async () => {
          held.release();
          await pool.end();
        });
        await pool.query('select 1');
      },
    ],
    [
      'a read-only transaction',
      true,
      async () => {
        const client = await adminClient();
        await client.query('begin read only');
        await client.query('create temporary table t (x int)');
      },
    ],
    [
      'a unique violation',
      false,
      async () => {
        const client = await adminClient();
        await client.query('create temporary table t (x int primary key)');
        await client.query('insert into t values (1), (1)');
      },
    ],
    [
      'a statement that does not parse',
      false,
      async () => {
        const client = await adminClient();
        await client.query('selec 1');
      },
    ],
  ])('%s: counts as the database failing: %s', async (_what, unavailable, fail) => {
    expect(isDatabaseUnavailable(await failureOf(fail))).toBe(unavailable);
  });

  it('a server that goes away and comes back: 503 with Retry-After meanwhile, then it answers again', async () => {
    const schema = await migratedSchema();
    const relay = await relayTo(new URL(TEST_URL));
    const { api, clock } = await appOn(relay.url, schema);
    const phone = uniquePhone();
    const { token } = await api.register({ phone });
    expect((await api.get('/health')).statusCode).toBe(200);

    await relay.stop();
    expectUnavailable(await signIn(api, phone));
    expectUnavailable(await api.get('/auth/me', { token }));
    expectUnavailable(await api.get('/health'));

    await relay.start();
    expect((await signIn(api, phone)).statusCode).toBe(200);
    clock.advance(FAULT_HOLD_MS);
    expect((await api.get('/health')).statusCode).toBe(200);
  });

  it('a pool with every connection taken: 503 once the wait is over, then it answers again', async () => {
    const schema = await migratedSchema();
    const { api, db } = await appOn(TEST_URL, schema, { poolMax: 1, poolTimeoutMs: 100 });
    const { token } = await api.register();
    let release = () => {};
    const held = db.kysely.connection().execute(async (c) => {
      await sql`select 1`.execute(c);
      await new Promise<void>((resolve) => (release = resolve));
    });
    await expect.poll(() => db.poolUsage!().idle).toBe(0);
    expectUnavailable(await api.get('/auth/me', { token }));
    release();
    await held;
    expect((await api.get('/auth/me', { token })).statusCode).toBe(200);
  });

  it('a database set read-only under the server: writes and the health check answer 503, reads go on; all recover', async () => {
    const name = `kovira_h2_ro_${randomBytes(4).toString('hex')}`;
    const admin = await adminClient();
    await admin.query(`create database ${name}`);
    onTestFinished(async () => {
      await admin.query(`drop database if exists ${name} with (force)`);
    });
    const url = new URL(TEST_URL);
    url.pathname = `/${name}`;
    const { api, db, clock } = await appOn(url.toString(), 'public', { poolMax: 2 });
    await migrateToLatest(db);
    const { token } = await api.register();

    // As a failover to a standby would: the sessions end and new ones are read-only.
    await admin.query(`alter database ${name} set default_transaction_read_only = on`);
    await admin.query(`select pg_terminate_backend(pid) from pg_stat_activity where datname = $1`, [name]);
    const pref = (taxi_pref: string) => api.put('/auth/me/taxi-pref', { taxi_pref }, { token });
    await expect.poll(async () => (await api.get('/auth/me', { token })).statusCode).toBe(200);
    expectUnavailable(await pref('company'));
    expectUnavailable(await api.get('/health'));

    await admin.query(`alter database ${name} reset default_transaction_read_only`);
    clock.advance(FAULT_HOLD_MS);
    // Sessions that met the read-only database are closed, not pooled: the next ones can write.
    expect((await api.get('/health')).statusCode).toBe(200);
    expect((await pref('company')).statusCode).toBe(200);
  });
});
