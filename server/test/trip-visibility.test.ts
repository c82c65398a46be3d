// Prices as they are kept, and what each party of a trip sees of it.
import { describe, expect, it } from 'vitest';

import {
  accept,
  driver,
  ICA,
  ok,
  placeBid,
  requestTrip,
  rider,
  startMarketApp,
  step,
  Trip,
} from './support/marketplace.js';
import { bidOutcome, bidTripFromJson } from './support/app-readers.js';
import { errorOf } from './support/test-app.js';

// Rounding comes before the minimum: 0.004 becomes 0.00 and 0.99 stays 0.99, both below 1, whereas
// 0.999 becomes 1.00 and is accepted further down.
describe('prices are at least one sol once rounded to the céntimo', () => {
  it.each([0.001, 0.004, 0.5, 0.99])(
    'a request offering %s is VALIDATION_ERROR and creates nothing',
    async (price) => {
      const t = await startMarketApp();
      const r = await rider(t);
      const res = await t.api.post(
        '/trips',
        { origin_lat: ICA.lat, origin_lng: ICA.lng, quoted_price: price },
        { token: r.token },
      );
      expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'quoted_price' } });
      // 204 is the answer for a rider without an active trip, so nothing was stored before the
      // price was refused.
      expect((await t.api.get('/me/active-trip', { token: r.token })).statusCode).toBe(204);
    },
  );

  it.each([0.001, 0.004, 0.5, 0.99])('a bid of %s is VALIDATION_ERROR and places nothing', async (price) => {
    const t = await startMarketApp();
    const r = await rider(t);
    const d = await driver(t);
    const trip = await requestTrip(t, r);
    const res = await t.api.post(`/trips/${trip.id}/bid`, { price }, { token: d.token });
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'price' } });
    // Read as the rider, who is the one allowed to list bids. The driver is available and near, so
    // an accepted bid would show up here.
    expect(ok(await t.api.get(`/trips/${trip.id}/bids`, { token: r.token }))).toEqual([]);
  });

  // 1 is the lowest price allowed, 0.999 reaches it by rounding, and 12.345 shows that half a
  // céntimo goes up.
  it.each([
    [1, 1],
    [0.999, 1],
    [12.345, 12.35],
  ])('a request and a bid of %s are kept as %s', async (price, kept) => {
    const t = await startMarketApp();
    const r = await rider(t);
    const d = await driver(t);
    const trip = await requestTrip(t, r, { quoted_price: price });
    expect(trip.quotedPrice).toBe(kept);
    // The same price is sent as an offer and as a bid, so the two paths must round alike.
    expect((await placeBid(t, d, trip.id, price)).price).toBe(kept);
  });
});

describe('who sees what', () => {
  // These are also the keys of `people` in `scene`, which lets a row of the table pick its token
  // by name.
  type Who = 'rider' | 'driver' | 'bidder' | 'stranger';

  /** One assigned trip seen from every side: its rider, its driver, a driver whose bid lost, and a stranger. */
  async function scene() {
    const t = await startMarketApp();
    const r = await rider(t);
    const winner = await driver(t);
    const loser = await driver(t);
    const stranger = await rider(t);
    const trip = await requestTrip(t, r);
    const bid = await placeBid(t, winner, trip.id, 12);
    // The losing bid has to be in before the accept, because an assigned trip takes no more bids.
    await placeBid(t, loser, trip.id, 13);
    await accept(t, r, trip.id, bid.bidId);
    return { t, tripId: trip.id, people: { rider: r, driver: winner, bidder: loser, stranger } };
  }
  // Path suffix, viewer, status and error code, with an empty code for a success. A losing bidder
  // may still read the trip itself but none of its subpaths listed here, and the list of bids is
  // the rider's alone: even the winning driver gets 403.
  const cases: [string, Who, number, string][] = [
    ['', 'rider', 200, ''],
    ['', 'driver', 200, ''],
    ['', 'bidder', 200, ''],
    ['', 'stranger', 403, 'NOT_YOUR_TRIP'],
    ['/bids', 'rider', 200, ''],
    ['/bids', 'driver', 403, 'NOT_YOUR_TRIP'],
    ['/bids', 'bidder', 403, 'NOT_YOUR_TRIP'],
    ['/driver-location', 'rider', 200, ''],
    ['/driver-location', 'bidder', 403, 'NOT_YOUR_TRIP'],
    ['/driver-location', 'stranger', 403, 'NOT_YOUR_TRIP'],
    ['/driver-details', 'rider', 200, ''],
    ['/driver-details', 'driver', 200, ''],
    ['/driver-details', 'bidder', 403, 'NOT_YOUR_TRIP'],
    ['/driver-details', 'stranger', 403, 'NOT_YOUR_TRIP'],
  ];

  // The scene is built again for every row, so no row depends on what another has read.
  it.each(cases)('GET /trips/{id}%s by the %s: %i %s', async (path, who, status, code) => {
    const s = await scene();
    const res = await s.t.api.get(`/trips/${s.tripId}${path}`, { token: s.people[who].token });
    expect(res.statusCode, res.body).toBe(status);
    if (code) expect(errorOf(res).code).toBe(code);
  });

  // `as const` keeps the words as literal types, so the comparisons with `how` and `end` below are
  // checked by the compiler.
  it.each([
    ['lost', 'assigned'],
    ['withdrew', 'assigned'],
    ['lost', 'completed'],
    ['withdrew', 'cancelled'],
  ] as const)(
    'a driver who %s sees of the trip %s only its id and state, which the app reads as a bid over',
    async (how, end) => {
      const t = await startMarketApp();
      const r = await rider(t);
      const winner = await driver(t);
      const other = await driver(t);
      const trip = await requestTrip(t, r);
      const bid = await placeBid(t, winner, trip.id, 12);
      await placeBid(t, other, trip.id, 13);
      if (how === 'withdrew')
        ok(await t.api.post(`/trips/${trip.id}/bid/withdraw`, undefined, { token: other.token }), 204);
      // While the request is open the bidder can read it, even after withdrawing. The match is
      // loose here because the open trip may carry more fields than these two.
      const seenOpen = ok(await t.api.get(`/trips/${trip.id}`, { token: other.token }));
      expect(Trip.fromJson(seenOpen)).toMatchObject({ id: trip.id, state: 'requested' });
      if (end === 'cancelled') {
        ok(await t.api.post(`/trips/${trip.id}/cancel`, undefined, { token: r.token }));
      } else {
        await accept(t, r, trip.id, bid.bidId);
        if (end === 'completed') {
          // Completion has to go through all four steps, and each `from` is the state the previous
          // step left.
          for (const [name, from] of [
            ['start', 'assigned'],
            ['arrive', 'en_route'],
            ['board', 'arrived'],
            ['complete', 'on_board'],
          ] as const) {
            ok(await step(t, winner, trip.id, name, from));
          }
        }
      }
      const seen = ok(await t.api.get(`/trips/${trip.id}`, { token: other.token }));
      // An exact comparison: one extra field, such as the price or the winner, would fail it.
      expect(seen).toEqual({ id: trip.id, state: end });
      expect(bidOutcome(bidTripFromJson(seen), other.id)).toBe('finished');
      // The winner is read through the same two functions as a counterpart: 'won' while the trip
      // is assigned, 'finished' once it is completed. In the cancelled row the winner's bid was
      // never accepted, so it is over as well.
      expect(
        bidOutcome(
          bidTripFromJson(ok(await t.api.get(`/trips/${trip.id}`, { token: winner.token }))),
          winner.id,
        ),
      ).toBe(end === 'assigned' ? 'won' : 'finished');
    },
  );

  it('a driver sees no request of their own, and a request no longer open vanishes from the offers', async () => {
    const t = await startMarketApp();
    const d = await driver(t);
    // A driver can also act as a rider: the same account makes the request, and the same token is
    // used for both roles.
    const own = await requestTrip(t, d);
    expect(ok(await t.api.get('/driver/offers', { token: d.token }))).toEqual([]);
    expect(errorOf(await t.api.post(`/trips/${own.id}/bid`, { price: 9 }, { token: d.token })).code).toBe(
      'DRIVER_NOT_ELIGIBLE',
    );
    // The second driver does see the request, which shows that the empty list above comes from
    // ownership and not from the request being unavailable.
    const other = await driver(t);
    expect(ok(await t.api.get('/driver/offers', { token: other.token }))).toHaveLength(1);
    ok(await t.api.post(`/trips/${own.id}/cancel`, undefined, { token: d.token }));
    expect(ok(await t.api.get('/driver/offers', { token: other.token }))).toEqual([]);
  });

  it('bids of drivers who went away are hidden from the rider until they are back', async () => {
    const t = await startMarketApp();
    const r = await rider(t);
    const d = await driver(t);
    const trip = await requestTrip(t, r);
    const bid = await placeBid(t, d, trip.id, 12);
    // Going offline hides the bid without deleting it. The same bid id is listed again once the
    // driver returns, with no new bid placed.
    ok(await t.api.put('/driver/availability', { availability: 'offline' }, { token: d.token }));
    expect(ok(await t.api.get(`/trips/${trip.id}/bids`, { token: r.token }))).toEqual([]);
    // The count follows the driver's present availability; it is not frozen at the time of the
    // request.
    expect(Trip.fromJson(ok(await t.api.get(`/trips/${trip.id}`, { token: r.token }))).nearbyDrivers).toBe(0);
    ok(await t.api.put('/driver/availability', { availability: 'available' }, { token: d.token }));
    const back = ok(await t.api.get(`/trips/${trip.id}/bids`, { token: r.token })) as { bid_id: number }[];
    expect(back.map((b) => b.bid_id)).toEqual([bid.bidId]);
  });
});
