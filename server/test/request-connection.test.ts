// With the setting on, a request's statements share one PostgreSQL pool connection. These tests
// watch the connections themselves: which backend ran each statement, and what the pool has left.
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';

import type { Executor } from '../src/db/database.js';
import {
  accept,
  assignedTrip,
  driver,
  ICA,
  north,
  ok,
  placeBid,
  requestTrip,
  rider,
  startMarketApp,
  TRIP_BODY,
} from './support/marketplace.js';
import { startTestApp, testDatabaseKind, type TestApp } from './support/test-app.js';

const PER_REQUEST = { databaseConnectionPerRequest: true };

const backendOf = async (db: Executor) =>
  (await sql<{ pid: number }>`select pg_backend_pid() as pid`.execute(db)).rows[0]!.pid;

/** Resolves when `count` callers have arrived, so requests can be held open side by side. */
function meeting(count: number) {
  let arrived = 0;
  let open!: () => void;
  const all = new Promise<void>((resolve) => (open = resolve));
  return () => {
    arrived += 1;
    if (arrived === count) open();
    return all;
  };
}

/** The pool once every connection went back: nothing in use, nothing waiting. */
async function settledPool(t: TestApp) {
  await expect.poll(() => t.db.poolUsage!(), { timeout: 5000 }).toMatchObject({ waiting: 0 });
  await expect.poll(() => t.db.poolUsage!().total - t.db.poolUsage!().idle, { timeout: 5000 }).toBe(0);
}

describe.skipIf(testDatabaseKind !== 'postgres')('one PostgreSQL connection per request', () => {
  it('statements of one request share a connection, those of two requests at once do not', async () => {
    const t = await startTestApp({ config: PER_REQUEST });
    const bothInside = meeting(2);
    t.app.get('/probe/backends', async () => {
      const first = await backendOf(t.db.kysely);
      await bothInside();
      const side = await Promise.all([
        backendOf(t.db.kysely),
        backendOf(t.db.kysely),
        backendOf(t.db.kysely),
      ]);
      return [first, ...side];
    });
    const [a, b] = await Promise.all([t.app.inject('/probe/backends'), t.app.inject('/probe/backends')]);
    const pidsA = a.json() as number[];
    const pidsB = b.json() as number[];
    expect(new Set(pidsA).size).toBe(1);
    expect(new Set(pidsB).size).toBe(1);
    expect(pidsA[0]).not.toBe(pidsB[0]);
    await settledPool(t);
  });

  it.each([
    ['GET /auth/me', 'get', '/auth/me', undefined],
    ['GET /driver/offers', 'get', '/driver/offers', undefined],
    ['POST /driver/location', 'post', '/driver/location', north(ICA, 40)],
    ['POST /trips (a transaction)', 'post', '/trips', TRIP_BODY],
  ] as const)('%s takes one connection from the pool', async (_name, method, path, body) => {
    const t = await startMarketApp({ positionMinIntervalMs: 0 }, PER_REQUEST);
    const d = await driver(t);
    const before = t.db.poolUsage!().taken;
    const res =
      method === 'get'
        ? await t.api.get(path, { token: d.token })
        : await t.api.post(path, body, { token: d.token });
    expect(res.statusCode, res.body).toBeLessThan(300);
    expect(t.db.poolUsage!().taken - before).toBe(1);
  });

  it('accepting a bid, a transaction after reads, takes one connection too', async () => {
    const t = await startMarketApp({}, PER_REQUEST);
    const r = await rider(t);
    const d = await driver(t);
    const trip = await requestTrip(t, r);
    const bid = await placeBid(t, d, trip.id, 14);
    const before = t.db.poolUsage!().taken;
    await accept(t, r, trip.id, bid.bidId);
    expect(t.db.poolUsage!().taken - before).toBe(1);
  });

  it('a statement outside an open transaction of the same request does not run inside it', async () => {
    const t = await startTestApp({ config: PER_REQUEST });
    await sql`create table probe_rows (x integer)`.execute(t.db.kysely);
    const count = async (db: Executor) =>
      Number((await sql<{ n: number }>`select count(*) as n from probe_rows`.execute(db)).rows[0]!.n);
    t.app.post('/probe/transaction', async () => {
      await count(t.db.kysely);
      let outsideWhileOpen = -1;
      await t.db.kysely
        .transaction()
        .execute(async (trx) => {
          await sql`insert into probe_rows values (1)`.execute(trx);
          outsideWhileOpen = await count(t.db.kysely);
          throw new Error('undone');
        })
        .catch(() => {});
      return { insideSeenOutside: outsideWhileOpen, after: await count(t.db.kysely) };
    });
    const res = await t.app.inject({ method: 'POST', url: '/probe/transaction' });
    expect(res.json()).toEqual({ insideSeenOutside: 0, after: 0 });
    await settledPool(t);
  });

  it.each([
    ['the handler fails', 'fails'],
    ['the client goes away mid-request', 'aborts'],
  ])('when %s, the connection goes back: many such requests leave the pool whole', async (_name, how) => {
    const t = await startTestApp({ config: PER_REQUEST });
    t.app.get('/probe/fails', async () => {
      await backendOf(t.db.kysely);
      throw new Error('broken handler');
    });
    t.app.get('/probe/aborts', async (request, reply) => {
      await backendOf(t.db.kysely);
      // Answers only once the client is gone, so the answer is never delivered.
      await new Promise((resolve) => request.raw.socket.once('close', resolve));
      await backendOf(t.db.kysely);
      return reply.send({ late: true });
    });
    t.app.get('/probe/backend', async () => ({ pid: await backendOf(t.db.kysely) }));
    await t.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = t.app.server.address() as AddressInfo;
    // Four times the pool (of five), one after another: without giving back, the sixth waits for ever.
    for (let i = 0; i < 20; i++) await callOnce(port, `/probe/${how}`, how === 'aborts');
    await settledPool(t);
    const res = await t.app.inject('/probe/backend');
    expect(res.statusCode).toBe(200);
  });
});

/** One request over HTTP; with `abort`, the socket is destroyed once the request is under way. */
function callOnce(port: number, path: string, abort: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, agent: false }, (res) => {
      res.resume();
      res.once('end', resolve);
    });
    req.once('error', (err) => (abort ? resolve() : reject(err)));
    req.end();
    if (abort) setTimeout(() => req.destroy(), 50);
  });
}

describe.skipIf(testDatabaseKind !== 'postgres')('named statements on PostgreSQL', () => {
  it('a statement run again is prepared once on its connection and reused', async () => {
    const t = await startTestApp({ config: PER_REQUEST });
    t.app.get('/probe/prepared', async () => {
      const read = () => sql`select ${'ica'}::text as city`.execute(t.db.kysely);
      await read();
      await read();
      await read();
      const { rows } = await sql<{ statement: string }>`select statement from pg_prepared_statements`.execute(
        t.db.kysely,
      );
      return rows.map((r) => r.statement);
    });
    const statements = (await t.app.inject('/probe/prepared')).json() as string[];
    expect(statements).toContain('select $1::text as city');
  });

  it('statements with varying texts and wrong ones leave the others working', async () => {
    const t = await startMarketApp({}, PER_REQUEST);
    const { rider: r, tripId } = await assignedTrip(t);
    for (let n = 1; n <= 5; n++) {
      const values = Array.from({ length: n }, (_, i) => i);
      await sql`select x from (values (0)) as v(x) where x in (${sql.join(values)})`.execute(t.db.kysely);
      await expect(sql`select nope from trips where id = ${tripId}`.execute(t.db.kysely)).rejects.toThrow();
    }
    for (let i = 0; i < 3; i++) ok(await t.api.get(`/trips/${tripId}`, { token: r.token }));
  });
});
