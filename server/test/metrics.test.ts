// The metrics port: a scrape, read with a standard Prometheus text parser, follows the
// requests made (by route pattern and status class), the database's statements, the pool
// and the market (drivers online, requests, bids, trips by state).
import { describe, expect, it, onTestFinished } from 'vitest';

import { loadConfig } from '../src/config.js';
import { Metrics } from '../src/metrics/metrics.js';
import { serveMetrics } from '../src/metrics/metrics-server.js';
import { accept, driver, placeBid, requestTrip, rider, startMarketApp } from './support/marketplace.js';
import { Scrape } from './support/scrape.js';
import { testDatabaseKind } from './support/test-app.js';

const REQUESTS = 'kovira_http_request_duration_seconds';

/**
 * One Metrics object goes both to the app, which records into it, and to the metrics server, which
 * reads it at each scrape. Port 0 takes a free port, and served.url carries the one chosen. Each
 * test builds its own set, so exact counts such as 3 do not depend on the tests before it.
 */
async function appWithMetrics() {
  const metrics = new Metrics();
  const t = await startMarketApp({}, {}, undefined, metrics);
  const served = await serveMetrics(() => metrics.read(), { host: '127.0.0.1', port: 0 });
  onTestFinished(() => served.close());
  return { t, served, scrape: () => Scrape.of(served.url) };
}

describe('metrics', () => {
  it('counts requests by route pattern, method and status class, never by raw path', async () => {
    const { t, scrape } = await appWithMetrics();
    for (let i = 0; i < 3; i++) expect((await t.api.get('/health')).statusCode).toBe(200);
    // Two different ids, both refused for want of a token, must land in one series under
    // /api/trips/:id. The labels are taken from the route even when the call is refused.
    for (const id of [11, 12]) expect((await t.api.get(`/trips/${id}`)).statusCode).toBe(401);
    expect((await t.api.post('/auth/login', { phone: 'x' })).statusCode).toBe(400);
    // A path that no route matches is counted under the fixed label "unmatched", so made-up URLs
    // cannot each open a series.
    expect((await t.api.get('/no/such/path')).statusCode).toBe(404);

    const s = await scrape();
    expect(s.family(REQUESTS)?.type).toBe('HISTOGRAM');
    // The last case leaves out the method and expects 0: count gives a number even where no series
    // has these labels, while value gives undefined for a metric that is not there.
    const cases: [Record<string, string>, number][] = [
      [{ route: '/api/health', method: 'GET', status_class: '2xx' }, 3],
      [{ route: '/api/trips/:id', method: 'GET', status_class: '4xx' }, 2],
      [{ route: '/api/auth/login', method: 'POST', status_class: '4xx' }, 1],
      [{ route: 'unmatched', method: 'GET', status_class: '4xx' }, 1],
      [{ route: '/api/health', status_class: '4xx' }, 0],
    ];
    for (const [labels, n] of cases) expect(s.count(REQUESTS, labels), JSON.stringify(labels)).toBe(n);
    const routes = s.samples(`${REQUESTS}_count`).map((m) => m.labels?.route);
    // A digit in a label would mean that an id got through, as in /api/trips/11.
    expect(routes.filter((r) => /\d|no\/such/.test(r ?? ''))).toEqual([]);
    // Every answer lands in the buckets, its time in the sum.
    const health = { route: '/api/health', method: 'GET', status_class: '2xx' };
    // Prometheus buckets are cumulative, so the one up to +Inf holds every observation and must
    // equal the count of 3.
    expect(s.value(`${REQUESTS}_bucket`, { ...health, le: '+Inf' })).toBe(3);
    expect(s.value(`${REQUESTS}_sum`, health)).toBeGreaterThan(0);
  });

  it('times the database statements and shows the pool on PostgreSQL', async () => {
    const { t, scrape } = await appWithMetrics();
    // A baseline, so that the check below does not depend on how many statements ran while the app
    // was starting.
    const before = (await scrape()).count('kovira_db_statement_duration_seconds', { outcome: 'ok' });
    await rider(t);
    const after = await scrape();
    // A registration reads and writes several rows: each statement is one observation.
    expect(after.count('kovira_db_statement_duration_seconds', { outcome: 'ok' })).toBeGreaterThan(
      before + 2,
    );
    const pool = after.value('kovira_db_pool_connections');
    if (testDatabaseKind === 'postgres') {
      expect(pool).toBeGreaterThanOrEqual(1);
      // Idle connections are part of the pool's total, so they can never outnumber it. The
      // assertion on the line before has already ruled out undefined.
      expect(after.value('kovira_db_pool_idle_connections')).toBeLessThanOrEqual(pool!);
      expect(after.value('kovira_db_pool_waiting')).toBe(0);
    } else {
      // On another database the pool metric is absent, not zero.
      expect(pool).toBeUndefined();
    }
    // prom-client's defaults: the event loop's delay and the process's memory.
    expect(after.value('nodejs_eventloop_lag_seconds')).toBeGreaterThanOrEqual(0);
    expect(after.value('process_resident_memory_bytes')).toBeGreaterThan(0);
  });

  it('counts the market when scraped: drivers online, open requests, bids, running trips', async () => {
    const { t, scrape } = await appWithMetrics();
    // Gathers the seven readings into one object so that each step compares the whole market at
    // once. A series missing from the scrape would be undefined and fail against an expected 0.
    const market = (s: Scrape) => ({
      available: s.value('kovira_market_online_drivers', { availability: 'available' }),
      busy: s.value('kovira_market_online_drivers', { availability: 'busy' }),
      open: s.value('kovira_market_open_requests'),
      bids: s.value('kovira_market_standing_bids'),
      perRequest: s.value('kovira_market_bids_per_open_request'),
      requested: s.value('kovira_market_running_trips', { state: 'requested' }),
      assigned: s.value('kovira_market_running_trips', { state: 'assigned' }),
    });
    // With nothing open, the bids per request must read 0 and not the NaN that 0 divided by 0
    // would give.
    expect(market(await scrape())).toEqual({
      available: 0,
      busy: 0,
      open: 0,
      bids: 0,
      perRequest: 0,
      requested: 0,
      assigned: 0,
    });

    const r1 = await rider(t, 'Ana');
    const r2 = await rider(t, 'Bea');
    const d1 = await driver(t, { name: 'Dario' });
    const d2 = await driver(t, { name: 'Elio' });
    // This driver stops at the approved stage and must not count as online: available stays at 2
    // below.
    await driver(t, { name: 'Fito', stage: 'approved' });
    const first = await requestTrip(t, r1);
    const second = await requestTrip(t, r2);
    const bid = await placeBid(t, d1, first.id, 13);
    await placeBid(t, d2, first.id, 14);
    await placeBid(t, d2, second.id, 15);
    // The first request has two bids and the second has one: 3 bids over 2 open requests make 1.5.
    expect(market(await scrape())).toEqual({
      available: 2,
      busy: 0,
      open: 2,
      bids: 3,
      perRequest: 1.5,
      requested: 2,
      assigned: 0,
    });

    // Accepting makes the first driver busy and leaves the second available. The first request is
    // no longer open, so one bid over one request makes 1.
    await accept(t, r1, first.id, bid.bidId);
    // The accepted trip's other bid is closed with it; the second request's bid still stands.
    expect(market(await scrape())).toEqual({
      available: 1,
      busy: 1,
      open: 1,
      bids: 1,
      perRequest: 1,
      requested: 1,
      assigned: 1,
    });

    // A request whose time is up is not open, even before the sweep reaches it.
    t.clock.advance(t.config.trips.requestTimeoutMs + 1000);
    const later = market(await scrape());
    // The second request was never accepted and is now a second past its time. Its bid drops out
    // of the count with it, which brings the ratio back to 0.
    expect([later.open, later.bids, later.perRequest]).toEqual([0, 0, 0]);
  });

  it('serves the metrics on their own port only', async () => {
    const { t, served } = await appWithMetrics();
    // Asked of the app itself, both at the root and under the API prefix, since either could
    // expose the figures on the public port.
    expect((await t.app.inject({ method: 'GET', url: '/metrics' })).statusCode).toBe(404);
    expect((await t.app.inject({ method: 'GET', url: '/api/metrics' })).statusCode).toBe(404);
    // The metrics port answers its one path and nothing else.
    const elsewhere = await fetch(served.url.replace(/\/metrics$/, '/other'));
    expect(elsewhere.status).toBe(404);
    const scrape = await fetch(served.url);
    // Version 0.0.4 is the Prometheus text exposition format, which a scraper recognises by this
    // header.
    expect(scrape.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  });

  // Unset means null, that is, no metrics port; a set value comes out as a number, not as the
  // string from the environment.
  it.each([
    [{}, null],
    [{ METRICS_PORT: '9464' }, 9464],
  ])('METRICS_PORT %j is %s', (env, port) => {
    expect(loadConfig(env).metricsPort).toBe(port);
  });

  it.each([
    { METRICS_PORT: '8080' },
    { METRICS_PORT: '0' },
    { METRICS_PORT: 'x' },
    { PORT: '9000', METRICS_PORT: '9000' },
  ])('refuses METRICS_PORT %j', (env) => {
    // Zero, a word and the port already given to PORT are all refused when the configuration
    // loads, and the message has to name the variable so that the operator knows which one to
    // change.
    expect(() => loadConfig(env)).toThrow(/METRICS_PORT/);
  });
});
