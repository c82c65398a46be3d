/*
 * Follows trip 7 through its steps to its end and beyond, checking which requests go out and which
 * trip the state shows. News of the trip comes by two paths, the answers to the driver's own steps
 * and the polls set off by `tick()`, and several tests hold one answer back so that the two cross.
 * Late news must not turn the trip back to an earlier known state, nor revive one that has ended
 * or been left. Polling and the location feed last while the trip runs; after a conflict that
 * reveals its end, the polls turn to the offers instead.
 */
import { failure, json, networkDown } from '../core/testing/scripted-backend';
import type { Harness } from './driver-controller-harness';
import {
  codeOf,
  driving,
  installHooks,
  ME,
  offerJson,
  online,
  profileJson,
  settle,
  tick,
  tripJson,
} from './driver-controller-harness';

installHooks();

describe('the active trip', () => {
  // The expected state is the one the driver is leaving, which lets the backend refuse a step made
  // from an outdated view. From `arrived`, for example, `board` goes out with
  // `{"expected_state":"arrived"}` and the answer brings `on_board`.
  it.each<[string, string, string, string]>([
    ['assigned', 'start', 'assigned', 'en_route'],
    ['en_route', 'arrive', 'en_route', 'arrived'],
    ['arrived', 'board', 'arrived', 'on_board'],
    ['on_board', 'complete', 'on_board', 'completed'],
  ])('from %s sends %s with the expected state and takes the answer', async (from, step, expected, next) => {
    const h = await driving(from);
    h.backend.on(`POST /trips/7/${step}`, json(tripJson(7, next, { driver_id: ME })));
    await h.driver.advanceNext();
    // One request and no GET after it: the trip in the answer is itself taken as the new state.
    expect(h.backend.take()).toEqual([`POST /trips/7/${step}`]);
    // `take()` empties the log of calls but leaves `requests` as it is, so the body can still be
    // read afterwards.
    expect(h.backend.requests.at(-1)?.bodyText).toBe(JSON.stringify({ expected_state: expected }));
    expect(h.state()).toMatchObject({ busy: false, error: undefined });
    expect(h.state().activeTrip?.id).toBe(7);
    expect(h.backend.requests.at(-1)?.route).toBe(`POST /trips/7/${step}`);
  });

  // None of these has a next step: `requested` comes before the first one, `completed` after the
  // last, and `paused` is a state the app does not know.
  it.each(['requested', 'completed', 'paused'])(
    'from %s sends nothing and ends without error',
    async (state) => {
      // `completed` and `paused` are reached by a poll over an assigned trip, so the controller
      // meets them as news about a trip it already follows.
      const h = await driving(state === 'requested' ? 'requested' : 'assigned');
      if (state !== 'requested') {
        h.backend.on('GET /trips/7', json(tripJson(7, state, { driver_id: ME })));
        await tick();
        // Makes sure the poll was taken. A trip still `assigned` would have a next step, and the
        // checks below would be testing the wrong case.
        expect(h.state().activeTrip?.state).not.toBe('assigned');
      }
      h.backend.take();
      await h.driver.advanceNext();
      expect(h.backend.take()).toEqual([]);
      expect(h.state()).toMatchObject({ busy: false, error: undefined });
    },
  );

  it('a completed answer stops the timer and the feed', async () => {
    const h = await driving('on_board');
    h.backend.on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    await h.driver.advanceNext();
    expect(h.state().activeTrip?.state).toBe('completed');
    expect(h.location.openFeeds()).toHaveLength(0);
    // An empty tick shows that the timer is gone: neither the position nor a poll is sent.
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('keeps polling the trip after a step that leaves it running', async () => {
    const h = await driving('assigned');
    h.backend.on('POST /trips/7/start', json(tripJson(7, 'en_route', { driver_id: ME })));
    await h.driver.advanceNext();
    // The backend writes `en_route` where the state holds `enRoute`.
    expect(h.state().activeTrip?.state).toBe('enRoute');
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /trips/7']);
  });

  it('on "STATE_CONFLICT" takes the backend trip, shows the conflict, and the next poll turns to the offers', async () => {
    const h = await driving('en_route');
    h.backend
      .on('POST /trips/7/arrive', failure(409, 'STATE_CONFLICT'))
      .on('GET /trips/7', json(tripJson(7, 'cancelled', { driver_id: ME, cancelled_by: 'rider' })));
    await h.driver.advanceNext();
    expect(h.backend.take()).toEqual(['POST /trips/7/arrive', 'GET /trips/7']);
    // The conflict stays in `error` although the second read succeeds, so the driver sees why the
    // step did not go through.
    expect(h.state()).toMatchObject({
      busy: false,
      error: { code: 'STATE_CONFLICT' },
      activeTrip: { state: 'cancelled', cancelledBy: 'rider' },
    });
    // A cancellation found by a poll stops the ticks; one found after a conflict leaves them
    // running, now asking for offers while the cancelled trip stays on show.
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
    expect(h.state().activeTrip?.state).toBe('cancelled');
  });

  it('on "STATE_CONFLICT" keeps the trip when it cannot be read again', async () => {
    const h = await driving('en_route');
    const before = h.state().activeTrip;
    h.backend.on('POST /trips/7/arrive', failure(409, 'STATE_CONFLICT')).on('GET /trips/7', networkDown());
    await h.driver.advanceNext();
    // `toBe` asks for the very same object, so even an equal copy would fail.
    expect(h.state().activeTrip).toBe(before);
    // The failed second read must not replace the conflict with its own network error.
    expect(codeOf(h.state().error)).toBe('STATE_CONFLICT');
  });

  it('after any other failure keeps the trip, shows the failure and reads nothing', async () => {
    const h = await driving('en_route');
    const before = h.state().activeTrip;
    h.backend.on('POST /trips/7/arrive', networkDown());
    await h.driver.advanceNext();
    expect(h.backend.take()).toEqual(['POST /trips/7/arrive']);
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'NETWORK_ERROR' } });
    expect(h.state().activeTrip).toBe(before);
  });

  it('follows the rider cancelling while on the way: polling and the feed stop', async () => {
    const h = await driving('en_route');
    h.backend.on(
      'GET /trips/7',
      json(
        tripJson(7, 'cancelled', {
          driver_id: ME,
          cancelled_by: 'rider',
          cancel_reason: 'rider_changed_mind',
        }),
      ),
    );
    await tick();
    expect(h.state().activeTrip).toMatchObject({
      state: 'cancelled',
      cancelledBy: 'rider',
      cancelReason: 'rider_changed_mind',
    });
    expect(h.location.openFeeds()).toHaveLength(0);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('keeps the last known trip when a poll fails, and tries again', async () => {
    const h = await driving('en_route');
    const before = h.state().activeTrip;
    // The answers are used in order: the first poll fails, the second finds `arrived`.
    h.backend.on('GET /trips/7', networkDown(), json(tripJson(7, 'arrived', { driver_id: ME })));
    await tick();
    expect(h.state().activeTrip).toBe(before);
    // A failed poll is not an action of the driver's, so it stays out of `error`; the next tick
    // simply asks again.
    expect(h.state().error).toBeUndefined();
    await tick();
    expect(h.state().activeTrip?.state).toBe('arrived');
  });

  it('does not bring back a running trip from a poll answered after the trip ended', async () => {
    const h = await driving('on_board');
    // Keeps the answer to the next tick's poll open. Released after the trip has ended, it still
    // describes a running trip.
    const late = h.backend.hold('GET /trips/7');
    await tick();
    h.backend.on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    await h.driver.advanceNext();
    late.release();
    await settle();
    expect(h.state().activeTrip?.state).toBe('completed');
  });

  it('does not bring back a trip left by finishTrip from a poll answered after it', async () => {
    const h = await driving('on_board');
    const late = h.backend.hold('GET /trips/7');
    await tick();
    h.backend.on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    await h.driver.advanceNext();
    await h.driver.finishTrip();
    // Here the late answer agrees that the trip is completed, and it must be dropped all the same,
    // because the driver has already left that trip.
    late.release(json(tripJson(7, 'completed', { driver_id: ME })));
    await settle();
    expect(h.state().activeTrip).toBeUndefined();
  });

  it("does not undo the driver's own step with a poll answered before it, so the next step follows on", async () => {
    const h = await driving('assigned');
    const late = h.backend.hold('GET /trips/7');
    await tick();
    // Proves that the poll went out before the step. Otherwise no answers would cross and the test
    // would pass without covering the case.
    expect(late.request).toBeDefined();
    h.backend
      .on('POST /trips/7/start', json(tripJson(7, 'en_route', { driver_id: ME })))
      .on('POST /trips/7/arrive', json(tripJson(7, 'arrived', { driver_id: ME })));
    await h.driver.advanceNext();
    late.release();
    await settle();
    expect(h.state().activeTrip?.state).toBe('enRoute');

    h.backend.take();
    await h.driver.advanceNext();
    expect(h.backend.take()).toEqual(['POST /trips/7/arrive']);
    // Had the late `assigned` been taken, this step would have been `start` again, with `assigned`
    // as the expected state.
    expect(h.backend.requests.at(-1)?.body).toEqual({ expected_state: 'en_route' });
    expect(h.state()).toMatchObject({ error: undefined, activeTrip: { state: 'arrived' } });
  });

  it("does not bring back a running trip with its step's answer landing after a poll saw it cancelled", async () => {
    const h = await driving('en_route');
    h.backend.on('POST /trips/7/arrive', json(tripJson(7, 'arrived', { driver_id: ME })));
    const step = h.backend.hold('POST /trips/7/arrive');
    // Not awaited, since the step cannot end until its held answer is released; the poll below
    // sees the cancellation in the meantime.
    const stepping = h.driver.advanceNext();
    h.backend.on('GET /trips/7', json(tripJson(7, 'cancelled', { driver_id: ME, cancelled_by: 'rider' })));
    await tick();
    expect(step.request).toBeDefined();
    step.release();
    await stepping;
    expect(h.state().activeTrip).toMatchObject({ state: 'cancelled', cancelledBy: 'rider' });
    // The late `arrived` must not restart the polling either.
    expect(await h.callsOfTick()).toEqual([]);
  });

  // The second column is the state asked for first but answered last. Known states have an order,
  // so a late `en_route` after `arrived` is dropped. `paused` has no place in that order, so
  // whichever answer lands last wins: `paused` after `arrived` shows `unknown`, and `en_route`
  // after `paused` shows `enRoute`.
  it.each<[string, string, string, string]>([
    ['an older state is dropped', 'en_route', 'arrived', 'arrived'],
    ['an older state is dropped after the end', 'on_board', 'completed', 'completed'],
    ['a state it does not know is taken', 'paused', 'arrived', 'unknown'],
    ['a state after one it does not know is taken', 'en_route', 'paused', 'enRoute'],
  ])('of two polls answered out of order, %s', async (_name, older, newer, shown) => {
    const h = await driving('en_route');
    h.backend.on('GET /trips/7', json(tripJson(7, older, { driver_id: ME })));
    const late = h.backend.hold('GET /trips/7');
    await tick();
    // The hold catches the first poll alone, so this second one is answered at once and its state
    // is in place before the older answer lands.
    h.backend.on('GET /trips/7', json(tripJson(7, newer, { driver_id: ME })));
    await tick();
    expect(late.request).toBeDefined();
    late.release();
    await settle();
    expect(h.state().activeTrip?.state).toBe(shown);
  });

  it('cancels with the driver reason, then stops polling and shows the cancelled trip', async () => {
    const h = await driving('en_route');
    h.backend.on('POST /trips/7/cancel', json(tripJson(7, 'cancelled', { cancelled_by: 'driver' })));
    await h.driver.cancelActiveTrip();
    expect(h.backend.take()).toEqual(['POST /trips/7/cancel']);
    expect(h.backend.requests.at(-1)?.bodyText).toBe('{"reason":"driver_unavailable"}');
    expect(h.state()).toMatchObject({
      busy: false,
      activeTrip: { state: 'cancelled', cancelledBy: 'driver' },
    });
    expect(h.location.openFeeds()).toHaveLength(0);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('keeps driving when the cancellation fails', async () => {
    const h = await driving('en_route');
    h.backend.on('POST /trips/7/cancel', failure(409, 'STATE_CONFLICT'));
    await h.driver.cancelActiveTrip();
    expect(h.state()).toMatchObject({ activeTrip: { state: 'enRoute' }, error: { code: 'STATE_CONFLICT' } });
    // A refused cancellation leaves the trip running, so the next tick must still report the
    // position and ask for the trip.
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /trips/7']);
  });

  it.each<[string, (h: Harness) => Promise<void>]>([
    ['advanceNext', (h) => h.driver.advanceNext()],
    ['cancelActiveTrip', (h) => h.driver.cancelActiveTrip()],
  ])('%s without a trip does nothing', async (_name, run) => {
    const h = await online();
    await run(h);
    // With no trip to act on, both calls end quietly instead of reporting an error.
    expect(h.backend.take()).toEqual([]);
    expect(h.state()).toMatchObject({ busy: false, error: undefined });
  });

  it('finishTrip reloads, forgets the trip, offers and bids, and polls the offers even for an offline profile', async () => {
    const h = await driving('on_board');
    h.backend.on('POST /trips/7/complete', json(tripJson(7, 'completed', { driver_id: ME })));
    await h.driver.advanceNext();
    // The reloaded profile says offline, yet the offers are still polled after the trip, so
    // polling here does not depend on the availability read.
    h.backend.on('GET /driver/me', json(profileJson({ availability: 'offline' })));
    h.backend.take();
    await h.driver.finishTrip();
    await settle();
    // The profile is read first, and the first round of polling follows at once, without waiting
    // for a tick.
    expect(h.backend.take()).toEqual(['GET /driver/me', 'POST /driver/location', 'GET /driver/offers']);
    const s = h.state();
    expect(s).toMatchObject({ activeTrip: undefined, busy: false, profile: { availability: 'offline' } });
    // These offers come from that new poll, not from before the trip.
    expect(s.offers.map((o) => o.tripId)).toEqual([7, 8]);
    // Completing the trip closed the feed; exactly one is open again, so leaving the trip does not
    // start a second beside it.
    expect(h.location.openFeeds()).toHaveLength(1);
  });

  it('finishTrip empties the bids that the offers poll found after a conflict', async () => {
    const h = await driving('en_route');
    // The conflict turns the next poll to the offers while the cancelled trip is still shown. Its
    // first answer carries the driver's own bid of 13 on trip 9; the second is empty.
    h.backend
      .on('POST /trips/7/arrive', failure(409, 'STATE_CONFLICT'))
      .on('GET /trips/7', json(tripJson(7, 'cancelled', { driver_id: ME })))
      .on('GET /trips/9', json(tripJson(9, 'requested')))
      .on('GET /driver/offers', json([offerJson(9, { my_bid_price: 13 })]), json([]));
    await h.driver.advanceNext();
    await tick();
    expect([...h.state().myBidTripIds]).toEqual([9]);
    // Empties the record of states in place, so the search below sees just those published from
    // `finishTrip` on.
    h.seen.length = 0;
    await h.driver.finishTrip();
    // Takes the first state without a trip, because offers and bids must vanish in that same
    // change. Checking the final state would prove little, as the empty second answer to the
    // offers poll could have cleared them too.
    const cleared = h.seen.find((s) => s.activeTrip === undefined);
    expect(cleared).toMatchObject({ offers: [], myBidTripIds: new Set(), myBidPricesByTrip: new Map() });
  });
});
