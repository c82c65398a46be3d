// The recipe run for real: Caddy with deploy/Caddyfile over HTTPS and HTTP/2 in front of two
// Kovira processes on PostgreSQL, under the mixed load. The processes are restarted one
// after the other (the new one started and ready before the old one gets SIGTERM): no
// request may fail. Then one is killed with SIGKILL: only what was under way on it may fail,
// every write a client saw acknowledged must be in the database, none may be made twice,
// and the proxy must route around the dead process within its health-check interval.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setTimeout as pause } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';

import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { populate } from '../../bench/mixed-population.mjs';
import { ensureServerBuild } from '../../scripts/server-build.mjs';
import { H2Client, jsonOf } from './support/h2-client.js';
import { failed, MixedLoad, type People } from './support/load.js';
import {
  freePort,
  freshDatabase,
  hasCaddy,
  type Kovira,
  type Proxy,
  selfSignedCertificate,
  SITE_NAME,
  startCaddy,
  startKovira,
  tinyWebBuild,
} from './support/processes.js';

/** What the test reads back; PostgreSQL's bigint ids come back as text. */
interface Tables {
  trips: { id: string; rider_id: string; state: string };
  bids: { id: string };
}

/** Asks the process itself, as an operator's script would before stopping the next one. */
async function untilReady(port: number) {
  for (let tries = 0; ; tries++) {
    const status = await fetch(`http://127.0.0.1:${port}/api/health/ready`).then(
      (r) => r.status,
      () => 0,
    );
    if (status === 200) return;
    if (tries > 200) throw new Error(`the process on ${port} never answered ready (${status})`);
    await pause(50);
  }
}

const here = dirname(fileURLToPath(import.meta.url));
const HEALTH_INTERVAL_MS = 1000;
const databaseUrl = process.env.TEST_DATABASE_URL;
const missing = !hasCaddy() ? 'the caddy binary' : !databaseUrl ? 'TEST_DATABASE_URL' : null;
if (missing && process.env.CI) {
  // CI installs both (.ci/run): there a missing one is a fault, not a reason to skip.
  describe('the deploy recipe', () => it(`needs ${missing}`, () => expect(missing).toBeNull()));
} else if (missing) {
  console.log(`\n(deploy test skipped: ${missing} is missing; .ci/run installs and sets both)\n`);
}

describe.skipIf(missing !== null)('the deploy recipe under load', () => {
  const dir = mkdtempSync(join(tmpdir(), 'kovira-deploy-'));
  const processes: Kovira[] = [];
  let proxy: Proxy;
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let db: Kysely<Tables>;
  let certificate: ReturnType<typeof selfSignedCertificate>;
  let slots: number[];
  let env: Record<string, string>;
  const web = tinyWebBuild(join(dir, 'web'), (text) => brotliCompressSync(text));

  const client = (localAddress?: string) =>
    new H2Client(proxy.origin, {
      ca: certificate.pem,
      servername: SITE_NAME,
      ...(localAddress ? { localAddress } : {}),
    });

  const start = async (port: number) => {
    const server = await startKovira(port, env);
    processes.push(server);
    await untilReady(port);
    return server;
  };

  beforeAll(async () => {
    ensureServerBuild({ quiet: true });
    certificate = selfSignedCertificate(dir);
    database = await freshDatabase(databaseUrl!);
    db = new Kysely({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: database.url, max: 2 }) }),
    });
    slots = [await freePort(), await freePort(), await freePort(), await freePort()];
    env = {
      DATABASE_URL: database.url,
      TRUST_PROXY: '127.0.0.1',
      WEB_DIR: join(dir, 'web'),
      SEED_DEMO: 'false',
      LOG_LEVEL: 'info',
      // The drain outlasts the proxy's check; the grace leaves room to answer what is under way.
      SHUTDOWN_DRAIN_SECONDS: String((3 * HEALTH_INTERVAL_MS) / 1000),
      SHUTDOWN_GRACE_SECONDS: '10',
      POSITION_MIN_INTERVAL_MS: '0',
    };
    await start(slots[0]!);
    await start(slots[1]!);
    proxy = await startCaddy(join(here, '..', 'Caddyfile'), dir, {
      cert: certificate.cert,
      key: certificate.key,
      upstreams: slots,
      healthInterval: `${HEALTH_INTERVAL_MS}ms`,
    });
  });

  afterAll(async () => {
    for (const child of [...processes, proxy]) child?.process.kill('SIGKILL');
    await db?.destroy();
    await database?.drop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('speaks HTTP/2 over TLS, passes the client address and the precompressed, long-cached web build', async () => {
    const phone = client('127.0.0.2');
    const health = await phone.request('GET', '/api/health', {
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    expect(health.status).toBe(200);
    expect(phone.protocol).toBe('h2');
    // Over https through a proxy it trusts, the server says so to browsers.
    expect(health.headers['strict-transport-security']).toMatch(/max-age=/);
    // The address the server logged is the phone's, not the one the phone claimed.
    await expect
      .poll(() => processes.some((p) => p.output().includes('"remoteAddress":"127.0.0.2"')))
      .toBe(true);
    expect(processes.some((p) => p.output().includes('203.0.113.9'))).toBe(false);

    const asset = await phone.request('GET', web.hashedPath, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(asset.status).toBe(200);
    expect(asset.headers['content-encoding']).toBe('br');
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(brotliDecompressSync(asset.body).toString()).toBe(web.text);
    phone.close();
  });

  it('drops nothing in a rolling restart, and only what was under way on a killed process', async () => {
    const population = (await populate(db, { drivers: 12, trips: 4, openRequests: 4 })) as Omit<
      People,
      'requesters'
    >;
    const signUp = client();
    const requesters: People['requesters'] = [];
    for (let n = 0; n < 6; n++) {
      const phone = `9${String(Date.now() % 1e7).padStart(7, '0')}${n}`;
      const res = await signUp.request('POST', '/api/auth/register', {
        body: { phone, password: 'secret-123' },
      });
      expect(res.status, res.body.toString()).toBe(201);
      const session = jsonOf<{ access_token: string; user: { id: number } }>(res);
      requesters.push({ token: session.access_token, id: session.user.id });
    }
    signUp.close();

    const load = new MixedLoad(() => client());
    load.start({ ...population, requesters });
    await pause(2000);

    // The rolling restart: each process is replaced by a new one on the next free slot.
    const rollingFrom = Date.now();
    for (const [old, next] of [
      [0, 2],
      [1, 3],
    ] as const) {
      await start(slots[next]!);
      const leaving = processes.find((p) => p.port === slots[old])!;
      leaving.process.kill('SIGTERM');
      expect(await leaving.exited).toBe(0);
    }
    const rollingTo = Date.now();
    await pause(2000);

    const victim = processes.find((p) => p.port === slots[2])!;
    const killedAt = Date.now();
    victim.process.kill('SIGKILL');
    await pause(3 * HEALTH_INTERVAL_MS + 2000);
    await load.stop();

    const rolling = load.sent.filter((s) => s.endedAt < killedAt);
    const rollingFailures = rolling.filter(failed);
    const atKill = load.sent.filter((s) => s.endedAt >= killedAt);
    const killFailures = atKill.filter(failed);
    const inFlightAtKill = atKill.filter((s) => s.startedAt <= killedAt);
    const lastFailure = Math.max(killedAt, ...killFailures.map((s) => s.endedAt));
    console.log(
      [
        '',
        'deploy test figures (Caddy, HTTPS and HTTP/2, two Kovira processes on PostgreSQL):',
        `  requests: ${load.sent.length} (${rolling.length} before the kill, of them ` +
          `${load.sent.filter((s) => s.startedAt >= rollingFrom && s.startedAt <= rollingTo).length} during the rolling restart)`,
        `  failed before the kill, rolling restart included: ${rollingFailures.length}`,
        `  failed at the kill: ${killFailures.length} (in flight at the kill: ${inFlightAtKill.length}; ` +
          `failed ones: ${killFailures.map((s) => `${s.method} ${s.route} ${s.outcome}`).join(', ') || 'none'})`,
        `  time to route around the killed process: ${lastFailure - killedAt} ms (health-check interval ${HEALTH_INTERVAL_MS} ms)`,
        `  acknowledged writes: ${load.acknowledged.trips.length} trips, ${load.acknowledged.bids.length} bids, ` +
          `${load.acknowledged.cancelled.length} cancellations`,
        '',
      ].join('\n'),
    );

    expect(rollingFailures).toEqual([]);
    // Only requests the killed process held, or that the proxy sent it before its check saw it dead.
    for (const failure of killFailures)
      expect(failure.startedAt).toBeLessThanOrEqual(killedAt + HEALTH_INTERVAL_MS);
    expect(killFailures.filter((s) => s.startedAt > killedAt + 3 * HEALTH_INTERVAL_MS)).toEqual([]);
    // The proxy tried a GET cut off by the kill again on the other process, and did not try a
    // write again: the killed process may have carried it out, and a second try could double it.
    expect(killFailures.filter((s) => s.method === 'GET')).toEqual([]);
    for (const failure of killFailures) expect(failure.outcome).toBe(502);

    // Every acknowledged write is there; none was made twice.
    const tripIds = load.acknowledged.trips.map((t) => t.id);
    const trips = await db
      .selectFrom('trips')
      .select(['id', 'rider_id', 'state'])
      .where('id', 'in', tripIds.map(String))
      .execute();
    expect(trips.map((t) => Number(t.id)).sort()).toEqual([...tripIds].sort());
    const bidIds = load.acknowledged.bids.map((b) => b.id);
    if (bidIds.length > 0) {
      const bids = await db.selectFrom('bids').select('id').where('id', 'in', bidIds.map(String)).execute();
      expect(bids).toHaveLength(new Set(bidIds).size);
    }
    const cancelled = new Set(load.acknowledged.cancelled);
    for (const trip of trips) if (cancelled.has(Number(trip.id))) expect(trip.state).toBe('cancelled');
    const requesterIds = requesters.map((r) => r.id);
    const made = await db
      .selectFrom('trips')
      .select(sql<number>`count(*)`.as('n'))
      .where('rider_id', 'in', requesterIds.map(String))
      .executeTakeFirstOrThrow();
    const creates = load.sent.filter((s) => s.route === '/trips' && s.method === 'POST');
    expect(Number(made.n)).toBeLessThanOrEqual(creates.filter((s) => s.outcome === 201 || failed(s)).length);
    expect(load.acknowledged.trips.length).toBeGreaterThan(0);
    expect(load.acknowledged.bids.length).toBeGreaterThan(0);
  });
});
