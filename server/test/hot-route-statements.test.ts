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

// The app polls these every few seconds on every phone: each stays at the fewest statements
// its data allows, the session check included, so a change that adds a read shows here.
describe('the hot polls', () => {
  it.each([
    ['GET /auth/me: the session with the user and the photo flag', 'GET', '/auth/me', 'rider', 1],
    ['GET /trips/:id: the session, the trip, the drivers nearby', 'GET', '/trips/{trip}', 'rider', 3],
    [
      'GET /trips/:id/bids: the session, the trip with its bids, licences and scores',
      'GET',
      '/trips/{trip}/bids',
      'rider',
      2,
    ],
    ['POST /driver/location: the session and the position', 'POST', '/driver/location', 'driver', 2],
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

    counter.count = 0;
    const res =
      method === 'GET' ? await t.api.get(url, { token }) : await t.api.post(url, north(ICA, 200), { token });
    ok(res, method === 'GET' ? 200 : 204);
    if (url.endsWith('/bids')) expect(res.json()).toHaveLength(1);
    expect(counter.count).toBe(statements);
  });
});
