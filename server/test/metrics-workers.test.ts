// With WORKERS above 1 the workers cannot share one metrics port: the primary answers it and
// gathers theirs. Requests add up over the workers; the market, read by each of them from the
// one database, is not counted once per worker.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { type AddressInfo, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { expect, it, onTestFinished } from 'vitest';

import { spawnListening } from '../../scripts/lib/server-child.mjs';
import { Scrape } from './support/scrape.js';
import { testDatabaseKind, testDatabaseUrl } from './support/test-app.js';

/**
 * Tests run from server/test, so one folder up is the server package. It becomes the child's
 * working directory, against which src/main.ts below is resolved.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Listening on port 0 lets the system pick an unused port. The probe is closed before the number
 * is returned, because the server started later has to bind that same port.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A request on a connection of its own, so that the primary hands each to the next worker. */
function call(url: string, init: { method?: string; token?: string; body?: unknown } = {}) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    // Without a body the payload stays undefined, so no content-type header is set and the request
    // ends empty.
    const payload = init.body === undefined ? undefined : JSON.stringify(init.body);
    const req = request(url, {
      agent: false,
      method: init.method ?? 'GET',
      headers: {
        ...(payload ? { 'content-type': 'application/json' } : {}),
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
    });
    // Any HTTP status resolves the promise, refusals included, so callers must check the status
    // themselves. A connection that fails rejects it.
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c: Buffer) => (body += c.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end(payload);
  });
}

it(
  'the primary of two workers answers the metrics port with both workers summed',
  { timeout: 60_000 },
  async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kovira-metrics-'));
    // Registered before the server's own stop: Vitest runs these hooks in reverse order, so the
    // server is down before its directory is removed.
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const metricsPort = await freePort();
    // The settings below come after process.env in the spread, so they win over whatever the shell
    // running the tests has set.
    const server = await spawnListening(
      process.execPath,
      ['--conditions=@kovira/source', '--import', 'tsx', 'src/main.ts'],
      {
        cwd: serverDir,
        killAfterMs: 10_000,
        env: {
          ...process.env,
          HOST: '127.0.0.1',
          PORT: String(await freePort()),
          METRICS_PORT: String(metricsPort),
          WORKERS: '2',
          DATABASE_URL: await testDatabaseUrl(dir),
          SEED_DEMO: 'true',
          LOG_LEVEL: 'warn',
          WEB_DIR: join(dir, 'no-web-build'),
        },
      },
    );
    onTestFinished(() => server.stop());
    const scrapeUrl = `http://127.0.0.1:${metricsPort}/metrics`;
    // Waits until the scrape reports both processes, so that the requests below do not start while
    // one worker is still coming up.
    await expect
      .poll(async () => (await Scrape.of(scrapeUrl)).value('kovira_server_processes'), { timeout: 30_000 })
      .toBe(2);

    const N = 20;
    // One after another, each on a new connection: if the two workers take turns, each sees 10,
    // and a scrape answered by one of them alone would fall short of 20.
    for (let i = 0; i < N; i++) expect((await call(`${server.url}/api/health`)).status).toBe(200);
    // Nothing in this test registers the account; it has to exist once the server has started with
    // SEED_DEMO.
    const login = await call(`${server.url}/api/auth/login`, {
      method: 'POST',
      body: { phone: '+51900000202', password: 'demo1234' },
    });
    expect(login.status, login.body).toBe(200);
    const token = (JSON.parse(login.body) as { access_token: string }).access_token;
    const at = { lat: -14.0678, lng: -75.7286 };
    expect(
      (await call(`${server.url}/api/driver/location`, { method: 'POST', token, body: at })).status,
    ).toBe(204);
    const online = await call(`${server.url}/api/driver/availability`, {
      method: 'PUT',
      token,
      body: { availability: 'available' },
    });
    expect(online.status, online.body).toBe(200);

    const s = await Scrape.of(scrapeUrl);
    const health = { route: '/api/health', method: 'GET', status_class: '2xx' };
    expect(s.count('kovira_http_request_duration_seconds', health)).toBe(N);
    // One driver went online. Adding up the two workers' readings of that same row would give 2.
    expect(s.value('kovira_market_online_drivers', { availability: 'available' })).toBe(1);
    // Each worker has a pool of its own: their connections add up.
    if (testDatabaseKind === 'postgres') {
      expect(s.value('kovira_db_pool_connections')).toBeGreaterThanOrEqual(2);
    }
  },
);
