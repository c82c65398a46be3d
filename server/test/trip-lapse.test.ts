/*
 * Checks when trip requests and bids lapse, by moving the app's own clock forward by exact amounts
 * instead of waiting. The first two tests look at lapsing through the API, where a read just after
 * the deadline must already show the new state. The others call the sweeper directly and read the
 * tables, since it has to reach the same result when nobody asks. Each test starts its own app
 * with the time limits it needs, so the clock, rows and sent pushes are not shared between tests.
 */
import { describe, expect, it } from 'vitest';

import {
  bidsOf,
  driver,
  Offer,
  ok,
  placeBid,
  requestTrip,
  rider,
  startMarketApp,
  Trip,
} from './support/marketplace.js';
import { errorOf } from './support/test-app.js';

describe('lapsing', () => {
  it('a bid stands until its expires_at and not a millisecond longer', async () => {
    const t = await startMarketApp({ bidTtlMs: 45_000 });
    const r = await rider(t);
    const d = await driver(t);
    const trip = await requestTrip(t, r);
    const bid = await placeBid(t, d, trip.id, 12);
    // The expiry is counted from the test clock, which stands still between calls to advance, so
    // an exact comparison holds.
    expect(bid.expiresAt.getTime()).toBe(t.clock.now + 45_000);

    // 44,999 ms in, the bid still has 1 ms left and is listed; the next advance lands exactly on
    // 45,000, where it no longer stands. The deadline itself therefore belongs to the lapsed side.
    t.clock.advance(44_999);
    expect((await bidsOf(t, r, trip.id)).map((b) => b.bidId)).toEqual([bid.bidId]);
    t.clock.advance(1);
    expect(await bidsOf(t, r, trip.id)).toEqual([]);
    expect(ok(await t.api.get('/driver/bids/active', { token: d.token }))).toEqual([]);
    // The request has not timed out, so the driver is still offered it. Only the price of their
    // own bid is gone, which leaves them free to bid again.
    const offer = Offer.fromJson((ok(await t.api.get('/driver/offers', { token: d.token })) as unknown[])[0]);
    expect(offer.myBidPrice).toBeUndefined();
    const res = await t.api.post(`/trips/${trip.id}/bids/${bid.bidId}/accept`, undefined, { token: r.token });
    expect(errorOf(res).code).toBe('BID_EXPIRED');

    // Bidding again makes it stand anew.
    const again = await placeBid(t, d, trip.id, 11);
    // The second bid revives the first under the same id with the new price, so the rider sees one
    // bid at 11 and not two.
    expect(again.bidId).toBe(bid.bidId);
    expect((await bidsOf(t, r, trip.id)).map((b) => b.price)).toEqual([11]);
  });

  it('a request nobody was chosen for ends as no_driver when its time is up', async () => {
    const t = await startMarketApp({ requestTimeoutMs: 120_000 });
    const r = await rider(t);
    const d = await driver(t);
    const trip = await requestTrip(t, r);
    await placeBid(t, d, trip.id, 12);

    // The request gets the same boundary check: still open at 119,999 ms, over at 120,000.
    t.clock.advance(119_999);
    expect(Trip.fromJson(ok(await t.api.get(`/trips/${trip.id}`, { token: r.token }))).state).toBe(
      'requested',
    );
    t.clock.advance(1);
    const ended = Trip.fromJson(ok(await t.api.get(`/trips/${trip.id}`, { token: r.token })));
    // The app's reader turns the wire value no_driver into noDriver; the raw value shows up in the
    // push below.
    expect(ended).toMatchObject({ state: 'noDriver', cancelledBy: 'system' });
    expect(ended.cancelledAt?.getTime()).toBe(t.clock.now);
    // The whole list is compared, in order: the earlier bid, then one notice of the ending. The id
    // is expected as a string because push data carries only string values.
    expect(t.push.to(r.id)).toEqual([
      expect.objectContaining({ type: 'bid_received' }),
      { type: 'trip_state', trip_id: String(trip.id), state: 'no_driver' },
    ]);

    // The ending has to reach everyone concerned: the driver loses the offer and can no longer
    // bid, and the rider has no active trip, so a new request is accepted.
    expect(ok(await t.api.get('/driver/offers', { token: d.token }))).toEqual([]);
    expect(errorOf(await t.api.post(`/trips/${trip.id}/bid`, { price: 9 }, { token: d.token })).code).toBe(
      'OFFER_NOT_AVAILABLE',
    );
    expect((await t.api.get('/me/active-trip', { token: r.token })).statusCode).toBe(204);
    expect((await requestTrip(t, r)).state).toBe('requested');
  });

  it('the sweeper ends lapsed requests and bids without anyone reading them, once however many run', async () => {
    const t = await startMarketApp({ requestTimeoutMs: 120_000, bidTtlMs: 30_000 });
    const d = await driver(t);
    const riders = [await rider(t), await rider(t), await rider(t)];
    const trips = [];
    // Requests are made one after another so that their ids rise in the order of this array, which
    // the comparison by id further down relies on.
    for (const r of riders) trips.push(await requestTrip(t, r));
    await placeBid(t, d, trips[0]!.id, 10);
    // The bid, with its 30 s, is overdue from here on. The late request starts at 60 s, so after
    // the second advance it is 60 s old and stays open, while the first three reach their 120 s.
    t.clock.advance(60_000);
    const late = await requestTrip(t, await rider(t));

    t.clock.advance(60_000);
    // Several instances sweep at the same moment.
    const results = await Promise.all([1, 2, 3].map(() => t.services.trips.sweep()));
    // How the three sweeps share the work is left open. Only the sum is fixed: 3 means that no
    // request was counted twice or missed.
    expect(results.reduce((n, r) => n + r.lapsedRequests, 0)).toBe(3);

    const states = await t.db.kysely.selectFrom('trips').select(['id', 'state']).orderBy('id').execute();
    expect(states).toEqual([
      ...trips.map((x) => ({ id: x.id, state: 'no_driver' })),
      { id: late.id, state: 'requested' },
    ]);
    // Lapsed with its request or on its own time, whichever sweep came first: it stands no more.
    const [bid] = await t.db.kysely.selectFrom('bids').select('status').execute();
    expect(['closed', 'expired']).toContain(bid!.status);
    // Both lists are sorted because the order of the notices is not promised. A rider told twice
    // would make the first list longer and fail the test.
    const told = t.push.sent.filter((s) => s.message.data.state === 'no_driver').map((s) => s.userId);
    expect(told.sort()).toEqual(riders.map((r) => r.id).sort());
  });

  it('the sweeper lapses standing bids of open requests', async () => {
    const t = await startMarketApp({ bidTtlMs: 30_000 });
    const r = await rider(t);
    const d = await driver(t);
    const trip = await requestTrip(t, r);
    await placeBid(t, d, trip.id, 10);
    t.clock.advance(30_000);
    // At 30 s the bid is at its limit while the request has time left, so the sweep reports one
    // expired bid and no lapsed request.
    expect(await t.services.trips.sweep()).toEqual({ lapsedRequests: 0, expiredBids: 1 });
    const bids = await t.db.kysely.selectFrom('bids').select('status').execute();
    expect(bids.map((b) => b.status)).toEqual(['expired']);
  });

  it('the sweeper closes a bid left standing on a trip that is no longer open, and only that one', async () => {
    const t = await startMarketApp();
    const d = await driver(t);
    const [open, closed] = [
      await requestTrip(t, await rider(t)),
      await requestTrip(t, await rider(t, 'Ana')),
    ];
    await placeBid(t, d, open.id, 10);
    // The row is changed directly in the table, because a cancel through the API would not leave
    // the bid standing as this case needs.
    await placeBid(t, d, closed.id, 11);
    // The trip ended as the bid came in: nothing closed the bid with it.
    await t.db.kysely.updateTable('trips').set({ state: 'cancelled' }).where('id', '=', closed.id).execute();

    await t.services.trips.sweep();
    const bids = await t.db.kysely
      .selectFrom('bids')
      .select(['trip_id', 'status'])
      .orderBy('trip_id')
      .execute();
    // The clock has not moved, so neither bid is overdue. The second one is closed purely because
    // of its trip's state, and the first shows that bids on open trips are left alone.
    expect(bids).toEqual([
      { trip_id: open.id, status: 'active' },
      { trip_id: closed.id, status: 'closed' },
    ]);
  });
});
