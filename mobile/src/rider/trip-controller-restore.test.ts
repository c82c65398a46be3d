// The rider trip controller across restarts and sessions: restoring a running trip, a change of user, stopping.
import { authControllerProvider } from '../core/session/auth-controller';
import { MemorySecureStore } from '../core/platform/memory-secure-store';
import { httpClientProvider, secureStorageProvider } from '../core/providers';
import { Container, overrideWithValue } from '../core/state/container';
import { empty, failure, json, networkDown, type Answer } from '../core/testing/scripted-backend';
import { riderTripProvider, RiderTripState } from './trip-controller';
import {
  assigned,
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

// Stands at the top level so that the fake clock covers all the groups below. The check for
// unscripted calls looks at the backends that went through setUp.
installHooks();

describe('restoring a running trip', () => {
  it('runs after the creation, not inside it', async () => {
    const backend = scriptedBackend();
    const container = new Container([
      overrideWithValue(httpClientProvider, backend.client),
      overrideWithValue(secureStorageProvider, new MemorySecureStore()),
    ]);
    await container.read(authControllerProvider.notifier).setSession('tok-a');
    // This read creates the controller. The restore has not begun at that point, so the first
    // state is not recovering; the request goes out when the pending work is let run.
    expect(container.read(riderTripProvider).recovering).toBe(false);
    await settle();
    expect(backend.to('GET /me/active-trip').map((r) => r.token)).toEqual(['tok-a']);
  });

  it.each<[string, Answer]>([
    ['no running trip', empty()],
    ['an empty 200 answer', empty(200)],
    ['a completed trip', json(tripJson('completed'))],
    ['a cancelled trip', json(tripJson('cancelled'))],
    ['a trip that ended without driver', json(tripJson('no_driver'))],
  ])('keeps no trip and no error after %s', async (_name, reply) => {
    const backend = scriptedBackend().on('GET /me/active-trip', reply);
    const h = await setUp({ backend });
    await tick();
    // The listener was added before the restore ran, so these are all the states it produced: one
    // on starting and one on finishing.
    expect(h.seen.map((s) => s.recovering)).toEqual([true, false]);
    expect(h.state().trip).toBeUndefined();
    expect(h.state().recoveryError).toBeUndefined();
    // A full poll period has passed, so the single call shows that an ended or absent trip starts
    // no polling.
    expect(h.backend.take()).toEqual(['GET /me/active-trip']);
  });

  it('follows a restored trip: its details first, then polling', async () => {
    const backend = scriptedBackend()
      .on('GET /me/active-trip', json(tripJson('en_route')))
      .on('GET /trips/7', json(tripJson('en_route')));
    const h = await setUp({ backend });
    // The driver's details are asked for twice: once right after the restore, so that the name
    // need not wait, and again within the first poll, between the location and the route.
    expect(h.backend.take()).toEqual([
      'GET /me/active-trip',
      'GET /trips/7/driver-details',
      'GET /trips/7',
      'GET /trips/7/driver-location',
      'GET /trips/7/driver-details',
      'GET /routing/directions',
      'GET /routing/eta',
    ]);
    // The first state seen is the start of the restore; the second already holds the trip.
    expect(h.seen[1]).toMatchObject({ trip: { state: 'enRoute' }, recovering: false });
    expect(h.state()).toMatchObject({ driverName: 'Rosa Quispe', etaSeconds: 240 });
  });

  it('polls a restored requested trip for its bids', async () => {
    const h = await setUp({
      backend: scriptedBackend().on('GET /me/active-trip', json(tripJson('requested'))),
    });
    // A requested trip has no driver yet, so its poll asks for bids and for none of the driver or
    // routing calls.
    expect(h.backend.take()).toEqual(['GET /me/active-trip', 'GET /trips/7', 'GET /trips/7/bids']);
    expect(h.state().bids).toHaveLength(2);
  });

  // The last row is valid JSON but not a trip, so reading it throws. That error has no code, and
  // codeOf hands it back as it is, hence the match on its type.
  it.each<[string, Answer, unknown]>([
    ['an error answer', failure(500, 'INTERNAL'), 'INTERNAL'],
    ['a network failure', networkDown(), 'NETWORK_ERROR'],
    ['an answer that is no trip', json([1, 2]), expect.any(TypeError)],
  ])('keeps %s in recoveryError until a retry succeeds', async (_name, reply, error) => {
    const backend = scriptedBackend().on('GET /me/active-trip', reply, json(tripJson('requested')));
    const h = await setUp({ backend });
    // Gives an automatic retry the time to show itself; the single call below proves that there is
    // none.
    await tick();
    expect(h.state()).toMatchObject({ trip: undefined, recovering: false });
    expect(codeOf(h.state().recoveryError)).toEqual(error);
    expect(h.backend.take()).toEqual(['GET /me/active-trip']);

    // Emptied so that the first entry is the start of the retry, which must already have cleared
    // the old error.
    h.seen.length = 0;
    await h.rider.retryRecovery();
    expect(h.seen[0]).toMatchObject({ recovering: true, recoveryError: undefined });
    expect(h.state()).toMatchObject({ trip: { id: 7 }, recovering: false, recoveryError: undefined });
  });

  it('does not restore over a trip it holds', async () => {
    const h = await requested();
    await h.rider.retryRecovery();
    // With a trip in hand the retry ends before it asks the backend.
    expect(h.backend.take()).toEqual([]);
  });
});

describe('sessions', () => {
  it('after a sign-out and a sign-in as another user, starts over and restores for the new user', async () => {
    const h = await assigned();
    polled(h, 'en_route');
    // Three polls are caught at three different steps: the first at the location, the second at
    // the details, the third at the trip itself. All three requests are then open when the user
    // signs out.
    const location = h.backend.hold('GET /trips/7/driver-location');
    await tick();
    const details = h.backend.hold('GET /trips/7/driver-details');
    await tick();
    const trip = h.backend.hold('GET /trips/7');
    await tick();
    expect([location, details, trip].map((held) => held.request?.token)).toEqual(['tok-a', 'tok-a', 'tok-a']);

    await h.auth.logout();
    // Checks for the very same object, not just equal fields.
    expect(h.state()).toBe(RiderTripState.initial);
    h.backend
      .on('GET /me/active-trip', json(tripJson('requested', { id: 9 })))
      .on('GET /trips/9', json(tripJson('requested', { id: 9 })))
      .on('GET /trips/9/bids', json([bidJson(5)]));
    await h.auth.setSession('tok-b');
    await settle();
    const restored = h.state();
    expect(restored).toMatchObject({ trip: { id: 9 }, bids: [{ bidId: 5 }], busy: false });
    expect(restored.driverLocation).toBeUndefined();

    h.backend.take();
    // The first user's answers arrive now, with the second user's trip 9 on the screen. The state
    // must remain the same object, and no follow-up call may come from them.
    for (const held of [location, details, trip]) held.release();
    await settle();
    expect(h.state()).toBe(restored);
    expect(h.backend.take()).toEqual([]);
    await tick();
    // One restore, the first poll and the poll of one tick make five calls; more would mean that a
    // second polling loop was running.
    expect(h.backend.requests.filter((r) => r.token === 'tok-b').map((r) => r.route)).toEqual([
      'GET /me/active-trip',
      'GET /trips/9',
      'GET /trips/9/bids',
      'GET /trips/9',
      'GET /trips/9/bids',
    ]);
  });

  it('drops a request answered after the session changed', async () => {
    const h = await setUp();
    const post = h.backend.hold('POST /trips');
    const asking = h.rider.requestTrip(REQUEST);
    await settle();
    await h.auth.setSession('tok-b');
    await settle();
    post.release();
    await asking;
    await tick();
    // Compares the fields of copies, because the new session's restore has set a state of its own
    // that equals the initial one.
    expect({ ...h.state() }).toEqual({ ...RiderTripState.initial });
    // The second restore belongs to the new session. No trip is polled, so the late answer to the
    // request was dropped.
    expect(h.backend.take()).toEqual(['GET /me/active-trip', 'POST /trips', 'GET /me/active-trip']);
  });

  it('does nothing when the session changes but keeps its token', async () => {
    const h = await requested();
    const before = h.state();
    await h.auth.setSession('tok-a');
    await settle();
    expect(h.state()).toBe(before);
    await tick();
    // One ordinary poll and no new restore: setting the same token again left the running loop
    // alone.
    expect(h.backend.take()).toEqual(['GET /trips/7', 'GET /trips/7/bids']);
  });

  it('restores when the user signs in after creation, not before', async () => {
    const h = await setUp({ token: null });
    expect(h.backend.take()).toEqual([]);
    await h.auth.setSession('tok-c');
    await settle();
    expect(h.backend.to('GET /me/active-trip').map((r) => r.token)).toEqual(['tok-c']);
  });
});

describe('stopping', () => {
  it('reset stops polling and returns to the one initial state', async () => {
    const h = await assigned();
    await tick();
    h.rider.reset();
    expect(h.state()).toBe(RiderTripState.initial);
    // Clears the calls made so far, so that what the next two periods record can only come from
    // polling that went on after the reset.
    h.backend.take();
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });

  it('disposing of the controller stops polling', async () => {
    const h = await requested();
    // No state is checked here, as the container is gone; the silence of the backend over two
    // periods is the proof.
    h.container.dispose();
    await tick();
    await tick();
    expect(h.backend.take()).toEqual([]);
  });
});
