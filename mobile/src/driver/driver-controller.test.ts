// Past 400 lines on purpose: the controller's profile, availability, recovery and session cases, all on driver-controller-harness.
import { authControllerProvider } from '../core/session/auth-controller';
import { AppException } from '../core/app-exception';
import { FakeBrowserPush } from '../core/push/fake-browser-push';
import { type Answer, empty, failure, json, networkDown } from '../core/testing/scripted-backend';
import { driverProvider, DriverState } from './driver-controller';
import type { Harness } from './driver-controller-harness';
import {
  at,
  codeOf,
  driving,
  HERE,
  installHooks,
  locationPosts,
  ME,
  NO_FIX,
  online,
  profileJson,
  scriptedBackend,
  settle,
  setUp,
  tick,
  tripJson,
} from './driver-controller-harness';

// Applies to the whole file: a fake clock for each case, and a check afterwards that no request
// hit a route without a scripted answer. A controller change that adds a call therefore fails
// cases whose own expectations still hold, until the route is scripted.
installHooks();

describe('loading the profile', () => {
  it('publishes the profile, then recovers: no trip under way, the standing bids', async () => {
    const backend = scriptedBackend().on('GET /driver/bids/active', json([{ trip_id: 5, price: 11 }]));
    const h = await setUp({ backend });
    await h.driver.loadProfile();
    // The order is part of the check: the trip under way is asked for before the bids, because a
    // trip in that answer makes the bids request unnecessary.
    expect(h.backend.take()).toEqual([
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    expect(h.state()).toMatchObject({
      loaded: true,
      profile: { userId: ME, availability: 'offline', activeVehicleId: 3 },
      error: undefined,
      recoveringActiveTrip: false,
      myBidTripIds: new Set([5]),
      myBidPricesByTrip: new Map([[5, 11]]),
    });
    // The profile says offline, so a whole poll period passes without a request.
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('clears an earlier error', async () => {
    // Several answers given to one route are used in turn, one per request: the first load fails,
    // the second succeeds.
    const h = await setUp({
      backend: scriptedBackend().on('GET /driver/me', failure(500, 'INTERNAL'), json(profileJson())),
    });
    await h.driver.loadProfile();
    expect(h.state()).toMatchObject({ profileLoadFailed: true, error: { code: 'INTERNAL' } });
    await h.driver.loadProfile();
    expect(h.state()).toMatchObject({
      loaded: true,
      profile: { userId: ME },
      profileLoadFailed: false,
      error: undefined,
    });
  });

  it('"NO_DRIVER_PROFILE" empties offers, bids and trip into the loaded no-profile state', async () => {
    const h = await online();
    // Puts a bid and a loaded offers list into the state first, so that emptying them can be seen.
    await h.driver.bid(7, 15);
    expect(h.state().offers).toHaveLength(2);
    h.backend.on('GET /driver/me', failure(404, 'NO_DRIVER_PROFILE'));
    await h.driver.loadProfile();
    // Compares identity with the shared constant, so a leftover in any field fails, not just in
    // the ones named in the title.
    expect(h.state()).toBe(DriverState.noProfile);
    // Of the calls made here the prefix could only match the active-trip request, so this shows
    // that no trip recovery follows a missing profile. The bid and the profile request are in the
    // list too and are filtered out.
    expect(h.backend.take().filter((c) => c.startsWith('GET /driver/a'))).toEqual([]);
  });

  it('a rejected token leaves it unloaded and without error, then the sign-out resets it', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('GET /driver/me', json(profileJson()), failure(401, 'TOKEN_INVALID')),
    });
    await h.driver.loadProfile();
    // Emptied in place, because the listener keeps pushing to this same array; what remains
    // afterwards was published by the second load or the sign-out.
    h.seen.length = 0;
    await h.driver.loadProfile();
    await settle();
    // Guards the next check, which builds its expected value from the same array and would pass on
    // an empty one.
    expect(h.seen.length).toBeGreaterThan(0);
    expect(h.seen.map((s) => [s.loaded, s.error])).toEqual(h.seen.map(() => [false, undefined]));
    expect(h.state()).toBe(DriverState.initial);
    expect(h.container.read(authControllerProvider).token).toBeNull();
  });

  it('a rejected token unloads the profile it held and clears the error, whatever the sign-out does', async () => {
    // Swaps in an API client whose onUnauthorized does nothing. With no sign-out to reset the
    // state, what is seen below is the controller's own handling of the 401.
    const h = await setUp({
      signOutOn401: false,
      backend: scriptedBackend().on(
        'GET /driver/me',
        json(profileJson()),
        failure(500, 'INTERNAL'),
        failure(401, 'TOKEN_INVALID'),
      ),
    });
    await h.driver.loadProfile();
    await h.driver.loadProfile();
    // The 500 in between leaves an error in place, so that the clearing by the 401 can be
    // observed.
    expect(codeOf(h.state().error)).toBe('INTERNAL');
    await h.driver.loadProfile();
    // Only the loaded flag and the error change; the profile object itself stays in the state.
    expect(h.state()).toMatchObject({ loaded: false, error: undefined, profile: { userId: ME } });
  });

  it.each<[string, Answer, string | RegExp]>([
    ['a server error', failure(500, 'INTERNAL'), 'INTERNAL'],
    ['no connection', networkDown(), 'NETWORK_ERROR'],
    ['a body that is no profile', json({ user_id: 'me' }), /user_id/],
  ])(
    'after %s it is loaded with the error and keeps the previous profile, without recovering',
    async (_name, answer, expected) => {
      // The first answer is a good profile, so that the failing second load has something to keep.
      const h = await setUp({ backend: scriptedBackend().on('GET /driver/me', json(profileJson()), answer) });
      await h.driver.loadProfile();
      const before = h.state().profile;
      h.backend.take();
      await h.driver.loadProfile();
      const { loaded, profile, error } = h.state();
      expect({ loaded, profile }).toEqual({ loaded: true, profile: before });
      if (typeof expected === 'string') expect(codeOf(error)).toBe(expected);
      else expect(String(error)).toMatch(expected);
      // One request only: a failed profile load stops before the recovery.
      expect(h.backend.take()).toEqual(['GET /driver/me']);
    },
  );
});

describe('going online', () => {
  it('posts the position, the availability, loads and recovers, then polls twice', async () => {
    const h = await setUp();
    // Not awaited yet: busy is set before the first answer arrives, and the next line reads it
    // while the action is still under way.
    const going = h.driver.goOnline();
    expect(h.state()).toMatchObject({ busy: true, error: undefined });
    await going;
    await settle();
    const calls = h.backend.take();
    // These five depend on each other and come in a fixed order. The position goes out before the
    // availability, and the recovery needs the profile first.
    expect(calls.slice(0, 5)).toEqual([
      'POST /driver/location',
      'PUT /driver/availability',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    // Two polls start at once, each posting the position and fetching the offers. How they
    // interleave is not part of the check, so the rest is sorted.
    expect(calls.slice(5).sort()).toEqual([
      'GET /driver/offers',
      'GET /driver/offers',
      'POST /driver/location',
      'POST /driver/location',
    ]);
    // The request log survives take(), so bodies can still be inspected. The text is compared
    // exactly, including the order of lat before lng.
    expect(h.backend.requests[0]?.bodyText).toBe(JSON.stringify(at(HERE)));
    expect(h.backend.to('PUT /driver/availability')[0]?.body).toEqual({ availability: 'available' });
    expect(h.state()).toMatchObject({
      busy: false,
      error: undefined,
      profile: { availability: 'available' },
    });
    expect(h.state().offers.map((o) => o.tripId)).toEqual([7, 8]);
    // Although two polls ran, only one position feed may be open; a second would keep running
    // after the first was closed.
    expect(h.location.openFeeds()).toHaveLength(1);
    // After the initial pair, one period brings a single poll, so two timers running side by side
    // would show here as doubled calls.
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
  });

  it('going online subscribes the browser for requests near; a refusal changes nothing', async () => {
    const browserPush = new FakeBrowserPush();
    const backend = scriptedBackend()
      .on('GET /web-push/key', json({ public_key: 'VAPID' }))
      .on('POST /auth/me/web-push-subscription', empty());
    const h = await setUp({ backend, browserPush });
    await h.driver.goOnline();
    await settle();
    // Permission comes first, then the subscription with the key the backend served.
    expect(browserPush.calls).toEqual(['permit', 'subscribe VAPID']);
    expect(h.backend.to('POST /auth/me/web-push-subscription').map((r) => r.body)).toEqual([
      { endpoint: 'https://push.test/s/1', keys: { p256dh: 'BPUB', auth: 'AUTH' }, lang: 'en' },
    ]);
    expect(h.state().profile?.availability).toBe('available');

    const refused = await setUp({ browserPush: new FakeBrowserPush({ permitted: false }) });
    await refused.driver.goOnline();
    await settle();
    // A refused permission ends the subscription before the key is even fetched, while going
    // online itself still succeeds.
    expect(refused.backend.take()).not.toContain('GET /web-push/key');
    expect(refused.state().profile?.availability).toBe('available');
  });

  it('without a position sends nothing and fails with "LOCATION_REQUIRED"', async () => {
    const h = await setUp();
    h.location.servicesOn = false;
    await h.driver.goOnline();
    const { busy, error } = h.state();
    expect(busy).toBe(false);
    expect(error).toBeInstanceOf(AppException);
    // The error arises on the phone and not from an answer, so it has neither a message nor a
    // status.
    expect(error).toMatchObject({ code: 'LOCATION_REQUIRED', message: null, status: null });
    expect(h.backend.take()).toEqual([]);
    // A failed start must not leave a poll timer behind.
    expect(await h.callsOfTick()).toEqual([]);
  });

  // The last column lists the calls up to and including the failing one. When the position fails,
  // the availability is not sent, so the backend does not count a driver as available without
  // knowing where he is.
  it.each<[string, string, string[]]>([
    ['the availability', 'PUT /driver/availability', ['POST /driver/location', 'PUT /driver/availability']],
    ['the position', 'POST /driver/location', ['POST /driver/location']],
  ])('stays offline when %s cannot be sent', async (_name, route, calls) => {
    const h = await setUp({ backend: scriptedBackend().on(route, networkDown()) });
    await h.driver.goOnline();
    expect(h.backend.take()).toEqual(calls);
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'NETWORK_ERROR' } });
    expect(await h.callsOfTick()).toEqual([]);
    expect(h.location.openFeeds()).toHaveLength(0);
  });

  it('opens the app settings through the location service', async () => {
    const h = await setUp();
    h.location.settingsOpenable = false;
    await expect(h.driver.openLocationSettings()).resolves.toBe(false);
    h.location.settingsOpenable = true;
    await expect(h.driver.openLocationSettings()).resolves.toBe(true);
  });
});

describe('going offline', () => {
  it('tells the backend, stops polling and the feed, and reloads without polling', async () => {
    const h = await online();
    // One failed fix for each of the three ticks below. Three misses in a row set
    // locationDegraded; the session case further down shows that two do not.
    h.location.fixAnswers.push(NO_FIX(), NO_FIX(), NO_FIX());
    await tick();
    await tick();
    await tick();
    expect(h.state().locationDegraded).toBe(true);
    h.backend.take();

    await h.driver.goOffline();
    // The change is sent first, so the profile that follows already reads offline and the recovery
    // after it starts no poll.
    expect(h.backend.take()).toEqual([
      'PUT /driver/availability',
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
    ]);
    // The last request is taken because online() already sent one with 'available'.
    expect(h.backend.to('PUT /driver/availability').at(-1)?.body).toEqual({ availability: 'offline' });
    expect(h.state()).toMatchObject({
      busy: false,
      locationDegraded: false,
      profile: { availability: 'offline' },
    });
    expect(h.location.openFeeds()).toHaveLength(0);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('without connection goes on polling and shows the failure', async () => {
    const h = await online();
    // Scripted only after online(), since the same route has to succeed there.
    h.backend.on('PUT /driver/availability', networkDown());
    await h.driver.goOffline();
    expect(h.state()).toMatchObject({ busy: false, error: { code: 'NETWORK_ERROR' } });
    expect(h.location.openFeeds()).toHaveLength(1);
    // The backend was not told, so it still offers this driver trips; polling goes on until a
    // later attempt gets through.
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
  });
});

describe('recovery at start', () => {
  it.each<[string, 'available' | 'offline', string[]]>([
    ['an available driver polls', 'available', ['POST /driver/location', 'GET /driver/offers']],
    ['an offline driver does not', 'offline', []],
  ])('with no trip under way recovers the bids, and %s', async (_name, availability, polls) => {
    // Only elements with an integer trip_id and a numeric price count, which drops 'x', 6.5, the
    // bare 4 and the one without a price. Trip 5 comes twice: the later price 12 wins but keeps
    // the first place, giving [5, 12], [6, 8.5].
    const backend = scriptedBackend(availability).on(
      'GET /driver/bids/active',
      json([
        { trip_id: 5, price: 11 },
        { trip_id: 'x', price: 3 },
        { trip_id: 6.5, price: 3 },
        { trip_id: 6, price: 8.5 },
        4,
        { trip_id: 5, price: 12 },
        { trip_id: 7 },
      ]),
    );
    // Both trips are still requested, so the lookups made by the poll leave the bids standing.
    backend
      .on('GET /trips/5', json(tripJson(5, 'requested')))
      .on('GET /trips/6', json(tripJson(6, 'requested')));
    const h = await setUp({ backend });
    await h.driver.loadProfile();
    await settle();
    // The bid trips are looked up as part of a poll, so the offline driver asks for neither of
    // them.
    expect(h.backend.take()).toEqual([
      'GET /driver/me',
      'GET /driver/active-trip',
      'GET /driver/bids/active',
      ...polls,
      ...(polls.length > 0 ? ['GET /trips/5', 'GET /trips/6'] : []),
    ]);
    expect([...h.state().myBidPricesByTrip]).toEqual([
      [5, 12],
      [6, 8.5],
    ]);
    expect([...h.state().myBidTripIds]).toEqual([5, 6]);
  });

  it('shows the recovery while it runs', async () => {
    const h = await setUp();
    // Keeps this one answer back until release(), freezing the load in the middle of the recovery.
    const held = h.backend.hold('GET /driver/active-trip');
    const loading = h.driver.loadProfile();
    await settle();
    // The profile is already published as loaded while the trip is still being looked for.
    expect(h.state()).toMatchObject({ loaded: true, recoveringActiveTrip: true });
    held.release();
    await loading;
    expect(h.state().recoveringActiveTrip).toBe(false);
  });

  it('replaces the remembered bids and keeps them when their recovery fails', async () => {
    const backend = scriptedBackend().on(
      'GET /driver/bids/active',
      json([{ trip_id: 5, price: 11 }]),
      json([{ trip_id: 6, price: 7 }]),
      failure(500, 'INTERNAL'),
      json({ bids: [] }),
    );
    const h = await setUp({ backend });
    const remembered: number[][] = [];
    for (let i = 0; i < 4; i++) {
      await h.driver.loadProfile();
      remembered.push([...h.state().myBidTripIds]);
    }
    // The second list replaces 5 by 6 instead of adding to it. The 500 and the body that is not a
    // list both leave 6 in place.
    expect(remembered).toEqual([[5], [6], [6], [6]]);
    // Failing to recover the bids is not reported as a failure to recover the trip.
    expect(h.state().activeTripRecoveryError).toBeUndefined();
  });

  it('takes up a trip under way and polls it', async () => {
    const h = await driving('en_route');
    expect(h.state()).toMatchObject({ activeTrip: { id: 7, state: 'enRoute' }, recoveringActiveTrip: false });
    expect(h.location.openFeeds()).toHaveLength(1);
    // While a trip is held, a poll asks for that trip instead of the offers.
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /trips/7']);
  });

  it.each(['completed', 'cancelled', 'paused'])(
    'does not take up a trip %s, and does not poll',
    async (state) => {
      const backend = scriptedBackend('available').on(
        'GET /driver/active-trip',
        json(tripJson(7, state, { driver_id: ME })),
      );
      const h = await setUp({ backend });
      await h.driver.loadProfile();
      // The bids are not asked for, because the answer did contain a trip, even though it is not
      // taken up.
      expect(h.backend.take()).toEqual(['GET /driver/me', 'GET /driver/active-trip']);
      expect(h.state()).toMatchObject({ activeTrip: undefined, recoveringActiveTrip: false });
      // No polling, although the profile says available.
      expect(await h.callsOfTick()).toEqual([]);
    },
  );

  it('does not run while a trip is held', async () => {
    const h = await driving('en_route');
    await h.driver.loadProfile();
    // The trip in the state is left to its own poll; a reload refreshes just the profile.
    expect(h.backend.take()).toEqual(['GET /driver/me']);
  });

  it.each<[string, Answer, string | RegExp]>([
    ['no connection', networkDown(), 'NETWORK_ERROR'],
    ['a body that is no trip', json({ id: 'seven' }), /id/],
  ])(
    'after %s keeps the failure and polls nothing; a retry clears it and tries again',
    async (_name, answer, expected) => {
      const backend = scriptedBackend('available').on('GET /driver/active-trip', answer, json(null));
      const h = await setUp({ backend });
      await h.driver.loadProfile();
      const error = h.state().activeTripRecoveryError;
      if (typeof expected === 'string') expect(codeOf(error)).toBe(expected);
      else expect(String(error)).toMatch(expected);
      expect(h.state()).toMatchObject({ recoveringActiveTrip: false, error: undefined });
      // Nothing is polled although the driver is available: as long as the recovery has failed, it
      // is unknown whether a trip is under way.
      expect(await h.callsOfTick()).toEqual([]);

      h.seen.length = 0;
      await h.driver.retryActiveTripRecovery();
      // The first state published by the retry must drop the old failure and show the recovery
      // together, so the two are not seen at once.
      expect(h.seen[0]).toMatchObject({ recoveringActiveTrip: true, activeTripRecoveryError: undefined });
      expect(h.state()).toMatchObject({ recoveringActiveTrip: false, activeTripRecoveryError: undefined });
      // The retry starts at the trip request and does not load the profile again.
      expect(h.backend.take()).toEqual(['GET /driver/active-trip', 'GET /driver/bids/active']);
      // Lets the poll that starts right after the recovery finish, so that the next line counts
      // one period only.
      await settle();
      expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
    },
  );
});

describe('sessions', () => {
  it('a sign-in as another user while polling stops the timer and the feed and empties the state', async () => {
    const h = await online();
    await h.driver.bid(7, 15);
    await h.auth.setSession('tok-b');
    // Identity with the initial state shows that the first user's offers and bid are gone.
    expect(h.state()).toBe(DriverState.initial);
    expect(h.location.openFeeds()).toHaveLength(0);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it('a sign-out stops a trip poll, and its late answer is dropped', async () => {
    const h = await driving('en_route');
    const held = h.backend.hold('GET /trips/7');
    // Sends the trip poll, whose answer is then held over the sign-out.
    await tick();
    await h.auth.logout();
    // Answers with a changed trip, so applying it would be visible as a state other than the
    // initial one.
    held.release(json(tripJson(7, 'arrived', { driver_id: ME })));
    await settle();
    expect(h.state()).toBe(DriverState.initial);
    expect(await h.callsOfTick()).toEqual([]);
  });

  it.each<[string, string, (h: Harness) => Promise<unknown>]>([
    ['a profile load', 'GET /driver/me', (h) => h.driver.loadProfile()],
    ['going online', 'PUT /driver/availability', (h) => h.driver.goOnline()],
    ['a bid', 'POST /trips/7/bid', (h) => h.driver.bid(7, 15)],
  ])('drops %s answered after the session changed, and sends nothing after it', async (_name, route, run) => {
    const h = await setUp({ backend: scriptedBackend().on('POST /trips/7/bid', json({ price: 15 })) });
    const held = h.backend.hold(route);
    const running = run(h);
    await settle();
    await h.auth.setSession('tok-b');
    // Discards the calls made so far; what take() returns at the end was sent after the session
    // changed. Going online, for instance, would otherwise continue with the profile request.
    h.backend.take();
    held.release();
    await running;
    await settle();
    expect(h.state()).toBe(DriverState.initial);
    expect(h.backend.take()).toEqual([]);
  });

  it('drops an offers poll answered after the session changed', async () => {
    const h = await online();
    const held = h.backend.hold('GET /driver/offers');
    await tick();
    await h.auth.setSession('tok-b');
    held.release();
    await settle();
    expect(h.state()).toBe(DriverState.initial);
  });

  it("a new user's first poll without a fix reports nothing of the previous user's position", async () => {
    const h = await online();
    // Two misses, one short of the three that set locationDegraded. Both polls report the last
    // known position again, as the posts below show.
    h.location.fixAnswers.push(NO_FIX(), NO_FIX());
    await tick();
    await tick();
    expect(locationPosts(h).slice(-2)).toEqual([at(HERE), at(HERE)]);
    expect(h.state().locationDegraded).toBe(false);

    await h.auth.logout();
    await h.auth.setSession('tok-b');
    // From here on no fix succeeds, so a posted position could only be one remembered from the
    // previous user.
    h.location.standingFix = NO_FIX();
    const before = locationPosts(h).length;
    // Left available on the backend, so the recovery polls at once.
    await h.driver.loadProfile();
    await settle();
    // Proves that the new user's poll did run; without it, the empty list of posts below could
    // simply mean that nothing was polled.
    expect(h.backend.to('GET /driver/offers').at(-1)?.token).toBe('tok-b');
    expect(locationPosts(h).slice(before)).toEqual([]);
    // A first miss for this user, not the third in a row.
    expect(h.state().locationDegraded).toBe(false);
  });

  it('does nothing when the session changes but keeps its token', async () => {
    const h = await online();
    const before = h.state();
    await h.auth.setSession('tok-a');
    // The very same state object: setting an unchanged token publishes nothing, and the running
    // poll goes on.
    expect(h.state()).toBe(before);
    expect(await h.callsOfTick()).toEqual(['POST /driver/location', 'GET /driver/offers']);
  });

  it('disposing of the controller stops polling and the feed', async () => {
    const h = await online();
    h.container.dispose();
    expect(h.location.openFeeds()).toHaveLength(0);
    // Two periods pass after the disposal, so a timer left running would have sent requests by
    // now.
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });

  it('is one controller for the whole app', async () => {
    const h = await setUp();
    // Reading the provider again returns the existing controller, so screens share one state and
    // one poll timer.
    expect(h.container.read(driverProvider.notifier)).toBe(h.driver);
  });
});
