// Liveness and readiness: a proxy sends traffic only to a process that answers ready, and a
// supervisor restarts only one that no longer answers live.
import { type AddressInfo, connect } from 'node:net';
import { Writable } from 'node:stream';

import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';

import { buildApp } from '../src/app.js';
import type { Db } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { RETRY_AFTER_SECONDS } from '../src/db/unavailable.js';
import { Readiness } from '../src/modules/health/readiness.js';
import { errorOf, testConfig, testDatabase } from './support/test-app.js';

/**
 * The `Readiness` is made here and handed in, so a test can drain or read the very object the
 * routes consult. Passing a log stream also raises the level to `info`, without which the lines a
 * test waits for might not be written. It registers a cleanup with the running test, so call it
 * from inside one.
 */
async function appOn(db: Db, log?: Writable) {
  const readiness = new Readiness(db);
  const { app } = await buildApp({
    config: testConfig(log ? { logLevel: 'info' } : {}),
    db,
    readiness,
    ...(log ? { logStream: log } : {}),
  });
  onTestFinished(() => app.close());
  const get = (path: string) => app.inject({ method: 'GET', url: `/api/health${path}` });
  return { app, readiness, get };
}

/**
 * Leave `reason` out where the cause is not pinned down, as with a closed database. The wait is
 * checked twice: as text in the header and as a number in the error's details.
 */
function expectNotReady(res: LightMyRequestResponse, reason?: string) {
  expect(res.statusCode, res.body).toBe(503);
  expect(res.headers['retry-after']).toBe(String(RETRY_AFTER_SECONDS));
  const error = errorOf(res);
  expect(error.code).toBe('SERVICE_UNAVAILABLE');
  expect(error.details).toMatchObject({
    retry_after_seconds: RETRY_AFTER_SECONDS,
    ...(reason ? { reason } : {}),
  });
}

describe('liveness and readiness', () => {
  it('a migrated database that takes writes: live and ready', async () => {
    const db = await testDatabase();
    const { get } = await appOn(db);
    expect((await get('/live')).json()).toEqual({ status: 'ok' });
    const ready = await get('/ready');
    expect(ready.statusCode).toBe(200);
    expect(ready.json()).toEqual({ status: 'ok', database: db.kind });
  });

  it('before the migrations: live, not ready; ready once they are done', async () => {
    const db = await testDatabase({ migrated: false });
    const { get } = await appOn(db);
    expectNotReady(await get('/ready'), 'not-migrated');
    expect((await get('/live')).statusCode).toBe(200);
    // Migrated beneath the running app: readiness must notice without a restart.
    await migrateToLatest(db);
    expect((await get('/ready')).statusCode).toBe(200);
  });

  it('while draining for a shutdown: not ready, yet live, and the other answers go on', async () => {
    const db = await testDatabase();
    const { get, readiness } = await appOn(db);
    // Ready first, so that the refusal below can only come from `drain()`.
    expect((await get('/ready')).statusCode).toBe(200);
    readiness.drain();
    expectNotReady(await get('/ready'), 'shutting-down');
    expect((await get('/live')).statusCode).toBe(200);
    expect((await get('')).statusCode).toBe(200);
  });

  it('once the app starts closing, readiness turns by itself', async () => {
    const db = await testDatabase();
    const { app, readiness } = await appOn(db);
    // No `drain()` here; closing the app has to set it.
    await app.close();
    expect(readiness.draining).toBe(true);
  });

  it('a database that is gone: not ready, still live', async () => {
    const db = await testDatabase();
    const { get } = await appOn(db);
    expect((await get('/ready')).statusCode).toBe(200);
    // Only the database is closed, the app keeps running. Liveness must not depend on it, or a
    // supervisor would restart a healthy process over a database outage.
    await db.close();
    expectNotReady(await get('/ready'));
    expect((await get('/live')).statusCode).toBe(200);
  });
});

describe('what does not count against readiness', () => {
  it('a client that drops its request halfway through the body', async () => {
    const db = await testDatabase();
    let log = '';
    const { app, get } = await appOn(
      db,
      new Writable({
        // Gathers the log as text for the poll below. `done()` has to be called, or the stream
        // would hold back every later line.
        write(chunk: Buffer, _encoding, done) {
          log += chunk.toString();
          done();
        },
      }),
    );
    // A real socket is needed, as an injected request cannot be dropped halfway. Port 0 takes any
    // free port, read back from the address.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const socket = connect(port, '127.0.0.1');
    await new Promise((resolve) => socket.once('connect', resolve));
    // The header promises 100 bytes and only the 9 of `{"phone":` follow, so the server is left
    // waiting for the rest.
    socket.write(
      'POST /api/auth/register HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"phone":',
    );
    // Once the server is reading the body, the client goes away.
    await new Promise((resolve) => setImmediate(resolve));
    socket.destroy();
    // The server has given up on the request, one way or the other.
    await expect.poll(() => /"msg":"(request refused|database unavailable)"/.test(log)).toBe(true);
    expect((await get('/ready')).statusCode).toBe(200);
    expect((await get('')).statusCode).toBe(200);
  });
});
