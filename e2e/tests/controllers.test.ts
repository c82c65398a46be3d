// The rider's and the driver's controllers, each with its own session and
// the app's own backend client, against the real server over HTTP. The polls'
// five-second timers are fake and advanced by hand; everything else is real.
import { loginPath } from '@kovira/contract';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { authControllerProvider } from '../../mobile/src/auth/auth-controller.js';
import { isJsonObject } from '../../mobile/src/core/models/json-read.js';
import type { TripState } from '../../mobile/src/core/models/trip.js';
import { locationServiceProvider } from '../../mobile/src/core/location/location-service.js';
import { apiClientProvider } from '../../mobile/src/core/providers.js';
import { Container, overrideWithValue, type Slot } from '../../mobile/src/core/state/container.js';
import { driverProvider } from '../../mobile/src/driver/driver-controller.js';
import { riderTripProvider, type TripRequest } from '../../mobile/src/rider/trip-controller.js';
import { appConfig } from '../support/app-config-stub.js';
import { MovableLocation, ticksUntil, until } from '../support/controllers.js';
import { type RunningServer, startServer } from '../support/server.js';

/**
 * Vitest moves `vi.mock` calls above the imports, so what their factories use has to be hoisted
 * too. It is an object because the address is known only once a server has started: `beforeEach`
 * fills the field in, and the API client reads it when it is built.
 */
const server = vi.hoisted(() => ({ apiBaseUrl: '' }));

// The modules below choose a platform file (expo-constants, the secure store,
// the device's location provider) that Node cannot load; these stand-ins keep
// the slots' names and shapes, and the backend client is the app's own.
vi.mock('../../mobile/src/core/storage.js', async () => {
  const { slot } = await import('../../mobile/src/core/state/container.js');
  // The token lives in the closure of one build of the slot, not in the module, so a rider's and a
  // driver's container that each build it keep separate sessions.
  const tokenStorageProvider = slot('tokenStorageProvider', () => {
    let token: string | null = null;
    return {
      read: async () => token,
      write: async (value: string) => {
        token = value;
      },
      clear: async () => {
        token = null;
      },
    };
  });
  return { tokenStorageProvider };
});

// The HTTP client is a platform file too (the settings come from e2e/support/app-config-stub.ts).
vi.mock('../../mobile/src/core/http/app-http-client.js', async () => {
  const { slot } = await import('../../mobile/src/core/state/container.js');
  const httpClientProvider = slot(
    'httpClientProvider',
    () => (url: string, request: RequestInit) => fetch(url, request),
  );
  return { httpClientProvider };
});

vi.mock('../../mobile/src/core/providers.js', async () => {
  const { slot } = await import('../../mobile/src/core/state/container.js');
  const { ApiClient } = await import('../../mobile/src/core/api-client.js');
  const { authControllerProvider } = await import('../../mobile/src/auth/auth-controller.js');
  const { tokenStorageProvider } = await import('../../mobile/src/core/storage.js');
  const { httpClientProvider } = await import('../../mobile/src/core/http/app-http-client.js');
  const apiClientProvider = slot('apiClientProvider', (ref) => {
    const tokens = ref.read(tokenStorageProvider);
    // The container is kept so that the auth controller is looked up only when a request turns out
    // unauthorized; building the client does not build the controller.
    const { container } = ref;
    return new ApiClient({
      httpClient: ref.watch(httpClientProvider),
      baseUrl: server.apiBaseUrl,
      // The token is read from storage through this callback rather than copied here, so a client
      // built before sign-in can still find the token stored later.
      readToken: () => tokens.read(),
      onUnauthorized: () => container.read(authControllerProvider.notifier).logout(),
    });
  });
  return { apiClientProvider, httpClientProvider };
});

// Node has no Push API (and its platform file is the browser's): a service that subscribes nothing.
vi.mock('../../mobile/src/core/push/web-push-service.js', async () => {
  const { slot } = await import('../../mobile/src/core/state/container.js');
  return {
    webPushServiceProvider: slot('webPushServiceProvider', () => ({
      enable: async () => undefined,
      forget: async () => undefined,
    })),
  };
});

vi.mock('../../mobile/src/core/location/location-service.js', async () => {
  const { slot } = await import('../../mobile/src/core/state/container.js');
  return {
    locationServiceProvider: slot('locationServiceProvider', () => {
      // Fails loudly if a container is made without overriding this slot, instead of letting both
      // sides share one position.
      throw new Error('each side installs its own location');
    }),
  };
});

/**
 * `signedIn` logs in to these accounts without creating them, so they must already exist on the
 * server, which is started with `SEED_DEMO`.
 */
const DEMO_PASSWORD = 'demo1234';
const RIDER_PHONE = '+51900000101';
const DRIVER_PHONE = '+51900000202';

/** The driver waits at the Plaza de Armas; the rider is two blocks away. */
const DRIVER_AT = { lat: -14.0678, lng: -75.7286 };
/**
 * The offered price of 12 is what the trip quotes while it is requested; accepting the driver's
 * bid later replaces it with 14.5.
 */
const REQUEST: TripRequest = {
  pickupLat: -14.0692,
  pickupLng: -75.7301,
  pickupAddress: 'Av. Municipalidad 250',
  destinationName: 'Huacachina',
  destinationLat: -14.0875,
  destinationLng: -75.7626,
  offeredPrice: 12,
  paymentMethod: 'cash',
};

let running: RunningServer | undefined;
/**
 * Filled by `signedIn` and emptied by `afterEach`, so containers are disposed of even when a test
 * fails halfway.
 */
const containers: Container[] = [];

/**
 * Logs in through the container's own API client, then hands the token to its auth controller, so
 * later calls from that container are signed in. The location has to be given at construction,
 * since the default slot throws.
 */
async function signedIn(phone: string, location: MovableLocation): Promise<Container> {
  const container = new Container([overrideWithValue(locationServiceProvider, location.asService())]);
  containers.push(container);
  const answer = await container.read(apiClientProvider).post(loginPath, { phone, password: DEMO_PASSWORD });
  if (!isJsonObject(answer) || typeof answer.access_token !== 'string') throw new Error('no token');
  await container.read(authControllerProvider.notifier).setSession(answer.access_token);
  return container;
}

/** One period of both sides' polls; their requests then run for real. */
const tick = () => vi.advanceTimersByTime(5000);

/** Polls both sides until `predicate` holds for one of them. */
function polledUntil<T>(container: Container, slot: Slot<T>, predicate: (value: T) => boolean, what: string) {
  return ticksUntil(tick, container, slot, predicate, what);
}

interface Sides {
  rider: Container;
  driver: Container;
  driverLocation: MovableLocation;
  /** Every trip state the rider's screens were shown, once each, in order. */
  riderStates: TripState[];
}

/** The driver online, the rider's request bid on and accepted, the driver holding the trip. */
async function assignedTrip(): Promise<Sides> {
  const driverLocation = new MovableLocation(undefined);
  driverLocation.moveTo(DRIVER_AT.lat, DRIVER_AT.lng, 0);
  const driver = await signedIn(DRIVER_PHONE, driverLocation);
  const rider = await signedIn(RIDER_PHONE, new MovableLocation(undefined));
  const riderStates: TripState[] = [];
  // Listening starts before the trip is requested, so that 'requested' is caught. A state equal to
  // the last one recorded is skipped, so repeated polls add nothing, while a return to an earlier
  // state would be recorded and break the expected list.
  rider.listen(riderTripProvider, (_previous, next) => {
    const state = next.trip?.state;
    if (state !== undefined && riderStates.at(-1) !== state) riderStates.push(state);
  });
  const drive = driver.read(driverProvider.notifier);
  const ride = rider.read(riderTripProvider.notifier);

  await drive.loadProfile();
  expect(driver.read(driverProvider)).toMatchObject({
    loaded: true,
    profile: { verificationStatus: 'approved', availability: 'offline' },
  });
  // The position was set before this call, so the driver already has one on going online.
  await drive.goOnline();
  expect(driver.read(driverProvider)).toMatchObject({ busy: false, error: undefined });
  await until(driver, driverProvider, (s) => s.profile?.availability === 'available', 'the driver online');
  // One open location feed belongs to an available driver. The tests follow this count: 0 once a
  // trip is completed or cancelled, 1 again after `finishTrip`.
  expect(driverLocation.feeds).toBe(1);

  await ride.requestTrip(REQUEST);
  const trip = rider.read(riderTripProvider).trip;
  expect(trip).toMatchObject({ state: 'requested', quotedPrice: 12 });
  const tripId = trip!.id;

  // The driver learns of the request only by polling, so the timers are advanced until this very
  // trip is among the offers.
  const offered = await polledUntil(
    driver,
    driverProvider,
    (s) => s.offers.some((o) => o.tripId === tripId),
    "the request among the driver's offers",
  );
  expect(offered.offers.find((o) => o.tripId === tripId)).toMatchObject({
    quotedPrice: 12,
    destAddress: 'Huacachina',
  });

  // The bid is above the rider's 12 on purpose: a quoted price of 14.5 later on can only have come
  // from the bid.
  await drive.bid(tripId, 14.5);
  expect(driver.read(driverProvider)).toMatchObject({ busy: false, error: undefined });
  expect([...driver.read(driverProvider).myBidPricesByTrip]).toEqual([[tripId, 14.5]]);

  const bidden = await polledUntil(
    rider,
    riderTripProvider,
    (s) => s.bids.length > 0,
    'the bid reaching the rider',
  );
  expect(bidden.bids).toHaveLength(1);
  expect(bidden.bids[0]).toMatchObject({ price: 14.5, driverName: 'Jorge Demo' });

  // The rider's own state shows the assignment and the new price as soon as the call returns, with
  // no poll in between; the driver has to poll to find out.
  await ride.acceptBid(bidden.bids[0]!.bidId);
  expect(rider.read(riderTripProvider)).toMatchObject({
    error: undefined,
    trip: { id: tripId, state: 'assigned', quotedPrice: 14.5 },
  });

  const won = await polledUntil(
    driver,
    driverProvider,
    (s) => s.activeTrip !== undefined,
    'the driver finding the win',
  );
  // Winning clears the open offers and the driver's record of sent bids, so no trace of the
  // negotiation stays beside the active trip.
  expect(won).toMatchObject({ activeTrip: { id: tripId, state: 'assigned' }, offers: [] });
  expect(won.myBidTripIds.size).toBe(0);
  return { rider, driver, driverLocation, riderStates };
}

beforeEach(async () => {
  // The server comes first because its address is needed before a container builds its client, and
  // the fake intervals are in place before the controllers start polling. Each test gets a server
  // of its own.
  running = await startServer({ SEED_DEMO: 'true' });
  server.apiBaseUrl = `${running.url}/api`;
  appConfig.apiBaseUrl = server.apiBaseUrl;
  // Only the polls' periodic timers: the location limit and the HTTP client keep real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents. Disposal comes first,
  // while the fake `clearInterval` is still installed and the server still answers.
  for (const c of containers.splice(0)) c.dispose();
  vi.useRealTimers();
  // Optional because `running` is undefined if the server failed to start.
  await running?.stop();
  running = undefined;
});

describe('a rider and a driver on the real server', () => {
  it('negotiate, drive and finish a trip, the rider following every state and the driver on the map', async () => {
    const { rider, driver, driverLocation, riderStates } = await assignedTrip();
    const drive = driver.read(driverProvider.notifier);
    const tripId = driver.read(driverProvider).activeTrip!.id;

    // Each pair is the state that one `advanceNext` should lead to and the place the driver moves
    // to afterwards.
    const steps: Array<[TripState, { lat: number; lng: number }]> = [
      ['enRoute', { lat: -14.0684, lng: -75.7292 }],
      ['arrived', { lat: -14.0692, lng: -75.7301 }],
      ['onBoard', { lat: -14.0761, lng: -75.7448 }],
    ];
    for (const [state, there] of steps) {
      await drive.advanceNext();
      expect(driver.read(driverProvider)).toMatchObject({
        busy: false,
        error: undefined,
        activeTrip: { state },
      });
      driverLocation.moveTo(there.lat, there.lng, 200);
      // Waits for the state and the position together, as one may reach the rider before the
      // other. The latitude is compared exactly, so it must survive the trip through the server
      // unrounded.
      const followed = await polledUntil(
        rider,
        riderTripProvider,
        (s) => s.trip?.state === state && s.driverLocation?.lat === there.lat,
        `the rider seeing ${state} and the driver at ${there.lat}`,
      );
      expect(followed.driverLocation).toMatchObject({ lat: there.lat, lng: there.lng });
      expect(followed.driverDetails?.vehicle).toMatchObject({ plate: 'V1A-234' });
    }

    // A fourth step, past the three in the table, completes the trip. The location feed stops at
    // once, before the rider has heard of it.
    await drive.advanceNext();
    expect(driver.read(driverProvider)).toMatchObject({
      error: undefined,
      activeTrip: { state: 'completed' },
    });
    expect(driverLocation.feeds).toBe(0);
    await polledUntil(
      rider,
      riderTripProvider,
      (s) => s.trip?.state === 'completed',
      'the rider seeing the end',
    );
    expect(riderStates).toEqual(['requested', 'assigned', 'enRoute', 'arrived', 'onBoard', 'completed']);
    expect(rider.read(riderTripProvider).trip).toMatchObject({ id: tripId, quotedPrice: 14.5 });

    // The completed trip stays on the driver's side until this call, which clears it, makes the
    // driver available and opens the location feed again.
    await drive.finishTrip();
    expect(driver.read(driverProvider)).toMatchObject({
      busy: false,
      error: undefined,
      activeTrip: undefined,
      profile: { availability: 'available' },
    });
    expect(driverLocation.feeds).toBe(1);
  });

  it('the rider cancels while the driver is on the way: both end with the cancelled trip', async () => {
    const { rider, driver, driverLocation, riderStates } = await assignedTrip();
    const drive = driver.read(driverProvider.notifier);
    await drive.advanceNext();
    // Waiting here puts 'enRoute' in the rider's history before the cancellation; without it the
    // list could go straight from 'assigned' to 'cancelled'.
    await polledUntil(
      rider,
      riderTripProvider,
      (s) => s.trip?.state === 'enRoute',
      'the rider seeing the driver leave',
    );

    await rider.read(riderTripProvider.notifier).cancel();
    expect(rider.read(riderTripProvider)).toMatchObject({
      busy: false,
      error: undefined,
      trip: { state: 'cancelled', cancelledBy: 'rider', cancelReason: 'rider_changed_mind' },
    });

    // The rider's cancellation reaches the driver through a poll, which keeps the trip on screen
    // as cancelled rather than dropping it, along with who cancelled and why.
    const told = await polledUntil(
      driver,
      driverProvider,
      (s) => s.activeTrip?.state === 'cancelled',
      'the driver learning of the cancellation',
    );
    expect(told.activeTrip).toMatchObject({ cancelledBy: 'rider', cancelReason: 'rider_changed_mind' });
    expect(driverLocation.feeds).toBe(0);
    expect(riderStates).toEqual(['requested', 'assigned', 'enRoute', 'cancelled']);

    // A cancelled trip is closed like a completed one: the driver becomes available and the
    // location feed restarts.
    await drive.finishTrip();
    expect(driver.read(driverProvider)).toMatchObject({
      error: undefined,
      activeTrip: undefined,
      profile: { availability: 'available' },
    });
    expect(driverLocation.feeds).toBe(1);
  });
});
