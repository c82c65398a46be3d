import { describe, expect, it } from 'vitest';

import {
  ICA,
  driver,
  north,
  ok,
  placeBid,
  requestTrip,
  rider,
  startMarketApp,
} from './support/marketplace.js';
import { countedDb, StatementCounter } from './support/statement-count.js';
import { testDatabaseKind } from './support/test-app.js';

// The app polls these every few seconds on every phone: each stays at the fewest statements
// its data allows, so a change that adds a read shows here. A session polled before is kept in
// memory: its check reads nothing but the account changes, at most once a second.
describe('the hot polls', () => {
  it.each([
    ['GET /auth/me: the session and the user kept in memory', 'GET', '/auth/me', 'rider', 0],
    ['GET /trips/:id: the trip, the drivers nearby', 'GET', '/trips/{trip}', 'rider', 2],
    [
      // SQLite would build the two joined in a temporary table on every run: apart they cost less.
      'GET /trips/:id/bids: the trip with its bids, licences and scores',
      'GET',
      '/trips/{trip}/bids',
      'rider',
      testDatabaseKind === 'sqlite' ? 2 : 1,
    ],
    ['POST /driver/location: the position', 'POST', '/driver/location', 'driver', 1],
  ] as const)('%s', async (_what, method, path, who, statements) => {
    const counter = new StatementCounter();
    const t = await startMarketApp({}, {}, (db) => countedDb(db, counter));
    const r = await rider(t);
    const d = await driver(t);
    const trip = await requestTrip(t, r);
    await placeBid(t, d, trip.id, 12);
    t.clock.advance(5_000);
    const token = who === 'rider' ? r.token : d.token;
    const url = path.replace('{trip}', String(trip.id));
    ok(await t.api.get('/auth/me', { token }));

    counter.count = 0;
    counter.changeReads = 0;
    const res =
      method === 'GET' ? await t.api.get(url, { token }) : await t.api.post(url, north(ICA, 200), { token });
    ok(res, method === 'GET' ? 200 : 204);
    if (url.endsWith('/bids')) expect(res.json()).toHaveLength(1);
    expect(counter.count).toBe(statements);
    expect(counter.changeReads).toBeLessThanOrEqual(1);
  });
});
