/*
 * Drives the rider's trip controller against a scripted backend and checks two things: which
 * requests go out, in what order, and which states the controller publishes. A test sets up a
 * harness, scripts answers with `on`, calls a controller method, then reads the calls and the
 * state. `take()` hands over the calls made since the last take, so the order of takes matters,
 * while `to()` still finds earlier ones. Where a method starts a poll without waiting for it,
 * `settle` lets it finish, and `tick` brings the next poll of the timer.
 */
import { FakeBrowserPush } from '../core/push/fake-browser-push';
import { empty, failure, json, networkDown, type Answer } from '../core/testing/scripted-backend';
import { BidAcceptanceNotice, RiderTripState } from './trip-controller';
import type { Harness } from './trip-controller-harness';
import {
  bidJson,
  codeOf,
  installHooks,
  polled,
  REQUEST,
  requested,
  scriptedBackend,
  settle,
  setUp,
  tick,
  tripJson,
} from './trip-controller-harness';

installHooks();

describe('a whole trip', () => {
  it('goes from the request through the bids, the acceptance and the driver to the end', async () => {
    const h = await setUp();
    await h.rider.requestTrip(REQUEST);
    await settle();
    // The first call is the recovery that the controller schedules when it is created with a
    // token. The last two are the poll that `requestTrip` starts at once without awaiting it,
    // hence the settle before. Bids are read because the polled trip is still requested.
    expect(h.backend.take()).toEqual([
      'GET /me/active-trip',
      'POST /trips',
      'GET /trips/7',
      'GET /trips/7/bids',
    ]);
    expect(h.state().bids.map((b) => b.bidId)).toEqual([1, 2]);

    // A bid lapses: the next poll brings the remaining one.
    h.backend.on('GET /trips/7/bids', json([bidJson(2)]));
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7/bids']);
    expect(h.state().bids.map((b) => b.bidId)).toEqual([2]);

    // Emptied so that the list below holds just the states published by the acceptance.
    h.seen.length = 0;
    await h.rider.acceptBid(2);
    // No settle is needed: `acceptBid` itself awaits the driver details once the accepted trip is
    // in a driver-assigned state.
    expect(h.backend.take()).toEqual(['POST /trips/7/bids/2/accept', 'GET /trips/7/driver-details']);
    expect(h.backend.to('POST /trips/7/bids/2/accept')[0]?.bodyText).toBeUndefined();
    // Three states are published: busy; then the accepted trip, with the bids emptied and the name
    // taken from the bid; then the driver details, which replace `driverName`. The notice keeps
    // the bid's name and the price of the acceptance answer, 14.
    expect(
      h.seen.map((s) => [s.trip?.state, s.busy, s.bids.length, s.driverName, s.acceptanceNotice]),
    ).toEqual([
      ['requested', true, 1, undefined, undefined],
      ['assigned', false, 0, 'Conductor 2', new BidAcceptanceNotice('Conductor 2', 14)],
      ['assigned', false, 0, 'Rosa Quispe', new BidAcceptanceNotice('Conductor 2', 14)],
    ]);
    expect(h.state().driverDetails?.vehicle?.plate).toBe('ABC-123');

    h.rider.clearAcceptanceNotice();
    expect(h.state().acceptanceNotice).toBeUndefined();

    h.backend.on('GET /trips/7', json(tripJson('assigned', { quoted_price: 14 })));
    await tick();
    // The earlier polls found the trip requested and never reached the arrival-time counter, so it
    // is still 0 here. As 0 % 4 is 0, the arrival time is asked on this first driver poll, after
    // the route.
    expect(h.backend.take()).toEqual([
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
      'GET /routing/directions',
      'GET /routing/eta',
    ]);
    // The route runs from the pickup to the destination, whatever the driver's position.
    expect(h.backend.to('GET /routing/directions')[0]?.query).toEqual({
      origin_lat: '-14.0678',
      origin_lng: '-75.7286',
      dest_lat: '-14.0875',
      dest_lng: '-75.7626',
    });
    // While the driver is on the way, the arrival time is measured from the driver's position to
    // the pickup, so the route's origin is the destination here.
    expect(h.backend.to('GET /routing/eta')[0]?.query).toEqual({
      origin_lat: '-14.07',
      origin_lng: '-75.73',
      dest_lat: '-14.0678',
      dest_lng: '-75.7286',
    });
    expect(h.state()).toMatchObject({
      driverLocation: { lat: -14.07, lng: -75.73, heading: 90 },
      etaSeconds: 240,
      etaDistanceM: 1500,
    });
    // The points are those of the directions answer, unrelated to the trip's coordinates; a route
    // with at least one point is stored as it comes.
    expect(h.state().routePolyline.map((p) => [p.lat, p.lng])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);

    // Moving from assigned to on board puts the counter back to 0, so the arrival time is asked
    // again at once; without that the counter would be at 1, and 1 % 4 skips it. The route is not
    // asked twice in one polling run.
    polled(h, 'on_board');
    await tick();
    expect(h.backend.take()).toEqual([
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
      'GET /routing/eta',
    ]);

    // A finished trip takes the plain publishing path, with no driver calls, and stops the timer.
    // The two further ticks below would show a poll if it were still running.
    polled(h, 'completed');
    await tick();
    expect(h.backend.take()).toEqual(['GET /trips/7']);
    expect(h.state().trip?.state).toBe('completed');
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });
});

describe('acceptBid', () => {
  // A notice needs both a name from the listed bid and a price from the answer. If either is
  // missing, the earlier notice is cleared rather than left standing. The last column is the name
  // expected from the bid, undefined when the bid gives none.
  it.each<[string, number, Answer, BidAcceptanceNotice | undefined, string | undefined]>([
    [
      'a named bid',
      2,
      json(tripJson('assigned', { quoted_price: 14 })),
      new BidAcceptanceNotice('Conductor 2', 14),
      'Conductor 2',
    ],
    ['a bid without name', 3, json(tripJson('assigned', { quoted_price: 14 })), undefined, undefined],
    [
      'an answer without price',
      2,
      json(tripJson('assigned', { quoted_price: null })),
      undefined,
      'Conductor 2',
    ],
    ['a bid not in the list', 9, json(tripJson('assigned')), undefined, undefined],
  ])('with %s publishes the notice %o', async (_name, bidId, reply, notice, driverName) => {
    // The empty details answer keeps the name set by the acceptance in place; the usual answer
    // would overwrite it with another one.
    const h = await requested({
      backend: scriptedBackend()
        .on('GET /trips/7/bids', json([bidJson(1), bidJson(2), bidJson(3, { driver_name: null })]))
        .on('GET /trips/7/driver-details', json({})),
    });
    // An earlier notice, so that its clearing shows.
    h.backend.on('POST /trips/7/bids/1/accept', json(tripJson('requested')));
    // The answer leaves the trip requested, so no driver details are fetched and a second bid can
    // be accepted afterwards. The price of 12 comes from that answer.
    await h.rider.acceptBid(1);
    expect(h.state().acceptanceNotice).toEqual(new BidAcceptanceNotice('Conductor 1', 12));
    // The first acceptance emptied the bids. This poll fills them again; without it no bid would
    // be found by its id, and the named cases would get no name.
    await tick();

    h.backend.on(`POST /trips/7/bids/${bidId}/accept`, reply);
    await h.rider.acceptBid(bidId);
    expect(h.state().acceptanceNotice).toEqual(notice);
    // An undefined name passed to `copyWith` leaves the previous one, so the cases without a name
    // still show the first bid's driver.
    expect(h.state().driverName).toBe(driverName ?? 'Conductor 1');
    expect(h.state().bids).toEqual([]);
  });

  it('keeps the trip requested when the bid expired, and polling goes on', async () => {
    const h = await requested();
    h.backend.on('POST /trips/7/bids/2/accept', failure(409, 'BID_EXPIRED'));
    // A failed acceptance changes neither the trip nor the bids and does not touch the timer, so
    // the lapsed bid goes away with the next poll.
    await h.rider.acceptBid(2);
    expect(h.state()).toMatchObject({ trip: { state: 'requested' }, busy: false });
    expect(codeOf(h.state().error)).toBe('BID_EXPIRED');
    expect(h.state().bids.map((b) => b.bidId)).toEqual([1, 2]);
    h.backend.on('GET /trips/7/bids', json([bidJson(1)]));
    await tick();
    expect(h.backend.take()).toEqual(['POST /trips/7/bids/2/accept', 'GET /trips/7', 'GET /trips/7/bids']);
    expect(h.state().bids.map((b) => b.bidId)).toEqual([1]);
    // A poll of a requested trip publishes the trip and its bids and leaves the error alone.
    expect(codeOf(h.state().error)).toBe('BID_EXPIRED');
  });

  it('leaves its failure behind once a poll finds the trip assigned, but not a failure met after', async () => {
    const h = await requested();
    // Accepted by the backend, the answer lost on the way back.
    h.backend.on('POST /trips/7/bids/2/accept', networkDown());
    await h.rider.acceptBid(2);
    expect(codeOf(h.state().error)).toBe('NETWORK_ERROR');
    polled(h, 'assigned');
    // The held trip is still requested when the poll reads assigned, and that step out of
    // requested is what clears the error.
    await tick();
    expect(h.state()).toMatchObject({ trip: { state: 'assigned' }, error: undefined });

    h.backend.on('POST /trips/7/cancel', failure(409, 'STATE_CONFLICT'));
    await h.rider.cancel();
    polled(h, 'en_route');
    // This time the held trip is already assigned, so the poll moves it on without clearing the
    // error of the refused cancel.
    await tick();
    expect(h.state().trip?.state).toBe('enRoute');
    expect(codeOf(h.state().error)).toBe('STATE_CONFLICT');
  });

  it('clears the earlier error when it starts', async () => {
    const h = await requested();
    // The two answers are served in turn: the first acceptance fails, the second succeeds.
    h.backend.on('POST /trips/7/bids/2/accept', failure(409, 'BID_EXPIRED'), json(tripJson('assigned')));
    await h.rider.acceptBid(2);
    h.seen.length = 0;
    await h.rider.acceptBid(2);
    // The states are busy, accepted, and driver details loaded; the old error is gone from the
    // first of them.
    expect(h.seen.map((s) => [s.busy, codeOf(s.error)])).toEqual([
      [true, undefined],
      [false, undefined],
      [false, undefined],
    ]);
  });

  it('does nothing without a trip', async () => {
    const h = await setUp();
    await h.rider.acceptBid(2);
    await h.rider.cancel();
    await h.rider.sendSos();
    await expect(h.rider.createShareCode()).resolves.toBeUndefined();
    expect(h.backend.take()).toEqual(['GET /me/active-trip']);
    // Recovery has switched `recovering` on and off again, so the state is a new object; the
    // fields are compared, not the identity.
    expect({ ...h.state() }).toEqual({ ...RiderTripState.initial });
  });
});

describe('cancel', () => {
  // The columns are the backend's reply, the trip state and error that follow, and the calls of
  // the next tick. Any answer that arrives without failing stops the polling, even one that cannot
  // be read as a trip, whereas a failed call leaves it running.
  it.each<[string, Answer, string | undefined, unknown, string[]]>([
    ['a cancelled trip', json(tripJson('cancelled')), 'cancelled', undefined, []],
    ['an answer that does not read', json({ state: 'cancelled' }), 'requested', expect.any(TypeError), []],
    [
      'a refusal',
      failure(409, 'STATE_CONFLICT'),
      'requested',
      'STATE_CONFLICT',
      ['GET /trips/7', 'GET /trips/7/bids'],
    ],
    ['a network failure', networkDown(), 'requested', 'NETWORK_ERROR', ['GET /trips/7', 'GET /trips/7/bids']],
  ])('given %s', async (_name, reply, tripState, error, pollsAfter) => {
    const h = await requested();
    h.backend.on('POST /trips/7/cancel', reply);
    await h.rider.cancel();
    expect(h.backend.to('POST /trips/7/cancel').map((r) => r.bodyText)).toEqual([
      '{"reason":"rider_changed_mind"}',
    ]);
    expect(h.state().trip?.state).toBe(tripState);
    expect(h.state().busy).toBe(false);
    expect(codeOf(h.state().error)).toEqual(error);
    h.backend.take();
    await tick();
    expect(h.backend.take()).toEqual(pollsAfter);
  });

  it('publishes busy with the earlier error cleared', async () => {
    const h = await requested();
    h.backend.on('POST /trips/7/bids/2/accept', failure(409, 'BID_EXPIRED'));
    await h.rider.acceptBid(2);
    h.seen.length = 0;
    await h.rider.cancel();
    expect(h.seen.map((s) => [s.busy, codeOf(s.error), s.trip?.state])).toEqual([
      [true, undefined, 'requested'],
      [false, undefined, 'cancelled'],
    ]);
  });
});

describe('one call at a time', () => {
  /** Runs `twice` with the first call's answer held, then lets it through; gives the calls made. */
  async function sameFrame(h: Harness, route: string, twice: () => Promise<unknown>[]) {
    h.backend.take();
    const held = h.backend.hold(route);
    // Both calls start before anything is awaited, so the second meets the flag or promise left by
    // the first.
    const done = twice();
    await settle();
    // Read before the release, so that requests following the held answer, such as a poll or the
    // driver details, are not counted.
    const whileHeld = h.backend.take();
    held.release();
    await Promise.all(done);
    return whileHeld;
  }

  it('requests one trip for two requests of the same frame, and the next request goes out again', async () => {
    // The failure leaves no trip and clears `busy`, so no poll mixes into the calls and a later
    // request is accepted.
    const h = await setUp({ backend: scriptedBackend().on('POST /trips', failure(500, 'INTERNAL')) });
    const calls = await sameFrame(h, 'POST /trips', () => [
      h.rider.requestTrip(REQUEST),
      h.rider.requestTrip({ ...REQUEST, offeredPrice: 20 }),
    ]);
    expect(calls).toEqual(['POST /trips']);
    // The price of 12 shows that the first request went out; the one offering 20 was dropped, not
    // queued.
    expect(h.backend.to('POST /trips').map((r) => r.body)).toEqual([
      expect.objectContaining({ quoted_price: 12 }),
    ]);
    await h.rider.requestTrip(REQUEST);
    expect(h.backend.to('POST /trips')).toHaveLength(2);
  });

  it('accepts only the first of two bids tapped in the same frame, and marks that one as accepted', async () => {
    const h = await requested();
    h.backend.on('POST /trips/7/bids/1/accept', failure(409, 'BID_EXPIRED'));
    const held = h.backend.hold('POST /trips/7/bids/1/accept');
    const first = h.rider.acceptBid(1);
    const second = h.rider.acceptBid(2);
    await settle();
    expect(h.backend.take()).toEqual(['POST /trips/7/bids/1/accept']);
    expect(h.state()).toMatchObject({ busy: true, acceptingBidId: 1 });
    held.release();
    // The second promise has nothing to wait for: its call returned as soon as it found the
    // controller busy.
    await Promise.all([first, second]);
    expect(h.state()).toMatchObject({ busy: false, acceptingBidId: undefined });

    // Once the first is over, another bid can be taken.
    await h.rider.acceptBid(2);
    expect(h.backend.take()).toEqual(['POST /trips/7/bids/2/accept', 'GET /trips/7/driver-details']);
    expect(h.state()).toMatchObject({ trip: { state: 'assigned' }, acceptingBidId: undefined });
  });

  it('sends one cancel for two of the same frame, and none while an acceptance runs', async () => {
    const h = await requested();
    const calls = await sameFrame(h, 'POST /trips/7/bids/2/accept', () => [
      h.rider.acceptBid(2),
      h.rider.cancel(),
    ]);
    expect(calls).toEqual(['POST /trips/7/bids/2/accept']);
    // The acceptance has finished by now and `busy` is off, so a cancel goes through again, this
    // time on an assigned trip.
    const cancels = await sameFrame(h, 'POST /trips/7/cancel', () => [h.rider.cancel(), h.rider.cancel()]);
    expect(cancels).toEqual(['POST /trips/7/cancel']);
    expect(h.state().trip?.state).toBe('cancelled');
  });

  it('asks once for the running trip when the retry is tapped twice in the same frame', async () => {
    const backend = scriptedBackend().on('GET /me/active-trip', networkDown(), json(tripJson('requested')));
    // The recovery started on creation uses up the network failure; the retry gets the requested
    // trip.
    const h = await setUp({ backend });
    expect(h.state().recoveryError).toBeDefined();
    const calls = await sameFrame(h, 'GET /me/active-trip', () => [
      h.rider.retryRecovery(),
      h.rider.retryRecovery(),
    ]);
    expect(calls).toEqual(['GET /me/active-trip']);
    expect(h.state()).toMatchObject({ trip: { id: 7 }, recovering: false, recoveryError: undefined });
  });

  it('makes one share code for the asks of the same frame, and a new one for a later ask', async () => {
    const h = await requested({
      backend: scriptedBackend().on(
        'POST /trips/7/share',
        json({ code: 'K7X2QP' }),
        json({ code: 'Q2W3E4' }),
      ),
    });
    const held = h.backend.hold('POST /trips/7/share');
    // Sharing does not use `busy`. A second ask for the same session and trip is given the promise
    // already running, so both callers receive the code instead of one being refused.
    const codes = Promise.all([h.rider.createShareCode(), h.rider.createShareCode()]);
    await settle();
    held.release();
    await expect(codes).resolves.toEqual(['K7X2QP', 'K7X2QP']);
    expect(h.backend.to('POST /trips/7/share')).toHaveLength(1);
    // The stored promise is dropped once it settles, so this ask sends a new request and gets the
    // second answer.
    await expect(h.rider.createShareCode()).resolves.toBe('Q2W3E4');
  });
});

describe('help and sharing', () => {
  it.each<[string, Answer]>([
    ['accepted', json({ ok: true })],
    ['failing', failure(500, 'INTERNAL')],
    ['unreachable', networkDown()],
  ])('sends the help call and reports nothing when the backend is %s', async (_name, reply) => {
    const h = await requested();
    h.backend.on('POST /trips/7/sos', reply);
    const before = h.state();
    await expect(h.rider.sendSos()).resolves.toBeUndefined();
    expect(h.backend.to('POST /trips/7/sos').map((r) => [r.bodyText, r.token])).toEqual([
      [undefined, 'tok-a'],
    ]);
    // Compared by identity: the help call publishes no state at all, not even a busy one.
    expect(h.state()).toBe(before);
  });

  // A missing or null code gives undefined without an error, while a code of the wrong type or a
  // failed call also sets `error`.
  it.each<[string, Answer, string | undefined, unknown]>([
    ['a code', json({ code: 'K7X2QP', expires_at: null }), 'K7X2QP', undefined],
    ['no code', json({}), undefined, undefined],
    ['a null code', json({ code: null }), undefined, undefined],
    ['a code that is no text', json({ code: 42 }), undefined, expect.any(TypeError)],
    ['an error answer', failure(403, 'FORBIDDEN'), undefined, 'FORBIDDEN'],
  ])('gives the share code from %s', async (_name, reply, code, error) => {
    const h = await requested();
    h.backend.on('POST /trips/7/share', reply);
    await expect(h.rider.createShareCode()).resolves.toBe(code);
    expect(codeOf(h.state().error)).toEqual(error);
    expect(h.state().busy).toBe(false);
    expect(h.backend.take()).toEqual(['POST /trips/7/share']);
  });
});

describe('notifications', () => {
  it('ordering asks the browser first, then gives the backend the subscription; a refusal changes nothing', async () => {
    const browserPush = new FakeBrowserPush();
    const backend = scriptedBackend()
      .on('GET /web-push/key', json({ public_key: 'VAPID' }))
      .on('POST /auth/me/web-push-subscription', empty());
    const h = await setUp({ backend, browserPush });
    // Creating the controller asks the browser nothing; the permission question waits for an
    // order.
    expect(browserPush.calls).toEqual([]);
    await h.rider.requestTrip(REQUEST);
    // The order does not wait for the notification setup, so it needs time to finish before its
    // calls are checked.
    await settle();
    expect(browserPush.calls).toEqual(['permit', 'subscribe VAPID']);
    const saved = h.backend.to('POST /auth/me/web-push-subscription');
    expect(saved.map((r) => [r.token, r.body])).toEqual([
      ['tok-a', { endpoint: 'https://push.test/s/1', keys: { p256dh: 'BPUB', auth: 'AUTH' }, lang: 'en' }],
    ]);
    expect(h.state().trip?.id).toBe(7);

    const refused = await setUp({ browserPush: new FakeBrowserPush({ permitted: false }) });
    await refused.rider.requestTrip(REQUEST);
    await settle();
    // Without permission neither the key nor the subscription call appears, and the order runs
    // exactly as in the first test.
    expect(refused.backend.take()).toEqual([
      'GET /me/active-trip',
      'POST /trips',
      'GET /trips/7',
      'GET /trips/7/bids',
    ]);
    expect(refused.state().trip?.id).toBe(7);
  });
});
