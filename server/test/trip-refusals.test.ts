/*
 * Checks that the marketplace API turns down requests, bids, accepts, steps and cancels that break
 * its rules, with the right status and error code. Most refusals sit in a table whose functions
 * build a situation and return the response of the one call under test; a single runner starts an
 * app for each row and compares the answer. The remaining tests look at what a refusal leaves
 * behind, at the edge of the pickup radius, and at the field a bad body is blamed on. Order inside
 * a case matters, because the setup has to leave just one reason for the refusal.
 */
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';

import {
  accept,
  assignedTrip,
  driver,
  ICA,
  north,
  Offer,
  ok,
  placeBid,
  requestTrip,
  rider,
  startMarketApp,
  step,
  Trip,
  type MarketApp,
} from './support/marketplace.js';
import { errorOf } from './support/test-app.js';

/**
 * Name, expected error code, expected status, and the function that sets the scene. That function
 * returns the last response unchecked; the runner judges it.
 */
type Case = [string, string, number, (t: MarketApp) => Promise<LightMyRequestResponse>];

describe('refusals', () => {
  // Setup calls that must succeed go through `ok` or a helper, while the refused call is returned
  // bare. A setup that breaks is then not taken for the refusal.
  const refusals: Case[] = [
    [
      'a second request while one runs',
      'ACTIVE_TRIP_EXISTS',
      409,
      async (t) => {
        const r = await rider(t);
        await requestTrip(t, r);
        // A pickup alone is enough for a request, so what stands in the way here is the trip
        // already running, not the short body.
        return t.api.post('/trips', { origin_lat: ICA.lat, origin_lng: ICA.lng }, { token: r.token });
      },
    ],
    [
      'a bid by a driver who is not approved',
      'DRIVER_NOT_VERIFIED',
      403,
      async (t) => {
        const trip = await requestTrip(t, await rider(t));
        // Stopping at this stage leaves the driver with a vehicle but no approval, so approval is
        // the rule being tested.
        const d = await driver(t, { stage: 'vehicle' });
        return t.api.post(`/trips/${trip.id}/bid`, { price: 10 }, { token: d.token });
      },
    ],
    [
      'offers for a driver without a vehicle',
      'VEHICLE_REQUIRED',
      403,
      async (t) => {
        const d = await driver(t, { stage: 'profile' });
        // Approves the driver through the service although no vehicle was registered. The approval
        // check is thereby passed and the vehicle is the remaining obstacle.
        await t.services.drivers.review(d.id, 'approved', null);
        return t.api.get('/driver/offers', { token: d.token });
      },
    ],
    [
      'a bid by a driver who is offline',
      'DRIVER_NOT_ELIGIBLE',
      403,
      async (t) => {
        const trip = await requestTrip(t, await rider(t));
        // This driver is approved but has not gone on to the stage a plain `driver(t)` reaches, in
        // contrast to the drivers who bid successfully below.
        const d = await driver(t, { stage: 'approved' });
        return t.api.post(`/trips/${trip.id}/bid`, { price: 10 }, { token: d.token });
      },
    ],
    [
      'offers for a driver who went offline with a fresh position',
      'DRIVER_NOT_ELIGIBLE',
      403,
      async (t) => {
        await requestTrip(t, await rider(t));
        const d = await driver(t);
        ok(await t.api.put('/driver/availability', { availability: 'offline' }, { token: d.token }));
        // The position is sent after going offline, and is accepted with 204. It is as fresh as
        // can be, so the refusal has to come from the availability.
        ok(await t.api.post('/driver/location', ICA, { token: d.token }), 204);
        return t.api.get('/driver/offers', { token: d.token });
      },
    ],
    [
      'a bid from beyond the radius',
      'DRIVER_NOT_ELIGIBLE',
      403,
      async (t) => {
        const trip = await requestTrip(t, await rider(t));
        // 3500 m is a fixed distance that must stay above the configured radius for this case to
        // hold. The test of the radius further down derives its distances from the config instead.
        const d = await driver(t, { at: north(ICA, 3500) });
        return t.api.post(`/trips/${trip.id}/bid`, { price: 10 }, { token: d.token });
      },
    ],
    [
      'a bid by a driver whose position is too old',
      'DRIVER_NOT_ELIGIBLE',
      403,
      async (t) => {
        const d = await driver(t);
        // The clock moves 121 seconds between the driver's setup and the request. The request is
        // therefore new and just the position has aged; the other way round, the request would age
        // as well.
        t.clock.advance(121_000);
        const trip = await requestTrip(t, await rider(t));
        return t.api.post(`/trips/${trip.id}/bid`, { price: 10 }, { token: d.token });
      },
    ],
    [
      'a bid on a request the rider cancelled',
      'OFFER_NOT_AVAILABLE',
      409,
      async (t) => {
        const r = await rider(t);
        const trip = await requestTrip(t, r);
        ok(
          await t.api.post(`/trips/${trip.id}/cancel`, { reason: 'rider_changed_mind' }, { token: r.token }),
        );
        // The driver is set up after the cancel and is otherwise able to bid, so the closed
        // request is what refuses the bid.
        const d = await driver(t);
        return t.api.post(`/trips/${trip.id}/bid`, { price: 10 }, { token: d.token });
      },
    ],
    [
      'a bid by a driver with a trip under way',
      'DRIVER_ON_ACTIVE_TRIP',
      409,
      async (t) => {
        // Renamed to `d` because `driver` is already the imported helper.
        const { driver: d } = await assignedTrip(t);
        const trip = await requestTrip(t, await rider(t));
        return t.api.post(`/trips/${trip.id}/bid`, { price: 10 }, { token: d.token });
      },
    ],
    [
      'going offline with a trip under way',
      'DRIVER_ON_ACTIVE_TRIP',
      409,
      async (t) => {
        const { driver: d } = await assignedTrip(t);
        return t.api.put('/driver/availability', { availability: 'offline' }, { token: d.token });
      },
    ],
    [
      'accepting the bid of a driver who went offline',
      'DRIVER_NOT_AVAILABLE',
      409,
      async (t) => {
        const r = await rider(t);
        const d = await driver(t);
        const trip = await requestTrip(t, r);
        const bid = await placeBid(t, d, trip.id, 11);
        // The bid is placed while the driver is available, as an offline driver could not place
        // it. The code then blames the driver and not the bid, which still exists.
        ok(await t.api.put('/driver/availability', { availability: 'offline' }, { token: d.token }));
        return t.api.post(`/trips/${trip.id}/bids/${bid.bidId}/accept`, undefined, { token: r.token });
      },
    ],
    [
      'accepting the bid of a driver who took another trip',
      'DRIVER_NOT_AVAILABLE',
      409,
      async (t) => {
        // Two riders are needed because one rider may not have two requests running, as the first
        // case shows.
        const [r1, r2] = [await rider(t), await rider(t)];
        const d = await driver(t);
        const [trip1, trip2] = [await requestTrip(t, r1), await requestTrip(t, r2)];
        const bid1 = await placeBid(t, d, trip1.id, 11);
        const bid2 = await placeBid(t, d, trip2.id, 12);
        // Winning the second trip makes the driver busy. The bid on the first trip was never
        // withdrawn, yet accepting it now fails on the driver's availability.
        await accept(t, r2, trip2.id, bid2.bidId);
        return t.api.post(`/trips/${trip1.id}/bids/${bid1.bidId}/accept`, undefined, { token: r1.token });
      },
    ],
    [
      'accepting a bid that lapsed',
      'BID_EXPIRED',
      409,
      async (t) => {
        const r = await rider(t);
        const d = await driver(t);
        const trip = await requestTrip(t, r);
        const bid = await placeBid(t, d, trip.id, 11);
        // Exactly 60,000 ms is enough: a bid of that age already counts as lapsed.
        t.clock.advance(60_000);
        return t.api.post(`/trips/${trip.id}/bids/${bid.bidId}/accept`, undefined, { token: r.token });
      },
    ],
    [
      'accepting a withdrawn bid',
      'BID_NOT_FOUND',
      404,
      async (t) => {
        const r = await rider(t);
        const d = await driver(t);
        const trip = await requestTrip(t, r);
        const bid = await placeBid(t, d, trip.id, 11);
        // A withdrawn bid is answered as if it did not exist, with 404, unlike a lapsed one, which
        // gets 409 and its own code.
        ok(await t.api.post(`/trips/${trip.id}/bid/withdraw`, undefined, { token: d.token }), 204);
        return t.api.post(`/trips/${trip.id}/bids/${bid.bidId}/accept`, undefined, { token: r.token });
      },
    ],
    [
      "accepting another trip's bid",
      'BID_NOT_FOUND',
      404,
      async (t) => {
        const [r1, r2] = [await rider(t), await rider(t)];
        const d = await driver(t);
        const [trip1, trip2] = [await requestTrip(t, r1), await requestTrip(t, r2)];
        const bid2 = await placeBid(t, d, trip2.id, 12);
        // The bid is real and still open, but it belongs to the other trip. The pair in the path
        // has to match; a lookup by bid id alone would let this through.
        return t.api.post(`/trips/${trip1.id}/bids/${bid2.bidId}/accept`, undefined, { token: r1.token });
      },
    ],
    [
      'accepting a bid on a trip already assigned',
      'STATE_CONFLICT',
      409,
      async (t) => {
        const { rider: r, tripId, bidId } = await assignedTrip(t);
        // Repeats the accept that already succeeded, with the same rider and bid. A repeat is a
        // conflict, not a second success.
        return t.api.post(`/trips/${tripId}/bids/${bidId}/accept`, undefined, { token: r.token });
      },
    ],
    [
      'a step the trip has moved past',
      'STATE_CONFLICT',
      409,
      async (t) => {
        const { driver: d, tripId } = await assignedTrip(t);
        ok(await step(t, d, tripId, 'start', 'assigned'));
        // The same call twice. The first moves the trip to en_route, so the second's expected
        // state 'assigned' no longer matches.
        return step(t, d, tripId, 'start', 'assigned');
      },
    ],
    [
      'a step never allowed from the state given',
      'ILLEGAL_TRANSITION',
      409,
      async (t) => {
        const { driver: d, tripId } = await assignedTrip(t);
        // The expected state is the true one here, so there is no conflict to report; it is the
        // jump from assigned to completion that is refused. This is the difference between the two
        // codes.
        return step(t, d, tripId, 'complete', 'assigned');
      },
    ],
    [
      'a cancel once the rider is aboard',
      'ILLEGAL_TRANSITION',
      409,
      async (t) => {
        const { rider: r, driver: d, tripId } = await assignedTrip(t);
        // Each step names the state the one before it left, and the trip ends up on_board.
        ok(await step(t, d, tripId, 'start', 'assigned'));
        ok(await step(t, d, tripId, 'arrive', 'en_route'));
        ok(await step(t, d, tripId, 'board', 'arrived'));
        // No expected state is sent, so the answer is about the cancel itself and not about a
        // mismatch.
        return t.api.post(`/trips/${tripId}/cancel`, { reason: 'rider_changed_mind' }, { token: r.token });
      },
    ],
    [
      'a cancel that expects a state the trip has left',
      'STATE_CONFLICT',
      409,
      async (t) => {
        const { rider: r, driver: d, tripId } = await assignedTrip(t);
        ok(await step(t, d, tripId, 'start', 'assigned'));
        // `expected_state` is optional for a cancel but is compared when present: the caller
        // believes 'assigned' while the trip is already en_route.
        return t.api.post(`/trips/${tripId}/cancel`, { expected_state: 'assigned' }, { token: r.token });
      },
    ],
    [
      'a step by a driver who is not assigned',
      'NOT_YOUR_ASSIGNED_TRIP',
      403,
      async (t) => {
        const { tripId } = await assignedTrip(t);
        // A fully set up driver, so that not being the assigned one is the only thing wrong.
        const other = await driver(t);
        return step(t, other, tripId, 'start', 'assigned');
      },
    ],
    [
      'an unknown trip',
      'TRIP_NOT_FOUND',
      404,
      async (t) => {
        const r = await rider(t);
        // No trip is requested in this case, so the id cannot belong to one.
        return t.api.get('/trips/999999', { token: r.token });
      },
    ],
    [
      'a driver profile that does not exist',
      'NO_DRIVER_PROFILE',
      404,
      async (t) => t.api.get('/driver/me', { token: (await rider(t)).token }),
    ],
  ];

  it.each(refusals)('%s: %s (%i)', async (_name, code, status, act) => {
    // A new app for each row, because cases move the clock, occupy drivers and leave trips
    // running.
    const t = await startMarketApp();
    const res = await act(t);
    // The body is passed as the failure message, so a wrong status shows the error the server
    // actually gave.
    expect(res.statusCode, res.body).toBe(status);
    expect(errorOf(res).code).toBe(code);
  });

  it('withdrawing a bid that already won is STATE_CONFLICT, and the trip stays the driver’s', async () => {
    const t = await startMarketApp();
    const { rider: r, driver: d, tripId } = await assignedTrip(t);
    // The winning bid is still the driver's, but the trip has left 'requested'. The error's
    // details name the state found, and the trip is then read back as the rider to see that the
    // driver was not released.
    const res = await t.api.post(`/trips/${tripId}/bid/withdraw`, undefined, { token: d.token });
    expect(res.statusCode, res.body).toBe(409);
    expect(errorOf(res)).toMatchObject({ code: 'STATE_CONFLICT', details: { state: 'assigned' } });
    const trip = Trip.fromJson(ok(await t.api.get(`/trips/${tripId}`, { token: r.token })));
    expect(trip).toMatchObject({ state: 'assigned', driverId: d.id });
  });

  // Offsets in metres from the configured radius: with a radius of 3000 they would put the driver
  // at 2996 and 3004. Staying a little off the line avoids depending on how the last metre is
  // rounded.
  it.each([
    ['a few metres inside', -4, true],
    ['a few metres outside', 4, false],
  ])(
    'a driver %s the radius of a pickup is offered it, counted near it and may bid on it only inside',
    async (_where, metres, near) => {
      const t = await startMarketApp();
      // The driver has to be in place before the request is made, since `nearbyDrivers` is read
      // from the request's own answer.
      const d = await driver(t, { at: north(ICA, t.config.trips.driverRadiusM + metres) });
      const trip = await requestTrip(t, await rider(t));

      expect(trip.nearbyDrivers).toBe(near ? 1 : 0);
      const offers = ok(await t.api.get('/driver/offers', { token: d.token })) as unknown[];
      // Compares the whole list, so inside the radius the trip must appear exactly once and
      // outside it nothing may be offered. The count, the offers and the bid have to agree on the
      // same limit.
      expect(offers.map((o) => Offer.fromJson(o).tripId)).toEqual(near ? [trip.id] : []);
      const bid = await t.api.post(`/trips/${trip.id}/bid`, { price: 12 }, { token: d.token });
      if (near) expect(bid.statusCode, bid.body).toBe(201);
      else expect(errorOf(bid)).toMatchObject({ code: 'DRIVER_NOT_ELIGIBLE' });
    },
  );

  it('a refused step or accept changes nothing', async () => {
    const t = await startMarketApp();
    const { rider: r, driver: d, tripId, bidId } = await assignedTrip(t);
    // The responses of these two calls are not examined here; the table above covers their codes.
    // What counts is that state, driver and price read the same afterwards.
    await step(t, d, tripId, 'complete', 'assigned');
    await t.api.post(`/trips/${tripId}/bids/${bidId}/accept`, undefined, { token: r.token });
    const trip = Trip.fromJson(ok(await t.api.get(`/trips/${tripId}`, { token: r.token })));
    expect(trip).toMatchObject({ state: 'assigned', driverId: d.id, quotedPrice: 14 });
  });

  // Each body has one fault: a latitude past 90, half of a coordinate pair for pickup or
  // destination, a negative price, an unsupported payment method. For a half pair the error names
  // the absent half.
  it.each([
    [{ origin_lat: 91, origin_lng: 0 }, 'origin_lat'],
    [{ origin_lat: ICA.lat }, 'origin_lng'],
    [{ origin_lat: ICA.lat, origin_lng: ICA.lng, quoted_price: -3 }, 'quoted_price'],
    [{ origin_lat: ICA.lat, origin_lng: ICA.lng, payment_method: 'card' }, 'payment_method'],
    [{ origin_lat: ICA.lat, origin_lng: ICA.lng, dest_lat: -14.08 }, 'dest_lng'],
  ])('a request %j is VALIDATION_ERROR on %s and creates nothing', async (body, field) => {
    const t = await startMarketApp();
    const r = await rider(t);
    const res = await t.api.post('/trips', body, { token: r.token });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
    // 204 means the rider has no active trip, so the refused request left none behind.
    expect((await t.api.get('/me/active-trip', { token: r.token })).statusCode).toBe(204);
  });

  // Well over 200 km from Ica, enough to break both the service area and the trip distance.
  const LIMA = { lat: -12.0464, lng: -77.0428 };
  // The same two points in both directions. With Lima as pickup the destination is just as far
  // away, yet the expected error is about the origin, so the service area has to be reported ahead
  // of the distance.
  it.each([
    ['a pickup far from Ica', 'OUTSIDE_SERVICE_AREA', 'origin', LIMA, ICA],
    ['a destination far from the pickup', 'DESTINATION_TOO_FAR', 'dest', ICA, LIMA],
  ])('%s is refused with %s on %s and creates nothing', async (_what, code, field, from, to) => {
    const t = await startMarketApp();
    const r = await rider(t);
    const body = { origin_lat: from.lat, origin_lng: from.lng, dest_lat: to.lat, dest_lng: to.lng };
    const res = await t.api.post('/trips', body, { token: r.token });
    // 422 and not 400: the coordinates are well formed, and it is the places they name that are
    // refused.
    expect(res.statusCode).toBe(422);
    expect(errorOf(res)).toMatchObject({ code, details: { field } });
    expect((await t.api.get('/me/active-trip', { token: r.token })).statusCode).toBe(204);
  });

  // 'started' is not a trip state; the state after a start is 'en_route'. An empty body shows that
  // a step, unlike a cancel, must state what it expects.
  it.each([
    ['/start', { expected_state: 'started' }, 'expected_state'],
    ['/start', {}, 'expected_state'],
    ['/bid', { price: 0 }, 'price'],
    ['/cancel', { reason: 'bored' }, 'reason'],
  ])('POST /trips/{id}%s with %j is VALIDATION_ERROR on %s', async (path, body, field) => {
    const t = await startMarketApp();
    const { driver: d, tripId } = await assignedTrip(t);
    // The trip is assigned, so even a well-formed bid would be refused because this driver is
    // busy. Getting 400 shows the body is checked before that.
    const res = await t.api.post(`/trips/${tripId}${path}`, body, { token: d.token });
    expect(res.statusCode).toBe(400);
    expect(errorOf(res)).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
  });
});
