/*
 * Takes ride requests through the HTTP API, from the rider's request through drivers' bids,
 * acceptance and the steps of the ride to completion, cancellation or lapse. Each test starts its
 * own app with startMarketApp and reads that app's clock, recorded pushes and services through the
 * returned object. Answers are unwrapped by ok and mostly parsed by fromJson readers, so the wire
 * format is tested along with the behaviour. Order matters throughout: a bid must exist before it
 * can be accepted, and every step of the ride names the state it expects to leave.
 */
import { describe, expect, it } from 'vitest';

import { errorOf } from './support/test-app.js';
import {
  accept,
  assignedTrip,
  bidsOf,
  driver,
  DriverDetails,
  DriverLocation,
  DriverProfile,
  ICA,
  MARKET_SETTINGS,
  type MarketApp,
  north,
  Offer,
  ok,
  placeBid,
  requestTrip,
  rider,
  startMarketApp,
  step,
  Trip,
} from './support/marketplace.js';

/** Trips brought to each end: completed by its driver, cancelled by its rider, lapsed with no driver. */
const ENDINGS = {
  // The steps form a chain: each expected state is the one the step before it produced, assigned,
  // en_route, arrived, on_board. Reordering the rows would make a step name a state the trip is
  // not in.
  completed: async (t: MarketApp) => {
    const trip = await assignedTrip(t);
    for (const [name, from] of [
      ['start', 'assigned'],
      ['arrive', 'en_route'],
      ['board', 'arrived'],
      ['complete', 'on_board'],
    ] as const) {
      ok(await step(t, trip.driver, trip.tripId, name, from));
    }
    return trip;
  },
  cancelled: async (t: MarketApp) => {
    const trip = await assignedTrip(t);
    ok(await t.api.post(`/trips/${trip.tripId}/cancel`, {}, { token: trip.rider.token }));
    return trip;
  },
  // No driver is created here, so nobody can bid, and moving the clock by exactly the request
  // timeout is enough for the trip to lapse. The result has the rider and tripId fields that the
  // other endings also return, which is all the shared test reads.
  no_driver: async (t: MarketApp) => {
    const r = await rider(t);
    const trip = await requestTrip(t, r);
    t.clock.advance(MARKET_SETTINGS.requestTimeoutMs);
    return { rider: r, tripId: trip.id };
  },
};

describe('a whole trip', () => {
  it('runs from the request to completed, every answer read by the app’s own readers', async () => {
    const t = await startMarketApp();
    const r = await rider(t, 'Rosa Quispe');
    const near = await driver(t, { name: 'Jorge Huamán', at: north(ICA, 400) });
    const other = await driver(t, { name: 'Luis Pérez', at: north(ICA, 1200) });
    // At 8000 m this driver is out of reach of the request. The result is not kept, because the
    // driver exists only to be left out: nearbyDrivers must be 2, not 3.
    await driver(t, { name: 'Lejano', at: north(ICA, 8000) });

    const requested = await requestTrip(t, r, { quoted_price: 12 });
    expect(requested).toMatchObject({ state: 'requested', quotedPrice: 12, paymentMethod: 'cash' });
    expect(requested.nearbyDrivers).toBe(2);
    expect(requested.driverId).toBeUndefined();

    // Both nearby drivers see the request, nearest first for each; the far one does not.
    const offers = (ok(await t.api.get('/driver/offers', { token: near.token })) as unknown[]).map((o) =>
      Offer.fromJson(o),
    );
    expect(offers).toHaveLength(1);
    expect(offers[0]).toMatchObject({
      tripId: requested.id,
      quotedPrice: 12,
      originAddress: 'Plaza de Armas de Ica',
    });
    // The driver stands 400 m away; the 20 m of slack on each side lets the server measure
    // distance by a slightly different formula than the helper that placed the driver.
    expect(offers[0]!.distanceM).toBeGreaterThan(380);
    expect(offers[0]!.distanceM).toBeLessThan(420);
    expect(offers[0]!.myBidPrice).toBeUndefined();

    const b1 = await placeBid(t, near, requested.id, 15);
    const b2 = await placeBid(t, other, requested.id, 13.5);
    // A driver changes the price: the same bid, standing again for its full time.
    t.clock.advance(20_000);
    // The first bid was placed 20 seconds ago, so without a renewal it would have 40 seconds left
    // instead of the 60 expected here. The time left is worked out from the test clock, since the
    // bid's times follow that clock and not the real one.
    const b1again = await placeBid(t, near, requested.id, 14);
    expect(b1again.bidId).toBe(b1.bidId);
    expect(b1again.secondsLeft(new Date(t.clock.now))).toBe(60);

    const offered = (ok(await t.api.get('/driver/offers', { token: near.token })) as unknown[]).map((o) =>
      Offer.fromJson(o),
    );
    expect(offered[0]!.myBidPrice).toBe(14);
    // Exact equality with a one-element list shows that the new price replaced the old one and did
    // not add a second active bid.
    expect(ok(await t.api.get('/driver/bids/active', { token: near.token }))).toEqual([
      expect.objectContaining({ trip_id: requested.id, price: 14, bid_id: b1.bidId }),
    ]);

    // The cheaper bid is listed first although its driver is farther away: 13.5 from 1200 m comes
    // before 14 from 400 m.
    const bids = await bidsOf(t, r, requested.id);
    expect(bids.map((b) => [b.bidId, b.price, b.driverName])).toEqual([
      [b2.bidId, 13.5, 'Luis Pérez'],
      [b1.bidId, 14, 'Jorge Huamán'],
    ]);
    expect(bids[1]!.driverVerified).toBe(true);
    expect(bids[1]!.etaSeconds).toBeGreaterThan(0);
    // Three pushes for two bids: 15, 13.5, and the change to 14, which notifies the rider again
    // even though the bid keeps its id.
    expect(t.push.to(r.id).filter((d) => d.type === 'bid_received')).toHaveLength(3);

    const assigned = await accept(t, r, requested.id, b1.bidId);
    // The accepted bid's price takes the place of the rider's own: 12 was asked, 14 is now the
    // trip's price.
    expect(assigned).toMatchObject({ state: 'assigned', driverId: near.id, quotedPrice: 14 });
    expect(assigned.assignedAt).toBeInstanceOf(Date);
    // Push data carries the trip id as a string, so the number has to be converted before
    // comparing.
    expect(t.push.to(near.id)).toContainEqual({ type: 'bid_accepted', trip_id: String(requested.id) });

    // The losing driver's bid is over; the winner holds the trip and is busy.
    expect(ok(await t.api.get('/driver/bids/active', { token: other.token }))).toEqual([]);
    const winnerTrip = Trip.fromJson(ok(await t.api.get('/driver/active-trip', { token: near.token })));
    expect(winnerTrip.id).toBe(requested.id);
    const busy = DriverProfile.fromJson(ok(await t.api.get('/driver/me', { token: near.token })));
    expect(busy.availability).toBe('busy');

    const details = DriverDetails.fromJson(
      ok(await t.api.get(`/trips/${requested.id}/driver-details`, { token: r.token })),
    );
    expect(details).toMatchObject({ driverName: 'Jorge Huamán', driverVerified: true });
    expect(details.vehicle?.plate).toBe(near.plate);
    expect(details.vehicle?.displayName).toBe('Toyota Yaris · Blanco');

    t.clock.advance(1_000);
    ok(
      await t.api.post('/driver/location', { ...north(ICA, 200), heading: 180 }, { token: near.token }),
      204,
    );
    const where = DriverLocation.fromJson(
      ok(await t.api.get(`/trips/${requested.id}/driver-location`, { token: r.token })),
    );
    // Nine decimals of a degree is far finer than the move from 400 m to 200 m, so the driver's
    // starting position could not pass for the reported one.
    expect(where.lat).toBeCloseTo(north(ICA, 200).lat, 9);
    expect(where.heading).toBe(180);

    // The second column is the state as the API spells it, the third as the Trip reader spells it
    // (en_route becomes enRoute). Every step is checked twice, in the driver's answer and in what
    // the rider then fetches.
    for (const [name, expected, next] of [
      ['start', 'assigned', 'enRoute'],
      ['arrive', 'en_route', 'arrived'],
      ['board', 'arrived', 'onBoard'],
      ['complete', 'on_board', 'completed'],
    ] as const) {
      t.clock.advance(60_000);
      const moved = Trip.fromJson(ok(await step(t, near, requested.id, name, expected)));
      expect(moved.state).toBe(next);
      const seen = Trip.fromJson(ok(await t.api.get(`/trips/${requested.id}`, { token: r.token })));
      expect(seen.state).toBe(next);
    }
    const done = Trip.fromJson(ok(await t.api.get(`/trips/${requested.id}`, { token: r.token })));
    // The clock has not moved since the last step, so the completion time must equal it to the
    // millisecond.
    expect(done.completedAt?.getTime()).toBe(t.clock.now);
    // The whole list is compared, so a missing, repeated or misordered state push fails.
    // Assignment is not among them.
    expect(
      t.push
        .to(r.id)
        .filter((d) => d.type === 'trip_state')
        .map((d) => d.state),
    ).toEqual(['en_route', 'arrived', 'on_board', 'completed']);

    // Both are free again: the rider may ask anew, the driver takes requests (and may be rated).
    expect((await t.api.get('/me/active-trip', { token: r.token })).statusCode).toBe(204);
    expect(ok(await t.api.get('/driver/active-trip', { token: near.token }))).toBeNull();
    const free = DriverProfile.fromJson(ok(await t.api.get('/driver/me', { token: near.token })));
    expect(free.availability).toBe('available');
    // The driver's position is the driver's own again.
    expect(errorOf(await t.api.get(`/trips/${requested.id}/driver-location`, { token: r.token })).code).toBe(
      'STATE_CONFLICT',
    );
  });

  it('a rider who reopens the app finds the running trip; a request without a price waits for drivers to name one', async () => {
    const t = await startMarketApp();
    const r = await rider(t);
    const d = await driver(t);
    // A null price and an address of nothing but spaces must both come back as absent, not as zero
    // or a blank string.
    const trip = await requestTrip(t, r, { quoted_price: null, origin_address: '  ' });
    expect(trip.quotedPrice).toBeUndefined();
    expect(trip.originAddress).toBeUndefined();
    const again = Trip.fromJson(ok(await t.api.get('/me/active-trip', { token: r.token })));
    expect(again.id).toBe(trip.id);
    const offer = Offer.fromJson((ok(await t.api.get('/driver/offers', { token: d.token })) as unknown[])[0]);
    expect(offer.quotedPrice).toBeUndefined();
    const bid = await placeBid(t, d, trip.id, 9);
    // With no price from the rider, the accepted bid alone sets it: 9.
    expect((await accept(t, r, trip.id, bid.bidId)).quotedPrice).toBe(9);
  });

  // Each row holds who cancels, the reason sent, and who must be notified.
  it.each([
    ['rider', 'rider_changed_mind', 'driver'],
    ['driver', 'driver_unavailable', 'rider'],
  ] as const)(
    'the %s cancels with a reason; the other side is told and the driver is free',
    async (who, reason, told) => {
      const t = await startMarketApp();
      const { rider: r, driver: d, tripId } = await assignedTrip(t);
      // The literal types of the rows let who and told pick the cancelling and the notified party
      // from this object.
      const parties = { rider: r, driver: d };
      const res = await t.api.post(`/trips/${tripId}/cancel`, { reason }, { token: parties[who].token });
      const trip = Trip.fromJson(ok(res));
      expect(trip).toMatchObject({ state: 'cancelled', cancelledBy: who, cancelReason: reason });
      expect(t.push.to(parties[told].id)).toContainEqual({
        type: 'trip_state',
        trip_id: String(tripId),
        state: 'cancelled',
      });
      expect(DriverProfile.fromJson(ok(await t.api.get('/driver/me', { token: d.token }))).availability).toBe(
        'available',
      );
      expect(ok(await t.api.get('/driver/active-trip', { token: d.token }))).toBeNull();
    },
  );

  it('a help alert keeps the trip, the rider and where the driver was last seen', async () => {
    const t = await startMarketApp();
    const { rider: r, driver: d, tripId } = await assignedTrip(t);
    const at = north(ICA, 650);
    t.clock.advance(1_000);
    ok(await t.api.post('/driver/location', at, { token: d.token }), 204);
    // Five seconds pass between the position report and the alert, so the expected
    // driver_position_at of now minus 5000 is the time of the report, not of the alert.
    t.clock.advance(5_000);
    const alert = ok(await t.api.post(`/trips/${tripId}/sos`, undefined, { token: r.token }), 201);
    expect(alert).toMatchObject({ trip_id: tripId });
    // Alerts are read straight from the service, which shows what was stored and not just what the
    // rider was answered.
    const [listed] = await t.services.trips.listSosAlerts();
    expect(listed).toMatchObject({
      trip_id: tripId,
      trip_state: 'assigned',
      rider_name: 'Rosa Pasajera',
      driver_name: 'Jorge Conductor',
      driver_position_at: t.clock.now - 5_000,
    });
    expect(listed!.driver_lat).toBeCloseTo(at.lat, 9);
    // Being the trip's assigned driver is not enough: the same call that worked for the rider is
    // refused with the driver's token.
    expect(errorOf(await t.api.post(`/trips/${tripId}/sos`, undefined, { token: d.token })).code).toBe(
      'NOT_YOUR_TRIP',
    );
  });

  // The keys of ENDINGS serve twice, choosing how the trip is ended and naming the state the error
  // must report. A key that differs from the API's state name would fail the details check.
  it.each(Object.keys(ENDINGS) as (keyof typeof ENDINGS)[])(
    'no help alert is taken on a trip %s: STATE_CONFLICT, nothing stored',
    async (ended) => {
      const t = await startMarketApp();
      const { rider: r, tripId } = await ENDINGS[ended](t);
      const res = await t.api.post(`/trips/${tripId}/sos`, undefined, { token: r.token });
      expect(res.statusCode).toBe(409);
      expect(errorOf(res)).toMatchObject({ code: 'STATE_CONFLICT', details: { state: ended } });
      expect(await t.services.trips.listSosAlerts()).toEqual([]);
    },
  );

  it('help alerts past the limit are RATE_LIMITED', async () => {
    // Two alerts are allowed per 900,000 ms, which is 15 minutes. The clock is never advanced
    // here, so all three attempts fall within one window.
    const t = await startMarketApp({}, { helpAlertRateLimit: { max: 2, windowMs: 900_000 } });
    const { rider: r, tripId } = await assignedTrip(t);
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push((await t.api.post(`/trips/${tripId}/sos`, undefined, { token: r.token })).statusCode);
    }
    expect(statuses).toEqual([201, 201, 429]);
    // The refused third alert leaves no record behind.
    expect(await t.services.trips.listSosAlerts()).toHaveLength(2);
  });
});
