/*
 * Checks how the rider's trip controller behaves while it polls a trip, from waiting for bids to
 * following an assigned driver. A test scripts the backend's answers per route, moves polling on
 * with `tick`, and compares the published state and the log of requests. Answers can be held and
 * released later, which lets a test put an acceptance, a cancellation or a newer poll between a
 * request and its answer. Since `take` empties the request log, an expected list covers just the
 * requests since the previous `take`. Identity checks with `toBe` mean that the state object
 * itself was kept, not rebuilt with equal values.
 */
import { failure, json, networkDown, type Answer } from '../core/testing/scripted-backend';
import {
  assigned,
  bidJson,
  DEST,
  DETAILS,
  installHooks,
  PICKUP,
  polled,
  POLYLINE,
  requested,
  settle,
  tick,
  tripJson,
} from './trip-controller-harness';

installHooks();

describe('polling while requested', () => {
  // The trip and its bids count as one poll: the trip is read first, but it is published only once
  // the bids read well too. One malformed bid spoils the whole list, even beside a valid one.
  it.each<[string, Answer]>([
    ['an error answer', failure(500, 'INTERNAL')],
    ['a network failure', networkDown()],
    ['an object instead of an array', json({ items: [] })],
    ['a malformed bid', json([bidJson(1), { bid_id: 'x' }])],
  ])('drops the whole poll, the trip just read included, on %s for the bids', async (_name, reply) => {
    const h = await requested();
    const before = h.state();
    h.backend
      .on('GET /trips/7', json(tripJson('requested', { nearby_drivers: 5 })))
      .on('GET /trips/7/bids', reply);
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7/bids']);
    // The trip just read said 5 nearby drivers, so the same state object here means that this
    // answer was thrown away along with the bids.
    expect(h.state()).toBe(before);

    // Only the bids get a new answer. The trip route still answers with 5 nearby drivers, so this
    // poll succeeds and both parts appear together.
    h.backend.on('GET /trips/7/bids', json([bidJson(3)]));
    await tick();
    expect(h.state().trip?.nearbyDrivers).toBe(5);
    expect(h.state().bids.map((b) => b.bidId)).toEqual([3]);
  });

  // An empty array is a valid answer and replaces the bids, unlike the malformed answers above,
  // which leave the old state standing.
  it('publishes an empty bid list', async () => {
    const h = await requested();
    h.backend.on('GET /trips/7/bids', json([]));
    await tick();
    expect(h.state().bids).toEqual([]);
    expect(h.state().trip?.state).toBe('requested');
  });

  // A failed trip read changes nothing and does not end the polling. The second tick proves that:
  // it picks up `no_driver` without anything restarting the run.
  it.each<[string, Answer]>([
    ['an error answer', failure(503, 'UNAVAILABLE')],
    ['a trip that does not read', json({ id: 7, state: 'requested' })],
  ])('keeps the state through %s for the trip and tries again on the next tick', async (_name, reply) => {
    const h = await requested();
    const before = h.state();
    h.backend.on('GET /trips/7', reply);
    await tick();
    expect(h.state()).toBe(before);
    polled(h, 'no_driver');
    await tick();
    expect(h.state().trip?.state).toBe('noDriver');
  });

  it.each(['completed', 'cancelled', 'no_driver'])('stops polling when the trip is %s', async (wire) => {
    const h = await requested();
    polled(h, wire);
    await tick();
    // A finished trip ends the poll after its first request, with no bids fetched. The two ticks
    // that follow must then add nothing to the log.
    expect(h.backend.take()).toEqual(['GET /trips/7']);
    expect(h.state().trip?.isFinished).toBe(true);
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });

  // A wire state without a known meaning becomes `unknown`, which is not treated as finished. The
  // polling therefore goes on and can pick up a later state, but neither bids nor driver data are
  // requested for it.
  it('goes on polling a state it does not know, fetching only the trip', async () => {
    const h = await requested();
    polled(h, 'teleported');
    await tick();
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7']);
    expect(h.state().trip?.state).toBe('unknown');
  });

  // A tick does not wait for the poll before it. The first trip request is held, yet the second
  // tick sends its own and goes on to the bids; once released, the first poll resumes and fetches
  // its bids as well. Answers can therefore arrive out of order, which the stale-answer tests
  // below cover.
  it('runs polls side by side when one is slow', async () => {
    const h = await requested();
    const slow = h.backend.hold('GET /trips/7');
    await tick();
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7', 'GET /trips/7/bids']);
    slow.release();
    await settle();
    expect(h.backend.take()).toEqual(['GET /trips/7/bids']);
  });
});

describe('stale answers', () => {
  it('drops a requested poll that was under way when a bid was accepted', async () => {
    const h = await requested();
    const bids = h.backend.hold('GET /trips/7/bids');
    await tick();
    // Makes sure that the poll is really waiting on its bids before the acceptance; otherwise the
    // test would pass without any stale answer.
    expect(bids.request).toBeDefined();
    await h.rider.acceptBid(2);
    const accepted = h.state();
    bids.release(json([bidJson(1), bidJson(2)]));
    await settle();
    // The late list holds bids 1 and 2, but accepting has already emptied the bids. Publishing it
    // would put back the bids of a trip that now has a driver.
    expect(h.state()).toBe(accepted);
    expect(accepted).toMatchObject({ bids: [], acceptanceNotice: { driverName: 'Conductor 2', price: 14 } });
  });

  // The last column lists what the stale poll still sends after its trip answer is released. A
  // requested poll goes on to the bids before its result is dropped, while a driver-assigned one
  // stops at once.
  it.each<[string, string, string[]]>([
    ['requested', 'requested', ['GET /trips/7/bids']],
    ['driver-assigned', 'en_route', []],
  ])('drops a %s poll that was under way when the trip was cancelled', async (_name, wire, rest) => {
    const h = await requested();
    polled(h, wire);
    const trip = h.backend.hold('GET /trips/7');
    await tick();
    await h.rider.cancel();
    const cancelled = h.state();
    expect(cancelled.trip?.state).toBe('cancelled');
    trip.release();
    await settle();
    // This extra tick shows that cancelling also ended the polling: the log below holds no second
    // trip request.
    await tick();
    expect(h.state()).toBe(cancelled);
    expect(h.backend.take()).toEqual(['GET /trips/7', 'POST /trips/7/cancel', ...rest]);
  });

  // The counterpart of the dropped requested poll: here the trip was already read as assigned when
  // the acceptance came, so the answer agrees with the new state. It adds the position and the
  // arrival time and must leave the acceptance notice in place.
  it('lets a driver-assigned answer through after an acceptance, keeping its notice', async () => {
    const h = await requested();
    h.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14 })));
    const location = h.backend.hold('GET /trips/7/driver-location');
    await tick();
    expect(location.request).toBeDefined();
    await h.rider.acceptBid(2);
    location.release();
    await settle();
    expect(h.state()).toMatchObject({
      trip: { state: 'assigned' },
      driverLocation: { lat: -14.07 },
      acceptanceNotice: { driverName: 'Conductor 2', price: 14 },
      etaSeconds: 240,
    });
  });

  // Known states have an order, and a late answer may not move the trip back: `assigned` landing
  // after `en_route` leaves `enRoute`. An unknown state such as `paused` has no place in that
  // order, so a late `arrived` replaces it.
  it.each<[string, string, string, string]>([
    ['an older state is dropped', 'assigned', 'en_route', 'enRoute'],
    ['an older state is dropped', 'en_route', 'on_board', 'onBoard'],
    ['a state after one it does not know is taken', 'arrived', 'paused', 'arrived'],
  ])('of two polls answered out of order, %s (%s landing after %s)', async (_name, older, newer, shown) => {
    const h = await assigned();
    polled(h, older);
    // The held request keeps the older answer, although the route is scripted anew before the
    // second tick. That second poll completes first, and the release then brings in the older
    // state.
    const late = h.backend.hold('GET /trips/7');
    await tick();
    polled(h, newer);
    await tick();
    expect(late.request).toBeDefined();
    late.release();
    await settle();
    expect(h.state().trip?.state).toBe(shown);
  });

  // Trip and position are published as soon as both are in, so slow details do not delay them.
  // Route and arrival time wait for the details: their requests appear only after the release.
  it('publishes a driver-assigned poll before its details, route and arrival time come', async () => {
    const h = await assigned();
    polled(h, 'en_route');
    const details = h.backend.hold('GET /trips/7/driver-details');
    await tick();
    expect(h.state()).toMatchObject({ trip: { state: 'enRoute' }, driverLocation: { lat: -14.07 } });
    expect(h.backend.take()).toEqual([
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
    ]);
    details.release();
    await settle();
    expect(h.backend.take()).toEqual(['GET /routing/directions', 'GET /routing/eta']);
  });
});

describe('following the driver', () => {
  // A change of state restarts the count of four. The first poll asks, the change to `en_route` on
  // the fourth asks again, and the next ask comes four polls later, on the eighth. Without the
  // restart the fifth poll would have asked too.
  it('asks the arrival time on the first poll, every fourth one, and again at each change of state', async () => {
    const h = await assigned();
    const states = [
      'assigned',
      'assigned',
      'assigned',
      'en_route',
      'en_route',
      'en_route',
      'en_route',
      'en_route',
    ];
    const asked: boolean[] = [];
    for (const wire of states) {
      polled(h, wire);
      await tick();
      asked.push(h.backend.take().includes('GET /routing/eta'));
    }
    expect(asked).toEqual([true, false, false, true, false, false, false, true]);
  });

  // Before boarding the time is measured to the pickup, on board to the destination. With no
  // target, because the destination lacks a coordinate or the driver has arrived, no request is
  // sent and the time stays absent.
  it.each<[string, Record<string, unknown>, { lat: number; lng: number } | undefined]>([
    ['assigned', {}, PICKUP],
    ['en_route', {}, PICKUP],
    ['on_board', {}, DEST],
    ['on_board', { dest_lat: null }, undefined],
    ['arrived', {}, undefined],
  ])('while %s %j aims the arrival time at %j', async (wire, extra, target) => {
    const h = await assigned();
    h.backend.on('GET /trips/7', json(tripJson(wire, extra)));
    await tick();
    const query = h.backend.to('GET /routing/eta')[0]?.query;
    // Query values arrive as text and are turned into numbers to compare. Without a request
    // `query` is undefined and the `&&` passes that on, matching a row without a target.
    expect(query && { lat: Number(query.dest_lat), lng: Number(query.dest_lng) }).toEqual(target);
    expect(h.state().etaSeconds).toBe(target ? 240 : undefined);
  });

  // Checks each published state, not just the last. The position is there from the first one and
  // the time only in the fourth, so no state pairs the new driver with a time that was not yet
  // computed.
  it('on the first assigned poll clears the time and computes it from the position just fetched', async () => {
    const h = await requested();
    h.backend
      .on('GET /trips/7', json(tripJson('assigned')))
      .on('GET /trips/7/driver-location', json({ lat: -14.05, lng: -75.71 }));
    await tick();
    expect(h.seen.map((s) => [s.trip?.state, s.driverLocation?.lat, s.etaSeconds])).toEqual([
      ['assigned', -14.05, undefined],
      ['assigned', -14.05, undefined],
      ['assigned', -14.05, undefined],
      ['assigned', -14.05, 240],
    ]);
    expect(h.backend.to('GET /routing/eta').map((r) => [r.query.origin_lat, r.query.origin_lng])).toEqual([
      ['-14.05', '-75.71'],
    ]);
  });

  it('clears the time on arriving, and it stays absent, even when an older answer lands late', async () => {
    const h = await assigned();
    polled(h, 'en_route');
    await tick();
    expect(h.state().etaSeconds).toBe(240);

    polled(h, 'en_route');
    // The first poll asked for the time, so polls two to four do not. The request held next
    // belongs to the fifth poll and is still open when the driver arrives.
    for (let i = 0; i < 3; i++) await tick();
    const late = h.backend.hold('GET /routing/eta');
    await tick();
    expect(late.request).toBeDefined();

    polled(h, 'arrived');
    await tick();
    expect(h.state()).toMatchObject({
      trip: { state: 'arrived' },
      etaSeconds: undefined,
      etaDistanceM: undefined,
    });
    late.release();
    // Five ticks are more than one full round of four polls, so a periodic ask would show up here.
    // The count of two below covers the first ask and the held one.
    for (let i = 0; i < 5; i++) await tick();
    expect(h.state().etaSeconds).toBeUndefined();
    expect(h.seen.filter((s) => s.trip?.state === 'arrived').map((s) => s.etaSeconds)).not.toContain(240);
    expect(h.backend.to('GET /routing/eta')).toHaveLength(2);
  });

  // A duration of 0 counts as no time. Polls two to four do not ask and keep 240; the fifth asks,
  // gets 0, and clears time and distance together.
  it('keeps the time between its asks, and clears it when the routing service has none', async () => {
    const h = await assigned();
    polled(h, 'en_route');
    await tick();
    h.backend.on('GET /routing/eta', json({ duration_s: 0 }));
    for (let i = 0; i < 3; i++) await tick();
    expect(h.state()).toMatchObject({ etaSeconds: 240, etaDistanceM: 1500 });
    await tick();
    expect(h.backend.to('GET /routing/eta')).toHaveLength(2);
    expect(h.state()).toMatchObject({ etaSeconds: undefined, etaDistanceM: undefined });
  });

  // Having asked is what counts, not having received a route: the empty polyline is not retried
  // over four polls. Only a new run resets this.
  it('asks the route once per polling run, and not again after an empty answer', async () => {
    const h = await assigned();
    h.backend.on('GET /routing/directions', json({ polyline: '' }));
    for (let i = 0; i < 4; i++) await tick();
    expect(h.backend.to('GET /routing/directions')).toHaveLength(1);
    expect(h.state().routePolyline).toEqual([]);

    // A new polling run (the restore after a new token) asks again.
    h.backend
      .on('GET /me/active-trip', json(tripJson('en_route')))
      .on('GET /trips/7', json(tripJson('en_route')))
      .on('GET /routing/directions', json({ polyline: POLYLINE }));
    await h.auth.setSession('tok-a2');
    await settle();
    expect(h.backend.to('GET /routing/directions')).toHaveLength(2);
    expect(h.state().routePolyline).toHaveLength(3);
  });

  // The route needs both destination coordinates, so a missing longitude is enough to skip it. The
  // time still comes, because an `en_route` trip is measured to the pickup.
  it('asks no route for a trip without destination', async () => {
    const h = await assigned();
    h.backend.on('GET /trips/7', json(tripJson('en_route', { dest_lng: null })));
    await tick();
    expect(h.backend.take()).not.toContain('GET /routing/directions');
    expect(h.state().etaSeconds).toBe(240);
  });

  // A failed position does not hold back the trip: its state moves to `enRoute` and the details
  // are still fetched. Route and time both start from the driver's position, so neither is
  // requested.
  it('asks neither route nor time before any position is known', async () => {
    const h = await assigned();
    h.backend.on('GET /trips/7/driver-location', failure(404, 'NOT_FOUND'));
    polled(h, 'en_route');
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
    ]);
    expect(h.state().trip?.state).toBe('enRoute');
  });

  it('keeps the last position, details and route when their calls fail', async () => {
    const h = await assigned();
    await tick();
    const before = h.state();
    h.backend
      .on('GET /trips/7/driver-location', networkDown())
      .on('GET /trips/7/driver-details', failure(500, 'INTERNAL'))
      .on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14, nearby_drivers: 2 })));
    // The new count of 2 nearby drivers proves that this poll was published. The identity checks
    // then show that the earlier values were carried over, not cleared or rebuilt.
    await tick();
    expect(h.state()).toMatchObject({ trip: { nearbyDrivers: 2 } });
    expect(h.state().driverLocation).toBe(before.driverLocation);
    expect(h.state().driverDetails).toBe(before.driverDetails);
    expect(h.state().routePolyline).toBe(before.routePolyline);
  });

  // The name lives in the state apart from the details, so a null name there does not erase the
  // one from the accepted bid. The rest of the details, such as the plate, is still taken.
  it("keeps the bid's name when the details carry none", async () => {
    const h = await requested();
    h.backend.on('GET /trips/7/driver-details', json({ ...DETAILS, driver_name: null }));
    await h.rider.acceptBid(2);
    expect(h.state().driverName).toBe('Conductor 2');
    expect(h.state().driverDetails?.vehicle?.plate).toBe('ABC-123');
  });
});
